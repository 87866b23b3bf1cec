/*
 * Checks how the service loads a member's payments and how it submits a package request with a
 * proof slip, using scripted replies and the recorded requests. Each test builds its own service,
 * either signed in as member 7 or as a guest. The two calls are linked: an accepted request from a
 * member is followed by a reload of the payments, while a refused one or a guest's is not.
 * Failures come back as state or as a result object, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../../test/harness';
import { PaymentReceiptModel } from '../../models/app_models';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import { ACTIVATION_TIMEOUT_MS, type PackageActivationRequest } from './payments';

const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });
/**
 * Throws inside the reply handler, which the service meets as a failed request with no status or
 * body at all.
 */
const failing = (): never => {
  throw new Error('offline');
};

/**
 * The id and the token reappear in the expected `user_id` part and `Authorization` header, so a
 * change here must be carried over to those.
 */
function member(): TestService {
  const t = createTestService();
  t.svc.userId = 7;
  t.svc.token = 'tok-7';
  return t;
}

/**
 * Marks the list held before a fetch. Finding "OLD" afterwards shows that the list was kept.
 */
const oldRow = PaymentReceiptModel.fromJson({ order_id: 'OLD', amount: 100 });

describe('fetchMyPayments', () => {
  // The text entry "junk" is dropped while the two objects become models, and the text total
  // "2500.50" is read as 2500.5.
  it('replaces the list and the total, and notifies at start and end', async () => {
    const t = member();
    const seen: boolean[] = [];
    // Records the loading flag at each notification, so the result shows both how often listeners
    // were told and in which state.
    t.svc.addListener(() => seen.push(t.svc.paymentsLoading));
    t.http.on('GET', 'user/payments.php', {
      data: { payments: [{ order_id: 'A1', amount: '2500', status: 'paid' }, 'junk', { order_id: 'A2' }], total_paid_amount: '2500.50' },
    });
    await t.svc.fetchMyPayments();
    expect(t.svc.payments.map((p) => p.orderId)).toEqual(['A1', 'A2']);
    expect(t.svc.payments[0]).toBeInstanceOf(PaymentReceiptModel);
    expect(t.svc.totalPaidAmount).toBe(2500.5);
    expect(t.svc.paymentsLoaded).toBe(true);
    expect(seen).toEqual([true, false]);
    const req = t.http.log[0];
    expect(new URL(req.url).searchParams.get('_ts')).toBe(String(t.clock.now()));
    expect(req.timeoutMs).toBe(15_000);
    expect(req.headers?.Authorization).toBe('Bearer tok-7');
  });

  // List and total are applied separately: without a list the old rows stay but the total still
  // becomes 900. A missing total, or one with a thousands separator such as "1,200", ends as 0.
  // When `data` is not an object nothing is applied, the 55 stays and the list does not count as
  // loaded.
  it.each([
    ['payments absent', { data: { total_paid_amount: 900 } }, ['OLD'], 900, true],
    ['total missing', { data: { payments: [] } }, [], 0, true],
    ['total with separators', { data: { payments: [], total_paid_amount: '1,200' } }, [], 0, true],
    ['data not an object', { data: [] }, ['OLD'], 55, false],
  ])('%s', async (_n, body, orders, total, loaded) => {
    const t = member();
    t.svc.payments = [oldRow];
    t.svc.totalPaidAmount = 55;
    t.http.on('GET', 'user/payments.php', body);
    await t.svc.fetchMyPayments();
    expect(t.svc.payments.map((p) => p.orderId)).toEqual(orders);
    expect(t.svc.totalPaidAmount).toBe(total);
    expect(t.svc.paymentsLoaded).toBe(loaded);
    expect(t.svc.paymentsLoading).toBe(false);
  });

  // Turning `notify` off drops only the notification at the start. The one at the end still comes,
  // even after a failure, hence a count of 1 where a normal fetch gives 2.
  it.each([
    ['status 500', () => json(500, { data: { payments: [], total_paid_amount: 1 } })],
    ['a transport error', failing],
  ])('%s keeps the list and still ends loading with one notification when notify is off', async (_n, handler) => {
    const t = member();
    t.svc.payments = [oldRow];
    let notified = 0;
    t.svc.addListener(() => notified++);
    t.http.on('GET', 'user/payments.php', handler);
    await t.svc.fetchMyPayments({ notify: false });
    expect(t.svc.payments).toEqual([oldRow]);
    expect(t.svc.paymentsLoading).toBe(false);
    expect(notified).toBe(1);
  });

  it('a guest fetch does nothing', async () => {
    const t = createTestService();
    let notified = 0;
    t.svc.addListener(() => notified++);
    await t.svc.fetchMyPayments();
    expect(t.http.log).toHaveLength(0);
    expect(notified).toBe(0);
  });

  // The reply is held back until the member has changed, so it arrives for a session that is over.
  it('a reply for an earlier member touches neither the list nor the new loading state', async () => {
    const t = member();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    t.http.on('GET', 'user/payments.php', async () => {
      await gate;
      return json(200, { data: { payments: [{ order_id: 'A' }], total_paid_amount: 5 } });
    });
    const pending = t.svc.fetchMyPayments();
    t.svc.sessionGeneration++;
    // Plays the part of a load begun for the new member. The old fetch must not switch this flag
    // off when it ends, or the new load would look finished too early.
    t.svc.paymentsLoading = true;
    release();
    await pending;
    expect(t.svc.payments).toEqual([]);
    expect(t.svc.paymentsLoading).toBe(true);
  });
});

