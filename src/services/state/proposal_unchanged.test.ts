// @vitest-environment node
// A refreshed list whose body is the one the held list came from, fetched for the same member, is neither
// decoded nor applied nor notified; the worker's port and the inline one follow the same rule.
import { createStore, set } from 'idb-keyval';
import { DecodeClient, WorkerProposalList } from '../../platform/decode_proposals';
import { PREFS_DB_NAME, PREFS_STORE_NAME } from '../../platform/prefs_names';
import { PROPOSALS_CACHE_KEY, readCachedEntry } from '../../platform/proposal_cache_store';
import type { ProposalListPort } from '../../platform/types';
import { FakeWorker } from '../../test/fake_decode_worker';
import { createTestService } from '../../test/harness';
import { PrefKeys } from './prefs_keys';

/**
 * Runs one set of cases over both kinds of list port. `page` builds a service on the chosen port
 * and counts decodes, and the served body and signed-in member can be switched between fetches.
 * Whether `svc.proposals` is still the same array tells whether a refresh was applied. The boot
 * cases use two pages: the first fills the cache, the second starts from it.
 */
const body = (names: string[]) => JSON.stringify({ success: true, data: names.map((n, i) => ({ id: i + 1, first_name: n, city: 'Lahore' })) });
const LIST = body(['Ayesha', 'Bilal', 'Hira']);
/** One byte apart from LIST. */
const LIST_EDITED = body(['Ayesha', 'Bilal', 'Hina']);

type Kind = 'the worker port' | 'the inline port';

/** A page of the app over one kind of port; `prefs` are its stored preferences (the inline port's cache). */
function page(kind: Kind, prefs: Record<string, string> = {}) {
  const t = createTestService({ prefs });
  let served = LIST;
  let decodes: () => number;
  if (kind === 'the worker port') {
    // `served` is read when the request is made, so a later `serve` call changes what the next
    // fetch gets.
    const worker = new FakeWorker(async () => new Response(served));
    (t.svc.deps as { proposalList?: ProposalListPort }).proposalList = new WorkerProposalList(new DecodeClient(() => worker));
    // Replies carrying records: each one is a decode.
    decodes = () => worker.seen.filter((m) => 'ok' in m && m.ok && m.items.n > 0).length;
  } else {
    t.http.on('GET', 'admin/rishtas.php', () => ({ status: 200, text: served }));
    const decode = t.svc.deps.decodeProposals;
    let n = 0;
    // The inline port looks up `deps.decodeProposals` at each call, so this counting wrapper takes
    // effect although the service already exists.
    t.svc.deps.decodeProposals = (text) => (n++, decode(text));
    decodes = () => n;
  }
  t.svc._reconcileOwnPhotoState = vi.fn();
  const notified = vi.fn();
  t.svc.addListener(notified);
  return {
    ...t,
    notified,
    decodes: () => decodes(),
    serve: (b: string) => void (served = b),
    signIn: (id: number) => {
      t.svc.userId = id;
      // Id 0 also clears the token, which makes the reader a guest.
      t.svc.token = id > 0 ? `token-${id}` : null;
    },
    /** Waits for the landed list's body to be stored. */
    stored: () =>
      vi.waitFor(async () => {
        // The fetch may finish before its body is stored, so this polls; the error below makes
        // `waitFor` try again.
        const k = kind === 'the worker port' ? (await readCachedEntry())?.body : t.prefs.getString(PrefKeys.cacheProposals);
        if (k === undefined) throw new Error('not stored yet');
      }),
  };
}


afterEach(async () => {
  // The IndexedDB entry outlives a page, so one left behind would be read at boot by the next
  // case.
  await set(PROPOSALS_CACHE_KEY, undefined, createStore(PREFS_DB_NAME, PREFS_STORE_NAME));
});

describe.each<Kind>(['the worker port', 'the inline port'])('%s', (kind) => {
  // The last column says whether the second fetch applies. Text and member must both match: equal
  // text fetched for 42 and then for 43 is applied again.
  it.each([
    ['the same body for the same member', 42, LIST, 42, LIST, false],
    ['a body one byte apart', 42, LIST, 42, LIST_EDITED, true],
    ['the same body for another member', 42, LIST, 43, LIST, true],
    ['the same body for a guest after a member', 42, LIST, 0, LIST, true],
  ])('a refresh after a fetched list: %s', async (_name, first, firstBody, next, nextBody, applies) => {
    const p = page(kind);
    p.signIn(first);
    p.serve(firstBody);
    await p.svc.fetchAllProposals();
    const held = p.svc.proposals;
    expect(held.map((x) => x.firstName)).toEqual(JSON.parse(firstBody).data.map((x: { first_name: string }) => x.first_name));
    p.signIn(next);
    p.serve(nextBody);
    await p.svc.fetchAllProposals();
    expect(p.svc.proposals === held).toBe(!applies);
    expect(p.svc.proposals.map((x) => x.firstName)).toEqual(JSON.parse(nextBody).data.map((x: { first_name: string }) => x.first_name));
    expect(p.notified).toHaveBeenCalledTimes(applies ? 2 : 1);
    // Counts both fetches: the first one decodes, the second only when it applies.
    expect(p.decodes()).toBe(applies ? 2 : 1);
  });

  it('a refresh after the list shown was changed here (a reported proposal dropped) applies the same body', async () => {
    const p = page(kind);
    p.signIn(42);
    await p.svc.fetchAllProposals();
    // `filter` returns a new array, so the list is no longer the one that landed and `asHeld` is
    // false. The equal body is then decoded again and brings id 2 back.
    p.svc.proposals = p.svc.proposals.filter((x) => x.id !== 2);
    await p.svc.fetchAllProposals();
    expect(p.svc.proposals.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(p.decodes()).toBe(2);
  });

  it.each([
    ['stored for the same member', 42, 42, false],
    ['stored for another member', 42, 43, true],
    ['stored for a member, read by a guest', 42, 0, true],
    ['stored without a member (an older build)', undefined, 42, true],
  ])('boot from a cached list %s, then a refresh with the same body', async (_name, storedFor, reader, applies) => {
    const prefs: Record<string, string> = {};
    if (storedFor === undefined) {
      // Written by hand, with no member recorded. The inline port then reads the member as "" and
      // holds nothing, so the refresh cannot count as unchanged.
      if (kind === 'the worker port') await set(PROPOSALS_CACHE_KEY, { k: 's', v: LIST }, createStore(PREFS_DB_NAME, PREFS_STORE_NAME));
      else prefs[PrefKeys.cacheProposals] = LIST;
    } else {
      // A separate page fills the cache, so the page under test can know the body only from what
      // was stored.
      const before = page(kind);
      before.signIn(storedFor);
      await before.svc.fetchAllProposals();
      await before.stored();
      // Carries the inline port's cache over to the next page; the worker port's cache stays in
      // IndexedDB and needs no copying.
      for (const key of before.prefs.keys()) prefs[key] = before.prefs.getString(key)!;
    }
    const p = page(kind, prefs);
    p.signIn(reader);
    await p.svc._hydrateLocalCache();
    const held = p.svc.proposals;
    expect(held).toHaveLength(3);
    await p.svc.fetchAllProposals();
    expect(p.svc.proposals === held).toBe(!applies);
    // Landing the cached list at boot does not notify, so the only possible notification is the
    // refresh's.
    expect(p.notified).toHaveBeenCalledTimes(applies ? 1 : 0);
    // One decode belongs to the cached list, a second to a refresh that applies.
    expect(p.decodes()).toBe(applies ? 2 : 1);
  });
});
