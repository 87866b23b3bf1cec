/*
 * Mounts the proposals directory beside the modal and toast hosts, drives it by accessible names
 * and test ids, and checks the count line, chips, badge and cards. A fresh service with three
 * proposals is made before each test; a test that needs other data, a signed-in member or another
 * window width sets it before rendering. The filter sheet is replaced by a mock that keeps its
 * arguments in `sheet`, so a test can apply criteria by hand. Chips and the keyword field follow
 * the criteria at once, while the list is computed from a deferred copy, which is why many counts
 * are awaited.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProposalModel, type ProposalFields } from '../models/app_models';
import type { AppStateService } from '../services/api_service';
import { createTestService } from '../test/harness';
import { ProposalFilterCriteria } from '../utils/proposal_filter_criteria';
import { AppToastHost } from '../widgets/app_toast';
import { closeAllModals, ModalHost } from '../widgets/modal_host';
import { RishtasDirectoryScreen, type RishtasDirectoryScreenProps } from './rishtas_screen';

/**
 * `vi.mock` is moved above the imports, so an ordinary const would not be initialised when its
 * factory runs. `vi.hoisted` moves this object up with it.
 */
const sheet = vi.hoisted(() => ({ onApply: null as null | ((c: ProposalFilterCriteria) => void), initial: null as unknown }));
// `show` draws nothing and resolves at once. It keeps the criteria it was opened on and the apply
// callback, and the sheet test then plays the user's part.
vi.mock('../widgets/filter_bottom_sheet', () => ({
  AppFilterBottomSheet: {
    show: vi.fn(async ({ initial, onApply }: { initial: unknown; onApply: (c: ProposalFilterCriteria) => void }) => {
      sheet.initial = initial;
      sheet.onApply = onApply;
    }),
  },
}));

/**
 * Builds a proposal whose gender and age follow from the id: odd ids are Female, even ids Male,
 * and id 3 gives age 20 + 3 = 23. Anything in `over` wins. The search text is lower-cased and
 * takes the names after overriding, so proposal 1 below is found by "#zv-1001", "arain" or
 * "lahore".
 */
function proposal(id: number, over: Partial<ProposalFields> = {}): ProposalModel {
  const f = { firstName: `Name${id}`, lastName: 'Test', gender: id % 2 ? 'Female' : 'Male', age: String(20 + (id % 15)), ...over };
  return new ProposalModel({
    id,
    proposalNo: 1000 + id,
    searchText: [`#zv-${1000 + id}`, f.firstName, f.lastName, over.caste ?? '', over.city ?? ''].join(' ').toLowerCase(),
    ...f,
  });
}

let svc: AppStateService;
beforeEach(() => {
  svc = createTestService().svc;
  // Ids 1 and 3 are Female and 2 is Male, so a brides filter must give 2. Only proposal 1 has a
  // marital status, and each caste and city occurs once, so one search word singles out one
  // proposal.
  svc.proposals = [
    proposal(1, { caste: 'Arain', city: 'Lahore', maritalStatus: 'Divorced' }),
    proposal(2, { caste: 'Rajput', city: 'Karachi' }),
    proposal(3, { caste: 'Jatt', city: 'Multan' }),
  ];
  // The window object outlives a single test, so the width is put back to a one-column phone size
  // here after the column tests change it. `configurable` lets the property be defined again.
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
});
afterEach(() => {
  // Open modals are held outside the rendered screen, so a picker left open by one test would
  // otherwise show up in the next. `act` lets the host redraw before the test ends.
  act(() => closeAllModals());
  // Needed above all for the `offsetHeight` getter, which is spied on the shared element prototype
  // and would change measurements in later tests.
  vi.restoreAllMocks();
});

/**
 * `rerender` lays the new props over the first ones, not over those of the previous rerender.
 * Leaving out `initialFilters` therefore hands back the very same map object, which the screen
 * does not apply again.
 */
function renderScreen(props: Partial<RishtasDirectoryScreenProps> = {}) {
  const onOpenProposal = vi.fn();
  const all: RishtasDirectoryScreenProps = { initialFilters: {}, onOpenProposal, ...props };
  const view = render(
    <>
      <ModalHost />
      <AppToastHost />
      <RishtasDirectoryScreen {...all} />
    </>,
  );
  const rerender = (next: Partial<RishtasDirectoryScreenProps>) =>
    view.rerender(
      <>
        <ModalHost />
        <AppToastHost />
        <RishtasDirectoryScreen {...all} {...next} />
      </>,
    );
  return { onOpenProposal, rerender };
}

