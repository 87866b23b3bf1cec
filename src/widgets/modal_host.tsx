// Imperative modals: `showModal(render)` mounts a page, dialog or sheet above the app and resolves when it closes.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import styles from './modal_host.module.css';

type Entry = { id: number; render: (close: (result?: unknown) => void) => ReactNode; resolve: (v: unknown) => void };

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

/** Opens a modal; `render` receives `close(result)`. Resolves with the result (undefined when dismissed). */
export function showModal<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: Entry = {
      id,
      render: render as Entry['render'],
      resolve: resolve as (v: unknown) => void,
    };
    entries = [...entries, entry];
    emit();
  });
}

function closeEntry(id: number, result: unknown) {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e.id !== id);
  emit();
  entry.resolve(result);
}

/** Number of open modals (the shell's prompts wait while any is open). */
export function openModalCount(): number {
  return entries.length;
}

/** Closes every modal without a result (tests, sign-out). */
export function closeAllModals(): void {
  for (const e of [...entries]) closeEntry(e.id, undefined);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Called whenever a modal opens or closes (the shell keeps its history entries in step). */
export function subscribeModals(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** The dismissal of every mounted dialog, the most recently shown last. */
const dismissals: { dismiss: () => void }[] = [];

/**
 * System back for the topmost dialog: runs its dismissal (Escape does the same), which may close it or, for a
 * page that refuses back, let it decide. False when no dialog is mounted.
 */
export function dismissTopModal(): boolean {
  const top = dismissals[dismissals.length - 1];
  if (!top) return false;
  top.dismiss();
  return true;
}

/** Renders the open modals; mount once near the root. */
export function ModalHost() {
  const list = useSyncExternalStore(subscribe, () => entries, () => entries);
  return (
    <>
      {list.map((e) => (
        <ModalSlot key={e.id} entry={e} />
      ))}
    </>
  );
}

function ModalSlot({ entry }: { entry: Entry }) {
  return <>{entry.render((result) => closeEntry(entry.id, result))}</>;
}

export interface ModalDialogProps {
  /** Called on Escape / system back and on a tap on the backdrop when `dismissOnBackdrop`. */
  onDismiss: () => void;
  children: ReactNode;
  /** "dialog" centred card, "sheet" bottom sheet, "page" full screen. */
  variant?: 'dialog' | 'sheet' | 'page';
  dismissOnBackdrop?: boolean;
  /** Accessible name. */
  label: string;
  className?: string;
  /** Extra backdrop style, e.g. the photo viewer's black barrier. */
  backdrop?: 'dim' | 'black';
}

const variantClass = { dialog: styles.centered, sheet: styles.sheet, page: styles.page };

/** A native <dialog> shown modally (top layer), closed by Escape. */
export function ModalDialog({ onDismiss, children, variant = 'dialog', dismissOnBackdrop = true, label, className, backdrop = 'dim' }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof el.showModal === 'function' && !el.open) {
      try {
        el.showModal();
      } catch {
        el.setAttribute('open', '');
      }
    } else el.setAttribute('open', '');
    const onCancel = (ev: Event) => {
      ev.preventDefault();
      dismissRef.current();
    };
    el.addEventListener('cancel', onCancel);
    const slot = { dismiss: () => dismissRef.current() };
    dismissals.push(slot);
    return () => {
      const at = dismissals.indexOf(slot);
      if (at >= 0) dismissals.splice(at, 1);
      el.removeEventListener('cancel', onCancel);
      if (typeof el.close === 'function' && el.open) el.close();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      aria-label={label}
      className={[styles.dialog, variantClass[variant], backdrop === 'black' ? styles.black : '', className ?? ''].join(' ')}
      onClick={(ev) => {
        if (dismissOnBackdrop && ev.target === ref.current) dismissRef.current();
      }}
    >
      <div className={styles.body}>{children}</div>
    </dialog>
  );
}
