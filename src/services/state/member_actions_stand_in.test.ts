// @vitest-environment node
// Chat, connection requests, safety actions and the package activation against the local stand-in service.
import { describe, expect, it } from 'vitest';
import { createTestService } from '../../test/harness';
import { LocalServiceHttp } from '../../test/local_service_http';
import type { HttpClient } from '../../platform/types';
import type { AppStateService } from '../api_service';
import { parseProposalsInIsolate } from '../../models/app_models';

/**
 * Sign-in passwords for the members the local service starts with, looked up by e-mail in
 * `signedIn`.
 */
const PASSWORDS: Record<string, string> = {
  'sana@example.com': 'Sana#Pass2024',
  'bilal@example.com': 'Bilal#Pass2024',
  'usman@example.com': 'Usman#Pass2024',
};

/** A fresh service signed in as `email`, talking to `http`; signs the member up first when asked. */
async function signedIn(http: LocalServiceHttp, email: string, signUp = false): Promise<AppStateService> {
  // Each call builds its own service, so several members can be signed in at once against one
  // `http`, as if on separate devices.
  const { svc } = createTestService();
  // Both dependencies are swapped before the sign-in below; otherwise that request would go to the
  // HTTP fake of the harness.
  const deps = svc.deps as { http: HttpClient; decodeProposals: (b: string) => Promise<unknown> };
  deps.http = http;
  // Decodes in place, without a worker; the async wrapper keeps the promise the service expects.
  deps.decodeProposals = async (body) => parseProposalsInIsolate(body);
  // The environment value wins for every member, then the table, then the default for newly
  // signed-up ones. With `||`, an empty environment value counts as unset.
  const password = process.env.LOCAL_SERVICE_FIXTURE_PASSWORD || PASSWORDS[email] || 'New#Member1';
  const res = signUp
    ? await svc.signup(email, 'Hina', 'Female', 'Aslam', 'Male', password, '03004440004')
    : await svc.login(email, password);
  // Stops here when the sign-in fails, rather than at a later check that would point to the wrong
  // cause.
  expect(res.success).toBe(true);
  return svc;
}

/**
 * Reads the member straight from the local service's own data. The e-mail must match exactly and
 * exist already, or the access to `id` throws.
 */
function memberId(http: LocalServiceHttp, email: string): number {
  return [...http.ctx.members.values()].find((m) => m.email === email)!.id;
}

