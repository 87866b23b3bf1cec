// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { JPEG_BYTES, makeClient, type Client } from './test_client';

let t: Client;
beforeEach(() => {
  t = makeClient();
});

const file = (over: Record<string, string> = {}) => ({
  action: 'request_package', package_id: '3', package_name: 'Gold Plus', name: 'Sana Malik', phone: '03001110001',
  email_or_id: 'sana@example.com', city: 'Lahore', payment_method: 'EasyPaisa', transaction_ref: 'TID 1',
  payment_proof_file: [new Blob([JPEG_BYTES]), 'slip.jpg'] as [Blob, string], ...over,
});

async function fileOne(): Promise<string> {
  const r = await t.form('/api/admin/subscriptions.php', file(), t.token(t.sana));
  expect(r.status).toBe(201);
  return r.json.data.order_id as string;
}

const summary = async () => (await t.get('/api/user/profile_summary.php?_ts=1', t.token(t.sana))).json.data;
const payments = async () => (await t.get('/api/user/payments.php?_ts=1', t.token(t.sana))).json.data;

describe('payment controls', () => {
  it('verifying a payment activates its package, raises the total, dates and notifies', async () => {
    const order = await fileOne();
    const r = await t.post('/__control/payments/verify', { order_id: order, status: 'paid' });
    expect(r.status).toBe(200);
    const p = (await payments()).payments[0];
    expect(p).toMatchObject({ order_id: order, status: 'paid', voucher_number: expect.stringMatching(/^V-\d+$/) });
    expect(p.receipt_url).toMatch(/^\/receipt\.php\?order_id=.+&key=[0-9a-f]+$/);
    expect(p.start_date).not.toBe('');
    expect((await payments()).total_paid_amount).toBe('5000.00');
    expect(await summary()).toMatchObject({ active_package_id: 3, active_package_name: 'Gold Plus', user_type: 'premium', package_expiry_date: p.end_date });
    const notes = (await t.get('/api/user/notifications.php', t.token(t.sana))).json.data as { title: string }[];
    expect(JSON.stringify(notes)).toContain('Payment Verified');
  });

  it('refusing keeps the plan and the total', async () => {
    const order = await fileOne();
    const before = await summary();
    await t.post('/__control/payments/verify', { order_id: order, status: 'rejected' });
    expect((await payments()).payments[0].status).toBe('rejected');
    expect((await payments()).total_paid_amount).toBe('0.00');
    expect((await summary()).active_package_name).toBe(before.active_package_name);
  });

  it('sets a member package and its expiry', async () => {
    const soon = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    const r = await t.post('/__control/payments/package', { email: 'sana@example.com', package_id: 2, package_name: 'Silver', expiry_date: soon });
    expect(r.status).toBe(200);
    expect(await summary()).toMatchObject({ active_package_id: 2, active_package_name: 'Silver', package_expiry_date: soon, is_near_expiry: true });
    expect((await t.post('/__control/payments/package', { email: 'nobody@example.com' })).status).toBe(404);
  });

  it('serves the printable receipt with its key only, texts escaped', async () => {
    const order = await fileOne();
    await t.post('/__control/payments/verify', { order_id: order, status: 'paid' });
    const row = t.ctx.stores.get('member') as { payments: Record<string, unknown>[] };
    row.payments.find((x) => x.order_id === order)!.customer_name = '<script>alert(1)</script>';
    const url = String((await payments()).payments[0].receipt_url);
    const page = await t.raw(url);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
    expect((await t.raw(url.replace(/key=[0-9a-f]+/, 'key=wrong'))).status).toBe(404);
    expect((await t.raw(`/receipt.php?order_id=${order}`)).status).toBe(404);
  });
});

describe('activation refusals', () => {
  it('refuses a package id the catalogue does not hold with a 422, storing nothing', async () => {
    const r = await t.form('/api/admin/subscriptions.php', file({ package_id: '999' }), t.token(t.sana));
    expect(r.status).toBe(422);
    expect(r.json.message).toContain('not offered');
    expect((await payments()).payments).toHaveLength(0);
  });

  it('refuses a body over the limit before reading it', async () => {
    const big = new Uint8Array(8 * 1024 * 1024 + 200 * 1024);
    big.set(JPEG_BYTES);
    const r = await t.form('/api/admin/subscriptions.php', file({ payment_proof_file: [new Blob([big]), 'big.jpg'] as unknown as string }), t.token(t.sana));
    expect(r.status).toBe(413);
    expect(r.json.message).toBe('The payment slip must be at most 8 MB.');
    expect((await payments()).payments).toHaveLength(0);
    expect(t.ctx.uploads.size).toBe(0);
  });
});
