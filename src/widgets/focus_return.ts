// Gives focus back to what had it before a modal opened, once the modal's promise settles.

/** Runs `open` (a showModal call) and, when it resolves, refocuses the element focused before, if still there. */
export async function returningFocus<T>(open: () => Promise<T>): Promise<T> {
  const before = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  try {
    return await open();
  } finally {
    // After the dialog has left the DOM (its unmount runs on the next commit).
    if (before && before !== document.body && typeof before.focus === 'function') {
      requestAnimationFrame(() => {
        if (before.isConnected && (document.activeElement === null || document.activeElement === document.body)) before.focus();
      });
    }
  }
}
