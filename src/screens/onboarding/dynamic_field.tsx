// One server-defined form field of the quick onboarding and the partner-preference sheet, bound to the
// caller's answers and text controllers: a picker over the merged options, or a text input.
import type { ProfileFormField } from '../../models/profile_form_field';
import { ControllerField } from '../../widgets/controller_field';
import { SearchableSelectField } from '../../widgets/searchable_select_field';
import { TextController } from '../../widgets/text_controller';
import { dynamicInput, dynamicKey, dynamicShownLabel, type OptionSource } from './onboarding_logic';

export interface DynamicFieldProps {
  /** The caller's text controllers by key; a text field adds its own on first build. */
  controllers: Map<string, TextController>;
  field: ProfileFormField;
  /** After every pick; typing does not call it. */
  onChanged: () => void;
  service: OptionSource;
  /** The caller's answers by key. */
  values: Map<string, string>;
  requiredMark?: boolean;
  fallbackOptions?: readonly string[];
}

export function DynamicOnboardingField({ controllers, field, onChanged, service, values, requiredMark = false, fallbackOptions = [] }: DynamicFieldProps) {
  const key = dynamicKey(field);
  const current = values.get(key) ?? '';
  const input = dynamicInput(field, service, current, fallbackOptions);
  const label = dynamicShownLabel(field, requiredMark);
  if (input.kind === 'picker') {
    return (
      <SearchableSelectField
        label={label}
        value={current}
        hint={input.hint}
        options={input.options}
        allowAllOption={!requiredMark}
        onChanged={(choice) => {
          values.set(key, choice);
          // A field that was a text input keeps the pick: submits read the controller first.
          controllers.get(key)?.set(choice);
          onChanged();
        }}
      />
    );
  }
  let ctl = controllers.get(key);
  if (!ctl) {
    ctl = new TextController(key, current, (c) => values.set(key, c.text));
    controllers.set(key, ctl);
  } else if (ctl.text !== current && current !== '' && ctl.text === '') {
    // A value that arrived later fills an empty input, never one the member typed into.
    ctl.set(current);
  }
  return <ControllerField label={label} ctl={ctl} digits={input.numeric} multiline={input.multiline} placeholder={input.hint} />;
}
