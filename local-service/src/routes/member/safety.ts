// Safety: overview, hide/unhide, block/unblock, looking-for, reports and family inquiries.
import type { Context, Hono } from 'hono';
import type { Member, ServiceContext } from '../../context';
import { API, badJson, fail, isResponse, jsonBody, memberOr401, ok, type JsonObject } from './http';
import { memberCard } from './requests';
import { profileValues } from './schema';
import { intOf, type MemberData, memberData, setOf, stamp, textOf } from './store';

/**
 * Values are compared after trimming and lowercasing, so ' Male ' passes as male.
 */
const LOOKING_FOR = new Set(['female', 'male', 'both']);

/**
 * Shapes the rows of both the hidden and the blocked list, naming each field so that anything else
 * on the card stays out of the reply.
 */
function hiddenRow(ctx: ServiceContext, id: number): Record<string, unknown> {
  const p = memberCard(ctx, id);
  return { target_user_id: id, proposal_no: p.proposal_no, name: p.name, city: p.city, caste: p.caste, profile_pic: p.profile_pic };
}

/**
 * Reads the member's sets with get, so looking at the overview creates no empty sets. The reports
 * are filtered into a new array before sorting, newest id first, which leaves the stored order
 * alone.
 */
export function safetyOverview(ctx: ServiceContext, m: Member): Record<string, unknown> {
  const d = memberData(ctx);
  return {
    success: true,
    message: 'Safety overview',
    hidden_profiles: [...(d.hidden.get(m.id) ?? [])].map((id) => hiddenRow(ctx, id)),
    blocked_users: [...(d.blocked.get(m.id) ?? [])].map((id) => {
      // Blocked rows have the same shape as hidden ones except that caste is taken out.
      const { caste: _caste, ...row } = hiddenRow(ctx, id);
      return row;
    }),
    my_reports: d.reports.filter((r) => r.reporterId === m.id).sort((a, b) => b.id - a.id).map((r) => {
      // Name and proposal number are looked up on each read, while reason, status and reply come
      // from the stored report.
      const p = memberCard(ctx, r.reportedUserId);
      return {
        id: r.id, reported_proposal_no: p.proposal_no, reported_user_id: r.reportedUserId, reported_name: p.name,
        reason: r.reason, details: r.details, status: r.status, admin_reply: r.adminReply, created_at: r.createdAt,
      };
    }),
  };
}

/** A valid other member's id from the body, or a 422/404 reply. */
function targetOf(c: Context, ctx: ServiceContext, m: Member, body: JsonObject, key = 'target_user_id'): number | Response {
  // A missing, fractional or non-numeric value becomes 0 here and is refused by the next check:
  // "12" gives 12, 1.5 gives 0.
  const id = intOf(body[key]);
  if (id < 1) return fail(c, 422, 'Invalid profile.');
  if (id === m.id) return fail(c, 422, 'You cannot do this to your own profile.');
  // An id may belong to a member or only to a listed proposal; 404 is answered when it is neither.
  if (!ctx.members.get(id) && !ctx.proposalById(id)) return fail(c, 404, 'This member was not found.');
  return id;
}

function updateLookingFor(c: Context, ctx: ServiceContext, m: Member, body: JsonObject): Response {
  const v = textOf(body.looking_for).trim().toLowerCase();
  if (!LOOKING_FOR.has(v)) return fail(c, 422, 'Invalid preference.');
  // Both places must be written: profileValues copies lookingFor from the member only when it
  // first builds the record, so later changes to one do not reach the other.
  profileValues(ctx, m).looking_for = v;
  m.lookingFor = v;
  return ok(c, 'Search preference updated!', { looking_for: v });
}

function safetyAction(c: Context, ctx: ServiceContext, d: MemberData, m: Member, action: string, body: JsonObject): Response {
  // Handled before the target check because this action concerns the member alone and sends no
  // target id.
  if (action === 'update_looking_for') return updateLookingFor(c, ctx, m, body);
  const target = targetOf(c, ctx, m, body);
  if (isResponse(target)) return target;
  switch (action) {
    case 'hide_profile':
      // setOf creates the member's set on first use, and hiding the same profile twice leaves one
      // entry.
      setOf(d.hidden, m.id).add(target);
      return ok(c, 'Profile hidden.', { target_user_id: target });
    case 'unhide_profile':
      // Undoing something that was never done still answers success and creates no set.
      d.hidden.get(m.id)?.delete(target);
      return ok(c, 'Profile unhidden!', { target_user_id: target });
    case 'block_user':
      setOf(d.blocked, m.id).add(target);
      return ok(c, 'User blocked.', { target_user_id: target });
    case 'unblock_user':
      d.blocked.get(m.id)?.delete(target);
      return ok(c, 'User unblocked.', { target_user_id: target });
    default:
      // Reached only with a valid target, so an unknown action with a bad id gets the id's error
      // instead.
      return fail(c, 400, 'Unknown action.');
  }
}

