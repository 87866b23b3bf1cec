// A server that never answers, or whose reply starts and then stalls: every member action ends within its
// time-out as its network failure, over the real fetch client (its timers), so no page stays busy for good.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../../platform/http';
import type { HttpClient } from '../../platform/types';
import { createTestService, type TestService } from '../../test/harness';
import type { ActionResult, AppStateService } from '../api_service';
import { AUTH_TIMEOUT_MS, LOGOUT_WAIT_CAP_MS, SIGNING_OUT_LABEL } from './session';
import { DEFAULT_TIMEOUT_MS } from './request';
import { FORM_SAVE_TIMEOUT_MS, SAVE_NETWORK_TEXT } from './forms';
import { ACTIVATION_TIMEOUT_MS } from './payments';
import { DELETE_TIMEOUT_MS, MUTE_TIMEOUT_MS, PHOTO_RESPOND_TIMEOUT_MS, RESPOND_REQUEST_TIMEOUT_MS, SEND_REQUEST_TIMEOUT_MS, SEND_TIMEOUT_MS, VOICE_UPLOAD_TIMEOUT_MS } from './chat';

/** fetch that never answers; it ends only when its signal aborts. */
const hangingFetch: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    // Rejects with an AbortError, as a real fetch does on abort. Without a signal the promise
    // would stay pending for good.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** fetch whose reply has its status and the first bytes of its body, and then nothing until its signal aborts. */
const stallingFetch: typeof fetch = (_input, init) => {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // JSON cut off in the middle of a key: the status has arrived but the body can't be parsed,
      // so a timer stopped at the headers would leave the action hanging.
      controller.enqueue(new TextEncoder().encode('{"success":true,"tok'));
      // Puts the stream into error, so a body read that is already waiting rejects on abort.
      init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }));
};

/**
 * The text completes the describe title below; the function becomes the client's fetch.
 */
const SERVERS = [
  ['never answers', hangingFetch],
  ['stalls after its headers', stallingFetch],
] as const;

/** Addresses asked for, in order. */
let requests: string[] = [];
/**
 * Counts sign-out calls alone, whatever else was sent.
 */
const signOutRequests = () => requests.filter((u) => u.includes('action=logout')).length;

/**
 * Builds a service on the real fetch client. A member gets both an id and a token; otherwise the
 * service stays as the harness made it, signed out.
 */
function service(member: boolean, fetchFn: typeof fetch = hangingFetch): TestService {
  const t = createTestService();
  if (member) {
    t.svc.userId = 7;
    t.svc.token = 'tok-7';
  }
  const client = new FetchHttpClient(fetchFn);
  // The comma expression notes the address first and then returns the client's own promise, so a
  // request that hangs is still counted.
  const counting: HttpClient = { send: (req) => (requests.push(req.url), client.send(req)) };
  // Swapped after the service was built, which works only as long as the service reads deps.http
  // at the time of each request.
  (t.svc.deps as { http: HttpClient }).http = counting;
  return t;
}

// Fake timers must be in place before an action starts, or its time-out would run on the real
// clock. The address list is shared by the tests, so it is emptied here.
beforeEach(() => {
  vi.useFakeTimers();
  requests = [];
});
afterEach(() => vi.useRealTimers());

/**
 * Title, signed in or not, the action, its time-out in ms, and the exact result expected.
 */
type Case = [string, boolean, (svc: AppStateService) => Promise<ActionResult>, number, ActionResult];

/**
 * The limits come from the modules that use them, so changing a constant moves its test along.
 * Most messages are written out, so a changed wording fails here.
 */
