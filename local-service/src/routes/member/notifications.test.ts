// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { makeClient, PNG_BYTES, type Client } from './test_client';

let t: Client;
beforeEach(() => {
  t = makeClient();
});

const list = async (token: string) => (await t.get('/api/user/notifications.php?_ts=1', token)).json.data.notifications as Record<string, any>[];

describe('notifications', () => {
  it('lists the member rows newest first with their keys', async () => {
    const rows = await list(t.token(t.sana));
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => b - a));
    for (const r of rows) {
      expect(r).toEqual({ id: expect.any(Number), user_id: t.sana.id, title: expect.any(String), message: expect.any(String), type: expect.any(String), is_read: expect.stringMatching(/^[01]$/), created_at: expect.any(String) });
    }
  });

  it('a pushed notification comes with a higher id, unread, for that member only', async () => {
    const top = (await list(t.token(t.sana)))[0].id;
    const r = await t.post('/__control/member/notify', { email: t.sana.email, title: 'Payment Approved', message: 'Your Gold package is active.', type: 'payment' });
    expect(r.status).toBe(201);
    const rows = await list(t.token(t.sana));
    expect(rows[0]).toMatchObject({ id: r.json.data.id, title: 'Payment Approved', is_read: '0', type: 'payment' });
    expect(rows[0].id).toBeGreaterThan(top);
    expect((await list(t.token(t.bilal))).some((n) => n.id === r.json.data.id)).toBe(false);
  });

  it('mark_read marks one own row; another member\'s row is not found', async () => {
    const own = (await list(t.token(t.sana))).find((n) => n.is_read === '0')!;
    const other = (await list(t.token(t.bilal)))[0];
    expect((await t.post('/api/user/notifications.php?action=mark_read', { action: 'mark_read', notification_id: own.id, id: own.id }, t.token(t.sana))).status).toBe(200);
    expect((await t.post('/api/user/notifications.php?action=mark_read', { action: 'mark_read', notification_id: other.id, id: other.id }, t.token(t.sana))).status).toBe(404);
    expect((await list(t.token(t.sana))).find((n) => n.id === own.id)!.is_read).toBe('1');
    expect((await list(t.token(t.bilal))).find((n) => n.id === other.id)!.is_read).toBe(other.is_read);
  });

  it('mark_all_read marks every row of the member', async () => {
    await t.post('/__control/member/notify', { user_id: t.bilal.id, title: 'Hello', message: 'x' });
    expect((await t.post('/api/user/notifications.php?action=mark_all_read', { action: 'mark_all_read' }, t.token(t.sana))).status).toBe(200);
    expect((await list(t.token(t.sana))).every((n) => n.is_read === '1')).toBe(true);
    expect((await list(t.token(t.bilal))).some((n) => n.is_read === '0')).toBe(true);
  });

  it('create_photo_reminder adds one reminder while the member has no photo', async () => {
    const token = t.token(t.usman);
    const first = await t.post('/api/user/notifications.php?action=create_photo_reminder', '', token);
    expect(first.status).toBe(201);
    const again = await t.post('/api/user/notifications.php?action=create_photo_reminder', '', token);
    expect(again.json.data.created).toBe(false);
    expect((await list(token)).filter((n) => n.type === 'photo_reminder')).toHaveLength(1);
  });

  it('create_photo_reminder adds nothing once a photo is saved', async () => {
    const token = t.token(t.usman);
    await t.form('/api/save_form_data.php', { form_type: 'all', fields: '{}', profile_pic: [new Blob([PNG_BYTES]), 'p.png'] }, token);
    await t.post('/api/user/notifications.php?action=create_photo_reminder', '', token);
    expect((await list(token)).some((n) => n.type === 'photo_reminder')).toBe(false);
  });

  it.each([
    ['an unknown member', () => ({ email: 'nobody@example.com', title: 'x' }), 404],
    ['no title and no message', () => ({ user_id: t.sana.id, title: '', message: '' }), 422],
  ])('the notify control refuses %s', async (_n, body, status) => {
    expect((await t.post('/__control/member/notify', body())).status).toBe(status);
  });
});
