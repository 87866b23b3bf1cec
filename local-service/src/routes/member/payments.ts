// Payments list and the package activation request with its payment slip.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Member, ServiceContext } from '../../context';
import { API, fail, fullName, isResponse, memberOr401, ok } from './http';
import { addNotification, intOf, memberData, type PaymentRow, stamp, storeUpload, textOf } from './store';
import { sniffSlip } from './uploads';

const MAX_SLIP_BYTES = 8 * 1024 * 1024;

function paymentView(p: PaymentRow): Record<string, unknown> {
  const { userId: _userId, ...row } = p;
  return row;
}

/** Room for the form's text parts beside the slip. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
const SLIP_TOO_LARGE = 'The payment slip must be at most 8 MB.';

/** The package's price and duration from the catalogue store; null for an id it does not hold. */
function packageInfo(ctx: ServiceContext, id: number): { price: number; duration: number } | null {
  const p = (ctx.catalogue?.packages ?? []).find((x) => intOf(x.id) === id);
  return p ? { price: Number(textOf(p.price)) || 0, duration: intOf(p.duration, 30) } : null;
}

function paymentsOf(ctx: ServiceContext, m: Member) {
  const rows = memberData(ctx).payments.filter((p) => p.userId === m.id);
  const total = rows.filter((p) => p.status === 'paid').reduce((s, p) => s + (Number(p.amount) || 0), 0);
  return { payments: [...rows].reverse().map(paymentView), total_paid_amount: total.toFixed(2) };
}

export function registerPaymentRoutes(app: Hono, ctx: ServiceContext): void {
  app.get(`${API}/user/payments.php`, (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    return ok(c, 'Payments', paymentsOf(ctx, m));
  });

  // The member is the token's; a user_id part in the form is never used for identity.
  // Without an Authorization header the request is filed as a visitor's (member 0).
  // The size is checked while the body streams in, before any of it is buffered.
  const limit = bodyLimit({ maxSize: MAX_SLIP_BYTES + FORM_OVERHEAD_BYTES, onError: (c) => fail(c, 413, SLIP_TOO_LARGE) });
  app.post(`${API}/admin/subscriptions.php`, limit, async (c) => {
    let m: Member | null = null;
    if ((c.req.header('Authorization') ?? '').trim()) {
      const found = memberOr401(c, ctx);
      if (isResponse(found)) return found;
      m = found;
    }
    if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      return fail(c, 400, 'Expected a multipart form.');
    }
    let body: Record<string, string | File>;
    try {
      body = (await c.req.parseBody()) as Record<string, string | File>;
    } catch {
      return fail(c, 400, 'Could not read the form.');
    }
    const text = (k: string, max = 200) => (typeof body[k] === 'string' ? (body[k] as string).trim().slice(0, max) : '');
    if (text('action') !== 'request_package') return fail(c, 400, 'Unknown action.');
    const errors: string[] = [];
    const packageId = intOf(text('package_id'));
    if (packageId < 1) errors.push('Please choose a package.');
    else if (!packageInfo(ctx, packageId)) errors.push('This package is not offered any more. Please choose another one.');
    if (!text('name') || !text('phone')) errors.push('Your Full Name and Phone / WhatsApp are required.');
    if (!text('payment_method')) errors.push('Please choose a payment method.');
    if (!text('transaction_ref')) errors.push('Please enter the transaction reference.');
    const file = body.payment_proof_file;
    let slip: { bytes: Uint8Array; ext: string; type: string } | undefined;
    if (!(file instanceof File)) errors.push('Please attach the payment slip.');
    else {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = sniffSlip(bytes);
      if (bytes.length === 0) errors.push('The payment slip is empty.');
      else if (bytes.length > MAX_SLIP_BYTES) errors.push(SLIP_TOO_LARGE);
      else if (!kind) errors.push('The payment slip must be an image or a PDF.');
      else slip = { bytes, ...kind };
    }
    if (errors.length || !slip) return fail(c, 422, errors.join('\n'), errors);

    const d = memberData(ctx);
    const id = d.next.payment++;
    // Slip file names are unguessable: the slips are private to the member.
    const path = storeUpload(ctx, `slips/${randomUUID()}.${slip.ext}`, slip.type, slip.bytes);
    const info = packageInfo(ctx, packageId) ?? { price: 0, duration: 30 };
    const row: PaymentRow = {
      userId: m?.id ?? 0, order_id: `ZV-ORD-${id}`, package_id: packageId, package_name: text('package_name') || 'Package',
      duration_days: info.duration, amount: info.price, currency: 'PKR', gateway: 'manual', gateway_txn_id: text('transaction_ref', 100),
      voucher_number: '', payment_method: text('payment_method', 100), customer_name: text('name', 100) || (m ? fullName(m) : ''),
      customer_email: text('email_or_id', 120) || (m?.email ?? ''), customer_phone: text('phone', 30), customer_city: text('city', 100),
      status: 'pending', payment_proof_url: path, notes: text('notes', 1000), paid_at: '', created_at: stamp(d),
      start_date: '', end_date: '', receipt_url: '',
    };
    d.payments.push(row);
    if (m) addNotification(d, m.id, 'Package Request Received', `We received your ${row.package_name} payment slip. Our team will verify it shortly.`, 'payment');
    return ok(c, 'Package request submitted! Our team will verify your payment shortly.', { order_id: row.order_id, status: 'pending', payment_proof_url: path }, 201);
  });
}
