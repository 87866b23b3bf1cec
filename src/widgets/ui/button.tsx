// Button: the app's one push button.
//   <Button onClick={save} busy={saving}>Save</Button>
//   <Button variant="secondary" size="sm" icon={<BackIcon />} onClick={back}>Back</Button>
//   <Button variant="ghost" onClick={forgot}>Forgot Password?</Button>      (a text link in the link colour)
//   <Button variant="danger" block shape="rounded" size="lg">Delete account</Button>
// While `busy` the button is disabled, says aria-busy and shows a spinner in place of its icon.
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import styles from './button.module.css';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'xs' | 'sm' | 'md' | 'lg';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  /** xs 30 px, sm 34 px, md 40 px, lg 48 px high (ghost buttons take their text's height and size). */
  size?: ButtonSize;
  /** "pill" fully rounded, "rounded" 12 px corners. */
  shape?: 'pill' | 'rounded';
  /** Fills the width of its container. */
  block?: boolean;
  busy?: boolean;
  /** Leading icon. */
  icon?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({
  variant = 'primary',
  size = 'md',
  shape = 'pill',
  block = false,
  busy = false,
  icon,
  disabled,
  className,
  children,
  type = 'button',
  ref,
  ...rest
}: ButtonProps) {
  const classes = [styles.button, styles[variant], styles[size], styles[shape], block ? styles.block : '', className ?? ''];
  return (
    <button
      ref={ref}
      type={type}
      className={classes.filter(Boolean).join(' ')}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      {...rest}
    >
      {busy ? <span className={styles.spinner} aria-hidden="true" /> : icon}
      {children}
    </button>
  );
}
