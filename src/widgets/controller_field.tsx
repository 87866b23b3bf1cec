// A labelled text input bound to a TextController: one line (the shared TextField) or a few lines; digits
// only when asked, filtering typed and pasted text.
import { useId, type ChangeEvent, type Ref } from 'react';
import type { TextController } from './text_controller';
import { TextField } from './ui';
import styles from './controller_field.module.css';

export interface ControllerFieldProps {
  label: string;
  ctl: TextController;
  error?: string;
  /** Three lines instead of one. */
  multiline?: boolean;
  /** Digits only, with the number keyboard. */
  digits?: boolean;
  placeholder?: string;
}

/**
 * The input is uncontrolled: ctl.text only seeds defaultValue, ctl.attach receives the DOM element
 * as its ref, and edits travel back through ctl.input.
 */
export function ControllerField({ label, ctl, error, multiline = false, digits = false, placeholder }: ControllerFieldProps) {
  const id = useId();
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let text = e.target.value;
    if (digits) {
      // Keeps ASCII 0 to 9 only, so "12a-3" becomes "123"; signs, decimal points and digits of
      // other scripts are dropped too.
      const only = text.replace(/[^0-9]/g, '');
      if (only !== text) {
        // With no value prop, React would not put the filtered text on screen, so it is written to
        // the element here, and only when something was removed.
        e.target.value = only;
        text = only;
      }
    }
    // Runs after the filter, so the controller receives the same text that the field shows.
    ctl.input(text);
  };
  if (!multiline) {
    return (
      <TextField
        label={label}
        type="text"
        inputMode={digits ? 'numeric' : 'text'}
        ref={ctl.attach as Ref<HTMLInputElement>}
        defaultValue={ctl.text}
        placeholder={placeholder}
        error={error}
        fieldClassName={styles.line}
        onChange={onChange}
      />
    );
  }
  // Links the textarea to its error paragraph, which is rendered only for a non-empty error;
  // aria-describedby is left out otherwise.
  const noteId = `${id}-error`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <textarea
        id={id}
        ref={ctl.attach as Ref<HTMLTextAreaElement>}
        className={styles.area}
        rows={3}
        defaultValue={ctl.text}
        placeholder={placeholder}
        inputMode={digits ? 'numeric' : undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? noteId : undefined}
        onChange={onChange}
      />
      {error && (
        <p id={noteId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
