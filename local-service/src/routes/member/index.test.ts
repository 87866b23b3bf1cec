// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeClient } from './test_client';

describe('reset', () => {
  it('drops member changes and brings the seeded conversations and their accepted requests back', async () => {
    const t = makeClient();
    const token = t.token(t.sana);
    const before = (await t.get('/api/chat/get_conversations.php', token)).json.data as Record<string, any>[];
    await t.post('/__control/member/message', { from_user_id: t.bilal.id, to_user_id: t.sana.id, message: 'new' });
    await t.post('/api/user/safety.php', { action: 'block_user', target_user_id: t.usman.id }, token);
    expect((await t.post('/__control/reset', {})).status).toBe(200);
    const again = t.ctx.issueToken(t.ctx.memberByEmail('sana@example.com')!.id);
    const after = (await t.get('/api/chat/get_conversations.php', again)).json.data as Record<string, any>[];
    expect(after.map((c) => c.conversation_id)).toEqual(before.map((c) => c.conversation_id));
    const requests = (await t.get('/api/chat/requests_get.php?type=all', again)).json.data;
    const accepted = [...requests.incoming, ...requests.outgoing].filter((r: Record<string, any>) => r.status === 'accepted');
    expect(accepted.map((r: Record<string, any>) => r.conversation_id).sort()).toEqual(after.map((c) => c.conversation_id).sort());
  });
});
