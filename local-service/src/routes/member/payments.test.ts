// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { JPEG_BYTES, makeClient, type Client } from './test_client';

let t: Client;
beforeEach(() => {
  t = makeClient();
});

const payments = async (token: string) => (await t.get('/api/user/payments.php?_ts=1', token)).json.data as { payments: Record<string, any>[]; total_paid_amount: string };

const activation = (over: Record<string, string | [Blob, string] | undefined> = {}) => {
  const parts: Record<string, string | [Blob, string]> = {
    action: 'request_package', package_id: '2', package_name: 'Gold Premium', user_id: '0',
    name: 'Sana Malik', phone: '03001110001', email_or_id: 'sana@example.com', city: 'Lahore',
    payment_method: 'Bank Transfer / Online Banking', transaction_ref: 'TID 83920192', notes: 'Paid today',
    payment_proof_file: [new Blob([JPEG_BYTES]), 'payment_receipt.jpg'],
  };
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete parts[k];
    else parts[k] = v;
  }
  return parts;
};

describe('payments', () => {
  it('lists a member payment rows and the total paid', async () => {
    const d = await payments(t.token(t.bilal));
    expect(d.total_paid_amount).toBe('4500.00');
    expect(d.payments[0]).toMatchObject({ order_id: expect.any(String), package_name: 'Gold Premium', status: 'paid', currency: 'PKR', amount: 4500 });
    expect(d.payments[0].userId).toBeUndefined();
    expect(await payments(t.token(t.sana))).toEqual({ payments: [], total_paid_amount: '0.00' });
  });
});

describe('package activation', () => {
  it('stores the slip and adds a pending payment for the token holder, not the user_id sent', async () => {
    const r = await t.form('/api/admin/subscriptions.php', activation({ user_id: String(t.bilal.id) }), t.token(t.sana));
    expect(r.status).toBe(201);
    const mine = await payments(t.token(t.sana));
    expect(mine.payments).toHaveLength(1);
    const p = mine.payments[0];
    expect(p).toMatchObject({ status: 'pending', package_name: 'Gold Premium', gateway_txn_id: 'TID 83920192', payment_method: 'Bank Transfer / Online Banking', customer_name: 'Sana Malik' });
    expect(mine.total_paid_amount).toBe('0.00');
    const slip = t.ctx.uploads.get(String(p.payment_proof_url).replace('/uploads/', ''))!;
    expect(slip.contentType).toBe('image/jpeg');
    expect((await payments(t.token(t.bilal))).payments).toHaveLength(1);
  });

  it('files a visitor request without a token', async () => {
    const r = await t.form('/api/admin/subscriptions.php', activation());
    expect(r.status).toBe(201);
    expect((await payments(t.token(t.sana))).payments).toHaveLength(0);
  });

  it('refuses a wrong token', async () => {
    expect((await t.form('/api/admin/subscriptions.php', activation(), 'stale-token')).status).toBe(401);
  });

  it.each([
    ['no slip', { payment_proof_file: undefined }, 'Please attach the payment slip.'],
    ['a slip that is neither an image nor a PDF', { payment_proof_file: [new Blob(['<script>']), 'a.jpg'] as [Blob, string] }, 'The payment slip must be an image or a PDF.'],
    ['no transaction reference', { transaction_ref: '   ' }, 'Please enter the transaction reference.'],
    ['no package', { package_id: '0' }, 'Please choose a package.'],
    ['no name', { name: '' }, 'Your Full Name and Phone / WhatsApp are required.'],
  ])('refuses %s with 422 and stores nothing', async (_n, over, error) => {
    const r = await t.form('/api/admin/subscriptions.php', activation(over), t.token(t.sana));
    expect(r.status).toBe(422);
    expect(r.json.data).toContain(error);
    expect(t.ctx.uploads.size).toBe(0);
    expect((await payments(t.token(t.sana))).payments).toHaveLength(0);
  });

  it('refuses another action', async () => {
    expect((await t.form('/api/admin/subscriptions.php', activation({ action: 'activate_now' }), t.token(t.sana))).status).toBe(400);
  });
});
