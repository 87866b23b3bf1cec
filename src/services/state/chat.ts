// Conversations, messages, text and voice sends, deletion, mute, connection and photo-access requests.
import { intOf, isMissing } from '../../models/json_read';
import { AppStateService, type ActionResult, type JsonMap } from './core';
import { isJsonObject, type ApiReply } from './request';
import { describeError, NOT_JSON, NOT_OBJECT, objectRowsOf, objectRowsOnly, replyMessage } from './reply_read';

/** A conversation of the member as the service lists it (passed to the screens unchanged). */
export type ChatConversationRow = JsonMap;
/** One message of a conversation as the service sends it. */
export type ChatMessageRow = JsonMap;
/** An incoming photo-access request as the service sends it. */
export type PhotoAccessRequestRow = JsonMap;

/**
 * Shorter than the limits of the actions below. When it runs out, the read gives null and the
 * caller keeps the rows it has.
 */
const MESSAGES_TIMEOUT_MS = 12_000;
/** A hung action would leave its page busy for good; each ends as a network failure after these. */
export const SEND_TIMEOUT_MS = 30_000;
export const DELETE_TIMEOUT_MS = 30_000;
/**
 * Four times the limit of the other actions, because the whole clip travels inside the JSON body
 * as base64, which turns every 3 bytes into 4 characters.
 */
export const VOICE_UPLOAD_TIMEOUT_MS = 120_000;
export const RESPOND_REQUEST_TIMEOUT_MS = 30_000;
export const SEND_REQUEST_TIMEOUT_MS = 30_000;
export const MUTE_TIMEOUT_MS = 30_000;
export const PHOTO_RESPOND_TIMEOUT_MS = 30_000;

/**
 * These texts are used when the reply brings no message of its own or the session changed. Where a
 * method reports the cause of a failed request, it builds a separate text with a prefix and a
 * colon.
 */
const SEND_FAILED = 'Could not send message.';
const VOICE_FAILED = 'Could not send voice message.';
const DELETE_FAILED = 'Could not delete messages.';
const MUTE_FAILED = 'Could not update mute state.';
const PHOTO_FAILED = 'Could not respond to the photo request.';
const REQUEST_SEND_FAILED = 'Could not send connection request.';
const REQUEST_RESPOND_FAILED = 'Could not update the connection request.';

/**
 * Adds the signatures to the class for the type checker only. The bodies are assigned to the
 * prototype when this module is loaded, so it must be imported before any of these methods is
 * called.
 */
declare module './core' {
  interface AppStateService {
    /** The member's conversations; also sets `unreadChatCount` from every row. Guests and failures: []. */
    fetchConversations(): Promise<ChatConversationRow[]>;
    /** As `fetchConversations`, but null when the read failed (the chat hub keeps its rows then). */
    fetchConversationsOrNull(): Promise<ChatConversationRow[] | null>;
    /** The messages of one conversation, or null (guest, failure) so the caller keeps its rows. */
    fetchMessagesSafe(conversationId: number): Promise<ChatMessageRow[] | null>;
    /** Sends a text; answers `success`, `message` and `message_row` (the stored row or null). */
    sendChatMessageResult(conversationId: number, text: string): Promise<ActionResult>;
    /** Uploads a recorded clip; answers `success`, `message` and `data` (the reply's data or null). */
    sendVoiceMessage(audioBase64: string, conversationId: number, durationSec: number, ext: string): Promise<ActionResult>;
    /** Deletes messages for the member ("me") or for both sides ("everyone"). */
    deleteChatMessages(messageIds: number[], mode: string): Promise<ActionResult>;
    /** True when the conversation is in the muted set. */
    isConversationMuted(conversationId: number): boolean;
    /** Flips the server's mute state; answers `success`, `message` and `is_muted`. */
    toggleMuteConversation(conversationId: number): Promise<ActionResult>;
    /** Incoming photo-access requests; guests and failures: []. */
    fetchIncomingPhotoRequests(): Promise<PhotoAccessRequestRow[]>;
    /** As `fetchIncomingPhotoRequests`, but null when the read failed. */
    fetchIncomingPhotoRequestsOrNull(): Promise<PhotoAccessRequestRow[] | null>;
    /** Accepts a photo-access request. Never rejects. */
    respondPhotoRequest(requestId: number): Promise<ActionResult>;
    /** Sends a connection request with an introductory message, then refreshes the request quota. */
    sendConnectionRequest(receiverId: number, message: string): Promise<ActionResult>;
    /** Accepts or rejects ("accept"/"reject") a connection request; answers `conversation_id` too. Never rejects. */
    respondConnectionRequest(requestId: number, action: string): Promise<ActionResult>;
  }
}

