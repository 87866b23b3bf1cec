// Rules of the chat hub's lists: sub-tabs and their counters, the quota chip, and how conversation, request,
// photo-request and blocked rows are read, searched, shown and changed. No React; rows are never changed in place.
import { AppConfig } from '../../config/app_config';
import { intOf, isMissing, isObject, textOf, type JsonObject } from '../../models/json_read';
import { ProposalModel } from '../../models/app_models';

export type Row = JsonObject;

export type SubTabKey = 'convs' | 'incoming' | 'sent' | 'photo' | 'rejected' | 'blocked';

export const SUB_TABS: readonly { key: SubTabKey; label: string }[] = [
  { key: 'convs', label: '💬 Chats' },
  { key: 'incoming', label: '📥 Incoming' },
  { key: 'sent', label: '📤 Sent' },
  { key: 'photo', label: '📸 Photos' },
  { key: 'rejected', label: '❌ Rejected' },
  { key: 'blocked', label: '🚫 Blocked' },
];

// Texts of the hub.
export const GUEST_TITLE = 'Private Family Messenger & Voice Chat';
export const GUEST_TEXT =
  'Sign in to send connection requests, exchange voice messages, and manage photo privacy approvals with verified families.';
export const GUEST_BUTTON = 'Sign In / Create Account';
export const HUB_TITLE = 'Messages & Requests';
export const HUB_SUBTITLE = 'Text & Voice Messaging • 7-Day Privacy';
export const SEARCH_HINT = 'Search by #ZV-ID, name, message...';
export const WIDE_PLACEHOLDER = 'Select a Conversation to Chat & Send Voice Notes';
export const ACCEPTED_TOAST = 'Accepted! Live chat unlocked.';
export const ACCEPT_FAILED = 'Could not accept';
export const DECLINE_FAILED = 'Could not decline';
export const PHOTO_ALLOWED_TOAST = 'Photo access allowed!';
export const PHOTO_ALLOW_FAILED = 'Could not allow photo access.';
export const UNBLOCKED_TOAST = 'User unblocked.';
export const UNBLOCK_FAILED = 'Could not unblock';
export const MUTED_TOAST = 'Chat notifications muted for this conversation.';
export const UNMUTED_TOAST = 'Chat notifications unmuted.';
export const MUTE_FAILED = 'Could not update mute state.';

/** The screen is wide from this width on: inbox column and messenger side by side. */
export const WIDE_MIN_PX = 820;

/** Lower-cased status text; empty when missing. */
export function statusKey(row: Row): string {
  return textOf(row.status).toLowerCase();
}

export function isRejected(row: Row): boolean {
  return statusKey(row) === 'rejected';
}

/** Rows whose status is exactly "pending" (not lower-cased; a row without status does not count). */
export function exactPendingCount(rows: readonly Row[]): number {
  return rows.filter((r) => textOf(r.status) === 'pending').length;
}

export interface HubLists {
  conversations: readonly Row[];
  incoming: readonly Row[];
  sent: readonly Row[];
  photo: readonly Row[];
  blocked: readonly Row[];
}

/** Counter of each pill. */
export function subTabCounts(l: HubLists): Record<SubTabKey, number> {
  const pending = exactPendingCount(l.incoming);
  const incomingOpen = l.incoming.filter((r) => !isRejected(r)).length;
  return {
    convs: l.conversations.length,
    incoming: pending >= 1 ? pending : incomingOpen,
    sent: l.sent.filter((r) => !isRejected(r)).length,
    photo: l.photo.length,
    rejected: l.incoming.filter(isRejected).length + l.sent.filter(isRejected).length,
    blocked: l.blocked.length,
  };
}

/** Text of the quota chip. */
export function quotaText(quota: Row): string {
  if (Object.keys(quota).length === 0) return 'Live Quota';
  if (quota.is_unlimited === true) return 'Unlimited VIP';
  const left = isMissing(quota.remaining_count) ? '5' : textOf(quota.remaining_count);
  return `${left} Requests Left`;
}

/** The elements of a list that are objects, copied, in order; anything but a list gives []. */
export function objectRows(v: unknown): Row[] {
  return Array.isArray(v) ? v.filter(isObject).map((r) => ({ ...r })) : [];
}

/** The requests answer split into its lists and quota. */
export function readRequestsAnswer(data: Row): { incoming: Row[]; sent: Row[]; quota: Row } {
  return {
    incoming: objectRows(data.incoming),
    sent: objectRows(data.outgoing),
    quota: isObject(data.quota) ? { ...data.quota } : {},
  };
}

// ---- Conversations ----

export interface ConversationView {
  conversationId: number;
  partnerId: number;
  displayName: string;
  avatar: string;
  unread: number;
  muted: boolean;
  preview: string;
}

/** The id a conversation row is matched by: `conversation_id`, else `id`. */
export function conversationRowId(row: Row): number {
  return intOf(isMissing(row.conversation_id) ? row.id : row.conversation_id, 0);
}

function namesOf(row: Row): string {
  return `${textOf(row.first_name)} ${textOf(row.last_name)}`.trim();
}

/** Muted when the service's set has it or the row says `is_muted` "1". */
export function isConversationRowMuted(row: Row, mutedInService: (id: number) => boolean): boolean {
  return mutedInService(intOf(row.conversation_id, 0)) || textOf(row.is_muted) === '1';
}

export function conversationPreview(row: Row, muted: boolean): string {
  const last = textOf(row.last_message).trim();
  let text: string;
  if (last === '') text = 'Tap to start respectful family chat';
  else if (textOf(row.last_message_type).toLowerCase() === 'audio' && !last.startsWith('Voice')) text = '🎤 Voice Message';
  else text = last;
  return muted ? `🔇 Muted • ${text}` : text;
}

