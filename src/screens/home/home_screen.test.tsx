/*
 * Renders the whole home page on a test service and checks what reaches the screen, the callbacks
 * and the URL opener. A test fills `svc` first, then calls `renderHome`, then reads the DOM or
 * fires events; a later change to `svc` is made inside `act` and followed by `notifyListeners`.
 * `svc` and `opened` are shared by the tests and replaced before each one. The filter sheet is a
 * mock, so its tests read the options it was given and call `onApply` themselves. Screen width,
 * animation frames and timers are faked only where a test depends on them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import logoUrl from '../../assets/logo.svg';
import placeholderFemale from '../../assets/placeholder_female.svg';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { PackageFeatureModel, PackageModel, ProposalModel } from '../../models/app_models';
import { setUrlOpener } from '../../platform/url_launcher';
import type { AppStateService } from '../../services/api_service';
import { createTestService } from '../../test/harness';
import { ProposalMatcher } from '../../utils/proposal_matcher';
import { ModalHost } from '../../widgets/modal_host';
import { holdFirstScreen } from '../../app/first_screen';
import { HomeScreen, type HomeScreenProps } from '../home_screen';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created just as
 * early. A plain `const` could still be uninitialised when the factory runs.
 */
const sheet = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('../../widgets/filter_bottom_sheet', () => ({ AppFilterBottomSheet: sheet }));

/**
 * Odd ids are female and even ids male, so tests can predict what a looking-for filter keeps. The
 * number is 1000 + id (`p(4)` appears as ZV-1004) and the age 20 + id % 15 (`p(500)` is 25).
 * `extra` is spread last and overrides any of these.
 */
const p = (id: number, extra: Record<string, unknown> = {}) =>
  ProposalModel.fromJson({ id, proposal_no: 1000 + id, first_name: `Name${id}`, gender: id % 2 ? 'Female' : 'Male', age: String(20 + (id % 15)), ...extra });

/**
 * Mapped from the real props, so a new required prop is a type error in `callbacks` until it gets
 * a mock, and each mock keeps its prop's argument types.
 */
type Callbacks = { [K in keyof HomeScreenProps]: Mock<HomeScreenProps[K]> };

function callbacks(): Callbacks {
  return {
    onSelectTab: vi.fn(),
    onRegister: vi.fn(),
    onOpenPackages: vi.fn(),
    onOpenAbout: vi.fn(),
    onOpenStories: vi.fn(),
    onSearch: vi.fn(),
    onOpenProposal: vi.fn(),
  };
}

/**
 * Assigned in `beforeEach`, so still undefined while `describe` bodies and `it.each` tables are
 * evaluated. Use them only inside tests or in functions that tests call.
 */
let svc: AppStateService;
let opened: string[];

beforeEach(() => {
  // The parentheses are required: a statement starting with `{` would be parsed as a block, not as
  // a destructuring assignment.
  ({ svc } = createTestService());
  opened = [];
  // The comma expression records the address and then returns true; `push` alone would return the
  // new length.
  setUrlOpener((u) => (opened.push(u), true));
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // spoil the `toHaveBeenCalledTimes(1)` checks.
  sheet.show.mockReset();
});
afterEach(() => {
  // Fake timers left running would stall any later test that waits on real time.
  vi.useRealTimers();
  // Undoes the spies on `window.innerWidth`, `requestAnimationFrame` and the matcher; without it a
  // faked width would decide the layout of the next tests.
  vi.restoreAllMocks();
});

/**
 * Writes the fields without notifying, so call it before `renderHome`. The default user 500 has
 * the same proposal number, 1500, as `p(500)`. `extra` comes last and can replace any default.
 */
function signIn(userId = 500, extra: Partial<AppStateService> = {}) {
  Object.assign(svc, { token: 'tok', userId, proposalNo: 1500, ...extra });
}

/**
 * The default argument is evaluated at each call, so a second render in one test gets mocks with
 * no calls. The returned `cb` is the caller's way to reach them.
 */
