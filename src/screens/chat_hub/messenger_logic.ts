// Rules of the messenger: reading message rows (id, own, read, type, time), voice payloads, optimistic rows and
// their temporary ids, merging a fetch with the pending rows, selection, and the delete dialog's texts.
import { intOf, isMissing, isObject, textOf, type JsonObject } from '../../models/json_read';

export type MessageRow = JsonObject;

export const QUICK_REPLIES = [
  'Assalam-o-Alaikum!',
  'Bio-Data Pasand Aaya',
  'Walikum Assalam!',
  'Family Contact Share?',
  'JazakAllah Khair',
] as const;

// Texts of the messenger.
export const COMPOSER_HINT = 'Write message or tap Mic for voice...';
export const GREETING = 'Assalam-o-Alaikum!\nSend a respectful message or tap the Mic button to record a voice note.';
export const STRIP_NORMAL = 'Messages remain visible for 7 days, then auto-delete • Long-press message to delete';
export const STRIP_SELECTING = 'Tap messages to multi-select • Tap Trash to delete';
export const SEND_FAILED = 'Could not send message. Please check request.';
export const MIC_REFUSED = 'Microphone permission required to record voice message.';
export const VOICE_EMPTY = 'Voice note was too short or empty.';
export const VOICE_FAILED = 'Voice upload failed';
export const AUDIO_UNAVAILABLE = 'Audio file unavailable';
export const PLAY_FAILED = 'Could not play audio message.';
export const DELETE_FAILED = 'Could not delete messages.';
export const BLOCK_FAILED = 'Could not block user';
export const BLOCK_TEXT =
  'Blocking will stop future messages and hide this conversation. You can unblock anytime under the Blocked tab.';

/** Server id: the value's text as a whole number; 0 when missing or not a number. Optimistic rows are negative. */
export function messageId(row: MessageRow): number {
  return intOf(row.id, 0);
}

export function isOwnMessage(row: MessageRow, userId: number): boolean {
  return textOf(row.sender_id) === String(userId);
}

export function isReadMessage(row: MessageRow): boolean {
  return (isMissing(row.is_read) ? '0' : textOf(row.is_read)) === '1';
}

export function messageType(row: MessageRow): string {
  return isMissing(row.message_type) ? 'text' : textOf(row.message_type).toLowerCase();
}

/** HH:MM out of "YYYY-MM-DD HH:MM:SS" (characters 12 to 16) when longer than 15 characters, else the whole text. */
export function timeText(createdAt: unknown): string {
  const t = textOf(createdAt);
  return t.length > 15 ? t.slice(11, 16) : t;
}

