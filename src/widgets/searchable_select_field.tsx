// The read-only form field through which a form picks one value from a list of texts.
import { useEffect, useId, useRef } from 'react';
import { useAppState } from '../services/use_app_state';
import { SEARCH_THRESHOLD, showSearchableOptionsDialog } from './searchable_select_dialog';
import styles from './searchable_select_field.module.css';

export interface SearchableSelectFieldProps {
  /** Floating label, and the picker's title. */
  label: string;
  /** Current value; "" = nothing chosen. */
  value: string;
  /** Shown for an empty value, and the label of the picker's all-row. */
  hint: string;
  /** Handed to the picker as they are. */
  options: readonly string[];
  /** Receives the picked value ("" for the all-row or "Clear"); not called when the member backs out. */
  onChanged: (value: string) => void;
  /** Offer the picker's all-row and "Clear" (default true). */
  allowAllOption?: boolean;
  errorText?: string;
}

/** A read-only field that shows a value (or its hint) and opens the option picker on a tap. */
export function SearchableSelectField({ label, value, hint, options, onChanged, allowAllOption = true, errorText }: SearchableSelectFieldProps) {
  const svc = useAppState();
  const mounted = useRef(true);
  const id = useId();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const many = (options?.length ?? 0) > SEARCH_THRESHOLD;
  const hasValue = value !== '';
  const open = async () => {
    const picked = await showSearchableOptionsDialog(options, value, label, { allowAllOption, allowAnyLabel: hint });
    if (picked !== undefined && mounted.current) onChanged(picked);
  };
  return (
    <div className={`${styles.field} ${svc.darkMode ? styles.dark : styles.light}`}>
      <button
        type="button"
        className={`${styles.fieldBox} ${errorText ? styles.fieldError : ''}`}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-describedby={errorText ? `${id}-error` : undefined}
        aria-invalid={errorText ? true : undefined}
        aria-haspopup="dialog"
        onClick={() => void open()}
      >
        <span id={`${id}-label`} className={styles.fieldLabel}>
          {label}
        </span>
        <span id={`${id}-value`} className={hasValue ? styles.fieldValue : styles.fieldHint}>
          {hasValue ? value : hint}
        </span>
        <svg className={styles.fieldIcon} viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false" data-icon={many ? 'search' : 'arrow'}>
          {many ? (
            <>
              <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M20 20l-4-4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </>
          ) : (
            <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          )}
        </svg>
      </button>
      {errorText && (
        <p id={`${id}-error`} className={styles.fieldErrorText}>
          {errorText}
        </p>
      )}
    </div>
  );
}