export function readConversation(row: Row, mutedInService: (id: number) => boolean): ConversationView {
  const partnerId = intOf(row.other_user_id, 0);
  const muted = isConversationRowMuted(row, mutedInService);
  return {
    conversationId: intOf(row.conversation_id, 0),
    partnerId,
    displayName: namesOf(row) || `Candidate #ZV-${partnerId}`,
    avatar: AppConfig.resolveImageUrl(textOf(row.profile_pic)),
    unread: intOf(row.unread_count, 0),
    muted,
    preview: conversationPreview(row, muted),
  };
}

/** What the search looks in: names, " #zv-", the partner id's text, a space, the last message (untrimmed). */
export function conversationSearchKey(row: Row): string {
  return `${namesOf(row)} #zv-${textOf(row.other_user_id)} ${textOf(row.last_message)}`.toLowerCase();
}

export function filterConversations(rows: readonly Row[], query: string): readonly Row[] {
  const q = query.trim().toLowerCase();
  if (q === '') return rows;
  return rows.filter((r) => conversationSearchKey(r).includes(q));
}

/** Rows with `is_muted` set on the toggled conversation; every other row stays the same object. */
export function withMuteMark(rows: readonly Row[], conversationId: number, muted: boolean): Row[] {
  return rows.map((r) => (conversationRowId(r) === conversationId ? { ...r, is_muted: muted ? '1' : '0' } : r));
}

/** Rows with the conversation's last message replaced; every other row stays the same object. */
export function withLastMessage(rows: readonly Row[], conversationId: number, text: unknown, type: unknown): Row[] {
  return rows.map((r) =>
    conversationRowId(r) === conversationId ? { ...r, last_message: text, last_message_type: type } : r,
  );
}

// ---- Connection requests ----

export interface RequestView {
  requestId: number;
  partnerId: number;
  conversationId: number;
  name: string;
  avatar: string;
  /** Lower-cased; "pending" when missing. */
  status: string;
  message: string;
}

export function requestId(row: Row): number {
  return intOf(isMissing(row.request_id) ? row.id : row.request_id, 0);
}

export function readRequest(row: Row, incoming: boolean): RequestView {
  const party = incoming ? row.sender : row.receiver;
  const counterpart: Row = isObject(party) ? party : {};
  const partnerId = incoming
    ? intOf(row.sender_id, 0)
    : intOf(isMissing(row.receiver_id) ? counterpart.id : row.receiver_id, 0);
  return {
    requestId: requestId(row),
    partnerId,
    conversationId: intOf(row.conversation_id, 0),
    name: isMissing(counterpart.name) ? `Candidate #ZV-${partnerId}` : textOf(counterpart.name),
    avatar: AppConfig.resolveImageUrl(textOf(counterpart.profile_pic)),
    status: isMissing(row.status) ? 'pending' : statusKey(row),
    message: textOf(row.initial_message).trim(),
  };
}

/** Rows of the Incoming or Sent list: not rejected, in server order. */
export function openRequests(rows: readonly Row[]): readonly Row[] {
  return rows.filter((r) => !isRejected(r));
}

/** The Rejected tab: incoming rejected rows tagged "incoming", then sent ones tagged "sent". */
export function rejectedRequests(incoming: readonly Row[], sent: readonly Row[]): Row[] {
  return [
    ...incoming.filter(isRejected).map((r) => ({ ...r, _dir: 'incoming' })),
    ...sent.filter(isRejected).map((r) => ({ ...r, _dir: 'sent' })),
  ];
}

/** Incoming rows with the declined request marked rejected. */
export function withDeclined(rows: readonly Row[], id: number): Row[] {
  return rows.map((r) => (requestId(r) === id ? { ...r, status: 'rejected' } : r));
}

export function statusTone(status: string): 'success' | 'error' | 'warning' {
  if (status === 'accepted') return 'success';
  if (status === 'rejected') return 'error';
  return 'warning';
}

// ---- Photo requests and blocked members ----

export function photoRequestId(row: Row): number {
  return intOf(isMissing(row.id) ? row.request_id : row.id, 0);
}

export function readPhotoRequest(row: Row): { requestId: number; senderId: number; firstName: string } {
  return {
    requestId: photoRequestId(row),
    senderId: intOf(row.sender_id, 0),
    firstName: isMissing(row.first_name) ? 'Candidate' : textOf(row.first_name),
  };
}

export function withoutPhotoRequest(rows: readonly Row[], id: number): Row[] {
  return rows.filter((r) => photoRequestId(r) !== id);
}

export interface BlockedView {
  userId: number;
  proposalNo: number;
  name: string;
  avatar: string;
  city: string;
}

export function readBlocked(row: Row): BlockedView {
  const userId = intOf(isMissing(row.target_user_id) ? row.id : row.target_user_id, 0);
  const proposalNo = intOf(row.proposal_no, userId);
  return {
    userId,
    proposalNo,
    name: isMissing(row.name) ? `Member #ZV-${proposalNo}` : textOf(row.name),
    avatar: AppConfig.resolveImageUrl(textOf(row.profile_pic)),
    city: textOf(row.city).trim(),
  };
}

/** The proposal to open for a member: the loaded one with that id, else a placeholder the details page fills. */
export function proposalForMember(loaded: readonly ProposalModel[], userId: number, name: string): ProposalModel | null {
  if (!(userId > 0)) return null;
  return (
    loaded.find((p) => p.id === userId) ??
    new ProposalModel({
      id: userId,
      proposalNo: userId,
      firstName: name,
      lastName: `#ZV-${userId}`,
      searchText: `#zv-${userId}`,
    })
  );
}
