// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { makeClient, type Client } from './test_client';

/**
 * Undefined while the describe blocks are collected and set again before each test, so the tests
 * may read it only inside callbacks.
 */
let t: Client;
beforeEach(() => {
  t = makeClient();
});

/**
 * Drops the status and returns the parsed body only; act returns the whole reply so that callers
 * can check the status.
 */
const overview = async (token: string) => (await t.get('/api/user/safety.php?action=overview', token)).json;
const act = (action: string, target: number, token: string) => t.post('/api/user/safety.php', { action, target_user_id: target }, token);
/**
 * Keeps the order of the rows, so toEqual on the result checks order as well as content.
 */
const ids = (rows: Record<string, any>[]) => rows.map((r) => r.target_user_id);

describe('safety overview', () => {
  it('answers the three lists at the top level', async () => {
    const o = await overview(t.token(t.sana));
    // safetyOverview's object is sent as it stands, with the lists beside success and message, so
    // a data wrapper would mean the shape had changed.
    expect(o.data).toBeUndefined();
    expect(o).toMatchObject({ hidden_profiles: [], blocked_users: [] });
    // This row is the seeded report, filed for the first member of the store, so the check relies
    // on sana being that member.
    expect(o.my_reports[0]).toEqual(expect.objectContaining({ reported_proposal_no: expect.any(Number), reported_user_id: expect.any(Number), reported_name: expect.any(String), reason: 'Fake Profile', status: 'resolved', admin_reply: expect.any(String), created_at: expect.any(String) }));
  });
});

describe('hide, unhide, block, unblock', () => {
  it('changes show on the next overview, for the acting member only', async () => {
    const target = t.bilal.id;
    expect((await act('hide_profile', target, t.token(t.sana))).status).toBe(200);
    expect((await act('block_user', target, t.token(t.sana))).status).toBe(200);
    let o = await overview(t.token(t.sana));
    expect(ids(o.hidden_profiles)).toEqual([target]);
    expect(o.hidden_profiles[0]).toMatchObject({ proposal_no: t.bilal.proposalNo, name: 'Bilal Qureshi', city: expect.any(String), caste: expect.any(String), profile_pic: expect.any(String) });
    expect(ids(o.blocked_users)).toEqual([target]);
    // Usman is the control: the sets are keyed by the acting member's id, so sana's changes must
    // leave his list empty.
    expect(ids((await overview(t.token(t.usman))).hidden_profiles)).toEqual([]);
    await act('unhide_profile', target, t.token(t.sana));
    await act('unblock_user', target, t.token(t.sana));
    o = await overview(t.token(t.sana));
    expect([o.hidden_profiles, o.blocked_users]).toEqual([[], []]);
  });

  // Targets are functions because t has no value yet when this table is built. The unknown action
  // gets a valid target on purpose: the target is checked first, and a bad id would answer 422 or
  // 404 instead of 400.
  it.each([
    ['own id', 'hide_profile', () => t.sana.id, 422],
    ['id 0', 'block_user', () => 0, 422],
    ['an unknown id', 'block_user', () => 987654, 404],
    ['an unknown action', 'delete_user', () => t.bilal.id, 400],
  ])('refuses %s', async (_n, action, target, status) => {
    expect((await act(action, target(), t.token(t.sana))).status).toBe(status);
  });

  it('blocking hides the conversation from the blocker and stops messages both ways', async () => {
    // The conversation id has to be read before the block, because afterwards the row is gone from
    // sana's list.
    const conv = ((await t.get('/api/chat/get_conversations.php', t.token(t.sana))).json.data as Record<string, any>[]).find((c) => c.other_user_id === t.usman.id)!;
    await act('block_user', t.usman.id, t.token(t.sana));
    const rows = (await t.get('/api/chat/get_conversations.php', t.token(t.sana))).json.data as Record<string, any>[];
    expect(rows.some((c) => c.other_user_id === t.usman.id)).toBe(false);
    for (const m of [t.sana, t.usman]) {
      expect((await t.post('/api/chat/message_send.php', { conversation_id: conv.conversation_id, message: 'hi' }, t.token(m))).status).toBe(403);
    }
    // A fresh request from the blocked member is refused too, so the block reaches beyond the
    // existing conversation.
    expect((await t.post('/api/chat/request_send.php', { receiver_id: t.sana.id, message: 'x' }, t.token(t.usman))).status).toBe(403);
  });

  it('the proposals hook leaves out the rows of members who blocked the viewer', async () => {
    const rows = t.ctx.proposals;
    await act('hide_profile', t.bilal.id, t.token(t.sana));
    await act('block_user', t.bilal.id, t.token(t.sana));
    // The hook is asked as the blocked member; ids go through Number so that text and numeric ids
    // compare alike.
    const forBilal = t.ctx.hooks.visibleProposals!(t.bilal, rows).map((r) => Number(r.id));
    expect(forBilal).not.toContain(t.sana.id);
    expect(forBilal).toHaveLength(rows.length - 1);
    // Sana hid and blocked Bilal, yet she still gets all the rows: the hook filters by who blocked
    // the viewer, not by whom the viewer hid or blocked.
    expect(t.ctx.hooks.visibleProposals!(t.sana, rows)).toHaveLength(rows.length);
    // A null viewer has nobody who could have blocked them, so nothing is left out.
    expect(t.ctx.hooks.visibleProposals!(null, rows)).toHaveLength(rows.length);
  });
});

