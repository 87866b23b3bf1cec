// Pill: a rounded chip (a choice, with `onClick`, pressed while `selected`) or a small tag (without).
//   <Pill selected={sort === 'new'} onClick={() => setSort('new')}>Newest</Pill>
//   <Pill tone="tag">GOLD</Pill>
import type { ReactNode, Ref } from 'react';
import styles from './pill.module.css';

export interface PillProps {
  children: ReactNode;
  selected?: boolean;
  /** Makes the pill a toggle button (aria-pressed follows `selected`). */
  onClick?: () => void;
  /** "chip" outlined choice (32 px), "tag" filled label (brand secondary). */
  tone?: 'chip' | 'tag';
  disabled?: boolean;
  icon?: ReactNode;
  className?: string;
  title?: string;
  'aria-label'?: string;
  ref?: Ref<HTMLButtonElement>;
}

export function Pill({ children, selected = false, onClick, tone = 'chip', disabled, icon, className, title, ref, ...aria }: PillProps) {
  const cls = [styles.pill, styles[tone], selected ? styles.selected : '', className ?? ''].filter(Boolean).join(' ');
  if (!onClick) {
    return (
      <span className={cls} title={title} aria-label={aria['aria-label']}>
        {icon}
        {children}
      </span>
    );
  }
  return (
    <button
      ref={ref}
      type="button"
      className={cls}
      aria-pressed={selected}
      disabled={disabled}
      title={title}
      aria-label={aria['aria-label']}
      onClick={onClick}
    >
      {icon}
      {children}
    </button>
  );
}
