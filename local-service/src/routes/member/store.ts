// In-memory member data (profiles, notifications, chat, photo requests, safety, payments).
// Connection requests and uploads live on the shared context (ctx.connectionRequests, ctx.uploads).
import { randomBytes } from 'node:crypto';
import type { Member, ServiceContext } from '../../context';
import { rowIsFemale } from '../../seed/proposals';

/**
 * Key of this data in ctx.stores; removing that entry makes the next memberData call seed again.
 */
export const MEMBER_STORE_KEY = 'member';

export interface NotificationItem {
  id: number; userId: number; title: string; message: string; type: string; isRead: boolean; createdAt: string;
}
/** Two parties: member ids, or a member and a listed proposal's id. */
export interface Conversation { id: number; members: [number, number]; mutedBy: Set<number>; createdAt: string }
/**
 * Messages point to their conversation by id and sit in one common list; the conversation holds no
 * messages of its own.
 */
export interface ChatMessage {
  id: number; conversationId: number; senderId: number; message: string; type: 'text' | 'audio';
  isRead: boolean; createdAt: string; deletedFor: Set<number>; deletedForEveryone: boolean;
}
/**
 * The sender may be a listed proposal's id rather than a member's, as in one of the seeded
 * requests.
 */
export interface PhotoRequest { id: number; senderId: number; receiverId: number; status: 'pending' | 'accepted' | 'rejected'; createdAt: string }
/**
 * reportedUserId may likewise be a listed proposal with no member behind it.
 */
export interface ReportItem {
  id: number; reporterId: number; reportedUserId: number; reason: string; details: string; source: string;
  status: string; adminReply: string; createdAt: string;
}
/**
 * A memberId of 0 means a guest, and a proposalId of 0 means that no usable proposal was named.
 */
export interface Inquiry {
  id: number; memberId: number; proposalId: number; senderName: string; senderPhone: string; senderCity: string;
  lookingFor: string; message: string; createdAt: string;
}
/**
 * Columns are free text or numbers; only the numeric userId, which ties the row to its member, is
 * fixed.
 */
export type PaymentRow = Record<string, string | number> & { userId: number };

export interface MemberData {
  /** Service clock in milliseconds. */
  now: () => number;
  /** Bio-data values per member id, keyed by form field key. */
  profiles: Map<number, Record<string, string>>;
  notifications: NotificationItem[];
  conversations: Conversation[];
  messages: ChatMessage[];
  photoRequests: PhotoRequest[];
  /** Member id to the user ids they hid / blocked. */
  hidden: Map<number, Set<number>>;
  blocked: Map<number, Set<number>>;
  reports: ReportItem[];
  inquiries: Inquiry[];
  payments: PaymentRow[];
  /**
   * The next free id of each list. Take one with ++ when adding a row, so that no number is given
   * out twice.
   */
  next: { notification: number; conversation: number; message: number; photo: number; report: number; inquiry: number; payment: number };
}

/** Local date-time text as the service writes it: YYYY-MM-DD HH:MM:SS. */
export function stampAt(ms: number): string {
  // Months count from 0, hence the + 1. Padding gives the parts a fixed width, so comparing two
  // stamps as text orders them by time, which the notification sort in the seed relies on.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * A negative offset gives a time in the past: -3 * DAY is three days before the service clock.
 */
export function stamp(d: MemberData, offsetMs = 0): string {
  return stampAt(d.now() + offsetMs);
}

/** Whole number from a JSON value or its text; fallback otherwise. */
export function intOf(v: unknown, fallback = 0): number {
  // 12 stays 12, " 7 " gives 7 and "-3" gives -3, while 12.5, "12abc" and true give the fallback.
  // Negative numbers pass, so callers check the range themselves.
  if (typeof v === 'number') return Number.isInteger(v) ? v : fallback;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10);
  return fallback;
}

/**
 * Objects and arrays become '' instead of text such as "[object Object]", so checks treat them
 * like a missing value. Zero and false keep their text, '0' and 'false'.
 */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A receipt address only its holder can open: the order id and a random key. */
export function receiptAddressFor(orderId: string): string {
  // Nine random bytes make 18 hex digits. Each call draws a new key, so the address must be stored
  // with the payment and cannot be worked out again from the order id.
  return `/receipt.php?order_id=${encodeURIComponent(orderId)}&key=${randomBytes(9).toString('hex')}`;
}

/** Stores an upload; answers its address ("/uploads/" + key). */
export function storeUpload(ctx: ServiceContext, key: string, contentType: string, bytes: Uint8Array): string {
  // An upload under a key already in use replaces the earlier one.
  ctx.uploads.set(key, { contentType, bytes });
  return `/uploads/${key}`;
}

/** The member data, seeded from the current members on first use after start or reset. */
export function memberData(ctx: ServiceContext): MemberData {
  let d = ctx.stores.get(MEMBER_STORE_KEY) as MemberData | undefined;
  if (!d) {
    // The data is registered only after seeding has finished, so nothing called by the seed may
    // call memberData: it would start seeding again without end.
    d = seedMemberData(ctx);
    ctx.stores.set(MEMBER_STORE_KEY, d);
  }
  return d;
}