describe('report_profile.php', () => {
  it('files the report, lists it and blocks when asked', async () => {
    // The padded details check trimming, and the number 1 checks that also_block is accepted in a
    // form other than true.
    const r = await t.post('/api/report_profile.php?action=submit', { reported_user_id: t.bilal.id, reason: 'Inappropriate Messages', details: '  rude  ', source: 'app', also_block: 1 }, t.token(t.sana));
    expect(r.status).toBe(201);
    const o = await overview(t.token(t.sana));
    // The new report comes before the seeded one because reports are listed by descending id, here
    // 42 before 41.
    expect(o.my_reports[0]).toMatchObject({ reported_user_id: t.bilal.id, reason: 'Inappropriate Messages', details: 'rude', status: 'pending', admin_reply: '' });
    expect(ids(o.blocked_users)).toContain(t.bilal.id);
    expect(ids(o.hidden_profiles)).toContain(t.bilal.id);
  });

  it.each([
    ['no reason', { reported_user_id: 'bilal', reason: '' }, 422],
    ['oneself', { reported_user_id: 'sana', reason: 'Fake' }, 422],
  ])('refuses %s', async (_n, body, status) => {
    // The table holds names instead of ids, since the real ids exist only once t is set; they are
    // swapped in here.
    const id = body.reported_user_id === 'sana' ? t.sana.id : t.bilal.id;
    expect((await t.post('/api/report_profile.php?action=submit', { ...body, reported_user_id: id }, t.token(t.sana))).status).toBe(status);
  });
});

describe('submit_inquiry', () => {
  // The overrides are spread last so that they replace the valid defaults; without a token the
  // inquiry is sent as a guest.
  const send = (body: Record<string, unknown>, token?: string) => t.post('/api/admin/website_settings.php', {
    action: 'submit_inquiry', proposal_id: 12, sender_name: 'Ayesha', sender_phone: '03001234567', sender_city: 'Lahore', looking_for: '', message: 'Please call', ...body,
  }, token);

  it('accepts a guest and a member; a member inquiry is linked to the token holder', async () => {
    expect((await send({})).status).toBe(201);
    expect((await send({}, t.token(t.bilal))).status).toBe(201);
    // The store is read directly because the reply carries only the inquiry id, not the member it
    // was linked to.
    const store = (t.ctx.stores.get('member') as { inquiries: { memberId: number; proposalId: number }[] }).inquiries;
    expect(store.map((i) => i.memberId)).toEqual([0, t.bilal.id]);
  });

  // The single space shows that names are trimmed before the check, and 'call me' has content but
  // fails the phone pattern.
  it.each([
    [{ sender_name: ' ' }, 'Please enter your name.'],
    [{ sender_phone: '' }, 'Please enter your phone number.'],
    [{ sender_phone: 'call me' }, 'Please enter a valid phone number.'],
  ])('refuses %j', async (body, error) => {
    const r = await send(body);
    expect(r.status).toBe(422);
    expect(r.json.data).toContain(error);
  });
});
