// Connection requests (accept opens a conversation) and photo-access requests.
import type { Hono } from 'hono';
import type { ConnectionRequest, Member, ServiceContext } from '../../context';
import { API, badJson, fail, fullName, isResponse, jsonBody, memberOr401, ok } from './http';
import { profileValues } from './schema';
import { addNotification, intOf, isBlockedEitherWay, memberData, openConversation, ownProposalRow, textOf } from './store';

/**
 * A finite number stands for "no limit", so it can be compared and sent as JSON like the other
 * limits. connectionQuota treats a limit at or above it as unlimited.
 */
const UNLIMITED = 999999;

/** Limits of the member's package, by the words of its name. */
export function tierLimits(m: Member): { chat: number; views: number; shortlist: number } {
  // A missing package name or user type becomes an empty string, which leads to the lowest limits
  // unless the other value lifts them.
  return limitsFor(m.activePackageName ?? '', m.userType ?? '');
}

/** The one limit rule, by package name and user type; the request allowance is its chat part. */
export function limitsFor(packageName: string, userType: string): { chat: number; views: number; shortlist: number } {
  const name = packageName.toLowerCase();
  // The tests look for words inside the name and the first match wins, so their order matters:
  // "Gold VIP" is unlimited, not 500. A premium user type gives the silver limits when the name
  // holds none of the higher words, and everything else gets 5, 5 and 20.
  if (/vip|diamond|lifetime/.test(name)) return { chat: UNLIMITED, views: UNLIMITED, shortlist: UNLIMITED };
  if (name.includes('gold')) return { chat: 500, views: 500, shortlist: 300 };
  if (name.includes('silver') || userType.toLowerCase() === 'premium') return { chat: 150, views: 150, shortlist: 100 };
  return { chat: 5, views: 5, shortlist: 20 };
}

/** The connection-request quota object: sent requests count against the package's limit. */
export function connectionQuota(ctx: ServiceContext, m: Member): Record<string, unknown> & { used_count: number; allowed_limit: number } {
  // Requests of every status count, so being declined does not give an allowance back.
  const used = ctx.connectionRequests.filter((r) => r.senderId === m.id).length;
  const limit = tierLimits(m).chat;
  const unlimited = limit >= UNLIMITED;
  return {
    package_name: m.activePackageName, used_count: used, allowed_limit: limit, is_unlimited: unlimited,
    remaining_count: unlimited ? UNLIMITED : Math.max(0, limit - used),
  };
}

export interface PartyCard { id: number; name: string; first_name: string; last_name: string; profile_pic: string; proposal_no: number; city: string; caste: string }

/** Name and photo of a member, or of a listed proposal, as other members see them. */
export function memberCard(ctx: ServiceContext, id: number): PartyCard {
  const m = ctx.members.get(id);
  // Ids can belong to a member or to a listed proposal, and the member is tried first. An id found
  // in neither place still gets a card with a placeholder name, so callers need no null check.
  if (!m) {
    const row = ctx.proposalById(id);
    if (!row) return { id, name: `Candidate #ZV-${id}`, first_name: '', last_name: '', profile_pic: '', proposal_no: id, city: '', caste: '' };
    const first = textOf(row.first_name).trim();
    const last = textOf(row.last_name).trim();
    const no = intOf(row.proposal_no, intOf(row.proposal_number, id));
    // Trimming the joined name removes the stray space when one part is blank. With both blank the
    // text is empty and the numbered placeholder is used.
    return {
      id, name: `${first} ${last}`.trim() || `Candidate #ZV-${no}`, first_name: first, last_name: last,
      profile_pic: textOf(row.profile_pic).trim(), proposal_no: no, city: textOf(row.city).trim(), caste: textOf(row.caste).trim(),
    };
  }
  const v = profileValues(ctx, m);
  const row = ownProposalRow(ctx, m) ?? {};
  return {
    id, name: fullName(m) || `Candidate #ZV-${m.proposalNo || id}`, first_name: m.firstName ?? '', last_name: m.lastName ?? '',
    profile_pic: (v.profile_pic || textOf(row.profile_pic)).trim(), proposal_no: m.proposalNo || id,
    city: v.city ?? textOf(row.city), caste: v.caste ?? textOf(row.caste),
  };
}

