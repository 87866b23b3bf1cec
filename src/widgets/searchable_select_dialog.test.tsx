/*
 * Checks the option picker in two layers: the pure clean-up of a raw list, then the full-screen
 * dialog rendered in a real ModalHost. Most dialog tests go through one helper that opens the
 * picker and hands back both its page element and the still pending answer. A test then reads rows
 * from the page, or makes a gesture and awaits the answer. Open modals are closed after each test,
 * because many tests leave the picker standing.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestService } from '../test/harness';
import { closeAllModals, ModalHost, openModalCount } from './modal_host';
import { cleanOptions, showSearchableOptionsDialog, type OptionPickerSettings } from './searchable_select_dialog';
import { BUILT_IN_CITIES } from '../services/state/filter_options';

/**
 * Renders the host before asking for the dialog, since the picker appears inside ModalHost. The
 * returned promise stays pending until something closes the page, so callers that only look at
 * rows can ignore it.
 */
function open(options: readonly string[], current = '', settings: OptionPickerSettings = {}, title = 'Select City') {
  render(<ModalHost />);
  let promise!: Promise<string | undefined>;
  // act flushes the host's update, so the dialog is already in the document when the next query
  // runs. The promise is assigned inside this callback, where TypeScript cannot see it, hence the
  // "!" on its declaration.
  act(() => {
    promise = showSearchableOptionsDialog(options, current, title, settings);
  });
  const page = screen.getByRole('dialog', { name: title });
  return { promise, page };
}

/**
 * Counts the all-row as well as the options. The queryAll form gives an empty array when the
 * picker shows its message instead of a list, where getAll would throw.
 */
const rowLabels = (page: HTMLElement) =>
  within(page).queryAllByRole('listitem').map((li) => li.textContent ?? '');

describe('cleanOptions', () => {
  // Each row is name, input, sort flag, expected output. For ['b', 'A', ' a ', 'B '] the last two
  // repeat the keys "a" and "b", so b and A are kept; sorting by key then gives A, b. "é" has a
  // higher code unit than "z", and the emoji's first surrogate is higher than both.
  it.each<[string, string[], boolean, string[]]>([
    ['first form wins', [' lahore', 'Lahore', 'LAHORE'], true, ['lahore']],
    ['first form wins, no sort', ['Lahore', 'LAHORE'], false, ['Lahore']],
    ['sorted', ['b', 'A', ' a ', 'B '], true, ['A', 'b']],
    ['unsorted keeps first occurrence', ['b', 'A', ' a ', 'B '], false, ['b', 'A']],
    ['blanks dropped', ['', '   ', '\t', 'x'], true, ['x']],
    ['code-unit order, emoji after letters and digits', ['🎯 Best', 'zeta', '9 lives', 'Alpha'], true, ['9 lives', 'Alpha', 'zeta', '🎯 Best']],
    ['no locale rules: accented after z', ['Zebra', 'Éclair', 'apple'], true, ['apple', 'Zebra', 'Éclair']],
  ])('%s', (_n, input, sort, out) => {
    expect(cleanOptions(input, sort)).toEqual(out);
  });
});