const count = () => screen.getByTestId('directory-count').textContent;
/**
 * Null means that no badge is drawn at all, which is how the screen shows that no filter is set.
 */
const badge = () => screen.queryByTestId('directory-filter-badge')?.textContent ?? null;
/**
 * A string must equal the whole accessible name, and a missing or doubled button throws. Finding a
 * chip by its caption is thus already a check of the filter value or sort order it shows.
 */
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
const keyword = () => screen.getByRole('textbox', { name: 'Search by #ZV-ID, caste, city...' }) as HTMLInputElement;

/**
 * Writes the fields without telling listeners. Call it before rendering, or follow it with
 * `notifyListeners` inside `act` when the screen is already mounted.
 */
function signIn(lookingFor = '') {
  svc.token = 'tok';
  svc.userId = 500;
  svc.myLookingFor = lookingFor;
}

describe('RishtasDirectoryScreen', () => {
  it('counts with and without the plural s, and shows the empty state with the s', async () => {
    renderScreen();
    expect(count()).toBe('Showing 3 Verified Proposals');
    await userEvent.type(keyword(), 'arain');
    // The list is filtered on a deferred copy of the criteria, so the count may still be the old
    // one right after typing.
    await waitFor(() => expect(count()).toBe('Showing 1 Verified Proposal'));
    await userEvent.clear(keyword());
    await userEvent.type(keyword(), 'nobody');
    await waitFor(() => expect(count()).toBe('Showing 0 Verified Proposals'));
    const empty = screen.getByTestId('directory-empty');
    expect(empty).toHaveTextContent('No Matching Proposals Found');
    expect(empty).toHaveTextContent('Try resetting your filters or searching with another Caste or City.');
    // The count row has its own "Reset All" button. The search is kept inside the empty state so
    // that this test presses the second way to reset.
    await userEvent.click(within(empty).getByRole('button', { name: 'Reset All Filters' }));
    expect(keyword().value).toBe('');
    expect(count()).toBe('Showing 3 Verified Proposals');
  });

  it('Brides sets category and gender (badge 2); All Verified clears both', async () => {
    renderScreen();
    expect(badge()).toBeNull();
    await userEvent.click(chip('👰 Brides (دلہن)'));
    // One tap stores two criteria, category and gender, and the badge counts both.
    expect(badge()).toBe('2');
    expect(chip('👰 Brides (دلہن)')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(count()).toBe('Showing 2 Verified Proposals'));
    await userEvent.click(chip('All Verified'));
    expect(badge()).toBeNull();
  });

  it('a signed-in member with a looking-for sees the pill instead of the gender chips', () => {
    signIn('female');
    renderScreen();
    expect(screen.getByTestId('looking-for-pill')).toHaveTextContent('👰 Showing Brides Only');
    expect(screen.queryByRole('button', { name: '👰 Brides (دلہن)' })).toBeNull();
    expect(screen.queryByRole('button', { name: '🤵 Grooms (دولہا)' })).toBeNull();
  });

  // Neither value narrows the list to one gender, so even a signed-in member keeps the choice.
  // `%j` prints the empty string visibly in the test title.
  it.each([['both'], ['']])('looking-for %j shows the gender chips', (lf) => {
    signIn(lf);
    renderScreen();
    expect(screen.queryByTestId('looking-for-pill')).toBeNull();
    expect(chip('🤵 Grooms (دولہا)')).toBeInTheDocument();
  });

  it('marital picker stores the answer in lower case', async () => {
    renderScreen();
    await userEvent.click(chip('Marital Status ▾'));
    const picker = await screen.findByRole('list', { name: 'Marital Status' });
    expect(within(picker).getByRole('button', { name: 'Any Status' })).toBeInTheDocument();
    await userEvent.click(within(picker).getByRole('button', { name: 'Divorced' }));
    // The option reads "Divorced" but the criteria hold "divorced", which the chip repeats.
    // Proposal 1 stores it with a capital, so the count of 1 also shows that matching ignores
    // case.
    expect(chip('Status: divorced')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(count()).toBe('Showing 1 Verified Proposal'));
  });

  it('caste picker: an answer sets the chip, the all row empties it, leaving changes nothing', async () => {
    renderScreen();
    await userEvent.click(chip('Caste ▾'));
    const list = await screen.findByRole('list', { name: 'Select Caste' });
    await userEvent.click(within(list).getByRole('button', { name: 'Arain' }));
    expect(chip('Caste: Arain')).toBeInTheDocument();
    await userEvent.click(chip('Caste: Arain'));
    // Leaving the picker yields no answer, and the screen then returns before it touches the
    // criteria.
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(chip('Caste: Arain')).toBeInTheDocument();
    await userEvent.click(chip('Caste: Arain'));
    // The all row is an answer, unlike leaving, so it is stored and the chip returns to its unset
    // caption.
    await userEvent.click(await screen.findByRole('button', { name: 'All Castes' }));
    expect(chip('Caste ▾')).toHaveAttribute('aria-pressed', 'false');
  });

  it('sort picker offers the four captions unsorted and without an all row', async () => {
    renderScreen();
    await userEvent.click(chip('Sort: Newest ▾'));
    const list = await screen.findByRole('list', { name: 'Sort Results' });
    // Comparing the whole array checks both options passed to the dialog: alphabetical sorting
    // would put "Age: Senior First" on top, and an all row would add a fifth entry.
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Best Match (Caste & Age First)',
      'Newest Verified First',
      'Age: Youngest First',
      'Age: Senior First',
    ]);
    await userEvent.click(within(list).getByRole('button', { name: 'Age: Senior First' }));
    // The new order changes the caption but does not mark the chip as pressed, whereas best match
    // does, as the next test shows.
    expect(chip('Age: High → Low')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a signed-in member starts in best match; Reset All gives newest', async () => {
    signIn();
    renderScreen();
    expect(chip('🎯 Best Match First')).toHaveAttribute('aria-pressed', 'true');
    // The `$` leaves out a button named "Reset All Filters", so the pattern finds just the link in
    // the count row.
    await userEvent.click(chip(/Reset All$/));
    expect(chip('Sort: Newest ▾')).toBeInTheDocument();
  });

  // The starting order is worked out once, when the screen mounts, so a later sign-in leaves it
  // alone. The gender restriction is read from the service and takes effect on the next
  // notification.
  it('a guest who signs in keeps newest order; the list narrows at once', async () => {
    renderScreen();
    expect(chip('Sort: Newest ▾')).toHaveAttribute('aria-pressed', 'false');
    expect(count()).toBe('Showing 3 Verified Proposals');
    act(() => {
      signIn('female');
      svc.notifyListeners();
    });
    await waitFor(() => expect(count()).toBe('Showing 2 Verified Proposals'));
    expect(chip('Sort: Newest ▾')).toBeInTheDocument();
    // Newest first puts id 3 before id 1; proposal 2 is Male and drops out.
    expect(screen.getAllByRole('article').map((a) => a.dataset.proposalId)).toEqual(['3', '1']);
  });

  it('while another tab is shown the list is not filtered; shown again, it catches up with the list and filters', async () => {
    const { rerender } = renderScreen({ active: false });
    expect(screen.queryAllByRole('article')).toEqual([]);
    rerender({ active: true });
    await waitFor(() => expect(count()).toBe('Showing 3 Verified Proposals'));
    rerender({ active: false });
    // The proposals array is still the same one, so the hidden page keeps its answer of 3.
    act(() => svc.notifyListeners());
    expect(count()).toBe('Showing 3 Verified Proposals');
    // A new list: the hidden page lets go of its answer and filters nothing.
    act(() => {
      svc.proposals = [svc.proposals[0]];
      svc.notifyListeners();
    });
    // The next check is that nothing happens, and `waitFor` would pass before late work had a
    // chance to run. The short real delay gives a wrongly scheduled filter pass time to show
    // itself.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(count()).toBe('Showing 0 Verified Proposals');
    expect(screen.queryAllByRole('article')).toEqual([]);
    // Activation and a new filter map arrive in the same render, and the answer has to take in
    // both, along with the list replaced while hidden.
    rerender({ active: true, initialFilters: { caste: 'Arain' } });
    await waitFor(() => expect(count()).toBe('Showing 1 Verified Proposal'));
    expect(screen.getAllByRole('article').map((a) => a.dataset.proposalId)).toEqual(['1']);
  });

  it('a recent term replaces the text in the field', async () => {
    renderScreen();
    await userEvent.type(keyword(), 'karachi');
    await userEvent.click(chip('Lahore'));
    expect(keyword().value).toBe('Lahore');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(keyword().value).toBe('');
  });

  it('applies a new filter map object, never the same one twice', async () => {
    // Kept in a variable because the screen compares maps by identity, not by content.
    const map = { gender: 'female' };
    const { rerender } = renderScreen({ initialFilters: map });
    expect(chip('👰 Brides (دلہن)')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chip('✈️ Overseas'));
    // The same object again must not undo what the user chose since. Were it applied, the Overseas
    // chip would lose its pressed state.
    rerender({ initialFilters: map });
    expect(chip('✈️ Overseas')).toHaveAttribute('aria-pressed', 'true');
    rerender({ initialFilters: { ...map, keyword: 'rajput' } });
    expect(chip('👰 Brides (دلہن)')).toHaveAttribute('aria-pressed', 'true');
    expect(keyword().value).toBe('rajput');
    // An empty map is a different object too, yet it leaves the keyword standing instead of
    // clearing the search.
    rerender({ initialFilters: {} });
    expect(keyword().value).toBe('rajput');
  });

  it('the filter sheet opens on the current criteria; its applied criteria replace them whole', async () => {
    renderScreen();
    await userEvent.type(keyword(), 'zz');
    await userEvent.click(screen.getByTestId('directory-filter-button'));
    // The sheet gets the latest criteria rather than the deferred copy, so the text just typed is
    // already in them.
    expect((sheet.initial as ProposalFilterCriteria).keyword).toBe('zz');
    act(() => sheet.onApply!(new ProposalFilterCriteria({ keyword: 'multan', caste: 'Jatt' })));
    expect(keyword().value).toBe('multan');
    // The keyword and the caste count one each. "zz" is gone, since applied criteria are not
    // merged with the old ones.
    expect(badge()).toBe('2');
    await waitFor(() => expect(count()).toBe('Showing 1 Verified Proposal'));
  });

  it('opens a proposal from its card', async () => {
    const { onOpenProposal } = renderScreen();
    const cards = screen.getAllByRole('article');
    await userEvent.click(within(cards[0]).getByRole('button', { name: /View Bio-Data/ }));
    // The first card is the newest proposal, id 3, which stands last in the service's list.
    expect(onOpenProposal).toHaveBeenCalledWith(svc.proposals[2]);
  });

  // Each breakpoint is tested on both sides: 639 is the last width with one column and 640 the
  // first with two, then 979 and 980 do the same for three.
  it.each([
    [639, 1],
    [640, 2],
    [979, 2],
    [980, 3],
  ])('renders %i px wide as %i columns, a short last row keeping empty cells', (w, cols) => {
    Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
    renderScreen();
    const grid = screen.getByTestId('directory-grid');
    expect(grid.dataset.columns).toBe(String(cols));
    // The grid holds one wrapper element whose children are the rows, so two steps down lead to
    // the first row and its cells.
    const firstRow = grid.firstElementChild!.firstElementChild as HTMLElement;
    expect(firstRow.children.length).toBe(cols);
  });

  it('keeps the DOM small with many proposals', () => {
    // jsdom has no layout: give every element a card-like height so rows measure as in a browser.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
    svc.proposals = Array.from({ length: 5000 }, (_, i) => proposal(i + 1));
    renderScreen();
    // The count covers the whole answer, while just the rows near the viewport become cards. The
    // limit of 20 leaves room for a few extra rows and fails if virtualising stops working.
    expect(count()).toBe('Showing 5000 Verified Proposals');
    expect(screen.getAllByRole('article').length).toBeLessThanOrEqual(20);
  });

  it('pull to refresh runs the live refresh', async () => {
    // Stubbed so that the real refresh does not run; the test needs to know just that it was asked
    // for.
    const refresh = vi.spyOn(svc, 'refreshAllLiveData').mockResolvedValue();
    renderScreen();
    // Climbs from the count row to the page and then to the pull container, which has no test id.
    // Another wrapper between them would send the touches to the wrong element.
    const root = screen.getByTestId('directory-count').closest('div')!.parentElement!.parentElement!;
    const touch = (type: string, y: number) =>
      root.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientY: y }] }));
    act(() => {
      touch('touchstart', 10);
      touch('touchmove', 300);
    });
    // The release goes in its own `act` so that the 290 px pull, from 10 to 300, is already
    // rendered when the finger lifts.
    act(() => void touch('touchend', 300));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  });
});
