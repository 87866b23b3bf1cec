/*
 * Checks the filter sheet on two levels: the pure mapping helpers are called directly, and the
 * sheet itself is rendered through ModalHost and driven with user-event. A sheet test opens it
 * from some criteria, works the controls and any picker stacked above, then reads the tiles or the
 * criteria handed to the onApply mock. Two rules run through the cases: the starting criteria stay
 * unchanged, and nothing is handed back without a press on the apply button. Open modals are
 * shared between tests, so they are closed after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BranchModel } from '../models/app_models';
import { createTestService } from '../test/harness';
import { ProposalFilterCriteria } from '../utils/proposal_filter_criteria';
import {
  AppFilterBottomSheet,
  dropdownKeyForAnswer,
  dropdownShownText,
  PROFESSION_PRESETS,
  professionPresetOptions,
} from './filter_bottom_sheet';
import { closeAllModals, ModalHost, openModalCount } from './modal_host';
import { cleanOptions } from './searchable_select_dialog';

type User = ReturnType<typeof userEvent.setup>;

/**
 * Opens the sheet and returns the onApply mock, the promise that settles on close, and a lookup
 * for the dialog. sheet is a function so that each use queries the current DOM instead of holding
 * an element that may be gone.
 */
function openSheet(initial = new ProposalFilterCriteria()) {
  const onApply = vi.fn<(c: ProposalFilterCriteria) => void>();
  let done!: Promise<void>;
  // show is called inside act so that the host has rendered the sheet before the first query. The
  // promise is assigned within that synchronous callback, which is why done is declared with a
  // definite assignment mark.
  act(() => {
    done = AppFilterBottomSheet.show({ initial, onApply });
  });
  const sheet = () => screen.getByRole('dialog', { name: 'Advanced Rishta Filters' });
  return { onApply, done, sheet };
}

/** The open picker page (the top dialog that is not the sheet). */
function picker(): HTMLElement {
  // Relies on document order: the dialog opened last comes last. With no picker open this returns
  // the sheet itself.
  const dialogs = screen.getAllByRole('dialog');
  return dialogs[dialogs.length - 1];
}

const rowLabels = (page: HTMLElement) => within(page).queryAllByRole('listitem').map((li) => li.textContent ?? '');

async function apply(user: User, sheet: HTMLElement) {
  await user.click(within(sheet).getByRole('button', { name: 'Show Matching Proposals' }));
}

/**
 * A tile's accessible name is its label, a space and its current value, such as "CITY / LOCATION
 * Lahore". The pattern is anchored to the label and the space, so it matches whatever the value
 * is. Slashes and parentheses become "." wildcards, which keeps parentheses from acting as regex
 * groups.
 */
const tile = (sheet: HTMLElement, label: string) => within(sheet).getByRole('button', { name: new RegExp(`^${label.replace(/[/()]/g, '.')} `) });

describe('dropdown mapping', () => {
  const map = new Map([
    ['a', 'Alpha'],
    ['b', 'Beta'],
  ]);
  // An unknown key shows the placeholder when empty is allowed and the first label when it is not:
  // "x" gives "Any" or "Alpha".
  it.each<[string, boolean, string]>([
    ['a', true, 'Alpha'],
    ['x', true, 'Any'],
    ['x', false, 'Alpha'],
    ['', true, 'Any'],
  ])('key %j (allowEmpty %s) shows %j', (key, allowEmpty, shown) => {
    expect(dropdownShownText('Any', map, key, allowEmpty)).toBe(shown);
  });
  // There is no first label to fall back on here, so the placeholder appears even though empty is
  // not allowed.
  it('an empty map without the empty choice shows the placeholder', () => {
    expect(dropdownShownText('Any', new Map(), 'x', false)).toBe('Any');
  });
  // An empty answer stays empty even with allowEmpty false. Labels match case-sensitively, so
  // "beta" is unknown and gives "", while the unknown "Gamma" gives the first key "a" because
  // empty is not allowed.
  it.each<[string, boolean, string]>([
    ['Beta', true, 'b'],
    ['', false, ''],
    ['beta', true, ''],
    ['Gamma', false, 'a'],
  ])('answer %j (allowEmpty %s) → key %j', (answer, allowEmpty, key) => {
    expect(dropdownKeyForAnswer(map, answer, allowEmpty)).toBe(key);
  });
  it('the first of two keys with the same label wins', () => {
    expect(dropdownKeyForAnswer(new Map([['3', 'Same'], ['8', 'Same']]), 'Same', true)).toBe('3');
  });
  it('presets follow the server options, exact repeats skipped', () => {
    // "BA" is in both server lists and appears once. "MBBS Doctor" is also the first preset and
    // keeps its earlier place, hence the slice(1) on the presets.
    expect(professionPresetOptions(['MBBS Doctor', 'BA'], ['BA', 'Pilot'])).toEqual(['MBBS Doctor', 'BA', 'Pilot', ...PROFESSION_PRESETS.slice(1)]);
  });
});