const ACTION_CASES: Case[] = [
    ['sign-in', false, (s) => s.login('sana@example.com', 'Sana#Pass2024'), AUTH_TIMEOUT_MS, { success: false, message: 'Network error while signing in.' }],
    [
      'sign-up',
      false,
      (s) => s.signup('hina@example.com', 'Hina', 'Female', 'Qureshi', 'male', 'Hina#Pass1', '03001234567'),
      AUTH_TIMEOUT_MS,
      { success: false, message: 'Network error while creating account.' },
    ],
    [
      'bio-data save',
      true,
      (s) => s.saveProfileFormData({ about_me: 'A simple family' }, { formType: 'all', imageFieldKey: 'profile_pic', imageBytes: new Uint8Array([255, 216, 255]) }),
      FORM_SAVE_TIMEOUT_MS,
      { success: false, errors: [], message: SAVE_NETWORK_TEXT },
    ],
    [
      'package activation with a slip',
      true,
      (s) =>
        s.submitPackageActivationRequest({
          packageId: 2,
          packageName: 'Silver',
          name: 'Sana',
          phone: '03001110001',
          emailOrId: 'sana@example.com',
          city: 'Lahore',
          paymentMethod: 'bank',
          transactionRef: 'TID-1',
          notes: '',
          slipBytes: new Uint8Array([255, 216, 255]),
          slipFileName: 'slip.jpg',
        }),
      ACTIVATION_TIMEOUT_MS,
      { success: false, message: 'Could not submit package request. Check your connection and try again.' },
    ],
    ['connection request', true, (s) => s.sendConnectionRequest(42, 'Salam'), SEND_REQUEST_TIMEOUT_MS, { success: false, message: 'Could not send connection request.' }],
    [
      'answering a connection request',
      true,
      (s) => s.respondConnectionRequest(15, 'accept'),
      RESPOND_REQUEST_TIMEOUT_MS,
      { success: false, message: 'Could not update the connection request.', conversation_id: null },
    ],
    ['photo access', true, (s) => s.respondPhotoRequest(8), PHOTO_RESPOND_TIMEOUT_MS, { success: false, message: 'Could not respond to the photo request.' }],
    ['mute', true, (s) => s.toggleMuteConversation(5), MUTE_TIMEOUT_MS, { success: false, message: 'Could not update mute state: Request timed out' }],
    ['text message', true, (s) => s.sendChatMessageResult(5, 'hi'), SEND_TIMEOUT_MS, { success: false, message: 'Could not send message: Request timed out' }],
    ['deleting messages', true, (s) => s.deleteChatMessages([1], 'me'), DELETE_TIMEOUT_MS, { success: false, message: 'Delete failed: Request timed out' }],
    ['voice note', true, (s) => s.sendVoiceMessage('AAAA', 5, 2, 'webm'), VOICE_UPLOAD_TIMEOUT_MS, { success: false, message: 'Voice upload failed: Request timed out' }],
];

// Eleven actions against two servers, so 22 runs.
describe.each(SERVERS)('member actions against a server that %s', (_server, fetchFn) => {
  it.each<Case>(ACTION_CASES)('%s ends after its time-out with its network failure', async (_name, member, act, limitMs, expected) => {
    const t = service(member, fetchFn);
    let settled = false;
    // finally sets the flag on success and on failure alike, so the checks below see any early
    // end.
    const result = act(t.svc).finally(() => (settled = true));
    // One millisecond short of the limit the action must still be waiting; this catches a time-out
    // that is too short or taken from another action.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // Awaiting here also shows that the action resolves with a failure result and does not reject.
    expect(await result).toEqual(expected);
    // A time-out leaves the session as it was: a member stays signed in, and a failed sign-in or
    // sign-up leaves a guest.
    expect(t.svc.isLoggedIn).toBe(member);
  });

  // fetchConversations stands for requests that fall back on the default limit; its failure shows
  // as an empty list, not a rejection.
  it('a request without a time-out of its own still gives up when its reply has not ended in time', async () => {
    const t = service(true, fetchFn);
    let settled = false;
    const rows = t.svc.fetchConversations().finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await rows).toEqual([]);
  });
});

describe('sign-out against a server that never answers', () => {
  it('shows it is working during its capped wait, joins a second call, and clears the session at the cap', async () => {
    const t = service(true);
    const states: boolean[] = [];
    // Notes the flag at each notification, which is what a listening page would see.
    t.svc.addListener(() => states.push(t.svc.signingOut));
    const first = t.svc.logout();
    // Checked before any await, so the flag has to be set synchronously inside logout.
    expect(t.svc.signingOut).toBe(true);
    const second = t.svc.logout();
    // Compares identity: logout must hand back the very promise that is running. An async wrapper
    // would return a new one on each call and fail here.
    expect(second).toBe(first);
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_CAP_MS - 1);
    // Until the cap the member is still signed in; the session is cleared only when the wait ends.
    expect(t.svc.isLoggedIn).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(t.svc.isLoggedIn).toBe(false);
    expect(t.svc.signingOut).toBe(false);
    // One request only, however often the button was pressed.
    expect(signOutRequests()).toBe(1);
    // The first notification must already show the working state and the last one must show it
    // ended; those in between are not checked.
    expect(states[0]).toBe(true);
    expect(states.at(-1)).toBe(false);
    expect(SIGNING_OUT_LABEL).toBe('Signing out...');
  });

  // With no session to end on the server, logout finishes without the clock being moved.
  it('a guest sign-out sends nothing and is never shown as working', async () => {
    const t = service(false);
    await t.svc.logout();
    expect(signOutRequests()).toBe(0);
    expect(t.svc.signingOut).toBe(false);
  });
});
