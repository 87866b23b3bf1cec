// The proposals list through the platform's list port: which list lands, and when the body is parsed.
import { ProposalModel } from '../../models/app_models';
import type { HttpRequest, ProposalListPort, ProposalListReply } from '../../platform/types';
import { createTestService } from '../../test/harness';

/**
 * Checks which of several overlapping lists `fetchAllProposals` lets land, and that a reply's JSON
 * is parsed only on demand. `scriptedPort` records each `fetchList` call as one entry whose
 * promise the test settles by hand, and `setup` puts that port into a test service with a counting
 * listener. Entries sit in `held` in the order of the calls, so `held[0]` belongs to the fetch
 * that started first. Tests wait a tick before touching `held`, because an entry exists only once
 * the service has reached the port.
 */
interface Held {
  req: HttpRequest;
  signal?: AbortSignal;
  answer(ids: number[], opts?: { shaped?: boolean }): void;
  /** Answers that the body is the held list's; `stillHeld` as the port would say. */
  unchanged(stillHeld?: boolean): void;
  stored: number;
  discarded: number;
}

/** A list port whose replies the test hands out, in any order. */
function scriptedPort() {
  const held: Held[] = [];
  let cached: ProposalModel[] | null = null;
  // Already resolved, so cache reads pass straight through unless a test calls `holdCache`.
  let cacheGate: Promise<void> = Promise.resolve();
  const port: ProposalListPort = {
    fetchList(req, signal) {
      return new Promise<ProposalListReply>((resolve, reject) => {
        const h: Held = {
          req,
          signal,
          stored: 0,
          discarded: 0,
          answer: (ids, opts = {}) =>
            resolve({
              kind: 'list',
              status: 200,
              proposals: ids.map((id) => ProposalModel.fromJson({ id })),
              shaped: opts.shaped ?? true,
              store: async () => void h.stored++,
              discard: () => void h.discarded++,
            }),
          unchanged: (stillHeld = true) => resolve({ kind: 'unchanged', status: 200, stillHeld: () => stillHeld }),
        };
        // Rejects a reply still pending at the abort. A promise settles once, so an abort after an
        // answer, or an answer after an abort, has no effect.
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
        held.push(h);
      });
    },
    readCache: async () => {
      await cacheGate;
      return cached && { proposals: cached, landed: () => undefined };
    },
  };
  return {
    port,
    held,
    // Null means that no list is cached, which differs from an empty array, a cached list without
    // entries.
    setCache: (ids: number[] | null) => (cached = ids && ids.map((id) => ProposalModel.fromJson({ id }))),
    /** Holds the cache read until the returned function is called. */
    holdCache: () => {
      // The `!` holds because a promise runs its executor at once, so `open` is assigned before it
      // is returned.
      let open!: () => void;
      cacheGate = new Promise<void>((r) => (open = r));
      return open;
    },
  };
}

function setup() {
  const t = createTestService();
  const s = scriptedPort();
  // `proposalListOf` looks at `deps.proposalList` at each call and builds the inline port only
  // when it is absent, so setting it before the first fetch is enough.
  (t.svc.deps as { proposalList?: ProposalListPort }).proposalList = s.port;
  // Stubbed so that the own-photo step takes no part in these tests.
  t.svc._reconcileOwnPhotoState = vi.fn();
  const notified = vi.fn();
  t.svc.addListener(notified);
  return { ...t, ...s, notified };
}

