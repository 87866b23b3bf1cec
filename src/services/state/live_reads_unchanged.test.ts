// A live read whose reply is the one it last applied, for the same session and member, applies, stores and
// notifies nothing; any other reply applies as before, and a failed read keeps what is held. The public reads
// follow the same rule when they go through the worker, where a reply equal to the one handed over last, for
// the same member, comes back without its body.
import { DecodeClient } from '../../platform/decode_proposals';
import { WorkerPublicReads } from '../../platform/public_reads';
import { FakeWorker } from '../../test/fake_decode_worker';
import { createTestService } from '../../test/harness';
import type { AppStateService } from './core';

/**
 * Picks which of two bodies the routes serve. Each test applies 'a' first; 'b' differs from it in
 * at least one route of the same read.
 */
type Variant = 'a' | 'b';

/**
 * One row of the table below: what the server answers, how the service is asked, and where the
 * result can be seen. A key of `routes` is registered as the path over HTTP, but is searched for
 * as a substring of the URL when the worker fetches.
 */
interface Read {
  /** API path (with the query pairs that tell it apart) and its reply body per variant. */
  routes: Record<string, (v: Variant) => unknown>;
  /**
   * Has to resolve even when its routes answer 500, because `step` awaits it without a catch.
   */
  run: (svc: AppStateService) => Promise<unknown>;
  /** A list the read replaces when it applies; null when it only writes values. */
  held: (svc: AppStateService) => unknown;
  /** Notifications of an applied reply (the safety read is notified by the refresh's closing one). */
  notices?: number;
}

/**
 * Makes numeric fields differ between the variants: a price of 100 * n is 100 for 'a' and 200 for
 * 'b', a completion of 40 * n is 40 or 80.
 */
const n = (v: Variant) => (v === 'a' ? 1 : 2);

/**
 * The keys are test titles, but the later suites also look entries up by them, so a renamed key
 * must be changed there too.
 */
const READS: Record<string, Read> = {
  'website data': {
    routes: {
      'admin/website_settings.php?action=public_data': (v) => ({
        data: { settings: { site_name: `Site ${v}` }, sliders: [{ id: 1, title: v }], stories: [], faqs: [] },
      }),
    },
    run: (svc) => svc.fetchPublicWebsiteData(),
    held: (svc) => svc.sliders,
  },
  branches: {
    routes: { 'admin/vendors.php?action=list': (v) => ({ data: [{ id: 1, name: `Branch ${v}`, status: 'active' }] }) },
    run: (svc) => svc.fetchBranches(),
    held: (svc) => svc.branches,
  },
  packages: {
    routes: { 'packages.php': (v) => ({ data: [{ id: 1, name: `Gold ${v}`, price: 100 * n(v) }] }) },
    run: (svc) => svc.fetchPackages(),
    held: (svc) => svc.packages,
  },
  'filter options': {
    routes: {
      'admin/rishtas.php?action=cities': (v) => ({ data: [{ name: `Town ${v}` }] }),
      'options.php?field_key=caste': () => ({ data: { options: [{ label: 'Arain' }] } }),
      'admin/rishtas.php?action=countries': () => ({ data: [{ name: 'Pakistan' }] }),
      'admin/rishtas.php?action=form': () => ({ data: { basic: [{ field_key: 'state', options: ['Punjab'] }] } }),
    },
    // This read takes four replies and only the cities one depends on the variant. Step 'b'
    // therefore checks that one changed reply out of four is enough to apply the read.
    run: (svc) => svc.fetchDynamicFilterOptions(),
    held: (svc) => svc.cities,
  },
  'profile summary': {
    routes: {
      'user/profile_summary.php': (v) => ({
        data: { user_type: 'free', completion_percent: 40 * n(v), missing_fields: [{ key: 'city' }], profile_pic: 'me.jpg' },
      }),
    },
    run: (svc) => svc.fetchProfileSummary(),
    held: (svc) => svc.missingFields,
  },
  quota: {
    routes: { 'chat/requests_get.php?type=all': (v) => ({ data: { quota: { used_count: n(v) }, incoming: [] } }) },
    // Only a number changes here, so there is no list whose identity could be compared;
    // notifications and store writes alone show whether the reply applied.
    run: (svc) => svc.fetchConnectionRequestsQuota(),
    held: () => null,
  },
  payments: {
    routes: { 'user/payments.php': (v) => ({ data: { payments: [{ id: 1, amount: 100 * n(v) }], total_paid_amount: 100 } }) },
    // No `notices` is set, so an applied reply is expected to notify once even though `notify` is
    // false.
    run: (svc) => svc.fetchMyPayments({ notify: false }),
    held: (svc) => svc.payments,
  },
  notifications: {
    routes: { 'user/notifications.php': (v) => ({ data: { notifications: [{ id: 1, title: `Hello ${v}`, is_read: 1 }] } }) },
    run: (svc) => svc.fetchNotifications(),
    held: (svc) => svc.notifications,
  },
  'chat poll': {
    routes: { 'chat/get_conversations.php': (v) => ({ data: [{ conversation_id: 5, unread_count: n(v), last_message_id: 9 }] }) },
    // The last message id stays 9 in both variants. A changed unread count, 1 to 2, must be enough
    // for the poll to count as a different reply.
    run: (svc) => svc.pollUnmutedChatNotification(),
    held: () => null,
  },
  'safety overview': {
    routes: {
      'user/safety.php?action=overview': (v) => ({ my_reports: [{ reported_user_id: n(v) }], hidden_profiles: [], blocked_users: [] }),
    },
    // With `notices` at 0, an applied and a skipped reply look alike to the listener; the replaced
    // report list is what tells them apart.
    run: (svc) => svc.fetchSafetyOverview({ notify: false }),
    held: (svc) => svc.myReportRows,
    notices: 0,
  },
};

