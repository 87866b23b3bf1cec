// Floating pill messages: one at a time, 3 s, dismissed by a tap, drawn above every page and dialog.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './app_toast.module.css';

export enum AppToastType {
  success = 'success',
  error = 'error',
  warning = 'warning',
  info = 'info',
}

interface ToastEntry {
  id: number;
  message: string;
  type: AppToastType;
}

const DISMISS_MS = 3000;
let current: ToastEntry | null = null;
let dismissTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
let hostMounted = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

function remove(id: number) {
  if (current?.id !== id) return;
  current = null;
  emit();
}

export class AppToast {
  static show(message: string, type: AppToastType): void {
    const text = String(message ?? '').trim();
    if (!text) return;
    if (dismissTimer) clearTimeout(dismissTimer);
    dismissTimer = null;
    current = null;
    if (hostMounted === 0) {
      emit();
      return;
    }
    const entry: ToastEntry = { id: nextId++, message: text, type };
    current = entry;
    dismissTimer = setTimeout(() => remove(entry.id), DISMISS_MS);
    emit();
  }
  static success(message: string): void {
    AppToast.show(message, AppToastType.success);
  }
  static error(message: string): void {
    AppToast.show(message, AppToastType.error);
  }
  static warning(message: string): void {
    AppToast.show(message, AppToastType.warning);
  }
  static info(message: string): void {
    AppToast.show(message, AppToastType.info);
  }
  /** The pill now on screen (tests). */
  static get currentMessage(): string | null {
    return current?.message ?? null;
  }
  /** Taps the current pill. */
  static dismissCurrent(): void {
    if (!current) return;
    if (dismissTimer) clearTimeout(dismissTimer);
    dismissTimer = null;
    remove(current.id);
  }
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

const SUPPORTS_POPOVER =
  typeof HTMLElement !== 'undefined' && typeof (HTMLElement.prototype as { showPopover?: unknown }).showPopover === 'function';

function ToastIcon({ children }: { children: ReactNode }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

const ICONS: Record<AppToastType, ReactNode> = {
  // Check mark in a circle.
  success: (
    <ToastIcon>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </ToastIcon>
  ),
  // Error mark.
  error: (
    <ToastIcon>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 6.5v7" stroke="#991b1b" strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.4" fill="#991b1b" />
    </ToastIcon>
  ),
  // Warning sign.
  warning: (
    <ToastIcon>
      <path d="M12 2.5L1.8 20.5h20.4z" fill="currentColor" strokeLinejoin="round" />
      <path d="M12 9v5.5" stroke="#92400e" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17.5" r="1.3" fill="#92400e" />
    </ToastIcon>
  ),
  // Info mark.
  info: (
    <ToastIcon>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <circle cx="12" cy="7.3" r="1.4" fill="#240308" />
      <path d="M12 10.8v6.5" stroke="#240308" strokeWidth="2.4" strokeLinecap="round" />
    </ToastIcon>
  ),
};

/** Mount once at the root. Uses the top layer (popover) so the pill sits above open dialogs. */
export function AppToastHost() {
  const entry = useSyncExternalStore(subscribe, () => current, () => current);
  useEffect(() => {
    hostMounted++;
    return () => {
      hostMounted--;
    };
  }, []);
  const layer = useTopModalDialog(entry?.id ?? null);
  if (!entry) return null;
  const pill = <ToastPill key={entry.id} entry={entry} />;
  return layer ? createPortal(pill, layer) : pill;
}

function isModal(d: HTMLDialogElement): boolean {
  if (!d.open || !d.isConnected) return false;
  try {
    return d.matches(':modal');
  } catch {
    return true;
  }
}

/** The last open modal dialog, or null. */
function topModalDialog(): HTMLDialogElement | null {
  if (typeof document === 'undefined') return null;
  const open = [...document.querySelectorAll('dialog')].filter(isModal);
  return open[open.length - 1] ?? null;
}

/**
 * While a modal dialog is open, everything outside it is inert: a pill there could not be tapped (the tap
 * would land on the dialog's backdrop and close it) nor be announced. A pill shown while a modal dialog is
 * open is drawn inside the topmost one, and moves to the next one down (or out) when that dialog closes. A
 * dialog opened after the pill covers it.
 */
function useTopModalDialog(entryId: number | null): HTMLDialogElement | null {
  const [layer, setLayer] = useState<HTMLDialogElement | null>(null);
  useLayoutEffect(() => {
    if (entryId === null) {
      setLayer(null);
      return;
    }
    setLayer(topModalDialog());
    if (typeof MutationObserver === 'undefined') return;
    const mo = new MutationObserver(() => setLayer((prev) => (prev === null || isModal(prev) ? prev : topModalDialog())));
    mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['open'] });
    return () => mo.disconnect();
  }, [entryId]);
  return entryId === null ? null : layer;
}

/** A message in Arabic script is one of the app's Urdu texts. */
const URDU_SCRIPT = /[\u0600-\u06ff]/;

function ToastPill({ entry }: { entry: ToastEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [clipped, setClipped] = useState(false);
  // Beyond six lines the text fades out.
  useLayoutEffect(() => {
    const el = textRef.current;
    if (el && el.scrollHeight > el.clientHeight + 1) setClipped(true);
  }, []);
  useEffect(() => {
    const el = ref.current as (HTMLDivElement & { showPopover?: () => void }) | null;
    try {
      el?.showPopover?.();
    } catch {}
  }, []);
  return (
    <div
      ref={ref}
      popover={SUPPORTS_POPOVER ? 'manual' : undefined}
      role={entry.type === AppToastType.error ? 'alert' : 'status'}
      aria-live={entry.type === AppToastType.error ? 'assertive' : 'polite'}
      className={`${styles.pill} ${styles[entry.type]}`}
      data-toast-type={entry.type}
      onClick={() => AppToast.dismissCurrent()}
    >
      {ICONS[entry.type]}
      <span ref={textRef} className={`${styles.text} ${clipped ? styles.clipped : ''}`} lang={URDU_SCRIPT.test(entry.message) ? 'ur' : undefined} dir="auto">
        {entry.message}
      </span>
    </div>
  );
}