const ids = (list: readonly ProposalModel[]) => list.map((p) => p.id);
/**
 * A zero timer fires after the pending promise callbacks, which gives a started fetch time to
 * reach the port.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('fetchAllProposals through the list port', () => {
  it('applies the whole list at once, with one notification, and stores its body', async () => {
    const { svc, held, notified } = setup();
    const run = svc.fetchAllProposals();
    await tick();
    expect(held[0].req.url).toContain('admin/rishtas.php?action=list&public_web=1&_ts=');
    expect(held[0].req.timeoutMs).toBe(16_000);
    held[0].answer([3, 1, 2]);
    await run;
    // The ids are out of numeric order on purpose: the list must keep the order the port gave.
    expect(ids(svc.proposals)).toEqual([3, 1, 2]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(held[0].stored).toBe(1);
  });

  it('a list started earlier that lands after a later one applies nothing, and its hand-over is stopped', async () => {
    const { svc, held, notified } = setup();
    // The two fetches take tickets 1 and 2. When 2 lands, `landed` becomes 2 and the controller of
    // run 1 is aborted.
    const first = svc.fetchAllProposals();
    const second = svc.fetchAllProposals();
    await tick();
    held[1].answer([20, 21]);
    await second;
    expect(held[0].signal?.aborted).toBe(true);
    // The port's promise was rejected by the abort, yet this await must not throw: the fetch
    // absorbs it.
    await first;
    expect(ids(svc.proposals)).toEqual([20, 21]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(held[0].stored).toBe(0);
  });

  it('lists landing in the order they started both apply, the later last', async () => {
    const { svc, held, notified } = setup();
    const first = svc.fetchAllProposals();
    const second = svc.fetchAllProposals();
    await tick();
    // Ticket 1 is above 0 and lands; ticket 2 is then above 1 and lands as well, hence two
    // notifications.
    held[0].answer([1]);
    await first;
    held[1].answer([2]);
    await second;
    expect(ids(svc.proposals)).toEqual([2]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a reply of the wrong shape', (svc: unknown, h: Held) => h.answer([], { shaped: false })],
    [
      'a reply sent under an earlier session',
      (svc: { sessionGeneration: number }, h: Held) => {
        // Raised while the request is under way. The ticket alone would still let this list land,
        // so the session check has to stop it.
        svc.sessionGeneration++;
        h.answer([5]);
      },
    ],
  ])('%s applies nothing, stores nothing and lets the body go', async (_name, act) => {
    const { svc, held, notified } = setup();
    // A list that is already there shows that a refused reply leaves it in place rather than
    // emptying it.
    svc.proposals = [ProposalModel.fromJson({ id: 1 })];
    const run = svc.fetchAllProposals();
    await tick();
    act(svc as unknown as { sessionGeneration: number }, held[0]);
    await run;
    expect(ids(svc.proposals)).toEqual([1]);
    expect(notified).not.toHaveBeenCalled();
    expect([held[0].stored, held[0].discarded]).toEqual([0, 1]);
  });

  it('an unchanged answer applies and notifies nothing, and an older list landing after it applies nothing', async () => {
    const { svc, held, notified } = setup();
    const first = svc.fetchAllProposals();
    await tick();
    held[0].answer([1]);
    await first;
    const shown = svc.proposals;
    const older = svc.fetchAllProposals();
    const newer = svc.fetchAllProposals();
    await tick();
    // The third call overall, since `held[0]` has already landed. An unchanged answer still counts
    // as a landing, so ticket 2, which is older than 3, is aborted.
    held[2].unchanged();
    await newer;
    expect(held[1].signal?.aborted).toBe(true);
    held[1].answer([5]);
    await older;
    // Compares identity, not content: the very same array must still be in place.
    expect(svc.proposals).toBe(shown);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('an unchanged answer about a list no longer held counts as no answer: an older list still lands', async () => {
    const { svc, held } = setup();
    const older = svc.fetchAllProposals();
    const newer = svc.fetchAllProposals();
    await tick();
    // With the held list gone there is nothing to confirm, so `landed` stays 0 and ticket 1 may
    // still apply.
    held[1].unchanged(false);
    await newer;
    expect(held[0].signal?.aborted).toBe(false);
    held[0].answer([5]);
    await older;
    expect(ids(svc.proposals)).toEqual([5]);
  });

  it('the cached list read at boot does not replace a list that landed while it was read', async () => {
    const { svc, held, setCache, holdCache } = setup();
    setCache([9, 9]);
    const release = holdCache();
    // Boot takes its ticket before the fetch below does. The fetch lands ticket 2 first, so the
    // cache read, released later with ticket 1, is refused.
    const boot = svc._hydrateLocalCache();
    await tick();
    const fetch = svc.fetchAllProposals();
    await tick();
    held[0].answer([4]);
    await fetch;
    release();
    await boot;
    expect(ids(svc.proposals)).toEqual([4]);
  });

  it.each([
    ['no cached list', null, []],
    ['a cached list', [7, 8], [7, 8]],
  ])('boot with %s', async (_name, cached, expected) => {
    const { svc, setCache } = setup();
    setCache(cached);
    await svc._hydrateLocalCache();
    expect(ids(svc.proposals)).toEqual(expected);
  });
});

describe('the JSON of a reply', () => {
  it('is parsed only when a caller reads it, and then once', async () => {
    const { svc, http } = createTestService();
    http.on('GET', 'packages.php', { status: 200, text: '{"data":[1]}' });
    // The spy still calls the real parser; it is set before the request so that an early parse
    // would be counted.
    const parse = vi.spyOn(JSON, 'parse');
    const reply = await svc.apiRequest({ method: 'GET', path: 'packages.php', headers: 'N' });
    expect(reply.text).toBe('{"data":[1]}');
    expect(parse).not.toHaveBeenCalled();
    expect(reply.json).toEqual({ data: [1] });
    // Two reads must give the same object, which shows that the parsed value is kept.
    expect(reply.json).toBe(reply.json);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });

  it('a body that is not JSON reads as undefined', async () => {
    const { svc, http } = createTestService();
    http.on('GET', 'packages.php', { status: 200, text: '<html>' });
    // Bad JSON gives a value instead of an exception, so callers can turn it down with a plain
    // shape check.
    expect((await svc.apiRequest({ method: 'GET', path: 'packages.php', headers: 'N' })).json).toBeUndefined();
  });
});