function renderHome(cb = callbacks()) {
  const r = render(
    <>
      <HomeScreen {...cb} />
      <ModalHost />
    </>,
  );
  return { ...r, cb };
}

/**
 * Ids in document order, which is the order on screen. The selector is limited to the feed
 * section, so cards elsewhere on the page do not count; a feed without cards gives an empty array.
 */
const feedIds = () =>
  Array.from(document.querySelectorAll('[aria-labelledby="home-feed-title"] article[data-proposal-id]')).map((e) => Number(e.getAttribute('data-proposal-id')));
/**
 * `slice(1)` drops the region's first button, which is not a portrait. `getByRole` throws when the
 * strip is absent, so absence has to be tested with `queryByRole` instead.
 */
const vipNames = () => within(screen.getByRole('region', { name: 'VIP SPOTLIGHT & PRIORITY RISHTAS' })).getAllByRole('button').slice(1).map((b) => b.getAttribute('aria-label'));

describe('selections', () => {
  it('guest: browse order, VIP strip of tiered proposals, nine cards and the explore button', () => {
    // Indexes 3 and 10 are ids 4 and 11. Id 11 lies beyond the nine feed cards, so seeing it in
    // the strip proves the strip selects from the whole list, not from the feed.
    svc.proposals = Array.from({ length: 12 }, (_, i) => p(i + 1, i === 3 || i === 10 ? { is_featured: 1 } : {}));
    const { cb } = renderHome();
    expect(feedIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(vipNames()).toEqual(['Name4, #ZV-1004', 'Name11, #ZV-1011']);
    fireEvent.click(screen.getByRole('button', { name: 'Explore All 12 Verified Proposals →' }));
    expect(cb.onSelectTab).toHaveBeenCalledWith(1);
  });

  it('member: own proposal left out, looking-for narrows, the preference ranking orders', () => {
    svc.proposals = [p(1, { caste: 'Rajput' }), p(3, { caste: 'Arain' }), p(500), p(2), p(5, { caste: 'Arain' })];
    // The trailing space and the word "Bride" are deliberate: the value must still narrow the list
    // like "female". That leaves ids 1, 3 and 5; id 2 is male and id 500 is the member's own.
    signIn(500, { myLookingFor: 'Bride ', partnerPreferences: { partner_caste_pref: 'Arain' }, myGender: 'Male', myAge: 0 });
    renderHome();
    // Indexes 0, 1 and 4 are ids 1, 3 and 5. The expected order comes from the matcher itself, so
    // this test checks the inputs the page passes and not the scoring.
    const expected = ProposalMatcher.rankByPreferences([svc.proposals[0], svc.proposals[1], svc.proposals[4]], 'female', { partner_caste_pref: 'Arain' }, 'Male', 0).map((x) => x.id);
    // Guards against an empty proof: the two Arain proposals must really lead. Sorting leaves the
    // order between them open.
    expect(expected.slice(0, 2).sort()).toEqual([3, 5]);
    expect(feedIds()).toEqual(expected);
    // None of these proposals is tiered, so the strip shows only because `vipSelection` falls back
    // to the first proposals of any tier.
    expect(screen.queryByRole('region', { name: 'VIP SPOTLIGHT & PRIORITY RISHTAS' })).not.toBeNull();
  });

  it('no proposals: no VIP strip, the feed heading alone', () => {
    renderHome();
    // The fallback to untiered proposals has nothing to take from an empty list, so the whole
    // region is left out.
    expect(screen.queryByRole('region', { name: 'VIP SPOTLIGHT & PRIORITY RISHTAS' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Latest Verified Proposals' })).toBeTruthy();
    expect(feedIds()).toEqual([]);
    expect(screen.queryByRole('button', { name: /Explore All/ })).toBeNull();
  });

  it('ranks again only when an input changes, not on every notification', () => {
    svc.proposals = Array.from({ length: 5 }, (_, i) => p(i + 1));
    signIn(500, { myLookingFor: 'female' });
    // The spy still runs the real ranking; it only counts the calls.
    const spy = vi.spyOn(ProposalMatcher, 'rankByPreferences');
    renderHome();
    expect(spy).toHaveBeenCalledTimes(1);
    act(() => {
      // The unread count is no input of the ranking, so neither notification may cause a second
      // call.
      svc.unreadChatCount = 3;
      svc.notifyListeners();
      svc.notifyListeners();
    });
    expect(spy).toHaveBeenCalledTimes(1);
    act(() => {
      // The set is changed in place and keeps its identity, so a check that compared only
      // references would miss the change and leave proposal 1 in the feed.
      svc.deviceHiddenIds.add(1);
      svc.notifyListeners();
    });
    expect(spy).toHaveBeenCalledTimes(2);
    expect(feedIds()).not.toContain(1);
    act(() => {
      // Again a change inside the same object: the preferences must be compared by content, not by
      // reference.
      svc.partnerPreferences.pref_caste = 'Arain';
      svc.notifyListeners();
    });
    expect(spy).toHaveBeenCalledTimes(3);
    act(() => {
      svc.myLookingFor = 'both';
      svc.notifyListeners();
    });
    expect(spy).toHaveBeenCalledTimes(4);
    // "both" brings the male ids 2 and 4 back. Five proposals less the hidden id 1 leave four.
    expect(feedIds()).toHaveLength(4);
  });
});

describe('first frames', () => {
  it('draws the shown slide first, then the search card and the strip, the first feed row, the other slides, the other portraits, the next feed rows, then the rest, a frame per step', async () => {
    // Width 412 fixes the numbers below: ceil(412 / 89) = 5 portraits in view, and one feed
    // column, so the feed grows from 1 card to 3 and then to 9.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    svc.sliders = [{ title: 'One' }, { title: 'Two' }, { title: 'Three' }];
    svc.proposals = Array.from({ length: 20 }, (_, i) => p(i + 1, { is_featured: 1 }));
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run, so the test decides when each step happens. `push` returns
    // the new length, which serves as a non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const nextFrame = () =>
      act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so a frame requested by a
        // callback waits for the next `nextFrame`. Otherwise several steps could run in one call.
        frames.splice(0).forEach((cb) => cb(performance.now()));
        // Gives work queued outside the frame callbacks a turn before `act` ends and the DOM is
        // read.
        await new Promise((r) => setTimeout(r, 0));
      });
    // The hold must be taken before the render; until `release` the page stays at its first step,
    // with one slide and nothing below it.
    const release = holdFirstScreen();
    renderHome();
    const slideTitles = () => Array.from(document.querySelectorAll('[data-testid="hero-carousel"] h2')).map((h) => h.textContent);
    const leadership = () => screen.queryByRole('region', { name: 'Leadership' });
    const vipShown = () => document.querySelectorAll('[aria-labelledby="home-vip-title"] li').length;
    const quickSearch = () => screen.queryByRole('region', { name: 'Quick search' });
    expect(slideTitles()).toEqual(['One']);
    expect(quickSearch()).toBeNull();
    expect(vipShown()).toBe(0);
    expect(feedIds()).toEqual([]);
    act(() => release());
    await nextFrame();
    expect(quickSearch()).toBeInTheDocument();
    expect([vipShown(), slideTitles(), feedIds()]).toEqual([5, ['One'], []]);
    await nextFrame();
    expect([vipShown(), slideTitles(), feedIds()]).toEqual([5, ['One'], [1]]);
    await nextFrame();
    expect([vipShown(), slideTitles(), feedIds()]).toEqual([5, ['One', 'Two', 'Three'], [1]]);
    await nextFrame();
    // All 20 proposals are featured, but the strip stops at `VIP_LIMIT`, 15.
    expect([vipShown(), slideTitles(), feedIds()]).toEqual([15, ['One', 'Two', 'Three'], [1]]);
    await nextFrame();
    expect(feedIds()).toEqual([1, 2, 3]);
    await nextFrame();
    expect(feedIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The feed is complete at step 6, yet the lower sections must still wait for a frame of their
    // own.
    expect(leadership()).toBeNull();
    await nextFrame();
    expect(leadership()).toBeInTheDocument();
  });
});

describe('photo reminder banner', () => {
  // The columns are signed in, summary applied, has a photo, banner shown. Only the third row
  // meets all the conditions; the first and second each fail one of them, and the last differs
  // from it by the photo alone.
  it.each([
    ['guest', false, true, false, false],
    ['member before a summary', true, false, false, false],
    ['member without a photo', true, true, false, true],
    ['member with a photo', true, true, true, false],
  ])('%s', (_n, member, summary, photo, shown) => {
    if (member) signIn(500);
    svc.summaryApplied = summary;
    svc.hasPhoto = photo;
    renderHome();
    expect(screen.queryByText('Profile Photo Required (Live Selfie / Upload)') !== null).toBe(shown);
  });
});

describe('quick search and tiles', () => {
  it.each([
    ['Doctors', { keyword: 'Doctor' }],
    ['Engineers', { keyword: 'Engineer' }],
    ['Overseas', { quickCat: 'overseas' }],
  ])('%s sends exactly %j, a new map at every tap', (label, map) => {
    const { cb } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: label }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(cb.onSearch).toHaveBeenCalledTimes(2);
    expect(cb.onSearch.mock.calls[0][0]).toEqual(map);
    // Equal content is not enough here: each tap must pass a different object, so a constant map
    // shared between taps would fail.
    expect(cb.onSearch.mock.calls[0][0]).not.toBe(cb.onSearch.mock.calls[1][0]);
  });

  it('VIP Plans opens the packages; the search bar the directory; See All the VIP filter', () => {
    // A featured level of 2 also counts as tiered, since `isTiered` accepts 1 and above.
    svc.proposals = [p(1, { is_featured: 2 })];
    const { cb } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'VIP Plans' }));
    expect(cb.onOpenPackages).toHaveBeenCalledTimes(1);
    // Must stand before the "See All" click, which does call `onSearch`.
    expect(cb.onSearch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Search proposals' }));
    expect(cb.onSelectTab).toHaveBeenCalledWith(1);
    fireEvent.click(screen.getByRole('button', { name: 'See All →' }));
    expect(cb.onSearch).toHaveBeenCalledWith({ quickCat: 'vip' });
  });

  it('the filter button opens the sheet from default criteria and applies its whole map', async () => {
    const { cb } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Open filters' }));
    // The sheet loads on first use.
    await waitFor(() => expect(sheet.show).toHaveBeenCalledTimes(1));
    // The mocked sheet draws nothing, so the test takes the options of the call and applies them
    // as the sheet would.
    const { initial, onApply } = sheet.show.mock.calls[0][0];
    expect(initial.toMap()).toMatchObject({ quickCat: 'all', sortBy: 'newest', strictPreferences: 'false', keyword: '' });
    onApply(initial);
    expect(cb.onSearch).toHaveBeenCalledWith(initial.toMap());
    // The complete map is passed on, defaults included. Adding or removing a criterion changes
    // this count.
    expect(Object.keys(cb.onSearch.mock.calls[0][0])).toHaveLength(20);
  });
});