describe('submitPackageActivationRequest', () => {
  // The padding is deliberate: it shows which values are trimmed before sending and that the
  // package name is not.
  const base: PackageActivationRequest = {
    city: ' Lahore ',
    emailOrId: ' a@b.pk ',
    name: ' Sana ',
    notes: ' paid at noon ',
    packageId: 3,
    packageName: ' Gold Plus ',
    paymentMethod: 'Bank Transfer / Online Banking',
    phone: ' 0300 1234567 ',
    slipBytes: new Uint8Array([1, 2, 3]),
    slipFileName: 'slip.png',
    transactionRef: ' TX-9 ',
  };

  // Turns the form into ordered pairs that can be compared exactly, so an extra, missing or moved
  // part fails the test. A file becomes its name and byte count: the three-byte slip reads
  // "file:slip.png:3".
  async function partsOf(req: HttpRequest) {
    const form = req.body as FormData;
    const out: [string, string][] = [];
    for (const [k, v] of form.entries()) {
      out.push([k, typeof v === 'string' ? v : `file:${(v as File).name}:${(await (v as Blob).arrayBuffer()).byteLength}`]);
    }
    return out;
  }

  it('sends exactly the parts, trimmed where the form types, then reloads payments', async () => {
    const t = member();
    // Both handlers write to one list, which proves that the payments are requested after the
    // submission.
    const order: string[] = [];
    t.http.on('POST', 'admin/subscriptions.php', () => {
      order.push('submit');
      return json(201, {});
    });
    t.http.on('GET', 'user/payments.php', () => {
      order.push('payments');
      return json(200, { data: { payments: [{ order_id: 'NEW', status: 'pending' }] } });
    });
    const res = await t.svc.submitPackageActivationRequest(base);
    // The reply was 201 with an empty object: no `success` field counts as accepted, and the
    // default message fills in.
    expect(res).toEqual({ success: true, message: 'Package request submitted!' });
    expect(order).toEqual(['submit', 'payments']);
    expect(t.svc.payments.map((p) => p.orderId)).toEqual(['NEW']);
    const req = t.http.log[0];
    // No content type is set by hand, because a multipart body needs one that carries the boundary
    // generated for that form.
    expect(req.headers).toEqual({ Authorization: 'Bearer tok-7' });
    expect(req.timeoutMs).toBe(ACTIVATION_TIMEOUT_MS);
    expect(await partsOf(req)).toEqual([
      ['action', 'request_package'],
      ['package_id', '3'],
      ['package_name', ' Gold Plus '],
      ['user_id', '7'],
      ['name', 'Sana'],
      ['phone', '0300 1234567'],
      ['email_or_id', 'a@b.pk'],
      ['city', 'Lahore'],
      ['payment_method', 'Bank Transfer / Online Banking'],
      ['transaction_ref', 'TX-9'],
      ['notes', 'paid at noon'],
      ['payment_proof_file', 'file:slip.png:3'],
    ]);
  });

  it('a guest sends no token, member id 0, and the default slip name; no payments reload', async () => {
    const t = createTestService();
    t.svc.userId = 12; // a stored id without a token is not a signed-in member
    t.http.on('POST', 'admin/subscriptions.php', json(200, { message: 'Received' }));
    // An empty file name stands for a slip without one and leads to the default name in the last
    // part.
    const res = await t.svc.submitPackageActivationRequest({ ...base, slipFileName: '' });
    expect(res).toEqual({ success: true, message: 'Received' });
    const req = t.http.log[0];
    expect(req.headers).toEqual({});
    const parts = await partsOf(req);
    expect(parts.find(([k]) => k === 'user_id')).toEqual(['user_id', '0']);
    expect(parts.at(-1)).toEqual(['payment_proof_file', 'file:payment_receipt.jpg:3']);
    expect(t.http.calls('user/payments.php')).toHaveLength(0);
  });

  // A 200 or 201 is not enough: `success` given as false, 0, "0" or "false" means refusal. The
  // server's message is shown when there is one. A reply that cannot be read gets the same
  // connection hint as a failed request, while a readable refusal without a message gets the
  // shorter text.
  it.each([
    ['status 422 with a message', () => json(422, { message: 'Slip unreadable' }), false, 'Slip unreadable'],
    ['status 500 without message', () => json(500, {}), false, 'Could not submit package request.'],
    ['a body that is not JSON', () => ({ status: 200, text: '<html>' }), false, 'Could not submit package request. Check your connection and try again.'],
    ['a transport error', failing, false, 'Could not submit package request. Check your connection and try again.'],
    ['200 with success false and a message', () => json(200, { success: false, message: 'Duplicate TID' }), false, 'Duplicate TID'],
    ['201 with success 0', () => json(201, { success: 0 }), false, 'Could not submit package request.'],
    ['200 with success "0"', () => json(200, { success: '0' }), false, 'Could not submit package request.'],
    ['200 with success "false"', () => json(200, { success: 'false', message: 'Refused' }), false, 'Refused'],
  ])('%s', async (_n, handler, success, message) => {
    const t = member();
    t.http.on('POST', 'admin/subscriptions.php', handler);
    await expect(t.svc.submitPackageActivationRequest(base)).resolves.toEqual({ success, message });
    // Nothing was accepted, so the payments are not reloaded, although the member is signed in.
    expect(t.http.calls('user/payments.php')).toHaveLength(0);
  });
});
