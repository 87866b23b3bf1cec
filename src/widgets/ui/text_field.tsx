// TextField: a labelled input with an error line and an optional button inside its end (an eye toggle).
//   <TextField label="Email" type="email" autoComplete="email" value={email} onChange={(e) => setEmail(e.target.value)}
//     error={emailError} />
//   <TextField label="Password" type={shown ? 'text' : 'password'} ref={passwordRef}
//     trailing={<button type="button" aria-label="Show password" onClick={toggle}><EyeIcon /></button>} />
// Every other prop goes to the <input>; `ref` reaches the <input> too.
import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import styles from './text_field.module.css';

export interface TextFieldProps extends InputHTMLAttributes<HTMLInputElement> {
  label: ReactNode;
  /** Shown under the input in the error colour; marks the input invalid. */
  error?: string;
  /** A line under the input while there is no error. */
  hint?: ReactNode;
  trailing?: ReactNode;
  /** Class of the wrapping field (label, input and lines). */
  fieldClassName?: string;
  ref?: Ref<HTMLInputElement>;
}

export function TextField({ label, error, hint, trailing, fieldClassName, className, id, ref, ...input }: TextFieldProps) {
  const autoId = useId();
  const inputId = id ?? `tf${autoId}`;
  const noteId = `${inputId}-note`;
  const note = error ? error : hint;
  const describedBy = [input['aria-describedby'], note ? noteId : ''].filter(Boolean).join(' ') || undefined;
  return (
    <div className={[styles.field, fieldClassName ?? ''].filter(Boolean).join(' ')}>
      <label className={styles.label} htmlFor={inputId}>
        {label}
      </label>
      <div className={trailing ? styles.withTrailing : styles.box}>
        <input
          {...input}
          ref={ref}
          id={inputId}
          className={[styles.input, className ?? ''].filter(Boolean).join(' ')}
          aria-invalid={error ? true : input['aria-invalid']}
          aria-describedby={describedBy}
        />
        {trailing && <span className={styles.trailing}>{trailing}</span>}
      </div>
      {note && (
        <p id={noteId} className={error ? styles.error : styles.hint} role={error ? 'alert' : undefined}>
          {note}
        </p>
      )}
    </div>
  );
}