describe('showSearchableOptionsDialog', () => {
  // The picker reads the theme through useAppState, so a service is set up before anything is
  // rendered.
  beforeEach(() => {
    createTestService();
  });
  afterEach(() => act(() => closeAllModals()));

  it('eleven entries of which three are blank: search box, eight option rows at most', () => {
    // The threshold looks at the raw count: 11 > 10 gives the search box, although only 8 entries
    // survive cleaning. The all-row then makes nine rows in total.
    const opts = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', '', ' ', '  '];
    const { page } = open(opts);
    expect(within(page).getByPlaceholderText('Type something...')).toBeInTheDocument();
    expect(rowLabels(page)).toEqual(['All', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8']);
  });

  it('exactly ten entries: no search box, the all-row always there', () => {
    // Exactly 10 is not more than the threshold, so this is the largest list without a search box.
    const { page } = open(Array.from({ length: 10 }, (_, i) => `c${i}`), '', { allowAnyLabel: 'All Cities' });
    expect(within(page).queryByPlaceholderText('Type something...')).toBeNull();
    expect(rowLabels(page)[0]).toBe('All Cities');
  });

  it('the search box takes the focus when the page opens', async () => {
    const { page } = open(BUILT_IN_CITIES);
    // The picker moves the focus in a zero-delay timer, so the test has to let real time pass
    // before looking at the active element.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(document.activeElement).toBe(within(page).getByPlaceholderText('Type something...'));
  });

  it('filters by substring, lower-cased and trimmed, and hides the all-row while searching', async () => {
    const user = userEvent.setup();
    const { page } = open(BUILT_IN_CITIES);
    // The typed text becomes the query "abad". The expected rows are an exact list in sorted
    // order, so adding another built-in city containing "abad" means extending it.
    await user.type(within(page).getByPlaceholderText('Type something...'), '  ABAD ');
    expect(rowLabels(page)).toEqual(['Abbottabad', 'Faisalabad', 'Hyderabad', 'Islamabad', 'Muzaffarabad']);
  });

  it('a query matching nothing shows the message', async () => {
    const user = userEvent.setup();
    const { page } = open(BUILT_IN_CITIES);
    await user.type(within(page).getByPlaceholderText('Type something...'), 'zzqq');
    expect(within(page).getByText('No matching options found')).toBeInTheDocument();
    expect(within(page).queryAllByRole('listitem')).toHaveLength(0);
  });

  // Columns are allowAllOption, the expected rows, and whether the message shows. With the all-row
  // on offer an empty list still has one row to pick, so the message gives way to it.
  it.each<[boolean, string[], boolean]>([
    [true, ['All'], false],
    [false, [], true],
  ])('an empty list with allowAllOption %s', (allow, rows, message) => {
    const { page } = open([], '', { allowAllOption: allow });
    expect(rowLabels(page)).toEqual(rows);
    expect(within(page).queryByText('No matching options found') !== null).toBe(message);
  });

  it('marks the row equal to the current value without regard to case and spaces', () => {
    // Both sides are trimmed and lower-cased before the comparison: "LAHORE " and "Lahore" both
    // become "lahore".
    const { page } = open(['Karachi', 'Lahore'], 'LAHORE ');
    const marked = within(page).getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'true');
    expect(marked.map((b) => b.textContent)).toEqual(['Lahore']);
    expect(within(page).getByRole('button', { name: 'Clear' })).toBeInTheDocument();
  });

  it('an empty current value marks the all-row and hides "Clear"', () => {
    const { page } = open(['Karachi'], '');
    // The all-row stands for the empty value, so it carries the mark, and there is nothing left
    // for "Clear" to remove.
    expect(within(page).getByRole('button', { name: 'All' })).toHaveAttribute('aria-current', 'true');
    expect(within(page).queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('a value not in the list marks nothing', () => {
    // "Quetta" equals no option, and being non-empty it does not mark the all-row either.
    const { page } = open(['Karachi'], 'Quetta');
    expect(within(page).getAllByRole('button').some((b) => b.getAttribute('aria-current') === 'true')).toBe(false);
  });

  // Each row is a name, a gesture and the expected answer. The difference between undefined
  // (backed out, keep the old value) and "" (chosen: no value) is what callers rely on.
  it.each<[string, (page: HTMLElement, user: ReturnType<typeof userEvent.setup>) => Promise<void>, string | undefined]>([
    ['back arrow', (p, u) => u.click(within(p).getByRole('button', { name: 'Back' })), undefined],
    ['system back (dialog cancel)', async (p) => void act(() => p.dispatchEvent(new Event('cancel', { cancelable: true }))), undefined],
    ['"Clear"', (p, u) => u.click(within(p).getByRole('button', { name: 'Clear' })), ''],
    ['the all-row', (p, u) => u.click(within(p).getByRole('button', { name: 'Any' })), ''],
    ['an option: its first, trimmed form', (p, u) => u.click(within(p).getByRole('button', { name: 'lahore' })), 'lahore'],
  ])('answers for %s', async (_n, act_, result) => {
    const user = userEvent.setup();
    // Cleaning leaves Karachi and lahore. The current value must be non-empty here, or the "Clear"
    // gesture would find no button.
    const { promise, page } = open([' lahore ', 'LAHORE', 'Karachi'], 'Karachi', { allowAnyLabel: 'Any' });
    await act_(page, user);
    await expect(promise).resolves.toBe(result);
    expect(openModalCount()).toBe(0);
  });

  it('the search close button clears a query first, then closes with no answer', async () => {
    const user = userEvent.setup();
    const { promise, page } = open(BUILT_IN_CITIES);
    const box = within(page).getByPlaceholderText('Type something...');
    await user.type(box, 'lah');
    // One button has two roles, and its accessible name follows the text in the box: "Clear
    // search" while there is text, "Close" once it is empty.
    await user.click(within(page).getByRole('button', { name: 'Clear search' }));
    expect(box).toHaveValue('');
    expect(openModalCount()).toBe(1);
    expect(rowLabels(page)[0]).toBe('All');
    await user.click(within(page).getByRole('button', { name: 'Close' }));
    await expect(promise).resolves.toBeUndefined();
  });

  it('without allowAllOption there is neither an all-row nor "Clear"', () => {
    // The current value is non-empty on purpose: with the all-option allowed, it would bring up
    // "Clear".
    const { page } = open(['Karachi', 'Lahore'], 'Lahore', { allowAllOption: false });
    expect(rowLabels(page)).toEqual(['Karachi', 'Lahore']);
    expect(within(page).queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('keeps the order given when sorting is off', () => {
    // Sorted, this list would read alpha, Mid, Zeta, so the expected order can come only from the
    // input.
    const { page } = open(['Zeta', 'alpha', 'Mid'], '', { allowAllOption: false, sortAlphabetically: false });
    expect(rowLabels(page)).toEqual(['Zeta', 'alpha', 'Mid']);
  });

  it('follows the dark theme', () => {
    const { svc } = createTestService();
    // Set before the picker is opened, so its first render already sees the dark theme.
    svc.darkMode = true;
    const { page } = open(['a']);
    expect(page.querySelector('.dark')).not.toBeNull();
  });
});
