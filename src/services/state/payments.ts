// The member's payments and the package activation request with its payment slip.
import { decimalOf } from '../../models/json_read';
import { PaymentReceiptModel } from '../../models/app_models';
import { AppStateService, type ActionResult } from './core';
import { isJsonObject, type ApiReply } from './request';
import { replyMessage } from './reply_read';
import { replyMemo } from './reply_memo';

/** What the activation form sends; texts are trimmed here where the server expects it. */
export interface PackageActivationRequest {
  city: string;
  emailOrId: string;
  name: string;
  notes: string;
  packageId: number;
  packageName: string;
  paymentMethod: string;
  phone: string;
  /** The picked slip: its bytes, or the picked file itself. */
  slipBytes: Uint8Array | Blob;
  slipFileName: string;
  transactionRef: string;
}

const PAYMENTS_TIMEOUT_MS = 15_000;
const DEFAULT_SLIP_NAME = 'payment_receipt.jpg';
const ACTIVATION_FAILED = 'Could not submit package request.';
const ACTIVATION_NETWORK_FAILED = 'Could not submit package request. Check your connection and try again.';
/** The slip upload may be slow on a phone, but a request that never answers must not keep the form busy. */
export const ACTIVATION_TIMEOUT_MS = 60_000;

/** A 200/201 reply may still refuse: `success` written as false, 0, "0" or "false". */
function refusedInBody(json: Record<string, unknown>): boolean {
  const v = json.success;
  return v === false || v === 0 || (typeof v === 'string' && (v.trim() === '0' || v.trim().toLowerCase() === 'false'));
}

declare module './core' {
  interface AppStateService {
    /** Reloads `payments` and `totalPaidAmount`; always ends the loading state with a notification. */
    fetchMyPayments(opts?: { notify?: boolean }): Promise<void>;
    /** Sends the activation request with its slip; on success a member's payments are reloaded first. */
    submitPackageActivationRequest(req: PackageActivationRequest): Promise<ActionResult>;
  }
}

AppStateService.prototype.fetchMyPayments = async function (
  this: AppStateService,
  { notify = true }: { notify?: boolean } = {},
): Promise<void> {
  if (!this.isLoggedIn) return;
  const gen = this.sessionGeneration;
  this.paymentsLoading = true;
  if (notify) this.notifyListeners();
  const shownAt = this.version;
  let reply: ApiReply | null = null;
  try {
    reply = await this.apiRequest({ method: 'GET', path: 'user/payments.php', headers: 'S', ts: true, timeoutMs: PAYMENTS_TIMEOUT_MS });
  } catch {
    reply = null;
  }
  // A reply for an earlier member touches nothing, not even the loading flag of the new session.
  if (this.isStaleSession(gen)) return;
  const memo = reply && replyMemo(this, 'payments', [reply.status, reply.text], () => [this.payments, this.paymentsLoaded]);
  let applied = false;
  try {
    if (!memo?.unchanged && reply && reply.status === 200 && isJsonObject(reply.json) && isJsonObject(reply.json.data)) {
      const data = reply.json.data;
      if (Array.isArray(data.payments)) {
        this.payments = data.payments.filter(isJsonObject).map((row) => PaymentReceiptModel.fromJson({ ...row }));
      }
      this.totalPaidAmount = decimalOf(data.total_paid_amount, 0);
      this.paymentsLoaded = true;
      memo?.applied();
      applied = true;
    }
  } finally {
    this.paymentsLoading = false;
    // Without a loading notification of its own, an equal reply is notified only when a notification since may
    // have shown the loading flag.
    if (!memo?.unchanged || notify || applied || this.version !== shownAt) this.notifyListeners();
  }
};

AppStateService.prototype.submitPackageActivationRequest = async function (
  this: AppStateService,
  req: PackageActivationRequest,
): Promise<ActionResult> {
  const signedIn = this.isLoggedIn;
  const gen = this.sessionGeneration;
  const form = new FormData();
  form.append('action', 'request_package');
  form.append('package_id', String(Math.trunc(req.packageId)));
  form.append('package_name', req.packageName);
  // The server takes the member from the bearer token; the id travels along as the form has it.
  form.append('user_id', String(signedIn ? this.userId : 0));
  form.append('name', req.name.trim());
  form.append('phone', req.phone.trim());
  form.append('email_or_id', req.emailOrId.trim());
  form.append('city', req.city.trim());
  form.append('payment_method', req.paymentMethod);
  form.append('transaction_ref', req.transactionRef.trim());
  form.append('notes', req.notes.trim());
  const slip =
    req.slipBytes instanceof Blob ? req.slipBytes : new Blob([req.slipBytes as Uint8Array<ArrayBuffer>]);
  form.append('payment_proof_file', slip, req.slipFileName === '' ? DEFAULT_SLIP_NAME : req.slipFileName);

  let reply: ApiReply;
  try {
    reply = await this.apiRequest({ method: 'POST', path: 'admin/subscriptions.php', headers: 'B', form, timeoutMs: ACTIVATION_TIMEOUT_MS });
  } catch {
    return { success: false, message: ACTIVATION_NETWORK_FAILED };
  }
  if (!isJsonObject(reply.json)) return { success: false, message: ACTIVATION_NETWORK_FAILED };
  const ok = (reply.status === 200 || reply.status === 201) && !refusedInBody(reply.json);
  if (ok && signedIn && !this.isStaleSession(gen)) {
    try {
      await this.fetchMyPayments();
    } catch {
      // The list reloads on the next refresh.
    }
  }
  return { success: ok, message: replyMessage(reply.json) ?? (ok ? 'Package request submitted!' : ACTIVATION_FAILED) };
};