/** Whole-number id written into a path. */
function pathId(id: number): string {
  // Cuts off a fraction, so 12.9 becomes "12", and turns NaN or an infinity into "0", so that no
  // such text ends up in the query.
  return String(Number.isFinite(id) ? Math.trunc(id) : 0);
}

/** Runs the quota refresh; its failures never reach the action. */
async function refreshQuota(svc: AppStateService): Promise<void> {
  // The action has been answered by the time this runs. Letting an error through would report a
  // request as failed that the server has already handled.
  try {
    await svc.fetchConnectionRequestsQuota();
  } catch {
    // The quota keeps its last value.
  }
}

/** Posts a signed-in JSON request; null on transport failure, a reply that is not a JSON object, or a session
 * that changed meanwhile. */
async function postForObject(
  svc: AppStateService,
  path: string,
  json: Record<string, unknown>,
  timeoutMs?: number,
): Promise<{ status: number; json: Record<string, unknown> } | null> {
  // Must be read before the request starts; read afterwards it would already be the new session's
  // number and the comparison below could never fail.
  const gen = svc.sessionGeneration;
  let reply: ApiReply;
  try {
    reply = await svc.apiRequest({ method: 'POST', path, headers: 'S', json, timeoutMs });
  } catch {
    // The cause is dropped here, which is why callers of this helper answer with a fixed text.
    return null;
  }
  // The status is not judged here. A 403 with an object body is passed on, so that the caller can
  // show the server's message.
  if (!isJsonObject(reply.json) || svc.isStaleSession(gen)) return null;
  return { status: reply.status, json: reply.json };
}

AppStateService.prototype.fetchConversations = async function (this: AppStateService): Promise<ChatConversationRow[]> {
  // Turns a failed read into an empty list. Callers that must tell the two apart use the other
  // method.
  return (await this.fetchConversationsOrNull()) ?? [];
};

AppStateService.prototype.fetchConversationsOrNull = async function (
  this: AppStateService,
): Promise<ChatConversationRow[] | null> {
  if (!this.isLoggedIn) return null;
  // Remembers which session asks, since the member can sign out or change while the request is
  // under way.
  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({ method: 'GET', path: 'chat/get_conversations.php', headers: 'S', ts: true });
  } catch {
    return null;
  }
  // Comes before anything is written, so a late reply for the previous member cannot set the count
  // of the next one.
  if (this.isStaleSession(gen)) return null;
  if (reply.status !== 200 || !isJsonObject(reply.json)) return null;
  // All or nothing: a single element that is not an object makes the result null. A count summed
  // over part of the list would be too low.
  const rows = objectRowsOnly(reply.json.data);
  if (!rows) return null;
  // The count is replaced and not added to, so repeated reads do not pile up. Missing counts are
  // taken as 0: '2', 0 and no value give 2.
  this.unreadChatCount = rows.reduce((sum, row) => sum + intOf(row.unread_count, 0), 0);
  // Called after the count is set, because listeners read it from the service. Failed reads return
  // earlier and notify nobody.
  this.notifyListeners();
  return rows;
};

AppStateService.prototype.fetchMessagesSafe = async function (
  this: AppStateService,
  conversationId: number,
): Promise<ChatMessageRow[] | null> {
  if (!this.isLoggedIn) return null;
  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    // The path brings its own query, so the time stamp asked for by `ts` is appended to it as a
    // further parameter.
    reply = await this.apiRequest({
      method: 'GET',
      path: `chat/get_messages.php?conversation_id=${pathId(conversationId)}`,
      headers: 'S',
      ts: true,
      timeoutMs: MESSAGES_TIMEOUT_MS,
    });
  } catch {
    return null;
  }
  // Keeps messages requested by the previous member from being shown to the next.
  if (this.isStaleSession(gen)) return null;
  if (reply.status !== 200 || !isJsonObject(reply.json)) return null;
  let data = reply.json.data;
  // Accepts both reply shapes: a bare list, or an object with the list under `messages`. Without
  // that key `data` becomes undefined and the result is null.
  if (!Array.isArray(data) && isJsonObject(data)) data = data.messages;
  // Skips elements that are not objects and keeps the rest, so [row, 5, row] gives two rows. One
  // damaged message does not blank the conversation.
  return objectRowsOf(data);
};

AppStateService.prototype.fetchIncomingPhotoRequests = async function (
  this: AppStateService,
): Promise<PhotoAccessRequestRow[]> {
  // As with the conversations, null becomes an empty list for callers that do not need to know
  // about failures.
  return (await this.fetchIncomingPhotoRequestsOrNull()) ?? [];
};

