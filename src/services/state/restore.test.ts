/*
 * Checks how the service restores its state from the preferences store: the lists scoped to a
 * member, the per-member flags and the cached catalogue. Cases seed a store through `setup`, call
 * one of three restore methods and read the service's fields back. Much of the weight is on
 * damaged data, where a bad blob or element may cost its own step but not the others. The profile
 * methods that hydration calls are mocks, so only the calls and their arguments are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { parseProposalsInIsolate } from '../../models/app_models';
import { createTestService } from '../../test/harness';

type Prefs = Record<string, string | number | boolean>;

/**
 * The id is assigned straight to the service, with no sign-in, so nothing scoped to that member is
 * loaded until the case calls the method it tests.
 */
function setup(prefs: Prefs = {}, userId = 0) {
  const t = createTestService({ prefs });
  // Decodes with the model parser, so the cached-proposals step yields real models whose ids can
  // be compared.
  t.svc.deps.decodeProposals = async (body) => parseProposalsInIsolate(body);
  t.svc.userId = userId;
  // Own-profile steps belong to another module; observe them here.
  t.svc._applyProfileSummaryMap = vi.fn();
  t.svc._reconcileOwnPhotoState = vi.fn();
  return t;
}

// The colour spy sits on the shared `AppConfig`; left in place it would carry over into later
// cases.
afterEach(() => vi.restoreAllMocks());

describe('_loadScopedUserLists', () => {
  // Ids of 0 and below share the guest scope, so -3 reads the same key as 0.
  it.each([
    [42, 'zv_shortlisted_proposals_v1_u42'],
    [0, 'zv_shortlisted_proposals_v1_guest'],
    [-3, 'zv_shortlisted_proposals_v1_guest'],
  ])('member %i reads the shortlist from %s', (id, key) => {
    const { svc } = setup({ [key]: JSON.stringify([{ id: '12', name: 'Ayesha', meta: '25 · Lahore' }]) }, id);
    svc._loadScopedUserLists();
    expect(svc.shortlist.map((s) => [s.id, s.name, s.meta])).toEqual([[12, 'Ayesha', '25 · Lahore']]);
  });

  it('reads viewed ids by their text, keeping whole numbers of 1 or more', () => {
    // Traced: 3 and '7' pass; 'x' is no decimal integer and reads as 0; 0 and -2 fail the test for
    // 1 or more.
    const { svc } = setup({ zv_viewed_proposals_v1_guest: JSON.stringify([3, '7', 'x', 0, -2]) });
    svc._loadScopedUserLists();
    expect([...svc.viewedProposalIds]).toEqual([3, 7]);
  });

  it('skips shortlist elements that are not objects and keeps stored order', () => {
    const { svc } = setup({
      zv_shortlisted_proposals_v1_u5: JSON.stringify([{ id: 9 }, 4, 'x', null, { id: 2 }]),
      zv_blocked_proposals_v1_u5: JSON.stringify(['11', 12.5, 13]),
    }, 5);
    svc._loadScopedUserLists();
    expect(svc.shortlist.map((s) => s.id)).toEqual([9, 2]);
    // '11' is read by its text, while 12.5 fails the whole-number pattern and is dropped rather
    // than cut to 12.
    expect([...svc.deviceHiddenIds]).toEqual([11, 13]);
  });

  it('empties every scoped list first and survives blobs that are not JSON', () => {
    const { svc } = setup({
      zv_shortlisted_proposals_v1_u5: '{broken',
      zv_viewed_proposals_v1_u5: 'nope',
      zv_blocked_proposals_v1_u5: JSON.stringify([8]),
    }, 5);
    svc.viewedProposalIds.add(99);
    svc.serverHiddenIds.add(1);
    svc.blockedUserIds.add(2);
    // Keeps the old array for the identity check below: the load must put a new list in place, not
    // empty the old one under code that still holds it.
    const oldRows = svc.myReportRows;
    oldRows.push({ id: 1 });
    svc._loadScopedUserLists();
    expect(svc.shortlist).toEqual([]);
    expect(svc.viewedProposalIds.size).toBe(0);
    expect(svc.serverHiddenIds.size + svc.blockedUserIds.size).toBe(0);
    expect(svc.myReportRows).not.toBe(oldRows);
    expect(svc.myReportRows).toEqual([]);
    expect([...svc.deviceHiddenIds]).toEqual([8]);
  });
});