export function sortedMembers(ctx: ServiceContext): Member[] {
  // Sorts a copy, which leaves the map's own order as it was; the seed picks its members by that
  // order.
  return [...ctx.members.values()].sort((a, b) => a.id - b.id);
}

/** The member's own row of the proposals list, when there is one. */
export function ownProposalRow(ctx: ServiceContext, m: Member): Record<string, unknown> | undefined {
  // A proposalId of 0 stands for no proposal, and the lookup is skipped.
  return m.proposalId > 0 ? ctx.proposalById(m.proposalId) : undefined;
}

/**
 * True when either side blocked the other. It reads with get rather than setOf, so asking creates
 * no empty sets.
 */
export function isBlockedEitherWay(d: MemberData, a: number, b: number): boolean {
  return (d.blocked.get(a)?.has(b) ?? false) || (d.blocked.get(b)?.has(a) ?? false);
}

/**
 * For adding: the returned set is the stored one, created when missing, so changes to it are kept.
 */
export function setOf(map: Map<number, Set<number>>, id: number): Set<number> {
  let s = map.get(id);
  if (!s) {
    s = new Set();
    map.set(id, s);
  }
  return s;
}

/**
 * Defaults are worked out at each call, so without a given time the entry is stamped with the
 * current service clock.
 */
export function addNotification(d: MemberData, userId: number, title: string, message: string, type: string, isRead = false, createdAt = stamp(d)): NotificationItem {
  const n: NotificationItem = { id: d.next.notification++, userId, title, message, type, isRead, createdAt };
  d.notifications.push(n);
  return n;
}

/**
 * The two ids may be given in either order, since a pair shares one conversation whoever opened
 * it.
 */
export function findConversation(d: MemberData, a: number, b: number): Conversation | undefined {
  return d.conversations.find((c) => (c.members[0] === a && c.members[1] === b) || (c.members[0] === b && c.members[1] === a));
}

/**
 * Opening twice is harmless: an existing conversation comes back unchanged, and the given time is
 * then ignored.
 */
export function openConversation(d: MemberData, a: number, b: number, createdAt = stamp(d)): Conversation {
  const found = findConversation(d, a, b);
  if (found) return found;
  const c: Conversation = { id: d.next.conversation++, members: [a, b], mutedBy: new Set(), createdAt };
  d.conversations.push(c);
  return c;
}

export function addMessage(d: MemberData, conversationId: number, senderId: number, message: string, type: 'text' | 'audio' = 'text', createdAt = stamp(d), isRead = false): ChatMessage {
  const m: ChatMessage = {
    id: d.next.message++, conversationId, senderId, message, type, isRead, createdAt, deletedFor: new Set(), deletedForEveryone: false,
  };
  d.messages.push(m);
  return m;
}

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/** Listed proposals that are nobody's own row and in no seeded request, of the other gender, as chat partners. */
function partnerRows(ctx: ServiceContext, count: number, forFemale: boolean): number[] {
  // Member ids and proposal ids are compared as one range of numbers, so a row whose id equals a
  // member's id is skipped.
  const taken = new Set<number>([...ctx.members.keys()]);
  for (const r of ctx.connectionRequests) taken.add(r.senderId).add(r.receiverId);
  const out: number[] = [];
  for (const row of ctx.proposals) {
    const id = intOf(row.id);
    // The flag describes the member looking, so true picks the rows that are not female and false
    // picks the female ones.
    if (id > 0 && !taken.has(id) && rowIsFemale(row) !== forFemale) out.push(id);
    // The list may run out first, giving fewer ids than asked for; the seed therefore tests each
    // partner before using it.
    if (out.length === count) break;
  }
  return out;
}