describe('member actions against the stand-in service', () => {
  // Two services share one `http`, so what one member does is seen by the other only through the
  // server's replies.
  it('a connection request accepted by the receiver opens a conversation both can use', async () => {
    const http = new LocalServiceHttp({ proposals: 8 });
    const hina = await signedIn(http, 'hina@example.com', true);
    const usmanId = memberId(http, 'usman@example.com');

    const sent = await hina.sendConnectionRequest(usmanId, 'Assalam o Alaikum, we would like to connect.');
    expect(sent).toEqual({ success: true, message: 'Request sent successfully!' });
    expect(hina.chatUsed).toBe(1);
    // The first request is still unanswered, so a second one to the same member is refused, with
    // the reason in the message.
    const again = await hina.sendConnectionRequest(usmanId, 'again');
    expect(again.success).toBe(false);
    expect(again.message).toBe('Your request is already pending.');

    // Signs in after the request was sent, so the quota read that follows already has it among the
    // incoming ones.
    const usman = await signedIn(http, 'usman@example.com');
    const quota = await usman.fetchConnectionRequestsQuota();
    // Picks the request by its sender instead of taking the first, since this member may have
    // others; for the same reason the pending count is checked as at least 1.
    const incoming = (quota.incoming as Record<string, unknown>[]).find((r) => Number(r.sender_id) === hina.userId)!;
    expect(usman.pendingIncomingRequests).toBeGreaterThanOrEqual(1);
    // The request's id is taken from `id` or, when that is absent, from `request_id`.
    const accepted = await usman.respondConnectionRequest(Number(incoming.id ?? incoming.request_id), 'accept');
    expect(accepted.success).toBe(true);
    const conversationId = accepted.conversation_id as number;
    expect(conversationId).toBeGreaterThan(0);

    const text = await usman.sendChatMessageResult(conversationId, 'Walaikum Assalam');
    expect(text).toMatchObject({ success: true, message: 'Message sent' });
    // Hina signed up in this test, so the accepted request must give her exactly one conversation,
    // with Usman's message as its one unread.
    const rows = await hina.fetchConversations();
    expect(rows.map((r) => Number(r.conversation_id))).toEqual([conversationId]);
    expect(hina.unreadChatCount).toBe(1);
    const messages = await hina.fetchMessagesSafe(conversationId);
    expect(messages?.map((m) => m.message)).toEqual(['Walaikum Assalam']);

    // Usman wrote the message, so Hina may not delete it for everyone, but may remove it from her
    // own view.
    const notMine = await hina.deleteChatMessages([Number(messages![0].id)], 'everyone');
    expect(notMine.success).toBe(false);
    expect((await hina.deleteChatMessages([Number(messages![0].id)], 'me')).success).toBe(true);
    // An empty list, not null: the conversation can still be read, it just has nothing left for
    // her.
    expect(await hina.fetchMessagesSafe(conversationId)).toEqual([]);

    // The same call mutes and unmutes, so order matters: the first turns muting on, the second
    // off. The local lookup has to agree with the reply after each.
    const muted = await hina.toggleMuteConversation(conversationId);
    expect(muted).toMatchObject({ success: true, is_muted: true });
    expect(hina.isConversationMuted(conversationId)).toBe(true);
    expect((await hina.toggleMuteConversation(conversationId)).is_muted).toBe(false);
    expect(hina.isConversationMuted(conversationId)).toBe(false);

    // A member outside the conversation reads nothing from it.
    const bilal = await signedIn(http, 'bilal@example.com');
    // Null means the messages could not be read, unlike the empty list above.
    expect(await bilal.fetchMessagesSafe(conversationId)).toBeNull();
    expect((await bilal.sendChatMessageResult(conversationId, 'hi')).success).toBe(false);
  });

  it('hide, unhide, block, unblock and report keep the overview and the lists in step', async () => {
    const http = new LocalServiceHttp({ proposals: 8 });
    const sana = await signedIn(http, 'sana@example.com');
    const a = memberId(http, 'bilal@example.com');
    const b = memberId(http, 'usman@example.com');
    // The reported member is the one hidden and unhidden before, so the report has to hide a
    // profile that is visible again.
    const c = a;

    expect(await sana.hideProposal(a)).toEqual({ success: true, message: 'Profile hidden.' });
    expect(sana.hiddenProfiles.map((r) => Number(r.target_user_id ?? r.id))).toContain(a);
    // Hiding is held in two sets, the server's and the device's, and both must have the id. After
    // unhiding, neither may.
    expect(sana.serverHiddenIds.has(a) && sana.deviceHiddenIds.has(a)).toBe(true);
    expect((await sana.unhideProposal(a)).success).toBe(true);
    expect(sana.serverHiddenIds.has(a) || sana.deviceHiddenIds.has(a)).toBe(false);
    expect(sana.hiddenProfiles).toEqual([]);

    // The blocked list is checked right after the call, without a separate read, so the action
    // itself has to bring it up to date.
    expect(await sana.blockChatUser(b)).toMatchObject({ success: true });
    expect(sana.blockedUsersList.map((r) => Number(r.target_user_id ?? r.id))).toContain(b);
    expect(await sana.unblockChatUser(b)).toMatchObject({ success: true });
    expect(sana.blockedUserIds.has(b)).toBe(false);

    const report = await sana.reportProposal('Asked for money', 'Fake Profile', c);
    expect(report).toEqual({ success: true, message: 'Report submitted to our safety team.' });
    // No hide call is made here: reporting alone puts the member in the device's hidden set and
    // takes the profile out of the loaded proposals.
    expect(sana.deviceHiddenIds.has(c)).toBe(true);
    expect(sana.allProposals.map((p) => p.id)).not.toContain(c);
    expect(sana.myReports.some((r) => Number(r.reported_user_id) === c)).toBe(true);

    // Asks about the member just reported and hidden; the inquiry is still accepted.
    const inquiry = await sana.submitProposalInquiry('Please share details', a, 'Lahore', 'Sana', '0300 1234567');
    expect(inquiry).toEqual({ success: true, message: 'Inquiry submitted! Our team will contact you soon.' });
  });

  it('an activation request with a slip adds a pending payment for the signed-in member', async () => {
    const http = new LocalServiceHttp({ proposals: 4 });
    const sana = await signedIn(http, 'sana@example.com');
    // Counted after the sign-in, so payments the member already had do not matter and the check
    // below can ask for exactly one more.
    const before = sana.payments.length;
    const res = await sana.submitPackageActivationRequest({
      city: 'Lahore',
      emailOrId: 'sana@example.com',
      name: 'Sana Malik',
      notes: '',
      packageId: 2,
      packageName: 'Gold',
      paymentMethod: 'Bank Transfer / Online Banking',
      phone: '03001110001',
      slipBytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]),
      slipFileName: '',
      transactionRef: 'TX-123',
    });
    expect(res.success).toBe(true);
    // Nothing is fetched in between, so the payment list must already be updated when the request
    // resolves.
    expect(sana.payments.length).toBe(before + 1);
    expect(sana.payments.some((p) => p.isPending)).toBe(true);
  });

  // Two kinds of failure: no reply at all, and a reply whose body is HTML instead of JSON. Both
  // must end in a normal result object, not a rejection.
  it.each([
    ['a dropped connection', { drop: true }],
    ['an HTML error page', { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }],
  ])('answers to requests never reject on %s', async (_n, script) => {
    const http = new LocalServiceHttp({ proposals: 4 });
    const sana = await signedIn(http, 'sana@example.com');
    // Scripted after the sign-in, which therefore works as usual. Each path fails once, enough for
    // the single call made to it below.
    await http.script({ path: 'chat/request_respond.php', times: 1, ...script });
    await http.script({ path: 'photo/request.php?action=respond_request', times: 1, ...script });
    await http.script({ path: 'chat/message_send.php', times: 1, ...script });
    // `conversation_id` must be present as null, so a caller can read it without first checking
    // for success.
    await expect(sana.respondConnectionRequest(1, 'accept')).resolves.toEqual({
      success: false,
      message: 'Could not update the connection request.',
      conversation_id: null,
    });
    await expect(sana.respondPhotoRequest(1)).resolves.toEqual({
      success: false,
      message: 'Could not respond to the photo request.',
    });
    // Only the start of the message is compared, as the rest may depend on how the request failed.
    const sent = await sana.sendChatMessageResult(1, 'hi');
    expect(sent.success).toBe(false);
    expect(sent.message).toMatch(/^Could not send message: /);
  });
});