AppStateService.prototype.fetchIncomingPhotoRequestsOrNull = async function (
  this: AppStateService,
): Promise<PhotoAccessRequestRow[] | null> {
  if (!this.isLoggedIn) return null;
  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({
      method: 'GET',
      path: 'photo/request.php?action=list_incoming',
      headers: 'S',
      ts: true,
    });
  } catch {
    return null;
  }
  if (this.isStaleSession(gen)) return null;
  if (reply.status !== 200 || !isJsonObject(reply.json)) return null;
  // Strict like the conversation list, but nothing on the service is changed, so there is nobody
  // to notify.
  return objectRowsOnly(reply.json.data);
};

AppStateService.prototype.sendChatMessageResult = async function (
  this: AppStateService,
  conversationId: number,
  text: string,
): Promise<ActionResult> {
  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({
      method: 'POST',
      path: 'chat/message_send.php',
      headers: 'S',
      json: { conversation_id: conversationId, message: text, message_type: 'text' },
      timeoutMs: SEND_TIMEOUT_MS,
    });
  } catch (err) {
    return { success: false, message: `Could not send message: ${describeError(err)}` };
  }
  // `json` is undefined only for text that could not be parsed. Any other JSON value, even a list,
  // goes on and is judged by its status.
  if (reply.json === undefined) return { success: false, message: `Could not send message: ${NOT_JSON}` };
  // The message may have reached the server all the same; the answer only keeps the old session's
  // row from being handed to the new one.
  if (this.isStaleSession(gen)) return { success: false, message: SEND_FAILED };
  const success = reply.status === 200 || reply.status === 201;
  const json = reply.json;
  const data = isJsonObject(json) ? json.data : undefined;
  // The stored row sits one level down: { data: { message: { id: 77 } } } gives the row with id
  // 77, while `data: []` or an object without `message` gives null.
  const row = isJsonObject(data) && !isMissing(data.message) ? data.message : null;
  return {
    success,
    message: replyMessage(json) ?? (success ? 'Message sent' : SEND_FAILED),
    message_row: row,
  };
};

AppStateService.prototype.sendVoiceMessage = async function (
  this: AppStateService,
  audioBase64: string,
  conversationId: number,
  durationSec: number,
  ext: string,
): Promise<ActionResult> {
  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({
      method: 'POST',
      path: 'chat/voice_upload.php',
      headers: 'S',
      json: { conversation_id: conversationId, audio_base64: audioBase64, ext, duration_sec: durationSec },
      timeoutMs: VOICE_UPLOAD_TIMEOUT_MS,
    });
  } catch (err) {
    return { success: false, message: `Voice upload failed: ${describeError(err)}` };
  }
  // Stricter than the text send: the reply must be an object, and the text says whether it was not
  // JSON at all or JSON of another kind.
  if (!isJsonObject(reply.json)) {
    return { success: false, message: `Voice upload failed: ${reply.json === undefined ? NOT_JSON : NOT_OBJECT}` };
  }
  if (this.isStaleSession(gen)) return { success: false, message: VOICE_FAILED };
  const success = reply.status === 200 || reply.status === 201;
  // `success` follows the status alone, so a 200 without `data` is still a success and answers
  // null for it.
  return {
    success,
    message: replyMessage(reply.json) ?? (success ? 'Voice message sent' : VOICE_FAILED),
    data: reply.json.data ?? null,
  };
};

AppStateService.prototype.deleteChatMessages = async function (
  this: AppStateService,
  messageIds: number[],
  mode: string,
): Promise<ActionResult> {
  // An empty selection and a guest get the same answer, and neither causes a request.
  if (!this.isLoggedIn || messageIds.length === 0) return { success: false, message: 'No messages selected' };
  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    // The ids are copied into the body, so a caller that clears its selection right after the call
    // does not change what was asked for.
    reply = await this.apiRequest({
      method: 'POST',
      path: 'chat/message_delete.php',
      headers: 'S',
      json: { message_ids: [...messageIds], mode },
      timeoutMs: DELETE_TIMEOUT_MS,
    });
  } catch (err) {
    return { success: false, message: `Delete failed: ${describeError(err)}` };
  }
  if (reply.json === undefined) return { success: false, message: `Delete failed: ${NOT_JSON}` };
  if (this.isStaleSession(gen)) return { success: false, message: DELETE_FAILED };
  // Only 200 counts here; a 201 is answered as a failure, unlike for the sends.
  const success = reply.status === 200;
  return { success, message: replyMessage(reply.json) ?? (success ? 'Deleted' : DELETE_FAILED) };
};

AppStateService.prototype.isConversationMuted = function (this: AppStateService, conversationId: number): boolean {
  // Looks only at the local set and sends nothing. The set changes here when
  // `toggleMuteConversation` gets a successful answer.
  return this.mutedConversationIds.has(conversationId);
};