/** Whole minutes, a colon, seconds with two digits. */
export function formatSecs(secs: number): string {
  const s = Math.max(0, Math.trunc(secs));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A voice message's address and duration: a JSON object's `url` and `duration`, else the text is the address. */
export function readVoicePayload(message: unknown): { url: string; duration: number } {
  const text = textOf(message).trim();
  if (text.startsWith('{')) {
    try {
      const v: unknown = JSON.parse(text);
      if (isObject(v)) return { url: isMissing(v.url) ? '' : textOf(v.url), duration: intOf(textOf(v.duration), 0) };
    } catch {
      // Not JSON: the text is the address.
    }
  }
  return { url: text, duration: 0 };
}

export function voiceLabel(duration: number): string {
  return duration >= 1 ? `Voice Note (${formatSecs(duration)})` : 'Voice Note';
}

/** The device's local time as "YYYY-MM-DD HH:MM:SS". */
export function localStamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const iso = `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  return iso.replace('T', ' ').slice(0, 19);
}

/** Minus the time in ms; one already taken by a pending row takes the next lower number. */
export function nextTempId(nowMs: number, taken: ReadonlySet<number>): number {
  let id = -Math.trunc(nowMs);
  while (taken.has(id)) id -= 1;
  return id;
}

/** The optimistic row of a message being sent: exactly these seven keys. */
export function optimisticRow(
  tempId: number,
  conversationId: number,
  userId: number,
  message: string,
  type: 'text' | 'audio',
  createdAt: string,
): MessageRow {
  return { id: tempId, conversation_id: conversationId, sender_id: userId, message, message_type: type, is_read: 0, created_at: createdAt };
}

/** The payload text of an uploading voice note: url first, compact. */
export function pendingVoicePayload(duration: number): string {
  return JSON.stringify({ url: '', duration });
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function sameRow(a: MessageRow, b: MessageRow): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]));
}

/**
 * The fetched rows that belong on screen, in server order: one row per message id (the first one listed), and
 * none whose `conversation_id` names another conversation. A row without `conversation_id` or without an id
 * is kept as it is.
 */
export function conversationRows(fetched: readonly MessageRow[], conversationId: number): MessageRow[] {
  const seen = new Set<number>();
  return fetched.filter((r) => {
    if (!isMissing(r.conversation_id) && intOf(r.conversation_id, 0) !== conversationId) return false;
    const id = messageId(r);
    if (id === 0) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The rows after a fetch: this conversation's fetched rows (`conversationRows`), then this conversation's optimistic rows still pending, in order.
 * Rows equal by value to those on screen keep their objects; an unchanged result is the current list itself.
 */
export function mergeFetched(
  fetched: readonly MessageRow[],
  current: readonly MessageRow[],
  pending: ReadonlySet<number>,
  conversationId: number,
): readonly MessageRow[] {
  const kept = current.filter((r) => {
    const id = messageId(r);
    return id < 0 && pending.has(id) && intOf(r.conversation_id, 0) === conversationId;
  });
  const next = [...conversationRows(fetched, conversationId).map((r) => ({ ...r })), ...kept];
  let same = next.length === current.length;
  const out = next.map((r, i) => {
    const old = current[i];
    if (old !== undefined && (old === r || sameRow(old, r))) return old;
    same = false;
    return r;
  });
  return same ? current : out;
}

/** The selection without ids no longer on screen; the same list when nothing left. */
export function pruneSelection(selected: readonly number[], rows: readonly MessageRow[]): readonly number[] {
  const ids = new Set(rows.map(messageId));
  const next = selected.filter((id) => ids.has(id));
  return next.length === selected.length ? selected : next;
}

export function toggleSelected(selected: readonly number[], id: number): readonly number[] {
  if (!(id >= 1)) return selected;
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/** Select all server rows, or clear when all are selected already. */
export function selectAll(selected: readonly number[], rows: readonly MessageRow[]): readonly number[] {
  const ids = [...new Set(rows.map(messageId).filter((id) => id >= 1))];
  if (ids.length > 0 && selected.length === ids.length) return [];
  return ids;
}

export interface DeleteDialogTexts {
  title: string;
  text: string;
  allOwn: boolean;
}

export function deleteDialogTexts(ids: readonly number[], rows: readonly MessageRow[], userId: number): DeleteDialogTexts {
  const allOwn = ids.every((id) => rows.some((r) => messageId(r) === id && isOwnMessage(r, userId)));
  const one = ids.length === 1;
  return {
    title: one ? 'Delete Message?' : `Delete ${ids.length} Messages?`,
    text: allOwn
      ? `Choose whether to remove ${one ? 'this message' : 'these messages'} only for yourself or delete for both families.`
      : 'Selected messages include partner replies, so they can be removed from your view.',
    allOwn,
  };
}

export type TickMark = 'read' | 'sent' | 'pending' | 'none';

/** What follows the time: ✓✓ read, ✓ sent, a clock while pending; nothing on the partner's messages. */
export function tickMark(row: MessageRow, own: boolean, pending: ReadonlySet<number>): TickMark {
  if (!own) return 'none';
  if (pending.has(messageId(row))) return 'pending';
  return isReadMessage(row) ? 'read' : 'sent';
}
