// A labelled on/off switch: the native checkbox drawn as a switch, so keyboard and screen readers keep it a
// checkbox with the switch role.
import type { ReactNode } from 'react';
import styles from './switch_row.module.css';

export interface SwitchRowProps {
  label: ReactNode;
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  className?: string;
}

export function SwitchRow({ label, checked, onChange, disabled, className }: SwitchRowProps) {
  return (
    <label className={[styles.row, className ?? ''].filter(Boolean).join(' ')}>
      <span className={styles.label}>{label}</span>
      <input type="checkbox" role="switch" className={styles.switch} checked={checked} disabled={disabled} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}
