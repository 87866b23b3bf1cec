/*
 * Checks how the service turns a package name and account type into limits, how remaining counts
 * are clamped, and how the connection-request quota is read and applied. Each test builds a fresh
 * service with a fake HTTP layer, sets fields directly, then compares the resulting state, the
 * answer and the listener calls. The quota tests register a reply before fetching, and those for
 * rejected replies first set non-default counts so that an unwanted write would show.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestService } from '../../test/harness';
import { SavedProposalItem } from '../../models/app_models';

const QUOTA = 'chat/requests_get.php?type=all';

/**
 * Both the id and the token are needed, because a service with just an id counts as a guest and
 * sends no request.
 */
function signedIn(opts: Parameters<typeof createTestService>[0] = {}) {
  const t = createTestService(opts);
  t.svc.userId = 42;
  t.svc.token = 'tok-42';
  return t;
}

describe('tier table', () => {
  // The rows fix the order of the rules: the package name is tested before the account type, so
  // "Gold" with "premium" keeps 500 and not 150. Names match in any case and by part, while the
  // account type is lower-cased but not trimmed, so " premium" falls to the free limits.
  it.each([
    ['Free Starter', 'free', [5, 5, 20]],
    ['Gold Premium', 'free', [500, 500, 300]],
    ['VIP Lifetime', 'free', [999999, 999999, 999999]],
    ['Diamond', 'free', [999999, 999999, 999999]],
    ['lifetime plan', 'free', [999999, 999999, 999999]],
    ['SILVER', 'free', [150, 150, 100]],
    ['Platinum', 'free', [5, 5, 20]],
    ['Platinum', 'Premium', [150, 150, 100]],
    ['Platinum', 'PREMIUM', [150, 150, 100]],
    ['Platinum', ' premium', [5, 5, 20]],
    ['Gold', 'premium', [500, 500, 300]],
  ])('%s with user type %s gives %j', (pkg, type, [chat, view, shortlist]) => {
    const { svc } = createTestService();
    svc.activePackageName = pkg;
    svc.userType = type;
    // Setting the two fields does not change the limits by itself; this call derives them.
    svc._recalculateTierLimits();
    expect([svc.chatLimit, svc.viewLimit, svc.shortlistLimit]).toEqual([chat, view, shortlist]);
  });
});

describe('remaining counts', () => {
  // Covers both ends of the clamp. 5 − 7 gives 0 and not −2, a limit at or above 999999 ignores
  // the used count, and 999998 − (−5) = 1000003 is cut back to 999999.
  it.each([
    ['chatRemaining', { chatLimit: 5, chatUsed: 7 }, 0],
    ['chatRemaining', { chatLimit: 5, chatUsed: 2 }, 3],
    ['chatRemaining', { chatLimit: 999999, chatUsed: 10 }, 999999],
    ['chatRemaining', { chatLimit: 2_000_000, chatUsed: 0 }, 999999],
    ['chatRemaining', { chatLimit: 999998, chatUsed: -5 }, 999999],
  ] as const)('%s with %j is %d', (getter, fields, expected) => {
    const { svc } = createTestService();
    Object.assign(svc, fields);
    expect(svc[getter]).toBe(expected);
  });

  it('counts viewed ids and shortlist entries', () => {
    const { svc } = createTestService();
    svc.viewLimit = 5;
    // The used count is the size of this set, so 5 − 2 leaves 3.
    svc.viewedProposalIds = new Set([3, 7]);
    expect(svc.viewUsed).toBe(2);
    expect(svc.viewRemaining).toBe(3);
    svc.shortlistLimit = 2;
    // Three entries against a limit of 2 would be −1, which is raised to 0.
    svc.shortlist = [new SavedProposalItem(), new SavedProposalItem(), new SavedProposalItem()];
    expect(svc.shortlistRemaining).toBe(0);
    svc.shortlistLimit = 999999;
    expect(svc.shortlistRemaining).toBe(999999);
  });
});

