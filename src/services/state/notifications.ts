// Notifications of the member, their read marks, and the local alerts for new notifications and chats.
import { NativeService } from '../native_service';
import { AppStateService } from './core';
import { PrefKeys } from './prefs_keys';
import { isJsonObject } from './request';
import { replyMemo } from './reply_memo';
import { intOf, isMissing, mod, safeWrite, textOf } from './member_json';

/** One notification as the service sent it. */
export type NotificationRow = Record<string, unknown>;

/** The newest unmuted incoming chat message, as the shell's banner shows it. */
export type ChatAlertPayload = {
  conversation_id: number;
  other_user_id: number;
  sender_name: string;
  sender_pic: string;
  preview: string;
  message_id: number;
};

const MARK_ALL_TIMEOUT_MS = 15_000;
const CHAT_POLL_TIMEOUT_MS = 10_000;
const PAYMENT_WORDS = ['payment', 'package', 'paid', 'receipt', 'subscription'];

/** Shows a device notification; the host's answer and failures are ignored. */
export function raiseLocalAlert(id: number, title: string, body: string): void {
  try {
    void Promise.resolve(NativeService.showLocalNotification(id, title, body)).catch(() => undefined);
  } catch {
    // The host refused; nothing to do.
  }
}

/** A notification is unread when `is_read` is missing, the text "0" or the boolean false. */
export function isNotificationUnread(row: NotificationRow): boolean {
  const v = row.is_read;
  if (isMissing(v)) return true;
  return v === false || textOf(v) === '0';
}

export function notificationId(row: NotificationRow): number {
  return intOf(row.id, 0);
}

// Mark-all requests still running per service; the flag stays set while any of them runs.
const markAllRunning = new WeakMap<AppStateService, number>();

declare module './core' {
  interface AppStateService {
    /** Refreshes `notifications`; the first fetch after start or a member change only takes the baseline. */
    fetchNotifications(): Promise<void>;
    /** Clears every listed notification locally, then tells the server. */
    markAllNotificationsRead(): Promise<void>;
    /** Clears one notification locally, then tells the server. */
    dismissNotification(id: number): Promise<void>;
    /** Dismisses, one after another, the notifications about payments and packages. */
    markPaymentNotificationsRead(): Promise<void>;
    /** Polls the conversations; answers the newest unmuted incoming message that was alerted, or null. */
    pollUnmutedChatNotification(): Promise<ChatAlertPayload | null>;
  }
}

AppStateService.prototype.fetchNotifications = async function (this: AppStateService): Promise<void> {
  if (!this.isLoggedIn || this.markAllReadInFlight) return;
  const gen = this.sessionGeneration;
  let reply;
  try {
    reply = await this.apiRequest({ method: 'GET', path: 'user/notifications.php', headers: 'S', ts: true });
  } catch {
    return;
  }
  if (this.isStaleSession(gen) || this.markAllReadInFlight) return;
  const memo = replyMemo(this, 'notifications', [reply.status, reply.text], () => [
    this.notifications,
    this.lastNotifiedId,
    this.notifBaselineTaken,
  ]);
  if (memo.unchanged) return;
  if (reply.status !== 200 || !isJsonObject(reply.json) || !isJsonObject(reply.json.data)) return;
  const list = reply.json.data.notifications;
  if (!Array.isArray(list)) return;

  const threshold = this.lastNotifiedId;
  let highest = threshold;
  const rows: NotificationRow[] = [];
  for (const el of list) {
    if (!isJsonObject(el)) continue;
    const row: NotificationRow = { ...el };
    const id = notificationId(row);
    if (id > 0 && this.clearedNotificationIds.has(id)) continue;
    rows.push(row);
    if (this.notifBaselineTaken && isNotificationUnread(row) && id > threshold) {
      const title = isMissing(row.title) ? 'Zuvaro Alert' : textOf(row.title).trim() || 'Zuvaro';
      const body = isMissing(row.message) ? textOf(row.body).trim() : textOf(row.message).trim();
      if (body !== '') raiseLocalAlert(2000 + mod(id, 10000), title, body);
    }
    highest = Math.max(highest, id);
  }
  this.notifications = rows;
  if (highest > this.lastNotifiedId) {
    this.lastNotifiedId = highest;
    void safeWrite(() => this.deps.prefs.setInt(PrefKeys.lastNotifId, highest));
  }
  this.notifBaselineTaken = true;
  memo.applied();
  this.notifyListeners();
};