describe('VIP portraits', () => {
  // The set-up is a function because `svc` does not exist yet when the table is built.
  it.each([
    ['guest', () => {}, true],
    ['free member', () => signIn(700), true],
    ['premium member', () => signIn(700, { userType: 'premium' }), false],
  ])('a blurred photo for a %s: locked %s', (_n, setup, locked) => {
    setup();
    // Id 9 is neither 500 nor 700, so the exception in `vipVeiled` for the member's own photo
    // cannot decide the members' rows; only the premium state differs.
    svc.proposals = [p(9, { is_featured: 1, is_photo_blurred: 1, profile_pic: 'uploads/p9.jpg', gender: 'Female' })];
    svc.myLookingFor = '';
    renderHome();
    const img = document.querySelector('[aria-labelledby="home-vip-title"] img') as HTMLImageElement;
    expect(img.getAttribute('data-locked') === 'true').toBe(locked);
    expect(img.style.filter).toBe(locked ? 'blur(22px)' : '');
    expect(img.getAttribute('src')).toMatch(/\/uploads\/p9\.jpg$/);
  });

  it('a blurred proposal without a photo: blurred placeholder with a lock', () => {
    svc.proposals = [p(9, { is_featured: 1, is_photo_blurred: 1, gender: 'Female' })];
    renderHome();
    const img = document.querySelector('[aria-labelledby="home-vip-title"] img') as HTMLImageElement;
    // The placeholder has a weaker blur than a real photo: 16px against 22px.
    expect(img.style.filter).toBe('blur(16px)');
    expect(img.getAttribute('src')).toBe(placeholderFemale);
  });
});

