// Floating pill messages: one at a time, 3 s, dismissed by a tap, drawn above every page and dialog.
import { useEffect, useRef, useSyncExternalStore } from 'react';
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

const ICONS: Record<AppToastType, string> = {
  success: '✔',
  error: '⛔',
  warning: '⚠',
  info: 'ℹ',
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
  return entry ? <ToastPill key={entry.id} entry={entry} /> : null;
}

function ToastPill({ entry }: { entry: ToastEntry }) {
  const ref = useRef<HTMLDivElement>(null);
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
      <span className={styles.icon} aria-hidden="true">
        {ICONS[entry.type]}
      </span>
      <span className={styles.text}>{entry.message}</span>
    </div>
  );
}
