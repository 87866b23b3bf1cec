// Conversations and messages between members: list, read, text and voice send, delete, mute.
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Member, ServiceContext } from '../../context';
import { API, badJson, fail, isResponse, jsonBody, memberOr401, ok } from './http';
import { memberCard } from './requests';
import { addMessage, type ChatMessage, type Conversation, intOf, isBlockedEitherWay, type MemberData, memberData, storeUpload, textOf } from './store';
import { AUDIO_TYPES } from './uploads';

/**
 * Registers the endpoints through which a signed-in member lists conversations, reads them, sends
 * text or voice, deletes messages and toggles mute. A handler resolves the member first, then the
 * input and the conversation, and returns the first failure Response it meets, so nothing is
 * changed by a refused request. The handlers share the records reached through memberData and edit
 * them in place. Reading sets isRead, which lowers the unread count in the list, and deletion sets
 * marks that visibleTo applies to later reads.
 */
const MAX_TEXT = 2000;
const MAX_VOICE_BYTES = 5 * 1024 * 1024;
const MAX_VOICE_SECONDS = 600;

/**
 * Deletion never removes the record from d.messages; it only sets marks. With member 7 in
 * deletedFor, the message is hidden from 7 while the partner still sees it, unless
 * deletedForEveryone is set too.
 */
function visibleTo(msg: ChatMessage, memberId: number): boolean {
  return !msg.deletedForEveryone && !msg.deletedFor.has(memberId);
}

/**
 * Copies the values at the time of the call, so a later change to isRead does not reach a row
 * already built. For audio, message is a JSON string holding url and duration, not readable text.
 */
export function messageRow(msg: ChatMessage): Record<string, unknown> {
  return {
    id: msg.id, conversation_id: msg.conversationId, sender_id: msg.senderId, message: msg.message,
    message_type: msg.type, is_read: msg.isRead ? '1' : '0', created_at: msg.createdAt,
  };
}

export function conversationRow(ctx: ServiceContext, d: MemberData, conv: Conversation, memberId: number): Record<string, unknown> {
  // With members [4, 9], viewer 9 gets 4 and viewer 4 gets 9. An id that is in neither place would
  // get the first member, so callers check membership beforehand.
  const otherId = conv.members[0] === memberId ? conv.members[1] : conv.members[0];
  const other = memberCard(ctx, otherId);
  // The filter keeps the order of d.messages, so the last message is the one latest in that array,
  // whatever its createdAt says. Messages hidden from this member count neither as last nor as
  // unread.
  const msgs = d.messages.filter((x) => x.conversationId === conv.id && visibleTo(x, memberId));
  const last = msgs[msgs.length - 1];
  // With no visible message, the last_message fields fall back to an empty text, type text and id
  // 0, and the time falls back to the conversation's own createdAt. Audio gets a fixed label
  // because its stored message is JSON.
  return {
    conversation_id: conv.id, other_user_id: otherId, first_name: other.first_name, last_name: other.last_name,
    profile_pic: other.profile_pic, proposal_no: other.proposal_no,
    unread_count: msgs.filter((x) => x.senderId !== memberId && !x.isRead).length,
    last_message: last ? (last.type === 'audio' ? 'Voice message' : last.message) : '',
    last_message_type: last?.type ?? 'text', last_message_id: last?.id ?? 0, last_message_sender: last?.senderId ?? 0,
    last_message_at: last?.createdAt ?? conv.createdAt, is_muted: conv.mutedBy.has(memberId) ? '1' : '0',
  };
}

/** The conversation the member belongs to, or a 400/404/403 reply. */
function ownConversation(c: Context, d: MemberData, m: Member, rawId: unknown): Conversation | Response {
  // The checks run from cheap to specific: an id below 1 gives 400, an unknown one 404, and a
  // conversation of other people 403. Callers must test the result with isResponse before using
  // it.
  const id = intOf(rawId);
  if (id < 1) return fail(c, 400, 'A conversation_id is required.');
  const conv = d.conversations.find((x) => x.id === id);
  if (!conv) return fail(c, 404, 'Conversation not found.');
  if (!conv.members.includes(m.id)) return fail(c, 403, 'You are not a member of this conversation.');
  return conv;
}