describe('_loadUserFlagsFromPrefs', () => {
  const stored: Prefs = {
    zv_photo_notif_sent_42: true,
    zv_needs_onboarding_42: true,
    zv_onboard_done_42: true,
    zv_pref_completed_42: true,
    zv_photo_done_at_42: 1000,
    zv_pref_prompt_last_42: 2000,
  };

  it('reads the flags of the given member', () => {
    const { svc } = setup(stored);
    svc._loadUserFlagsFromPrefs(42);
    expect([svc.photoReminderSent, svc.needsOnboarding, svc.onboardingDone, svc.partnerPrefsCompleted]).toEqual([
      true, true, true, true,
    ]);
    expect([svc.photoOrOnboardClock, svc.partnerPrefPromptLast]).toEqual([1000, 2000]);
  });

  it.each([0, -1])('does nothing for id %i', (id) => {
    const { svc } = setup(stored);
    // This is the telling value: had the method run for id 0, the absent key would have read as
    // false and overwritten it.
    svc.needsOnboarding = true;
    svc._loadUserFlagsFromPrefs(id);
    expect(svc.needsOnboarding).toBe(true);
    expect(svc.photoReminderSent).toBe(false);
  });

  it('absent keys read as their defaults', () => {
    const { svc } = setup({});
    // Set away from the defaults first, so the case shows that an absent key overwrites the field
    // instead of leaving it alone.
    svc.onboardingDone = true;
    svc.photoOrOnboardClock = 5;
    svc._loadUserFlagsFromPrefs(7);
    expect([svc.onboardingDone, svc.photoOrOnboardClock]).toEqual([false, 0]);
  });
});

