// The hostile fixture's chat part: member names (conversation and request titles), request messages, every
// message text and last message, and voice payloads holding a javascript: address or broken JSON.
import type { ServiceContext } from '../context';
import { addMessage, memberData, openConversation } from '../routes/member/store';
import { HOSTILE_LINK, hostileText } from './hostile_corpus';

export function applyHostileChat(ctx: ServiceContext): void {
  const members = [...ctx.members.values()];
  members.forEach((m, i) => {
    m.lastName = hostileText(i * 3 + 1);
  });
  ctx.connectionRequests.forEach((r, i) => {
    r.message = hostileText(i + 2);
  });
  const d = memberData(ctx);
  d.messages.forEach((msg, i) => {
    if (msg.type === 'text') msg.message = hostileText(i + 4);
  });
  const [a, , c] = members;
  if (a && c) {
    const conv = openConversation(d, c.id, a.id);
    addMessage(d, conv.id, c.id, JSON.stringify({ url: HOSTILE_LINK, duration: 7 }), 'audio');
    addMessage(d, conv.id, c.id, HOSTILE_LINK, 'audio');
    addMessage(d, conv.id, c.id, '{"url": "/uploads/x.m4a", "duration": ', 'audio');
    addMessage(d, conv.id, c.id, '["not", "an", "object"]', 'audio');
    addMessage(d, conv.id, c.id, hostileText(6), 'text');
  }
}