describe('hero carousel', () => {
  const carousel = () => screen.getByTestId('hero-carousel');
  // One link for each kind of route: "rishta" leads to tab 1, "register" to registration, and the
  // https address opens outside because it contains none of the keywords that `bannerLinkAction`
  // tests first.
  const slides3 = [
    { title: 'One', btn_link: 'rishtas.php' },
    { title: 'Two', btn_link: '#registerModal' },
    { title: 'Three', btn_link: 'https://zuvaro.example/offer' },
  ];

  it('built-in slide alone: no arrows, no dots, the timer never moves', () => {
    // Fake timers must be installed before the render, or the carousel's timer would run on the
    // real clock.
    vi.useFakeTimers();
    renderHome();
    expect(carousel().getAttribute('data-slide-count')).toBe('1');
    expect(screen.queryByRole('button', { name: 'Next slide' })).toBeNull();
    // Five intervals of 6 s; a single slide must stay at index 0 through all of them.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(carousel().getAttribute('data-slide-index')).toBe('0');
    expect(screen.getByRole('heading', { name: 'Jahan Dil Aur Khandan Milte Hain' })).toBeTruthy();
  });

  it('advances every 6 s and wraps; arrows wrap both ways; the timer ends with the page', () => {
    vi.useFakeTimers();
    svc.sliders = slides3;
    const { unmount } = renderHome();
    // Stopping 1 ms short and then adding it pins the interval to exactly 6 s.
    act(() => void vi.advanceTimersByTime(5_999));
    expect(carousel().getAttribute('data-slide-index')).toBe('0');
    act(() => void vi.advanceTimersByTime(1));
    expect(carousel().getAttribute('data-slide-index')).toBe('1');
    act(() => void vi.advanceTimersByTime(6_000));
    expect(carousel().getAttribute('data-slide-index')).toBe('2');
    // The wrap forward is (2 + 1) % 3 = 0; the "Previous" click below wraps back with (0 + 3 - 1)
    // % 3 = 2.
    act(() => void vi.advanceTimersByTime(6_000));
    expect(carousel().getAttribute('data-slide-index')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Previous slide' }));
    expect(carousel().getAttribute('data-slide-index')).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'Next slide' }));
    expect(carousel().getAttribute('data-slide-index')).toBe('0');
    // Compared with the count before unmounting rather than with zero, because other timers may be
    // pending too.
    const before = vi.getTimerCount();
    unmount();
    expect(vi.getTimerCount()).toBeLessThan(before);
  });

  it('keeps the index valid when the slide count drops', () => {
    vi.useFakeTimers();
    svc.sliders = slides3;
    renderHome();
    // Going back from slide 0 reaches index 2, the one that becomes invalid when a single slide
    // remains.
    fireEvent.click(screen.getByRole('button', { name: 'Previous slide' }));
    expect(carousel().getAttribute('data-slide-index')).toBe('2');
    act(() => {
      svc.sliders = [{ title: 'Only' }];
      svc.notifyListeners();
    });
    expect(carousel().getAttribute('data-slide-index')).toBe('0');
    expect(screen.getByRole('heading', { name: 'Only' })).toBeTruthy();
    act(() => void vi.advanceTimersByTime(12_000));
    expect(carousel().getAttribute('data-slide-index')).toBe('0');
  });

  it('routes the slide buttons; only http(s) opens outside; Filters opens the sheet', async () => {
    svc.sliders = [...slides3, { title: 'Bad', btn_text: 'Go', btn_link: 'javascript:alert(1)' }];
    const { cb } = renderHome();
    // `hidden: true` also finds buttons outside the accessibility tree. The first three slides
    // have no `btn_text` and so carry the default "Browse Rishtas"; the fourth says "Go".
    const buttons = () => screen.getAllByRole('button', { hidden: true }).filter((b) => b.closest('[data-testid="hero-carousel"]') && /Browse Rishtas|Go/.test(b.textContent ?? ''));
    const [one, two, three, bad] = buttons();
    fireEvent.click(one);
    expect(cb.onSelectTab).toHaveBeenLastCalledWith(1);
    fireEvent.click(two);
    expect(cb.onRegister).toHaveBeenCalledTimes(1);
    fireEvent.click(three);
    // An empty async `act` lets pending promises settle before `opened` is read.
    await act(async () => {});
    expect(opened).toEqual(['https://zuvaro.example/offer']);
    fireEvent.click(bad);
    // Two calls in total: one from the first slide and one from the fallback of the last.
    expect(cb.onSelectTab).toHaveBeenCalledTimes(2);
    expect(opened).toHaveLength(1);
    const filters = screen.getAllByRole('button', { hidden: true }).find((b) => b.textContent === 'Filters')!;
    fireEvent.click(filters);
    await waitFor(() => expect(sheet.show).toHaveBeenCalledTimes(1));
  });

  it('a picture-only slide is one link; server texts stay plain text', () => {
    // A `show_text` of "0" turns the text off, since only true, 1 or a missing value shows it; the
    // title then names the link. The second slide's tags must appear as characters.
    svc.sliders = [{ show_text: '0', title: 'Plans', btn_link: 'packages.php' }, { title: '<b>bold</b>', subtitle: '<i>x</i>' }];
    const { cb } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Plans', hidden: true }));
    expect(cb.onOpenPackages).toHaveBeenCalledTimes(1);
    expect(screen.getByText('<b>bold</b>', { selector: 'h2' })).toBeTruthy();
    expect(document.querySelector('[data-testid="hero-carousel"] b')).toBeNull();
  });
});