describe('AppFilterBottomSheet', () => {
  beforeEach(() => {
    createTestService();
    render(<ModalHost />);
  });
  // Modals are opened by function calls and not by the rendered test tree, so a sheet left open by
  // one test is closed here before the next begins.
  afterEach(() => act(() => closeAllModals()));

  it('the close button applies nothing; reopening from the same criteria shows the old values', async () => {
    const user = userEvent.setup();
    const initial = ProposalFilterCriteria.fromMap({ keyword: 'doctor', city: 'Lahore' });
    const first = openSheet(initial);
    const kw = within(first.sheet()).getByRole('textbox', { name: 'KEYWORD / #ZV-ID / AREA' });
    await user.clear(kw);
    await user.type(kw, 'engineer');
    await user.click(within(first.sheet()).getByRole('button', { name: '✈️ Overseas' }));
    await user.click(within(first.sheet()).getByRole('button', { name: 'Close' }));
    // Waits for the first sheet's promise before opening another, so that the later dialog lookup,
    // which accepts a single match, does not meet two sheets.
    await first.done;
    expect(first.onApply).not.toHaveBeenCalled();
    // The edits went to the sheet's own copy and text state, so the object passed in still holds
    // the old keyword and category.
    expect(initial.toMap()).toMatchObject({ keyword: 'doctor', quickCat: 'all' });
    const second = openSheet(initial);
    expect(within(second.sheet()).getByRole('textbox', { name: 'KEYWORD / #ZV-ID / AREA' })).toHaveValue('doctor');
    expect(within(second.sheet()).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(tile(second.sheet(), 'CITY / LOCATION')).toHaveTextContent('Lahore');
  });

  it('applies a copy of the edited criteria, ages and texts trimmed, and closes', async () => {
    const user = userEvent.setup();
    const initial = ProposalFilterCriteria.fromMap({ caste: 'Arain' });
    const { onApply, done, sheet } = openSheet(initial);
    await user.type(within(sheet()).getByRole('textbox', { name: 'AGE MIN' }), ' 25 ');
    // The age boxes are plain text: " 25 " is trimmed to "25", and "thirty" goes through as typed
    // because the sheet does not check for numbers.
    await user.type(within(sheet()).getByRole('textbox', { name: 'AGE MAX' }), 'thirty');
    await user.type(within(sheet()).getByRole('textbox', { name: 'KEYWORD / #ZV-ID / AREA' }), '  Lahore ');
    await user.type(within(sheet()).getByRole('textbox', { name: 'EDUCATION / PROFESSION / OCCUPATION' }), ' MBBS');
    await user.click(within(sheet()).getByRole('button', { name: '👰 Bride (Dulhan)' }));
    await user.click(within(sheet()).getByRole('switch'));
    expect(within(sheet()).getByText('Hides profiles outside selected Caste / Age')).toBeInTheDocument();
    await apply(user, sheet());
    await done;
    expect(onApply).toHaveBeenCalledTimes(1);
    const got = onApply.mock.calls[0][0];
    // A different object is expected, while the caste that was never touched must be carried over
    // from the starting criteria.
    expect(got).not.toBe(initial);
    expect(got.toMap()).toMatchObject({
      caste: 'Arain', minAge: '25', maxAge: 'thirty', keyword: 'Lahore', profession: 'MBBS', gender: 'female', strictPreferences: 'true',
    });
    expect(initial.gender).toBe('');
    expect(openModalCount()).toBe(0);
  });

  it('sort order: four labels in picker order, no all-row nor "Clear"; "VIP & Newest First" sets newest', async () => {
    const user = userEvent.setup();
    const { onApply, sheet } = openSheet(ProposalFilterCriteria.fromMap({ sortBy: 'match' }));
    expect(tile(sheet(), 'SORT ORDER')).toHaveTextContent('🎯 Best Match (Caste & Age First)');
    await user.click(tile(sheet(), 'SORT ORDER'));
    const page = picker();
    // The picker orders the rows itself: SORT_MAP begins with "match", yet that label comes last
    // here. The missing all-row and "Clear" button follow from allowEmpty being false for this
    // dropdown.
    expect(rowLabels(page)).toEqual(['Age: Senior First', 'Age: Youngest First', 'VIP & Newest First', '🎯 Best Match (Caste & Age First)']);
    expect(within(page).queryByRole('button', { name: 'Clear' })).toBeNull();
    await user.click(within(page).getByRole('button', { name: 'VIP & Newest First' }));
    expect(tile(sheet(), 'SORT ORDER')).toHaveTextContent('VIP & Newest First');
    await apply(user, sheet());
    expect(onApply.mock.calls[0][0].sortBy).toBe('newest');
  });

  it('an unknown sort value shows the first label', () => {
    // "weird" is no key of SORT_MAP, and since this dropdown has no empty choice the tile falls
    // back to the first entry.
    const { sheet } = openSheet(ProposalFilterCriteria.fromMap({ sortBy: 'weird' }));
    expect(tile(sheet(), 'SORT ORDER')).toHaveTextContent('🎯 Best Match (Caste & Age First)');
  });

  it('marital status stores the lower-case key; a capitalised value shows the placeholder but stays', async () => {
    const user = userEvent.setup();
    // The marital keys are the options in lower case, so the stored "Divorced" does not match the
    // key "divorced" and the tile shows its placeholder. Picking the row labelled "Divorced"
    // stores the lower-case key.
    const { onApply, sheet } = openSheet(ProposalFilterCriteria.fromMap({ marital: 'Divorced' }));
    expect(tile(sheet(), 'MARITAL STATUS')).toHaveTextContent('Any Status');
    await user.click(within(sheet()).getByRole('button', { name: 'Reset All' }));
    await user.click(tile(sheet(), 'MARITAL STATUS'));
    await user.click(within(picker()).getByRole('button', { name: 'Divorced' }));
    expect(tile(sheet(), 'MARITAL STATUS')).toHaveTextContent('Divorced');
    await apply(user, sheet());
    expect(onApply.mock.calls[0][0].marital).toBe('divorced');
  });

  it('keeps an unshown marital value when applying untouched', async () => {
    const user = userEvent.setup();
    const { onApply, sheet } = openSheet(ProposalFilterCriteria.fromMap({ marital: 'Divorced' }));
    // The placeholder is display only: applying without touching the tile must return the stored
    // value with its capital letter.
    await apply(user, sheet());
    expect(onApply.mock.calls[0][0].marital).toBe('Divorced');
  });

  it('a signed-in member looking for brides sees the notice; a guest sees the chips', () => {
    // Creates a new service in place of the one from beforeEach, to get a handle on the object
    // whose sign-in fields are set below.
    const { svc } = createTestService();
    svc.userId = 5;
    svc.token = 'tok';
    svc.myLookingFor = 'female';
    const a = openSheet();
    expect(within(a.sheet()).getByRole('note')).toHaveTextContent('Showing Brides (Females Only). Change "Looking For" anytime inside Profile.');
    expect(within(a.sheet()).queryByRole('button', { name: '👰 Bride (Dulhan)' })).toBeNull();
    // The first sheet must be closed before the next opens, since the sheet lookup fails when two
    // dialogs share the name.
    act(() => closeAllModals());
    // Setting userId to 0 is enough for the guest view; the token and the "female" preference are
    // still set.
    svc.userId = 0;
    const b = openSheet();
    expect(within(b.sheet()).queryByRole('note')).toBeNull();
    expect(within(b.sheet()).getByRole('button', { name: 'All Rishtas' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a "bride" category marks none of the five chips and stays until a chip is tapped', async () => {
    const user = userEvent.setup();
    const { onApply, sheet } = openSheet(ProposalFilterCriteria.fromMap({ quickCat: 'bride' }));
    const group = within(sheet()).getByRole('group', { name: 'QUICK CRITERIA' });
    // "bride" is not among the quick chip values, so no chip is pressed, yet the value survives an
    // untouched apply.
    expect(within(group).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    await apply(user, sheet());
    expect(onApply.mock.calls[0][0].quickCat).toBe('bride');
  });

  it('the city all-row empties the city; backing out keeps it', async () => {
    const user = userEvent.setup();
    const { sheet } = openSheet(ProposalFilterCriteria.fromMap({ city: 'Lahore' }));
    await user.click(tile(sheet(), 'CITY / LOCATION'));
    expect(within(picker()).getByRole('heading')).toHaveTextContent('Select City / Overseas');
    // Backing out and choosing the all-row must differ: the first leaves "Lahore" in place, the
    // second stores an empty city. The tile then reads "All Cities" and not the longer row text,
    // because the two captions are separate.
    await user.click(within(picker()).getByRole('button', { name: 'Back' }));
    expect(tile(sheet(), 'CITY / LOCATION')).toHaveTextContent('Lahore');
    await user.click(tile(sheet(), 'CITY / LOCATION'));
    await user.click(within(picker()).getByRole('button', { name: 'All Cities & Overseas' }));
    expect(tile(sheet(), 'CITY / LOCATION')).toHaveTextContent('All Cities');
  });

  it('two branches of the same name give one row; choosing it takes the first id', async () => {
    const user = userEvent.setup();
    const { svc } = createTestService();
    // Ids 3 and 8 share a label. The picker answers with the label alone, and the lookup from
    // label to key stops at the first match, giving "3".
    svc.branches = [new BranchModel({ id: 3, companyName: 'Lahore Branch' }), new BranchModel({ id: 8, companyName: 'Lahore Branch' }), new BranchModel({ id: 9, companyName: 'Multan Office' })];
    const { onApply, sheet } = openSheet();
    await user.click(tile(sheet(), 'BUREAU BRANCH'));
    expect(rowLabels(picker())).toEqual(['All Branches', 'Lahore Branch', 'Multan Office']);
    await user.click(within(picker()).getByRole('button', { name: 'Lahore Branch' }));
    await apply(user, sheet());
    expect(onApply.mock.calls[0][0].branchId).toBe('3');
  });

  it('"Central Bureau" in the source picker sets "admin"', async () => {
    const user = userEvent.setup();
    const { onApply, sheet } = openSheet();
    await user.click(tile(sheet(), 'PROFILE SOURCE'));
    // This dropdown passes no title of its own, so its placeholder serves as the picker heading as
    // well.
    expect(within(picker()).getByRole('heading')).toHaveTextContent('All Sources');
    await user.click(within(picker()).getByRole('button', { name: 'Central Bureau' }));
    expect(tile(sheet(), 'PROFILE SOURCE')).toHaveTextContent('Central Bureau');
    await apply(user, sheet());
    expect(onApply.mock.calls[0][0].source).toBe('admin');
  });

  it('"Search Presets" without server options offers the sixteen presets, sorted, and fills the field', async () => {
    const user = userEvent.setup();
    const { onApply, sheet } = openSheet();
    await user.click(within(sheet()).getByRole('button', { name: 'Search Presets' }));
    const page = picker();
    // The expected order is computed with cleanOptions, not written out, so it covers the content
    // of the list together with the all-row put before it.
    expect(rowLabels(page)).toEqual(['Clear / Any Profession', ...cleanOptions(PROFESSION_PRESETS, true)]);
    await user.click(within(page).getByRole('button', { name: 'PhD Scholar' }));
    // The picked preset lands in the same text box that can be typed into, and apply reads that
    // box.
    expect(within(sheet()).getByRole('textbox', { name: 'EDUCATION / PROFESSION / OCCUPATION' })).toHaveValue('PhD Scholar');
    await apply(user, sheet());
    expect(onApply.mock.calls[0][0].profession).toBe('PhD Scholar');
  });

  it('"Reset All" then close applies nothing; "Reset All" then apply gives the defaults', async () => {
    const user = userEvent.setup();
    const initial = ProposalFilterCriteria.fromMap({ city: 'Lahore', sortBy: 'match', keyword: 'x', minAge: '20', strictPreferences: 'true', quickCat: 'vip' });
    const a = openSheet(initial);
    await user.click(within(a.sheet()).getByRole('button', { name: 'Reset All' }));
    expect(within(a.sheet()).getByRole('textbox', { name: 'AGE MIN' })).toHaveValue('');
    // One open modal means that the reset cleared the fields but left the sheet open, with nothing
    // applied yet.
    expect(openModalCount()).toBe(1);
    await user.click(within(a.sheet()).getByRole('button', { name: 'Close' }));
    expect(a.onApply).not.toHaveBeenCalled();
    const b = openSheet(initial);
    await user.click(within(b.sheet()).getByRole('button', { name: 'Reset All' }));
    await apply(user, b.sheet());
    // Comparing the whole map with that of fresh criteria covers the typed fields as well as those
    // set by pickers, chips and the switch.
    expect(b.onApply.mock.calls[0][0].toMap()).toEqual(new ProposalFilterCriteria().toMap());
  });

  it('the country dropdown lists the country options with the placeholder as the all-row', async () => {
    const user = userEvent.setup();
    const { svc } = createTestService();
    svc.countries = ['Pakistan', 'UAE', 'UK'];
    const { onApply, sheet } = openSheet();
    expect(tile(sheet(), 'COUNTRY')).toHaveTextContent('All Countries');
    await user.click(tile(sheet(), 'COUNTRY'));
    // The heading is the explicit title "Country", while the placeholder "All Countries" becomes
    // the all-row.
    expect(within(picker()).getByRole('heading')).toHaveTextContent('Country');
    expect(rowLabels(picker())).toEqual(['All Countries', 'Pakistan', 'UAE', 'UK']);
    await user.click(within(picker()).getByRole('button', { name: 'UAE' }));
    await apply(user, sheet());
    expect(onApply.mock.calls[0][0].country).toBe('UAE');
  });
});