describe('fetchConnectionRequestsQuota', () => {
  it('a guest sends nothing and gets an empty map', async () => {
    const { svc, http } = createTestService();
    svc.userId = 42; // a stored id without a token is still a guest
    expect(await svc.fetchConnectionRequestsQuota()).toEqual({});
    expect(http.log).toHaveLength(0);
  });

  it('reads the quota, counts pending incoming requests, recalculates and answers data', async () => {
    const { svc, http } = signedIn();
    // `used_count` is text to show that it is parsed, and the incoming list mixes rows that count
    // as pending with ones that do not.
    const data = {
      quota: { package_name: 'Gold Plan', used_count: '12', is_unlimited: true, allowed_limit: 7 },
      incoming: [{ status: 'pending' }, {}, { status: 'accepted' }, 'junk', { status: null }],
      outgoing: [{ id: 1 }],
    };
    // `success: false` is deliberate: the read goes by status 200 and an object under `data`, not
    // by this flag.
    http.on('GET', QUOTA, { success: false, data });
    const listener = vi.fn();
    svc.addListener(listener);

    const answer = await svc.fetchConnectionRequestsQuota();

    expect(answer).toEqual(data);
    expect(svc.activePackageName).toBe('Gold Plan');
    expect(svc.chatUsed).toBe(12);
    // The row marked pending, the row without a status and the row with a null status count;
    // "accepted" and the plain text do not.
    expect(svc.pendingIncomingRequests).toBe(3);
    // The tier table decides, whatever the quota's own limit says.
    expect([svc.chatLimit, svc.viewLimit, svc.shortlistLimit]).toEqual([500, 500, 300]);
    expect(listener).toHaveBeenCalledTimes(1);

    const req = http.calls('chat/requests_get.php')[0];
    const url = new URL(req.url);
    expect(url.searchParams.get('type')).toBe('all');
    // The time stamp differs on each run, so just its digits are checked.
    expect(url.searchParams.get('_ts')).toMatch(/^\d+$/);
    expect(req.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      Authorization: 'Bearer tok-42',
    });
    // No time-out of its own: the default whole-reply one.
    expect(req.timeoutMs).toBe(30_000);
  });

  it('without used_count or package_name: chatUsed 0, package kept, pending untouched without a list', async () => {
    const { svc, http } = signedIn();
    svc.activePackageName = 'Silver';
    svc.chatUsed = 4;
    svc.pendingIncomingRequests = 2;
    http.on('GET', QUOTA, { data: { quota: {} } });
    await svc.fetchConnectionRequestsQuota();
    expect(svc.chatUsed).toBe(0);
    expect(svc.activePackageName).toBe('Silver');
    expect(svc.pendingIncomingRequests).toBe(2);
    // The package name was assigned without recalculating, so 150 shows that the fetch itself
    // applied the Silver limits.
    expect(svc.chatLimit).toBe(150);
  });

  // Each row fails a different check: a status other than exactly 200, a body that does not parse,
  // a body that is not an object, or `data` that is not one. The first two carry a valid quota, so
  // the status alone must reject them.
  it.each([
    ['status 201', { status: 201, text: JSON.stringify({ data: { quota: { used_count: 3 } } }) }],
    ['status 500', { status: 500, text: JSON.stringify({ data: { quota: { used_count: 3 } } }) }],
    ['body not JSON', { status: 200, text: '<html>' }],
    ['body a list', { status: 200, text: '[1]' }],
    ['data a list', { status: 200, text: JSON.stringify({ data: [] }) }],
  ])('%s changes nothing and answers an empty map', async (_name, response) => {
    const { svc, http } = signedIn();
    svc.chatUsed = 4;
    svc.pendingIncomingRequests = 1;
    http.on('GET', QUOTA, response);
    const listener = vi.fn();
    svc.addListener(listener);
    expect(await svc.fetchConnectionRequestsQuota()).toEqual({});
    expect(svc.chatUsed).toBe(4);
    expect(svc.pendingIncomingRequests).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });

  // Unlike a bad `data`, a bad `quota` does not reject the reply: the used count drops from 4 to
  // 0, the package stays and the incoming rows are still counted.
  it.each([
    ['an empty list (an empty map from PHP)', []],
    ['a text', 'x'],
    ['a number', 7],
    ['null', null],
  ])('a quota that is %s reads as an empty one: the answer and its lists still count', async (_name, quota) => {
    const { svc, http } = signedIn();
    svc.activePackageName = 'Silver';
    svc.chatUsed = 4;
    svc.pendingIncomingRequests = 0;
    const data = { quota, incoming: [{ status: 'pending' }, { status: 'accepted' }], outgoing: [{ id: 1 }] };
    http.on('GET', QUOTA, { data });
    const listener = vi.fn();
    svc.addListener(listener);
    expect(await svc.fetchConnectionRequestsQuota()).toEqual(data);
    expect(svc.chatUsed).toBe(0);
    expect(svc.activePackageName).toBe('Silver');
    expect(svc.pendingIncomingRequests).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a transport error answers an empty map', async () => {
    const { svc, http } = signedIn();
    // The rejection is caught inside the fetch, so callers get a value and need no handler of
    // their own.
    http.on('GET', QUOTA, () => Promise.reject(new Error('offline')));
    expect(await svc.fetchConnectionRequestsQuota()).toEqual({});
  });

  it('a reply that lands after the session changed applies nothing', async () => {
    const { svc, http } = signedIn();
    // Assigned when the fake handler runs, which lets the test hold the reply back until the
    // session has changed.
    let release!: () => void;
    http.on('GET', QUOTA, () => new Promise((r) => (release = () => r({ status: 200, text: JSON.stringify({ data: { quota: { package_name: 'VIP', used_count: 9 } } }) }))));
    const pending = svc.fetchConnectionRequestsQuota();
    // Gives the pending call a turn before the reset, so that the request belongs to the old
    // session.
    await Promise.resolve();
    svc._resetInMemoryUserState();
    svc.userId = 7;
    svc.token = 'tok-7';
    release();
    expect(await pending).toEqual({});
    // The late reply would have set "VIP", 9 used and a limit of 999999; these are the values left
    // by the reset.
    expect(svc.activePackageName).toBe('Free Starter');
    expect(svc.chatUsed).toBe(0);
    expect(svc.chatLimit).toBe(5);
  });
});