function seedMemberData(ctx: ServiceContext): MemberData {
  const d: MemberData = {
    // The clock is asked anew at each call, not read once, so stamps follow the context's time as
    // it moves on.
    now: () => ctx.now(), profiles: new Map(), notifications: [], conversations: [], messages: [], photoRequests: [],
    hidden: new Map(), blocked: new Map(), reports: [], inquiries: [], payments: [],
    next: { notification: 1001, conversation: 10001, message: 50001, photo: 301, report: 41, inquiry: 1, payment: 9001 },
  };
  const ms = [...ctx.members.values()];
  for (const m of ms) {
    addNotification(d, m.id, 'Welcome to Zuvaro', 'Your account is ready. Complete your bio-data so families can find you.', 'system', true, stamp(d, -3 * DAY));
  }
  // The first three members in map order play fixed parts. With fewer members some of these are
  // undefined, and the steps below skip what needs them.
  const [a, b, c] = ms;
  // Must run before connect adds its requests, because partnerRows leaves out everyone already
  // named in a request. A member without a gender counts as not female here.
  const [p1, p2, p3] = partnerRows(ctx, 3, /^f/i.test(a?.gender ?? ''));
  /** An accepted request between x and y with its conversation. */
  const connect = (from: number, to: number, at: number) => {
    // The conversation comes first because the request stores its id. The request goes onto the
    // shared context, with its time in milliseconds, while the conversation keeps the time as
    // text.
    const conv = openConversation(d, from, to, stamp(d, at));
    ctx.connectionRequests.push({ id: ctx.nextId(), senderId: from, receiverId: to, status: 'accepted', message: 'Assalam o Alaikum, our family would like to connect.', createdAt: d.now() + at, conversationId: conv.id });
    return conv;
  };
  if (a && p1) {
    const conv = connect(p1, a.id, -2 * DAY);
    addMessage(d, conv.id, p1, 'Assalam o Alaikum, we liked your profile.', 'text', stamp(d, -120 * MIN), true);
    addMessage(d, conv.id, a.id, 'Walaikum Assalam, thank you. Please share more about your family.', 'text', stamp(d, -90 * MIN), true);
    // This message and the next stay unread, so the first member starts with two unread messages;
    // the notification below has the time of the later one.
    addMessage(d, conv.id, p1, 'Of course. We are based in Lahore, two brothers and one sister.', 'text', stamp(d, -30 * MIN));
    addMessage(d, conv.id, p1, 'When would be a good time for a call?', 'text', stamp(d, -25 * MIN));
    addNotification(d, a.id, 'New Message', 'You have a new message in your chats.', 'chat', false, stamp(d, -25 * MIN));
  }
  if (a && c) {
    const conv = connect(c.id, a.id, -5 * DAY);
    addMessage(d, conv.id, c.id, 'JazakAllah for accepting our request.', 'text', stamp(d, -4 * DAY), true);
    addMessage(d, conv.id, a.id, 'You are welcome. Let us talk soon.', 'text', stamp(d, -4 * DAY + 10 * MIN), true);
  }
  if (b && c) {
    const conv = connect(b.id, c.id, -DAY);
    addMessage(d, conv.id, b.id, 'Salam, how are you?', 'text', stamp(d, -20 * 60 * MIN), true);
  }
  if (a && b) {
    d.photoRequests.push({ id: d.next.photo++, senderId: b.id, receiverId: a.id, status: 'pending', createdAt: stamp(d, -60 * MIN) });
  }
  if (a && p2) d.photoRequests.push({ id: d.next.photo++, senderId: p2, receiverId: a.id, status: 'pending', createdAt: stamp(d, -3 * 60 * MIN) });
  // The accepted requests added above are passed over, and so are pending ones sent to a proposal
  // that has no member.
  for (const r of ctx.connectionRequests) {
    const m = ctx.members.get(r.receiverId);
    if (m && r.status === 'pending') addNotification(d, m.id, 'New Connection Request', 'A family sent you a connection request.', 'request', false, stampAt(r.createdAt));
  }
  if (a && p3) {
    d.reports.push({ id: d.next.report++, reporterId: a.id, reportedUserId: p3, reason: 'Fake Profile', details: 'Photos do not match the details.', source: 'app', status: 'resolved', adminReply: 'Thank you. We reviewed this profile and asked the family to verify it.', createdAt: stamp(d, -7 * DAY) });
  }
  for (const m of ms) {
    const pkg = (m.activePackageName || '').trim();
    // Members with no package, or one whose name contains "free" or "starter" in any case, have no
    // payment to show.
    if (!pkg || /free|starter/i.test(pkg)) continue;
    d.payments.push(paidPaymentRow(d, m, pkg));
    addNotification(d, m.id, 'Payment Verified', `Your ${pkg} package payment has been verified.`, 'payment', false, stamp(d, -2 * DAY));
  }
  // Entries were added topic by topic, so they are put in time order and numbered afresh from
  // 1001, which makes a higher id a later entry. No notification id may be kept elsewhere before
  // this point.
  d.notifications.sort((x, y) => x.createdAt.localeCompare(y.createdAt));
  d.notifications.forEach((n, i) => { n.id = 1001 + i; });
  // Continues directly after the last number given: with five entries the ids run from 1001 to
  // 1005 and the next is 1006.
  d.next.notification = 1001 + d.notifications.length;
  return d;
}

function paidPaymentRow(d: MemberData, m: Member, pkg: string): PaymentRow {
  // One number serves the whole row: 9001 gives order ZV-ORD-9001, transaction TXN9001 and voucher
  // V-9001. The package runs from 2 days ago to 88 days ahead, which makes up the 90 days of
  // duration_days.
  const id = d.next.payment++;
  return {
    userId: m.id, order_id: `ZV-ORD-${id}`, package_name: pkg, duration_days: 90, amount: 4500, currency: 'PKR',
    gateway: 'manual', gateway_txn_id: `TXN${id}`, voucher_number: `V-${id}`, payment_method: 'Bank Transfer / Online Banking',
    customer_name: `${m.firstName} ${m.lastName}`.trim(), customer_email: m.email, customer_phone: m.phone, status: 'paid',
    payment_proof_url: '', notes: '', paid_at: stamp(d, -2 * DAY), created_at: stamp(d, -3 * DAY),
    start_date: stamp(d, -2 * DAY).slice(0, 10), end_date: stamp(d, 88 * DAY).slice(0, 10), receipt_url: receiptAddressFor(`ZV-ORD-${id}`),
  };
}