export function registerSafetyRoutes(app: Hono, ctx: ServiceContext): void {
  app.get(`${API}/user/safety.php`, (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    if (c.req.query('action') !== 'overview') return fail(c, 400, 'Unknown action.');
    return c.json(safetyOverview(ctx, m));
  });

  app.post(`${API}/user/safety.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    // The body's action wins; || rather than ?? lets a blank one fall back to the query string
    // too.
    const action = textOf(body.action).trim() || (c.req.query('action') ?? '');
    return safetyAction(c, ctx, memberData(ctx), m, action, body);
  });

  app.post(`${API}/report_profile.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    if (c.req.query('action') !== 'submit') return fail(c, 400, 'Unknown action.');
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const target = targetOf(c, ctx, m, body, 'reported_user_id');
    if (isResponse(target)) return target;
    // Trimmed before cutting, so leading blanks do not use up the 120 characters and a reason of
    // blanks alone counts as empty.
    const reason = textOf(body.reason).trim().slice(0, 120);
    if (!reason) return fail(c, 422, 'Please choose a reason for the report.');
    const d = memberData(ctx);
    // The id is taken after all checks, so a refused report uses up no number. A second report on
    // the same person gets its own entry.
    const report = {
      id: d.next.report++, reporterId: m.id, reportedUserId: target, reason, details: textOf(body.details).trim().slice(0, 2000),
      source: textOf(body.source).trim() || 'app', status: 'pending', adminReply: '', createdAt: stamp(d),
    };
    d.reports.push(report);
    // textOf turns JSON true and 1 into 'true' and '1', so one list covers booleans, numbers and
    // text.
    const alsoBlock = ['1', 'true', 'yes'].includes(textOf(body.also_block).trim().toLowerCase());
    if (alsoBlock) {
      // Blocking through a report also hides the profile, whereas the block_user action fills only
      // the blocked set.
      setOf(d.hidden, m.id).add(target);
      setOf(d.blocked, m.id).add(target);
    }
    return ok(c, 'Report submitted to our safety team.', { report_id: report.id, blocked: alsoBlock }, 201);
  });

  // Guests may send an inquiry; a signed-in member's inquiry is linked to them.
  app.post(`${API}/admin/website_settings.php`, async (c, next) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    // Other actions posted to this path go on to the next matching handler; a body that jsonBody
    // gives nothing for is answered above and does not get that far.
    if (textOf(body.action).trim() !== 'submit_inquiry') return next();
    // No 401 here: without a recognised member the inquiry is still stored, with memberId 0.
    const member = ctx.memberFromAuth(c.req.header('Authorization'));
    const name = textOf(body.sender_name).trim().slice(0, 100);
    const phone = textOf(body.sender_phone).trim().slice(0, 30);
    const message = textOf(body.message).trim().slice(0, 2000);
    // Problems are gathered rather than returned one by one, so the sender sees them all in one
    // reply.
    const errors: string[] = [];
    if (!name) errors.push('Please enter your name.');
    // The pattern wants a plus or digit, then at least five more digits, blanks or hyphens:
    // '03001234567' passes, '12345' is one character short and 'call me' fails on its first
    // letter.
    if (!phone) errors.push('Please enter your phone number.');
    else if (!/^[+\d][\d\s-]{5,}$/.test(phone)) errors.push('Please enter a valid phone number.');
    if (errors.length) return fail(c, 422, errors.join('\n'), errors);
    // A missing, unreadable or negative proposal id does not refuse the inquiry; it is stored as
    // 0.
    const proposalId = intOf(body.proposal_id);
    const d = memberData(ctx);
    const inquiry = {
      id: d.next.inquiry++, memberId: member?.id ?? 0, proposalId: proposalId > 0 ? proposalId : 0, senderName: name, senderPhone: phone,
      senderCity: textOf(body.sender_city).trim().slice(0, 100), lookingFor: textOf(body.looking_for).trim(), message, createdAt: stamp(d),
    };
    d.inquiries.push(inquiry);
    return ok(c, 'Inquiry submitted! Our team will contact you soon.', { inquiry_id: inquiry.id }, 201);
  });
}
