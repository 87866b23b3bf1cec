// CloseButton: the round × at the end of a card's or a sheet's header (36 px, "sm" 32 px).
//   <CloseButton label="Close" onClick={onDismiss} />
import { CloseIcon } from '../ui_icons';
import styles from './close_button.module.css';

export function CloseButton({ label = 'Close', size = 'md', className, onClick }: { label?: string; size?: 'sm' | 'md'; className?: string; onClick: () => void }) {
  const cls = [styles.close, size === 'sm' ? styles.sm : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={cls} aria-label={label} onClick={onClick}>
      <CloseIcon size={size === 'sm' ? 18 : 20} />
    </button>
  );
}
