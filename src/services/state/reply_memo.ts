// The last applied reply of each live read, so a refresh whose reply is the one already applied skips it:
// no parse, no apply, no store write, no notification.
import type { AppStateService } from './core';

interface Held {
  generation: number;
  userId: number;
  /** Status and body text of every request of the read. */
  reply: readonly unknown[];
  /** What the read left in the state (lists by identity, values by value), read right after it applied. */
  held: readonly unknown[];
}

const memos = new WeakMap<AppStateService, Map<string, Held>>();

/** Same length, and each item the same value (`Object.is`). */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * True when `read` last applied this very reply, in this session and for this member, and the state it left is
 * still in place (nothing changed it since). Anything else, including a reply never applied, is a change.
 */
export function replyIsHeld(svc: AppStateService, read: string, reply: readonly unknown[], held: readonly unknown[]): boolean {
  const last = memos.get(svc)?.get(read);
  return (
    last !== undefined &&
    last.generation === svc.sessionGeneration &&
    last.userId === svc.userId &&
    sameItems(last.reply, reply) &&
    sameItems(last.held, held)
  );
}

/** Records that `read` applied `reply`, leaving `held` in the state. */
export function holdReply(svc: AppStateService, read: string, reply: readonly unknown[], held: readonly unknown[]): void {
  let memo = memos.get(svc);
  if (!memo) memos.set(svc, (memo = new Map()));
  memo.set(read, { generation: svc.sessionGeneration, userId: svc.userId, reply, held });
}

/** Forgets what `read` applied, so its next reply applies whatever it holds. */
export function forgetReply(svc: AppStateService, read: string): void {
  memos.get(svc)?.delete(read);
}

export interface ReplyMemo {
  /** The reply is the one last applied and its state is still in place: apply and notify nothing. */
  readonly unchanged: boolean;
  /** Call once the reply has applied. */
  applied(): void;
}

/** The memo of one read's reply; `held` lists what the read leaves in the state. */
export function replyMemo(
  svc: AppStateService,
  read: string,
  reply: readonly unknown[],
  held: () => readonly unknown[],
): ReplyMemo {
  return {
    unchanged: replyIsHeld(svc, read, reply, held()),
    applied: () => holdReply(svc, read, reply, held()),
  };
}
