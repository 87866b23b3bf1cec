// Messages posted to the window before the app's own modules have run: a host may post its init as soon as the
// page has loaded, which can be before they are evaluated. Only messages that carry a port are held, at most a few.
const MAX_HELD = 4;
let held: MessageEvent[] | null = null;
let stop: (() => void) | null = null;

/** Starts holding early messages (once; the entry calls it before it loads the app). */
export function holdEarlyMessages(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): void {
  if (held !== null) return;
  const kept: MessageEvent[] = [];
  held = kept;
  const keep = (ev: MessageEvent) => {
    if (ev.ports.length > 0 && kept.length < MAX_HELD) kept.push(ev);
  };
  target.addEventListener('message', keep);
  stop = () => target.removeEventListener('message', keep);
}

/** The messages held so far, in order; holding stops. */
export function takeEarlyMessages(): MessageEvent[] {
  stop?.();
  stop = null;
  const out = held ?? [];
  held = [];
  return out;
}
