// The partner-preference sheet's content: the server's partner-preference fields (or six built-in ones),
// "Remind Tomorrow" and the save. Closing with the button or "Remind Tomorrow" answers false, a save true.
import { useEffect, useReducer, useRef, useState } from 'react';
import { strBlankDefault } from '../../models/json_read';
import type { ProfileFormField } from '../../models/profile_form_field';
import { useAppState } from '../../services/use_app_state';
import { AppToast } from '../../widgets/app_toast';
import type { TextController } from '../../widgets/text_controller';
import { Button } from '../../widgets/ui';
import { CheckCircleIcon, CloseIcon, HeartIcon } from '../../widgets/ui_icons';
import { DynamicOnboardingField } from './dynamic_field';
import { preferencePayload, PREFS_SAVE_FAILED, PREFS_SAVED, readPreferenceSchema } from './onboarding_logic';
import styles from './onboarding.module.css';

export const PREFS_TITLE = 'Set Your Partner Preferences';

/** Height of the on-screen keyboard over the page, from the visual viewport (0 without one). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    // Without a visual viewport the inset stays 0 and no listeners are added.
    if (!vv) return;
    // The part of the window below the visible area. With a window 800 high, a viewport of 500 and
    // an offset of 0 the result is 300; an offset of 50 makes it 250. Negative differences become
    // 0.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // Measured once at the start, since the keyboard may already be open and no event would
    // follow.
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * Mutable like the onboarding page's state: a change needs redraw() before it shows.
 */
interface SheetState {
  values: Map<string, string>;
  controllers: Map<string, TextController>;
  fields: ProfileFormField[];
  /** The answers when the sheet loaded: one cleared since is sent as "". */
  loaded: Map<string, string>;
  loading: boolean;
  saving: boolean;
}

/**
 * Loads the fields, collects the answers and reports through close: true after a successful save,
 * false from the close button or "Remind Tomorrow". It does not handle system back itself.
 */
export function PreferenceSheetBody({ close }: { close: (saved: boolean) => void }) {
  const svc = useAppState();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const keyboard = useKeyboardInset();
  const st = useRef<SheetState>({ values: new Map(), controllers: new Map(), fields: [], loaded: new Map(), loading: true, saving: false }).current;
  // Keeps the newest close callback for a save that ends after later renders.
  const latestClose = useRef(close);
  latestClose.current = close;

  useEffect(() => {
    mounted.current = true;
    let live = true;
    void (async () => {
      // A failed fetch becomes an empty list, for which the sheet shows its built-in fields,
      // filled from the stored preferences.
      const records = await svc.fetchProfileFormFields().catch((): ProfileFormField[] => []);
      // Stops a fetch from an earlier effect run, or one that outlasted the sheet, from replacing
      // the state.
      if (!live || !mounted.current) return;
      const read = readPreferenceSchema(records, svc.partnerPreferences);
      st.fields = read.fields;
      st.values = read.values;
      // A copy, because values is handed to the fields. With a shared map, a change made there
      // would also change the answers that the save compares against.
      st.loaded = new Map(read.values);
      st.loading = false;
      redraw();
    })();
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [svc, st]);

  // An emptied controller gives "" and not the older value. So a city loaded as Multan and then
  // cleared is seen as cleared, and is sent as "".
  const answer = (key: string) => st.controllers.get(key)?.text ?? st.values.get(key) ?? '';

  const save = async () => {
    if (st.saving) return;
    // Refuses with a warning when there is nothing to send, before the saving state begins.
    const checked = preferencePayload(st.fields, answer, st.loaded);
    if (!checked.ok) {
      AppToast.warning(checked.warning);
      return;
    }
    st.saving = true;
    redraw();
    const result = await svc.savePartnerPreferences({ ...checked.prefs });
    // The close button works during a save, so the sheet may be gone by now. The request still
    // runs to its end, but no toast appears and close is not called again.
    if (!mounted.current) return;
    st.saving = false;
    redraw();
    if (result.success === true) {
      AppToast.success(PREFS_SAVED);
      latestClose.current(true);
      return;
    }
    // The service's message in its text form, whatever its JSON type; the generic text when it has none.
    AppToast.error(strBlankDefault(result.message, PREFS_SAVE_FAILED));
  };

  return (
    <div className={styles.sheetInner}>
      <div className={styles.sheetHead}>
        <HeartIcon size={22} />
        <div className={styles.sheetTexts}>
          <h2 className={styles.sheetTitle}>{PREFS_TITLE}</h2>
          <p className={styles.note}>Fill this once to auto-fill Bio-Data &amp; unlock smarter matches.</p>
        </div>
        <button type="button" className={styles.sheetClose} aria-label="Close" onClick={() => latestClose.current(false)}>
          <CloseIcon size={20} />
        </button>
      </div>
      {st.loading ? (
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading partner preferences" />
        </div>
      ) : (
        <div className={styles.sheetList} style={keyboard > 0 ? { paddingBottom: keyboard + 12 } : undefined}>
          {st.fields.map((field, i) => (
            <DynamicOnboardingField
              key={`${i}:${String(field.field_key ?? '')}`}
              controllers={st.controllers}
              field={field}
              onChanged={redraw}
              service={svc}
              values={st.values}
            />
          ))}
          <div className={styles.sheetActions}>
            <Button variant="ghost" disabled={st.saving} onClick={() => latestClose.current(false)}>
              Remind Tomorrow
            </Button>
            <Button busy={st.saving} disabled={st.saving} icon={<CheckCircleIcon size={18} />} onClick={() => void save()}>
              {st.saving ? 'Saving...' : 'Save Partner Preferences'}
            </Button>
          </div>
        </div>
      )}
    </div>
  );
}