AppStateService.prototype.markAllNotificationsRead = async function (this: AppStateService): Promise<void> {
  for (const row of this.notifications) {
    const id = notificationId(row);
    if (id > 0) this.clearedNotificationIds.add(id);
  }
  markAllRunning.set(this, (markAllRunning.get(this) ?? 0) + 1);
  this.markAllReadInFlight = true;
  this.notifications = [];
  this.notifyListeners();
  try {
    await this.apiRequest({
      method: 'POST',
      path: 'user/notifications.php?action=mark_all_read',
      headers: 'S',
      json: { action: 'mark_all_read' },
      timeoutMs: MARK_ALL_TIMEOUT_MS,
    });
  } catch {
    // The local change stands.
  } finally {
    const left = Math.max(0, (markAllRunning.get(this) ?? 1) - 1);
    markAllRunning.set(this, left);
    if (left === 0) this.markAllReadInFlight = false;
  }
};

AppStateService.prototype.dismissNotification = async function (this: AppStateService, id: number): Promise<void> {
  if (id > 0) this.clearedNotificationIds.add(id);
  const key = String(id);
  this.notifications = this.notifications.filter((row) => textOf(row.id) !== key);
  this.notifyListeners();
  try {
    await this.apiRequest({
      method: 'POST',
      path: 'user/notifications.php?action=mark_read',
      headers: 'S',
      json: { action: 'mark_read', notification_id: id, id },
    });
  } catch {
    // The local change stands.
  }
};

AppStateService.prototype.markPaymentNotificationsRead = async function (this: AppStateService): Promise<void> {
  const ids: number[] = [];
  for (const row of this.notifications) {
    const id = notificationId(row);
    if (id <= 0) continue;
    const text = `${textOf(row.title)} ${textOf(row.message)} ${textOf(row.type)}`.toLowerCase();
    if (PAYMENT_WORDS.some((w) => text.includes(w))) ids.push(id);
  }
  for (const id of ids) await this.dismissNotification(id);
};

AppStateService.prototype.pollUnmutedChatNotification = async function (
  this: AppStateService,
): Promise<ChatAlertPayload | null> {
  if (!this.isLoggedIn) return null;
  const gen = this.sessionGeneration;
  let reply;
  try {
    reply = await this.apiRequest({
      method: 'GET',
      path: 'chat/get_conversations.php',
      headers: 'S',
      ts: true,
      timeoutMs: CHAT_POLL_TIMEOUT_MS,
    });
  } catch {
    return null;
  }
  if (this.isStaleSession(gen)) return null;
  // An equal list raises nothing: every message in it was seen when it last applied.
  const memo = replyMemo(this, 'chat poll', [reply.status, reply.text], () => [
    this.unreadChatCount,
    this.chatBaselineTaken,
    this.notifyChats,
    this.mutedConversationIds,
    this.mutedConversationIds.size,
  ]);
  if (memo.unchanged) return null;
  if (reply.status !== 200 || !isJsonObject(reply.json) || !Array.isArray(reply.json.data)) return null;

  this.mutedConversationIds.clear();
  let total = 0;
  let candidate: ChatAlertPayload | null = null;
  for (const row of reply.json.data) {
    if (!isJsonObject(row)) continue;
    const conversation = intOf(row.conversation_id, 0);
    const muted = row.is_muted === true || textOf(row.is_muted) === '1';
    if (muted && conversation > 0) this.mutedConversationIds.add(conversation);
    const unread = intOf(row.unread_count, 0);
    const lastId = intOf(row.last_message_id, 0);
    const sender = intOf(row.last_message_sender, 0);
    const seen = this.lastSeenMessageIds.get(conversation) ?? 0;
    if (
      this.chatBaselineTaken &&
      this.notifyChats &&
      !muted &&
      conversation > 0 &&
      seen < lastId &&
      sender > 0 &&
      sender !== this.userId &&
      unread > 0
    ) {
      const name = `${textOf(row.first_name).trim()} ${textOf(row.last_name).trim()}`.trim();
      candidate = {
        conversation_id: conversation,
        other_user_id: intOf(row.other_user_id, sender),
        sender_name: name || `Candidate #ZV-${sender}`,
        sender_pic: textOf(row.profile_pic),
        preview: isMissing(row.last_message) ? 'Sent a message' : textOf(row.last_message),
        message_id: lastId,
      };
    }
    if (!muted) total += unread;
    if (conversation >= 1 && seen < lastId) this.lastSeenMessageIds.set(conversation, lastId);
  }
  this.chatBaselineTaken = true;
  this.unreadChatCount = total;
  memo.applied();
  this.notifyListeners();
  if (!candidate) return null;
  raiseLocalAlert(3000 + mod(candidate.conversation_id, 10000), `Message from ${candidate.sender_name}`, candidate.preview);
  return candidate;
};
