// The billing desk's side, for tests and demos: verify or refuse a filed payment, set a member's package,
// and the printable receipt page behind a payment's receipt address. Controls answer loopback callers only.
import type { Hono } from 'hono';
import type { Member, ServiceContext } from '../../context';
import { isLoopback } from '../caller';
import { printablePage, printableReply, tableRow } from '../printable';
import { badJson, fail, jsonBody, ok, type JsonObject } from './http';
import { addNotification, intOf, memberData, receiptAddressFor, stamp, textOf, type PaymentRow } from './store';

const DAY = 86_400_000;

function memberOf(ctx: ServiceContext, body: JsonObject): Member | undefined {
  const id = intOf(body.user_id);
  if (id > 0) return ctx.members.get(id);
  const email = textOf(body.email).trim();
  return email ? ctx.memberByEmail(email) : undefined;
}

/** The printable receipt of one payment; every server text escaped. */
export function receiptPage(p: PaymentRow): string {
  const row = (label: string, value: unknown) => tableRow(label, textOf(value));
  return printablePage(
    `Zuvaro Official Receipt ${textOf(p.order_id)}`,
    `<h1>Zuvaro Official Receipt</h1><table>
${row('Order / Ref #', p.order_id)}${row('Package Plan', p.package_name)}${row('Amount', `${textOf(p.currency)} ${textOf(p.amount)}`)}
${row('Status', textOf(p.status).toUpperCase())}${row('Customer Name', p.customer_name)}${row('Email / #ZV-ID', p.customer_email)}
${row('Phone', p.customer_phone)}${row('Payment Method', p.payment_method)}${row('TXN Ref / TID', p.gateway_txn_id)}
${row('Voucher #', p.voucher_number)}${row('Paid At', p.paid_at)}${row('Plan Validity', `${textOf(p.start_date)} to ${textOf(p.end_date)}`)}
</table>`,
  );
}

export function registerPaymentControls(app: Hono, ctx: ServiceContext): void {
  app.use('/__control/payments/*', async (c, next) => {
    if (!isLoopback(c)) return fail(c, 403, 'Controls answer local callers only.');
    await next();
  });

  // Body: order_id, status ("paid", "rejected", ...), optional voucher_number, receipt_url, start_date,
  // end_date, paid_at. "paid" activates the package for the payment's member and notifies them.
  app.post('/__control/payments/verify', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const d = memberData(ctx);
    const orderId = textOf(body.order_id).trim();
    const p = d.payments.find((x) => x.order_id === orderId);
    if (!p) return fail(c, 404, 'No such order.');
    const status = textOf(body.status).trim() || 'paid';
    p.status = status;
    const has = (k: string) => typeof body[k] === 'string';
    if (status.toLowerCase() === 'paid') {
      const duration = intOf(p.duration_days, 30);
      p.paid_at = has('paid_at') ? textOf(body.paid_at) : stamp(d);
      p.start_date = has('start_date') ? textOf(body.start_date) : stamp(d).slice(0, 10);
      p.end_date = has('end_date') ? textOf(body.end_date) : stamp(d, duration * DAY).slice(0, 10);
      p.voucher_number = has('voucher_number') ? textOf(body.voucher_number) : `V-${textOf(p.order_id).replace(/\D+/g, '')}`;
      p.receipt_url = has('receipt_url') ? textOf(body.receipt_url) : receiptAddressFor(textOf(p.order_id));
      const m = ctx.members.get(p.userId);
      if (m) {
        m.activePackageName = textOf(p.package_name);
        m.activePackageId = intOf(p.package_id);
        m.packageExpiryDate = textOf(p.end_date);
        if (Number(p.amount) > 0) m.userType = 'premium';
        addNotification(d, m.id, 'Payment Verified', `Your ${m.activePackageName} package payment has been verified.`, 'payment');
      }
    } else {
      for (const k of ['voucher_number', 'receipt_url', 'start_date', 'end_date', 'paid_at']) if (has(k)) p[k] = textOf(body[k]);
      const m = ctx.members.get(p.userId);
      if (m) addNotification(d, m.id, 'Payment Not Verified', `Your ${textOf(p.package_name)} payment slip could not be verified.`, 'payment');
    }
    const { userId: _u, ...view } = p;
    return ok(c, 'Payment updated', view);
  });

  // Body: user_id or email, and any of package_id, package_name, expiry_date (YYYY-MM-DD; "" clears), user_type.
  app.post('/__control/payments/package', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const m = memberOf(ctx, body);
    if (!m) return fail(c, 404, 'No such member.');
    if (body.package_id !== undefined) m.activePackageId = intOf(body.package_id);
    if (typeof body.package_name === 'string') m.activePackageName = body.package_name;
    if (typeof body.expiry_date === 'string') m.packageExpiryDate = body.expiry_date;
    if (typeof body.user_type === 'string') m.userType = body.user_type;
    return ok(c, 'Package set', {
      user_id: m.id,
      active_package_id: intOf(m.activePackageId),
      active_package_name: m.activePackageName,
      package_expiry_date: textOf(m.packageExpiryDate),
      user_type: m.userType,
    });
  });

  // The printable receipt: the order id and, for addresses that carry one, the key must match.
  app.get('/receipt.php', (c) => {
    const orderId = (c.req.query('order_id') ?? '').trim();
    const p = memberData(ctx).payments.find((x) => x.order_id === orderId && textOf(x.receipt_url) !== '');
    const wanted = p ? new URL(textOf(p.receipt_url), 'http://local').searchParams.get('key') : null;
    if (!p || (wanted !== null && wanted !== c.req.query('key'))) return c.text('Receipt not found.', 404);
    return printableReply(c, receiptPage(p));
  });
}
