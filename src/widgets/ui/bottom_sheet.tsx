// BottomSheet: a modal sheet rising from the bottom edge, with a drag handle (a pull down past a quarter of
// its height, or 120 px, dismisses it). Open it through the modal host:
//   const city = await openBottomSheet<string>({ label: 'Choose city', title: 'Choose city', heightFraction: 0.6 },
//     (close) => <CityList onPick={(c) => close(c)} />);
// or place <BottomSheet label=… onDismiss={() => close()}> inside your own showModal(render).
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ModalDialog, showModal } from '../modal_host';
import { CloseButton } from './close_button';
import styles from './bottom_sheet.module.css';

const DISMISS_PX = 120;
const DISMISS_SHARE = 0.25;

export interface BottomSheetOptions {
  /** Accessible name of the sheet. */
  label: string;
  title?: ReactNode;
  subtitle?: ReactNode;
  /** Header buttons before the close button. */
  actions?: ReactNode;
  /** Share of the viewport height (0–1] the sheet takes; without it the sheet fits its content. */
  heightFraction?: number;
  dismissOnBackdrop?: boolean;
  className?: string;
}

export interface BottomSheetProps extends BottomSheetOptions {
  onDismiss: () => void;
  children: ReactNode;
}

/** Whether a downward drag of `dy` px on a sheet `height` px high (0 when unmeasured) dismisses it. */
export function dragDismisses(dy: number, height: number): boolean {
  const limit = height > 0 ? Math.min(DISMISS_PX, height * DISMISS_SHARE) : DISMISS_PX;
  return dy > 0 && dy >= limit;
}

export function BottomSheet({ label, title, subtitle, actions, heightFraction, dismissOnBackdrop = true, className, onDismiss, children }: BottomSheetProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onDown = (e: ReactPointerEvent<HTMLElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent<HTMLElement>) => {
    if (!drag.current) return;
    setOffset(Math.max(0, e.clientY - drag.current.y));
  };
  const onUp = () => {
    if (!drag.current) return;
    drag.current = null;
    const height = panelRef.current?.getBoundingClientRect().height ?? 0;
    const dy = offset;
    setOffset(0);
    if (dragDismisses(dy, height)) onDismiss();
  };

  const fraction = heightFraction === undefined ? undefined : Math.min(1, Math.max(0.1, heightFraction));
  const style = {
    height: fraction === undefined ? undefined : `calc(${fraction} * (100dvh - env(safe-area-inset-top)))`,
    transform: offset ? `translateY(${offset}px)` : undefined,
  };
  const hasHead = title !== undefined || actions !== undefined;

  return (
    <ModalDialog variant="sheet" label={label} onDismiss={onDismiss} dismissOnBackdrop={dismissOnBackdrop}>
      <div ref={panelRef} className={[styles.panel, offset ? styles.dragging : '', className ?? ''].filter(Boolean).join(' ')} style={style}>
        <div className={styles.grip} data-testid="sheet-grip" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp}>
          <span className={styles.handle} aria-hidden="true" />
          {hasHead && (
            <div className={styles.head}>
              <div className={styles.titles}>
                {title !== undefined && <h2 className={styles.title}>{title}</h2>}
                {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
              </div>
              {actions}
              <CloseButton onClick={onDismiss} />
            </div>
          )}
        </div>
        <div className={styles.body}>{children}</div>
      </div>
    </ModalDialog>
  );
}

/** Opens a bottom sheet; resolves with what `render`'s `close` was given, or undefined when dismissed. */
export function openBottomSheet<T>(options: BottomSheetOptions, render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return showModal<T>((close) => (
    <BottomSheet {...options} onDismiss={() => close()}>
      {render(close)}
    </BottomSheet>
  ));
}