describe('_hydrateLocalCache', () => {
  // Stubs the theme change so that restored settings don't recolour the shared config, and returns
  // the spy for checks on its arguments.
  function colours() {
    return vi.spyOn(AppConfig, 'applyWebsiteColors').mockImplementation(() => undefined);
  }

  it('restores every cached blob', async () => {
    const apply = colours();
    const { svc } = setup({
      zv_cache_public_v1: JSON.stringify({
        settings: { primary_color: '#112233', site_name: 'X' },
        sliders: [{ id: 1 }],
        stories: [{ id: 2 }],
        faqs: [{ q: 'a' }],
      }),
      zv_cache_proposals_v1: JSON.stringify({ data: [{ id: 5 }, { id: 6 }] }),
      zv_cache_branches_v1: JSON.stringify([{ id: 1, status: 'Inactive' }, { id: 2, status: '' }, { id: 3, status: 'ACTIVE' }]),
      zv_cache_packages_v1: JSON.stringify([{ id: 1, price: 5000 }, { id: 2, price: 0 }, { id: 3, price: '2500' }]),
      zv_cache_filters_v1: JSON.stringify({
        cities: ['Lahore'],
        castes: ['Arain'],
        countries: ['Pakistan'],
        states: ['Punjab'],
        fields: { education: ['BA', 'MA'], height: 'tall', religion: ['Islam'] },
      }),
    });
    await svc._hydrateLocalCache();
    expect(svc.websiteSettings).toEqual({ primary_color: '#112233', site_name: 'X' });
    expect(apply).toHaveBeenCalledWith({ primary: '#112233', secondary: '', accent: '' });
    expect([svc.sliders, svc.stories, svc.faqs]).toEqual([[{ id: 1 }], [{ id: 2 }], [{ q: 'a' }]]);
    expect(svc.proposals.map((p) => p.id)).toEqual([5, 6]);
    expect(svc.branches.map((b) => b.id)).toEqual([2, 3]);
    // Prices read as 0, 2500 (from text) and 5000, so the ids come out as 2, 3, 1.
    expect(svc.packages.map((p) => p.id)).toEqual([2, 3, 1]);
    expect([svc.cities, svc.castes, svc.countries, svc.states]).toEqual([['Lahore'], ['Arain'], ['Pakistan'], ['Punjab']]);
    // `height` holds a text, not a list, and is skipped without ending the loop: `religion` after
    // it is still stored.
    expect(svc.fieldOptions).toEqual({ education: ['BA', 'MA'], religion: ['Islam'] });
  });

  it('a non-object slider keeps the settings but restores no slider, story or faq', async () => {
    colours();
    const { svc } = setup({
      zv_cache_public_v1: JSON.stringify({ settings: { a: 1 }, sliders: [{ id: 1 }, 'x'], stories: [{ id: 2 }], faqs: [] }),
    });
    await svc._hydrateLocalCache();
    expect(svc.websiteSettings).toEqual({ a: 1 });
    // Copying the sliders throws at 'x' before the field is assigned, so even the valid first
    // slider is lost, and the step ends before stories and faqs.
    expect([svc.sliders, svc.stories, svc.faqs]).toEqual([[], [], []]);
  });

  it('a bad blob skips its own step only', async () => {
    colours();
    const { svc } = setup({
      zv_cache_public_v1: '[1,2]',
      zv_cache_proposals_v1: '{not json',
      zv_cache_branches_v1: '{"data":[]}',
      zv_cache_packages_v1: JSON.stringify([{ id: 4, price: 10 }, 7]),
      zv_cache_filters_v1: JSON.stringify({ cities: ['A', 3, 'B'], castes: ['C'] }),
    });
    svc.proposals = [];
    await svc._hydrateLocalCache();
    expect(svc.websiteSettings).toEqual({});
    expect(svc.proposals).toEqual([]);
    expect(svc.branches).toEqual([]);
    // Packages drop the stray 7 and go on, unlike sliders, where one bad element fails the whole
    // list.
    expect(svc.packages.map((p) => p.id)).toEqual([4]);
    // The non-text city fails the filter step: castes after it are not read.
    expect([svc.cities, svc.castes]).toEqual([[], []]);
  });

  it('a field list holding a non-text stops the filter step, keeping the entries before it', async () => {
    const { svc } = setup({
      zv_cache_filters_v1: JSON.stringify({ fields: { a: ['1'], b: ['2', null], c: ['3'] } }),
    });
    svc.fieldOptions.z = ['kept'];
    await svc._hydrateLocalCache();
    // Entries are added to the existing map, so `z` stays. The null in `b` throws before `b` is
    // stored, and `c` is not reached.
    expect(svc.fieldOptions).toEqual({ z: ['kept'], a: ['1'] });
  });

  it('a member gets the cached summary applied without persisting, then the photo reconciled', async () => {
    const { svc } = setup({ zv_cache_summary_42: JSON.stringify({ proposal_no: 900 }) }, 42);
    await svc._hydrateLocalCache();
    expect(svc._applyProfileSummaryMap).toHaveBeenCalledWith({ proposal_no: 900 }, false);
    expect(svc._reconcileOwnPhotoState).toHaveBeenCalledTimes(1);
  });

  it('a member without a cached summary still gets the photo reconciled', async () => {
    // The blob is valid JSON but a text, not an object, so the summary is skipped; reconciling
    // runs in a step of its own.
    const { svc } = setup({ zv_cache_summary_42: '"text"' }, 42);
    await svc._hydrateLocalCache();
    expect(svc._applyProfileSummaryMap).not.toHaveBeenCalled();
    expect(svc._reconcileOwnPhotoState).toHaveBeenCalledTimes(1);
  });

  it('a guest reads no summary and reconciles nothing', async () => {
    const { svc, prefs } = setup({ zv_cache_summary_0: JSON.stringify({ a: 1 }) }, 0);
    // Watches which keys are asked for, since a summary is stored under id 0 and a guest must not
    // even look it up.
    const reads = vi.spyOn(prefs, 'getString');
    await svc._hydrateLocalCache();
    expect(reads.mock.calls.map((c) => c[0]).filter((k) => k.startsWith('zv_cache_summary_'))).toEqual([]);
    expect(svc._applyProfileSummaryMap).not.toHaveBeenCalled();
    expect(svc._reconcileOwnPhotoState).not.toHaveBeenCalled();
  });

  it('a store whose reads throw leaves the defaults in place', async () => {
    const { svc, prefs } = setup({});
    // `readString` turns the throw into its empty fallback, and an empty text ends a step without
    // touching the fields.
    vi.spyOn(prefs, 'getString').mockImplementation(() => {
      throw new Error('store closed');
    });
    await expect(svc._hydrateLocalCache()).resolves.toBeUndefined();
    expect(svc.proposals).toEqual([]);
  });
});