/**
 * One run of the read: who is signed in, what the server answers, and whether the session changes
 * just before it.
 */
type Step = { member: number; variant: Variant | 'failed'; newSession?: boolean };

type Transport = 'http' | 'the worker';

/**
 * Builds a fresh service around one read and returns it with its spies. The routes are registered
 * once, and `step` changes what they answer through the shared `serving` variable.
 */
function page(read: Read, transport: Transport = 'http') {
  const t = createTestService();
  let serving: Variant | 'failed' = 'a';
  // Looks at `serving` when the request comes in, not when the route is registered, so one handler
  // can give 'a', then a failure, then 'a' again.
  const answer = (path: string) =>
    serving === 'failed' ? { status: 500, text: 'down' } : { status: 200, text: JSON.stringify(read.routes[path](serving)) };
  // Read answers of the worker that carried a body.
  let bodies = () => 0;
  if (transport === 'http') {
    for (const path of Object.keys(read.routes)) t.http.on('GET', path, () => answer(path));
  } else {
    // Stands in for the network behind the worker. A URL that contains none of the read's keys
    // gets a 404, so a read that asks for something unexpected is not served by accident.
    const worker = new FakeWorker(async (_signal, url) => {
      const path = Object.keys(read.routes).find((p) => url.includes(p));
      const a = path === undefined ? { status: 404, text: '' } : answer(path);
      return new Response(a.text, { status: a.status });
    });
    t.svc.deps.publicReads = new WorkerPublicReads(new DecodeClient(() => worker));
    // Counts answers that have a `text` field; an answer reported as unchanged has none and adds
    // nothing. The count runs over the whole life of the page, so tests compare it with a value
    // taken earlier.
    bodies = () => worker.seen.flatMap((m) => ('reads' in m ? m.reads : [])).filter((a) => 'text' in a).length;
  }
  t.svc.firstPhotoAlertShown = true;
  const notified = vi.fn();
  t.svc.addListener(notified);
  const writes = vi.fn();
  // Records the operation and its key, then calls the original, so the service still finds what it
  // stored. `bind` keeps `this` on the store, as the method is called detached.
  for (const op of ['setString', 'setInt', 'setBool', 'remove'] as const) {
    const own = t.prefs[op].bind(t.prefs) as (...a: unknown[]) => unknown;
    (t.prefs as unknown as Record<string, unknown>)[op] = (...a: unknown[]) => (writes(op, a[0]), own(...a));
  }
  // Session, member, token and answer are all set before the read starts, so the read sees one
  // consistent situation from its first line.
  const step = async ({ member, variant, newSession }: Step) => {
    // Raises the generation while member and token can stay the same, which separates a new
    // session from a change of member.
    if (newSession) t.svc.sessionGeneration++;
    t.svc.userId = member;
    t.svc.token = `token-${member}`;
    serving = variant;
    await read.run(t.svc);
    // The summary's store writes run after its step.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { ...t, notified, writes, step, bodies };
}

/** The next step after an applied reply: whether it applies, and whether the worker sends its body again. */
const AFTER_APPLIED: [string, Step, boolean, boolean][] = [
  ['the same reply for the same member', { member: 42, variant: 'a' }, false, false],
  ['a reply one value apart', { member: 42, variant: 'b' }, true, true],
  ['the same reply for another member', { member: 43, variant: 'a' }, true, true],
  ['the same reply in a new session of the same member', { member: 42, variant: 'a', newSession: true }, true, false],
];

// Each entry of the table gets five tests: four follow-up steps and the failure case.
describe.each(Object.entries(READS))('%s', (_name, read) => {
  // The fourth column, about bodies sent again, concerns only the worker, so it is not taken here.
  it.each(AFTER_APPLIED)('after an applied reply: %s', async (_case, next, applies) => {
    const p = page(read);
    await p.step({ member: 42, variant: 'a' });
    // Keeps the reference itself, not a copy, because the checks below compare identity.
    const held = read.held(p.svc);
    p.notified.mockClear();
    p.writes.mockClear();
    await p.step(next);
    expect(p.notified).toHaveBeenCalledTimes(applies ? (read.notices ?? 1) : 0);
    // Content would not be enough: for member 43 the reply is equal to the old one, yet applying
    // it must still produce a new list.
    if (held !== null) expect(read.held(p.svc) === held).toBe(!applies);
    // Checked in one direction only, since an applied reply need not write to the store.
    if (!applies) expect(p.writes).not.toHaveBeenCalled();
  });

  // If a failure made the service forget the last applied reply, the third step would apply it
  // again and notify.
  it('a failed read keeps what is held, and the same reply after it applies nothing', async () => {
    const p = page(read);
    await p.step({ member: 42, variant: 'a' });
    const held = read.held(p.svc);
    await p.step({ member: 42, variant: 'failed' });
    if (held !== null) expect(read.held(p.svc)).toBe(held);
    // Cleared after the failed step, so whatever the failure itself notified is not judged here.
    p.notified.mockClear();
    p.writes.mockClear();
    await p.step({ member: 42, variant: 'a' });
    expect(p.notified).not.toHaveBeenCalled();
    expect(p.writes).not.toHaveBeenCalled();
    if (held !== null) expect(read.held(p.svc)).toBe(held);
  });
});

// These are the reads tested through `publicReads`; another one has to be added by name.
describe.each(['website data', 'branches', 'packages', 'filter options'])('%s through the worker', (name) => {
  it.each(AFTER_APPLIED)('after an applied reply: %s', async (_case, next, applies, crosses) => {
    const p = page(READS[name], 'the worker');
    await p.step({ member: 42, variant: 'a' });
    const held = READS[name].held(p.svc);
    const sent = p.bodies();
    // One body per route, so 1 for branches and 4 for filter options. This also proves that the
    // reads really went through the worker.
    expect(sent).toBe(Object.keys(READS[name].routes).length);
    p.notified.mockClear();
    p.writes.mockClear();
    await p.step(next);
    expect(p.notified).toHaveBeenCalledTimes(applies ? 1 : 0);
    expect(READS[name].held(p.svc) === held).toBe(!applies);
    if (!applies) expect(p.writes).not.toHaveBeenCalled();
    // In the new-session case the reply applies although no body is sent again. The comparison is
    // "more than", as step 'b' of the filter options changes just one of four replies.
    expect(p.bodies() > sent).toBe(crosses);
  });

  // Same order as over HTTP, with the 500 now met by the worker's fetch. The list must be the same
  // array after the failure and after the repeat.
  it('a failed read keeps what is held, and the same reply after it applies nothing', async () => {
    const p = page(READS[name], 'the worker');
    await p.step({ member: 42, variant: 'a' });
    const held = READS[name].held(p.svc);
    await p.step({ member: 42, variant: 'failed' });
    expect(READS[name].held(p.svc)).toBe(held);
    p.notified.mockClear();
    await p.step({ member: 42, variant: 'a' });
    expect(p.notified).not.toHaveBeenCalled();
    expect(READS[name].held(p.svc)).toBe(held);
  });
});

describe('a held reply whose state was changed since by something else', () => {
  // Each row changes state behind the reply's back and tells how to see that the reply restored
  // it: one branch again, id 77 gone because the reply hides nobody, completion back to 40.
  it.each<[string, (svc: AppStateService) => void, (svc: AppStateService) => boolean]>([
    ['branches', (svc) => void (svc.branches = []), (svc) => svc.branches.length === 1],
    ['safety overview', (svc) => void svc.serverHiddenIds.add(77), (svc) => !svc.serverHiddenIds.has(77)],
    ['profile summary', (svc) => void (svc.completionPercent = 99), (svc) => svc.completionPercent === 40],
  ])('%s: the same reply applies again', async (name, change, reapplied) => {
    const p = page(READS[name]);
    await p.step({ member: 42, variant: 'a' });
    // No read lies between the change and the repeat. Comparing replies alone would skip the
    // second one and leave the changed state in place.
    change(p.svc);
    await p.step({ member: 42, variant: 'a' });
    expect(reapplied(p.svc)).toBe(true);
  });
});