export function registerRequestRoutes(app: Hono, ctx: ServiceContext): void {
  app.post(`${API}/chat/request_send.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const receiverId = intOf(body.receiver_id);
    // A member can also be reached through their own proposal id, so both ids are refused. The
    // check for a positive proposalId keeps a receiver of 0 from matching a member without a
    // proposal; it goes on to the 404 below.
    if (receiverId === m.id || (m.proposalId > 0 && receiverId === m.proposalId)) return fail(c, 422, 'You cannot send a request to yourself.');
    if (receiverId < 1 || (!ctx.members.has(receiverId) && !ctx.proposalById(receiverId))) return fail(c, 404, 'This member was not found.');
    const d = memberData(ctx);
    if (isBlockedEitherWay(d, m.id, receiverId)) return fail(c, 403, 'You cannot send a request to this member.');
    const message = textOf(body.message).trim().slice(0, 1000);
    // The pair is searched in both directions, so two members cannot hold crossing requests.
    // Rejected ones are skipped, which allows a new request after a refusal. From here to the push
    // there is no await, so two sends handled by the same process cannot both pass these checks;
    // keep it that way.
    const existing = ctx.connectionRequests.find((r) => r.status !== 'rejected'
      && ((r.senderId === m.id && r.receiverId === receiverId) || (r.senderId === receiverId && r.receiverId === m.id)));
    // An accepted request returns its conversation id, so the client can open the existing chat.
    if (existing?.status === 'accepted') return fail(c, 409, 'You are already connected with this member.', { conversation_id: existing.conversationId });
    if (existing && existing.senderId === m.id) return fail(c, 409, 'Your request is already pending.');
    if (existing) return fail(c, 409, 'This member has already sent you a request. Please answer it under Incoming.');
    const quota = connectionQuota(ctx, m);
    // The quota is tested after the duplicate checks, so a repeated request gets 409 even when the
    // allowance is gone. With a limit of 5, the fifth request is filed while 4 are used, and the
    // sixth is refused.
    if (!quota.is_unlimited && quota.used_count >= quota.allowed_limit) {
      return fail(c, 403, 'You have used all connection requests of your package. Please upgrade to send more.');
    }
    // conversationId stays 0 until the receiver accepts.
    const r: ConnectionRequest = { id: ctx.nextId(), senderId: m.id, receiverId, message, status: 'pending', conversationId: 0, createdAt: ctx.now() };
    ctx.connectionRequests.push(r);
    // A receiver that is just a listed proposal has no member account, so the request is stored
    // without a notification.
    if (ctx.members.has(receiverId)) addNotification(d, receiverId, 'New Connection Request', `${fullName(m) || 'A member'} sent you a connection request.`, 'request');
    return ok(c, 'Request sent successfully!', { request_id: r.id, status: r.status }, 201);
  });

  app.post(`${API}/chat/request_respond.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const action = textOf(body.action).trim().toLowerCase();
    if (action !== 'accept' && action !== 'reject') return fail(c, 422, 'Action must be accept or reject.');
    const d = memberData(ctx);
    const r = ctx.connectionRequests.find((x) => x.id === intOf(body.request_id));
    if (!r) return fail(c, 404, 'Request not found.');
    // Ownership is checked before status, so a member who is not the receiver is not told whether
    // the request was already answered.
    if (r.receiverId !== m.id) return fail(c, 403, 'Only the member who received this request can answer it.');
    if (r.status !== 'pending') return fail(c, 409, `This request was already ${r.status}.`);
    // Declining returns before the block check, so a request can still be turned down after one
    // side has blocked the other.
    if (action === 'reject') {
      r.status = 'rejected';
      return ok(c, 'Request declined.', { request_id: r.id, status: r.status });
    }
    // The block check must come before the status changes. Otherwise a refused answer would leave
    // the request accepted with no conversation, and a second try would get 409.
    if (isBlockedEitherWay(d, r.senderId, r.receiverId)) return fail(c, 403, 'You cannot connect with this member.');
    r.status = 'accepted';
    r.conversationId = openConversation(d, r.senderId, r.receiverId).id;
    if (ctx.members.has(r.senderId)) addNotification(d, r.senderId, 'Request Accepted', `${fullName(m) || 'A member'} accepted your connection request. Live chat is unlocked.`, 'request');
    return ok(c, 'Request accepted! Live chat unlocked.', { request_id: r.id, status: r.status, conversation_id: r.conversationId });
  });

  app.get(`${API}/photo/request.php`, (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    // The action in the query string selects the operation; this GET handler lists and the POST
    // handler below answers.
    if (c.req.query('action') !== 'list_incoming') return fail(c, 400, 'Unknown action.');
    const rows = memberData(ctx).photoRequests
      .filter((p) => p.receiverId === m.id && p.status === 'pending')
      .map((p) => {
        // The sender may have no member account, and memberCard covers that case too.
        const s = memberCard(ctx, p.senderId);
        return {
          id: p.id, request_id: p.id, sender_id: p.senderId, first_name: s.first_name, last_name: s.last_name,
          profile_pic: s.profile_pic, proposal_no: s.proposal_no, status: p.status, created_at: p.createdAt,
        };
      });
    return ok(c, 'Photo requests', rows);
  });

  app.post(`${API}/photo/request.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    if (c.req.query('action') !== 'respond_request') return fail(c, 400, 'Unknown action.');
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const decision = textOf(body.decision).trim().toLowerCase();
    if (decision !== 'accept' && decision !== 'reject') return fail(c, 422, 'Decision must be accept or reject.');
    const d = memberData(ctx);
    const p = d.photoRequests.find((x) => x.id === intOf(body.request_id));
    if (!p) return fail(c, 404, 'Photo request not found.');
    if (p.receiverId !== m.id) return fail(c, 403, 'Only the owner of the photo can answer this request.');
    if (p.status !== 'pending') return fail(c, 409, `This request was already ${p.status}.`);
    // The words sent by the client differ from those stored: "accept" becomes "accepted" and
    // "reject" becomes "rejected". Leaving the pending state also takes the request off the
    // incoming list and makes another answer fail with 409.
    p.status = decision === 'accept' ? 'accepted' : 'rejected';
    // The sender hears about a grant but gets no notification of a refusal.
    if (p.status === 'accepted' && ctx.members.has(p.senderId)) addNotification(d, p.senderId, 'Photo Access Granted', `${fullName(m) || 'A member'} allowed you to see their photo.`, 'photo');
    return ok(c, p.status === 'accepted' ? 'Photo access granted.' : 'Photo request declined.', { request_id: p.id, status: p.status });
  });
}