function partnerOf(conv: Conversation, memberId: number): number {
  return conv.members[0] === memberId ? conv.members[1] : conv.members[0];
}

export function registerChatRoutes(app: Hono, ctx: ServiceContext): void {
  app.get(`${API}/chat/get_conversations.php`, (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const d = memberData(ctx);
    // This is the set of members that m has blocked, and it may be undefined. Blocks made by the
    // partner are not consulted for the list, whereas sending checks both directions.
    const blocked = d.blocked.get(m.id);
    // Sorts by last visible message id, highest first. A conversation with no visible messages has
    // id 0 and goes to the end, where ties are settled by the higher conversation id.
    const rows = d.conversations
      .filter((conv) => conv.members.includes(m.id) && !blocked?.has(partnerOf(conv, m.id)))
      .map((conv) => conversationRow(ctx, d, conv, m.id))
      .sort((a, b) => Number(b.last_message_id) - Number(a.last_message_id) || Number(b.conversation_id) - Number(a.conversation_id));
    return ok(c, 'Conversations', rows);
  });

  app.get(`${API}/chat/get_messages.php`, (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const d = memberData(ctx);
    const conv = ownConversation(c, d, m, c.req.query('conversation_id'));
    if (isResponse(conv)) return conv;
    const msgs = d.messages.filter((x) => x.conversationId === conv.id && visibleTo(x, m.id));
    // The rows must be built before the loop below, so that the reply still shows which messages
    // were unread when the request came in.
    const rows = msgs.map(messageRow);
    // The member's own messages are skipped, since their isRead tells whether the partner has read
    // them.
    for (const x of msgs) if (x.senderId !== m.id) x.isRead = true;
    return ok(c, 'Messages', { conversation_id: conv.id, messages: rows });
  });

  app.post(`${API}/chat/message_send.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const d = memberData(ctx);
    const conv = ownConversation(c, d, m, body.conversation_id);
    if (isResponse(conv)) return conv;
    const type = textOf(body.message_type).trim() || 'text';
    if (type !== 'text') return fail(c, 422, 'Only text messages are sent here.');
    const text = textOf(body.message);
    // Trimming serves only this test; the text is stored with its outer spaces. The limit below
    // counts UTF-16 units, so an emoji stored as a surrogate pair uses two of the 2000.
    if (!text.trim()) return fail(c, 422, 'Message cannot be empty.');
    if (text.length > MAX_TEXT) return fail(c, 422, `Message must be at most ${MAX_TEXT} characters.`);
    if (isBlockedEitherWay(d, m.id, partnerOf(conv, m.id))) return fail(c, 403, 'You cannot message this member.');
    const msg = addMessage(d, conv.id, m.id, text, 'text');
    return ok(c, 'Message sent', { message: messageRow(msg) }, 201);
  });

  app.post(`${API}/chat/voice_upload.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const d = memberData(ctx);
    const conv = ownConversation(c, d, m, body.conversation_id);
    if (isResponse(conv)) return conv;
    // ".MP3" becomes "mp3", and a missing extension becomes m4a. The result selects the content
    // type and also ends the stored file name.
    const ext = textOf(body.ext).trim().toLowerCase().replace(/^\./, '') || 'm4a';
    const type = AUDIO_TYPES[ext];
    if (!type) return fail(c, 422, 'Unsupported audio format.');
    // Drops a data URL prefix up to its first comma, then all whitespace, so line-wrapped Base64
    // is accepted.
    const b64 = textOf(body.audio_base64).replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
    // Buffer.from skips invalid characters instead of throwing, so the alphabet has to be checked
    // first. A lone "A" passes here but decodes to zero bytes, which the length check below
    // catches.
    if (!b64 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return fail(c, 422, 'The voice clip is missing or not Base64.');
    const bytes = new Uint8Array(Buffer.from(b64, 'base64'));
    if (bytes.length === 0) return fail(c, 422, 'The voice clip is empty.');
    // The limit applies to the decoded bytes, not the longer Base64 text; exactly 5,242,880 bytes
    // still pass.
    if (bytes.length > MAX_VOICE_BYTES) return fail(c, 413, 'The voice clip is too large.');
    if (isBlockedEitherWay(d, m.id, partnerOf(conv, m.id))) return fail(c, 403, 'You cannot message this member.');
    // The length is the sender's claim, not measured from the audio. NaN becomes 0 in the
    // fallback, and the result is held to 0 through 600, so 900 becomes 600 and -3 becomes 0.
    const duration = Math.min(MAX_VOICE_SECONDS, Math.max(0, intOf(body.duration_sec, Math.round(Number(body.duration_sec)) || 0)));
    // Voice file names are unguessable: the clips are private to the conversation.
    const path = storeUpload(ctx, `voice/${randomUUID()}.${ext}`, type, bytes);
    const msg = addMessage(d, conv.id, m.id, JSON.stringify({ url: path, duration }), 'audio');
    return ok(c, 'Voice message sent', { message: messageRow(msg), url: path, duration }, 201);
  });

  app.post(`${API}/chat/message_delete.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const mode = textOf(body.mode).trim().toLowerCase() || 'me';
    if (mode !== 'me' && mode !== 'everyone') return fail(c, 422, 'Mode must be me or everyone.');
    // A value that is not an array counts as an empty selection, and ids below 1 are dropped
    // silently: [5, 0, 5] becomes [5, 5].
    const ids = Array.isArray(body.message_ids) ? body.message_ids.map((x) => intOf(x)).filter((x) => x > 0) : [];
    if (ids.length === 0) return fail(c, 422, 'No messages selected');
    const d = memberData(ctx);
    const targets: ChatMessage[] = [];
    // This pass only checks and collects; marks are set in the second loop. One bad id therefore
    // rejects the whole request with no message changed. The Set keeps a repeated id from
    // appearing twice in deleted_ids.
    for (const id of new Set(ids)) {
      const msg = d.messages.find((x) => x.id === id);
      const conv = msg && d.conversations.find((x) => x.id === msg.conversationId);
      // A message already hidden from this member answers like an unknown one, so repeating a
      // delete gives 404.
      if (!msg || !conv || !visibleTo(msg, m.id)) return fail(c, 404, `Message ${id} was not found.`);
      if (!conv.members.includes(m.id)) return fail(c, 403, 'You are not a member of this conversation.');
      if (mode === 'everyone' && msg.senderId !== m.id) return fail(c, 403, 'You can delete only your own messages for everyone.');
      targets.push(msg);
    }
    for (const msg of targets) {
      if (mode === 'everyone') msg.deletedForEveryone = true;
      else msg.deletedFor.add(m.id);
    }
    return ok(c, mode === 'everyone' ? 'Deleted for everyone' : 'Deleted for you', { deleted_ids: targets.map((x) => x.id), mode });
  });

  app.post(`${API}/chat/mute_conversation.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const conv = ownConversation(c, memberData(ctx), m, body.conversation_id);
    if (isResponse(conv)) return conv;
    // The request carries no wanted state: it flips the current one, so sending it twice restores
    // the start. The new state is saved before the set changes because the reply needs it too.
    const muted = !conv.mutedBy.has(m.id);
    if (muted) conv.mutedBy.add(m.id);
    else conv.mutedBy.delete(m.id);
    return ok(c, muted ? 'Conversation muted' : 'Conversation unmuted', { conversation_id: conv.id, is_muted: muted });
  });
}