describe('feed grid', () => {
  // Each threshold is tested on both sides: 640 and 980 already belong to the wider layout.
  it.each([
    [639, 1],
    [640, 2],
    [979, 2],
    [980, 3],
  ])('at width %i: %i columns', (w, c) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w);
    svc.proposals = Array.from({ length: 9 }, (_, i) => p(i + 1));
    renderHome();
    const feed = screen.getByRole('region', { name: 'Latest Verified Proposals' });
    expect(feed.getAttribute('data-columns')).toBe(String(c));
    if (c === 2) {
      const rows = within(feed).getAllByTestId('feed-row');
      // Nine cards in two columns make rows of 2, 2, 2, 2 and 1.
      expect(rows).toHaveLength(5);
      expect(rows[4].querySelectorAll('article')).toHaveLength(1);
    }
  });

  it('carousel height follows the width at 760', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(759);
    const { unmount } = renderHome();
    expect(screen.getByTestId('hero-carousel').style.height).toBe('178px');
    // Without this two carousels would be in the document and `getByTestId` would throw.
    unmount();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(760);
    renderHome();
    expect(screen.getByTestId('hero-carousel').style.height).toBe('210px');
  });
});

describe('pull to refresh', () => {
  it('a pull from the top refreshes and the indicator stays until the refresh ends', async () => {
    // Replaced by the promise's resolver once the refresh starts, so the test can hold the refresh
    // open and look at the indicator meanwhile.
    let finish = () => {};
    const spy = vi.spyOn(svc, 'refreshAllLiveData').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    renderHome();
    const page = screen.getByRole('region', { name: 'Home' }).firstElementChild!;
    fireEvent.touchStart(page, { touches: [{ clientX: 50, clientY: 100 }] });
    // 160 px down with 2 px of sideways drift counts as a pull; the 40 px in the next test does
    // not.
    fireEvent.touchMove(page, { touches: [{ clientX: 52, clientY: 260 }] });
    fireEvent.touchEnd(page, { touches: [] });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing')).toBeTruthy();
    // The async `act` lets the code waiting on the refresh run before the indicator is checked.
    await act(async () => finish());
    expect(screen.queryByText('Refreshing')).toBeNull();
  });

  it('a short pull does nothing', () => {
    const spy = vi.spyOn(svc, 'refreshAllLiveData').mockResolvedValue();
    renderHome();
    const page = screen.getByRole('region', { name: 'Home' }).firstElementChild!;
    fireEvent.touchStart(page, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 50, clientY: 140 }] });
    fireEvent.touchEnd(page, { touches: [] });
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('leadership, stories and packages', () => {
  it('leadership card with defaults, WhatsApp consult, Read More and the portrait dialog', async () => {
    const { cb } = renderHome();
    expect(screen.getByRole('heading', { name: 'Founder & Chief Matchmaker' })).toBeTruthy();
    expect(screen.getByText('"Connecting Noble Families with Trust, Privacy & Islamic Values"')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Consult Chief Matchmaker' }));
    await act(async () => {});
    expect(opened[0]).toBe(
      `https://wa.me/923001234567?text=${encodeURIComponent('Assalam-o-Alaikum, I would like to consult regarding a verified matrimonial proposal.')}`,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Read More →' }));
    expect(cb.onOpenAbout).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'View photo of Founder & Chief Matchmaker' }));
    // `findByTestId` waits, as the dialog need not be present right after the click.
    const box = await screen.findByTestId('ceo-lightbox');
    expect(within(box).getByText('FOUNDER & CHIEF MATCHMAKER')).toBeTruthy();
    fireEvent.click(within(box).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('ceo-lightbox')).toBeNull();
  });

  it('leadership texts from the settings render as plain text; an empty image shows the logo', () => {
    svc.websiteSettings = { ceo_name: '<script>x</script>', ceo_image: '', ceo_message: '<b>m</b>' };
    renderHome();
    expect(screen.getByRole('heading', { name: '<script>x</script>' })).toBeTruthy();
    expect(screen.getByText('<b>m</b>')).toBeTruthy();
    const img = screen.getByRole('button', { name: 'View photo of <script>x</script>' }).querySelector('img')!;
    expect(img.getAttribute('src')).toBe(logoUrl);
  });

  it('stories: the samples, then the server story alone; a tap opens the stories page', () => {
    const { cb, unmount } = renderHome();
    // `exact: false` is needed because the date is shown with a tick in front, as in "✓ Blessed
    // Match" below.
    expect(screen.getByText('Nikah Blessed', { exact: false })).toBeTruthy();
    expect(screen.getByText('Married', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Read All →' }));
    expect(cb.onOpenStories).toHaveBeenCalledTimes(1);
    unmount();
    // Only the name is given, so the date falls back to "Blessed Match". The single list item
    // shows that server stories replace the samples and are not added to them.
    svc.stories = [{ couple_name: 'Hamza & Ayesha' }];
    renderHome();
    const row = screen.getByRole('region', { name: 'Matched Through Zuvaro' });
    expect(within(row).getAllByRole('listitem')).toHaveLength(1);
    expect(within(row).getByText('✓ Blessed Match')).toBeTruthy();
  });

  it('no packages: no preview', () => {
    renderHome();
    expect(screen.queryByRole('region', { name: 'Verified Plans & Quotas' })).toBeNull();
  });

  it('guest packages: no plan strip, free marked current, WhatsApp on paid plans with the Guest id', async () => {
    // Gold gets seven features to show that the preview lists only the first four. "TRUE" is
    // compared in lower case, so F0 appears as a bare label without a value.
    svc.packages = [
      new PackageModel({ id: 1, name: 'Free', price: 0 }),
      new PackageModel({ id: 2, name: 'Gold', price: 4000, features: Array.from({ length: 7 }, (_, i) => new PackageFeatureModel({ featureLabel: `F${i}`, featureValue: i === 0 ? 'TRUE' : '' })) }),
      new PackageModel({ id: 3, name: 'Diamond', price: 12000 }),
    ];
    const { cb } = renderHome();
    const region = screen.getByRole('region', { name: 'Verified Plans & Quotas' });
    expect(screen.queryByTestId('plan-strip')).toBeNull();
    const cards = within(region).getAllByRole('article');
    // The order of the checks in `packageRibbon` decides: the active plan comes first, then VIP,
    // then popular. Diamond stands at index 2, which would make it popular, but a VIP package is
    // excluded from that.
    expect(cards.map((c) => c.querySelector('span')!.textContent)).toEqual(['✓ YOUR ACTIVE PLAN', '⭐ MOST POPULAR (BLUE TICK)', '👑 LIFETIME VIP CLUB']);
    expect(within(cards[0]).getByRole('button', { name: 'View Benefits' })).toBeTruthy();
    expect(within(cards[0]).queryByRole('button', { name: 'Activate via WhatsApp' })).toBeNull();
    expect(within(cards[1]).getAllByRole('listitem').map((l) => l.textContent)).toEqual(['✓F0', '✓F1', '✓F2', '✓F3']);
    fireEvent.click(within(cards[1]).getByRole('button', { name: 'Activate via WhatsApp' }));
    await act(async () => {});
    expect(decodeURIComponent(opened[0].split('text=')[1])).toBe('Assalam-o-Alaikum, I want to activate the Gold (PKR 4000). My Proposal ID: Guest');
    fireEvent.click(within(cards[2]).getByRole('button', { name: 'View & Activate' }));
    expect(cb.onOpenPackages).toHaveBeenCalledTimes(1);
  });

  it('member packages: plan strip with quotas, follows the package at once', () => {
    svc.packages = [new PackageModel({ id: 7, name: 'Silver', price: 2000 })];
    // The package is called Silver but the active name is Gold, so the ribbon can only come from
    // the matching id 7. A limit of 999999 reads as "Unlimited".
    signIn(500, { activePackageName: 'Gold', activePackageId: 7, daysRemaining: 12, chatLimit: 999999, viewLimit: 10, shortlistLimit: 20 });
    const { cb } = renderHome();
    const strip = screen.getByTestId('plan-strip');
    expect(strip.textContent).toContain('Your Plan: Gold • 12d left');
    expect(strip.textContent).toContain('Requests: Unlimited • Views: 10 left • Saved: 20 left');
    fireEvent.click(strip);
    expect(cb.onOpenPackages).toHaveBeenCalledTimes(1);
    expect(screen.getByText('✓ YOUR ACTIVE PLAN')).toBeTruthy();
    act(() => {
      // With id 0 the match is gone, "silver" differs from "gold" and the price is above 0, so no
      // rule marks the card as current. The null days remove the "12d left" part.
      svc.activePackageId = 0;
      svc.daysRemaining = null;
      svc.notifyListeners();
    });
    expect(strip.children[1].children[0].textContent).toBe('Your Plan: Gold');
    expect(screen.queryByText('✓ YOUR ACTIVE PLAN')).toBeNull();
  });
});
