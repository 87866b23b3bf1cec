// Readers of the safety overview's rows for the hidden-profiles and reports pages. Numbers are the value's text
// read as a whole number; a present but unreadable number gives its own default, never the second key.
import { AppConfig } from '../../config/app_config';
import { intOf, isMissing, textOf, type JsonObject } from '../../models/json_read';

export const UNHIDE_DONE = 'Profile restored to your feed!';
export const UNHIDE_FAILED = 'Could not restore';

/** The value's text read as a whole number, or `def`. */
function wholeOf(v: unknown, def: number): number {
  return intOf(typeof v === 'number' ? v : textOf(v), def);
}

export interface HiddenProfileView {
  userId: number;
  proposalNo: number;
  name: string;
  city: string;
  caste: string;
  photoUrl: string;
}

export function readHiddenProfile(row: JsonObject): HiddenProfileView {
  const userId = isMissing(row.target_user_id) ? wholeOf(row.id, 0) : wholeOf(row.target_user_id, 0);
  const proposalNo = isMissing(row.proposal_no) ? userId : wholeOf(row.proposal_no, userId);
  return {
    userId,
    proposalNo,
    name: isMissing(row.name) ? `Profile #ZV-${proposalNo}` : textOf(row.name),
    city: textOf(row.city).trim(),
    caste: textOf(row.caste).trim(),
    photoUrl: AppConfig.resolveImageUrl(textOf(row.profile_pic)),
  };
}

/** The row's title: the name and the bracketed number. */
export function hiddenTitle(h: HiddenProfileView): string {
  return `${h.name} (#ZV-${h.proposalNo})`;
}

/** Caste and city, the non-empty ones, joined; empty when both are. */
export function hiddenSubtitle(h: HiddenProfileView): string {
  return [h.caste, h.city].filter((s) => s !== '').join(' • ');
}

export interface SafetyReportView {
  proposalNo: number;
  reportedName: string;
  reason: string;
  details: string;
  status: string;
  adminReply: string;
  createdAt: string;
  isHandled: boolean;
}

export function readSafetyReport(row: JsonObject): SafetyReportView {
  const proposalNo = isMissing(row.reported_proposal_no) ? wholeOf(row.reported_user_id, 0) : wholeOf(row.reported_proposal_no, 0);
  const status = (isMissing(row.status) ? 'pending' : textOf(row.status)).toUpperCase();
  const adminReply = textOf(row.admin_reply).trim();
  return {
    proposalNo,
    reportedName: isMissing(row.reported_name) ? `Profile #ZV-${proposalNo}` : textOf(row.reported_name),
    reason: isMissing(row.reason) ? 'Safety Report' : textOf(row.reason),
    details: textOf(row.details).trim(),
    status,
    adminReply,
    createdAt: textOf(row.created_at).trim(),
    isHandled: status === 'RESOLVED' || status === 'REVIEWED' || adminReply !== '',
  };
}

export function reportReasonLine(r: SafetyReportView): string {
  return r.createdAt === '' ? `Reason: ${r.reason}` : `Reason: ${r.reason} • ${r.createdAt}`;
}

/** The toast after an unhide answer. */
export function unhideToast(result: { success?: unknown; message?: unknown } | undefined): { kind: 'success' | 'error'; text: string } {
  if (result?.success === true) return { kind: 'success', text: UNHIDE_DONE };
  const m = result?.message;
  return { kind: 'error', text: typeof m === 'string' && m.trim() !== '' ? m : UNHIDE_FAILED };
}