AppStateService.prototype.toggleMuteConversation = async function (
  this: AppStateService,
  conversationId: number,
): Promise<ActionResult> {
  // Written as a negated comparison so that NaN is stopped too: NaN > 0 is false, while NaN <= 0
  // would also be false and let it through.
  if (!this.isLoggedIn || !(conversationId > 0)) return { success: false, message: 'Not logged in' };
  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({
      method: 'POST',
      path: 'chat/mute_conversation.php',
      headers: 'S',
      json: { conversation_id: conversationId },
      timeoutMs: MUTE_TIMEOUT_MS,
    });
  } catch (err) {
    return { success: false, message: `Could not update mute state: ${describeError(err)}` };
  }
  if (reply.json === undefined) return { success: false, message: `Could not update mute state: ${NOT_JSON}` };
  if (this.isStaleSession(gen)) return { success: false, message: MUTE_FAILED };
  const json = reply.json;
  const data = isJsonObject(json) ? json.data : undefined;
  // Only the boolean true counts. The text '1', the number 1 and a reply that is not an object all
  // mean unmuted.
  const muted = isJsonObject(data) && data.is_muted === true;
  const success = reply.status === 200;
  // The set takes over the state the server reports and is not flipped locally. If it had drifted
  // from the server, the next successful toggle puts it right.
  if (success) {
    if (muted) this.mutedConversationIds.add(conversationId);
    else this.mutedConversationIds.delete(conversationId);
    this.notifyListeners();
  }
  // On success the default text follows the new state, or is "Updated" when the reply was not an
  // object and so named no state.
  let message: string;
  if (!success) message = replyMessage(json) ?? MUTE_FAILED;
  else if (isJsonObject(json)) message = replyMessage(json) ?? (muted ? 'Muted' : 'Unmuted');
  else message = 'Updated';
  // `is_muted` repeats what the reply said, also when the status was refused and the set stayed as
  // it was. The earlier failure returns leave it out.
  return { success, is_muted: muted, message };
};

AppStateService.prototype.respondPhotoRequest = async function (
  this: AppStateService,
  requestId: number,
): Promise<ActionResult> {
  const reply = await postForObject(
    this,
    'photo/request.php?action=respond_request',
    { request_id: requestId, decision: 'accept' },
    PHOTO_RESPOND_TIMEOUT_MS,
  );
  // Covers a broken connection, a reply that is not an object and a changed session, all with one
  // text.
  if (!reply) return { success: false, message: PHOTO_FAILED };
  const success = reply.status === 200;
  return { success, message: replyMessage(reply.json) ?? (success ? 'Updated' : PHOTO_FAILED) };
};

AppStateService.prototype.sendConnectionRequest = async function (
  this: AppStateService,
  receiverId: number,
  message: string,
): Promise<ActionResult> {
  const reply = await postForObject(this, 'chat/request_send.php', { receiver_id: receiverId, message }, SEND_REQUEST_TIMEOUT_MS);
  if (!reply) return { success: false, message: REQUEST_SEND_FAILED };
  // Runs for refusals as well, since they too can mean that the shown quota is out of date. It is
  // awaited, so a caller finds the refreshed numbers on the service once it has the answer.
  await refreshQuota(this);
  const success = reply.status === 200 || reply.status === 201;
  return { success, message: replyMessage(reply.json) ?? (success ? 'Request processed' : REQUEST_SEND_FAILED) };
};

AppStateService.prototype.respondConnectionRequest = async function (
  this: AppStateService,
  requestId: number,
  action: string,
): Promise<ActionResult> {
  const reply = await postForObject(
    this,
    'chat/request_respond.php',
    { request_id: requestId, action },
    RESPOND_REQUEST_TIMEOUT_MS,
  );
  // `conversation_id` is given as null here too, so a caller can read the key on every path.
  if (!reply) return { success: false, message: REQUEST_RESPOND_FAILED, conversation_id: null };
  // Comes before the return so that the pending count is up to date when the caller reacts, for
  // example by opening the new conversation.
  await refreshQuota(this);
  const success = reply.status === 200;
  const data = reply.json.data;
  // The text '42' becomes the number 42. A missing id, or `data` that is a list, gives null, which
  // keeps "no conversation" apart from any number.
  const conversationId = isJsonObject(data) && !isMissing(data.conversation_id) ? intOf(data.conversation_id, 0) : null;
  return {
    success,
    message: replyMessage(reply.json) ?? (success ? 'Updated' : REQUEST_RESPOND_FAILED),
    conversation_id: conversationId,
  };
};
