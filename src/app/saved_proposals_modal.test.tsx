/*
 * Checks the saved-proposals dialog inside the modal and toast hosts, with a new test service and
 * a fake shell host. Tests fill the shortlist before opening, because the dialog draws a snapshot
 * taken then and takes another only after its own removals. Viewing closes the dialog first and
 * then asks the host to open the proposal.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProposalModel, SavedProposalItem } from '../models/app_models';
import type { AppStateService } from '../services/api_service';
import { PrefKeys } from '../services/state/prefs_keys';
import { fakeShellHost } from '../test/fake_shell_host';
import { createTestService, type TestService } from '../test/harness';
import { AppToast, AppToastHost } from '../widgets/app_toast';
import { closeAllModals, ModalHost, openModalCount } from '../widgets/modal_host';
import { SAVED_EMPTY_TEXT, savedQuotaLine, showSavedProposalsModal } from './saved_proposals_modal';

function saved(svc: AppStateService, ids: number[]) {
  // The id is appended to a 2 to form the age, so id 7 reads 27 Yrs.
  svc.shortlist = ids.map((id) => new SavedProposalItem({ id, name: `Name ${id}`, meta: `Female • 2${id} Yrs • Arain • Lahore` }));
}

let t: TestService;
beforeEach(() => {
  t = createTestService();
  render(
    <>
      <ModalHost />
      <AppToastHost />
    </>,
  );
});
afterEach(() => {
  // Dialogs are opened from outside React, so leftovers are closed by hand, under act because the
  // host redraws.
  act(() => closeAllModals());
  AppToast.dismissCurrent();
  vi.restoreAllMocks();
});

describe('saved-proposals dialog', () => {
  // The limit 999999 itself already counts as unlimited, while 999998 with one used still shows
  // 999997 remaining.
  it.each([
    ['free member, none saved', 0, 20, 'Quota Used: 0 / 20 (20 Remaining)'],
    ['3 of 20', 3, 20, 'Quota Used: 3 / 20 (17 Remaining)'],
    ['unlimited package', 3, 999999, 'Quota Used: 3 / Unlimited (Unlimited)'],
    ['above the unlimited mark', 5, 1_000_000, 'Quota Used: 5 / Unlimited (Unlimited)'],
    ['just below it', 1, 999998, 'Quota Used: 1 / 999998 (999997 Remaining)'],
  ])('quota line: %s', (_n, used, limit, line) => {
    saved(t.svc, Array.from({ length: used }, (_, i) => i + 1));
    t.svc.shortlistLimit = limit;
    // The remaining number comes from the service, 20 - 3 = 17 in the second row; an unlimited
    // line ignores it.
    expect(savedQuotaLine(used, limit, t.svc.shortlistRemaining)).toBe(line);
  });

  it('empty shortlist: the empty text and 0 of 20', async () => {
    act(() => showSavedProposalsModal(fakeShellHost()));
    const dialog = await screen.findByRole('dialog', { name: 'Saved Proposals' });
    expect(dialog).toHaveTextContent('❤️ Saved Proposals');
    expect(dialog).toHaveTextContent('Quota Used: 0 / 20 (20 Remaining)');
    expect(dialog).toHaveTextContent(SAVED_EMPTY_TEXT);
  });

  it('rows show the id chip, name and summary; a removal redraws the list and the quota line and stays open', async () => {
    saved(t.svc, [7, 8, 9]);
    act(() => showSavedProposalsModal(fakeShellHost()));
    const dialog = await screen.findByRole('dialog');
    // textContent joins chip, name, summary and button without spaces. The remove button adds
    // nothing, as its name is an aria-label.
    expect(within(dialog).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '#ZV-7Name 7Female • 27 Yrs • Arain • Lahore👁 View',
      '#ZV-8Name 8Female • 28 Yrs • Arain • Lahore👁 View',
      '#ZV-9Name 9Female • 29 Yrs • Arain • Lahore👁 View',
    ]);
    expect(dialog).toHaveTextContent('Quota Used: 3 / 20 (17 Remaining)');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove Name 8' }));
    // The dialog redraws after the awaited removal, so the new line may come later than the click.
    await waitFor(() => expect(dialog).toHaveTextContent('Quota Used: 2 / 20 (18 Remaining)'));
    expect(within(dialog).queryByText('Name 8')).toBeNull();
    expect(t.svc.shortlist.map((s) => s.id)).toEqual([7, 9]);
    // A missing entry reads as an empty list, so the wait goes on until two items are stored.
    await waitFor(() => expect(JSON.parse(t.prefs.getString(t.svc._scopedPrefKey(PrefKeys.shortlisted)) ?? '[]')).toHaveLength(2));
    expect(openModalCount()).toBe(1);
  });

  it('does not follow other changes of the shortlist while open', async () => {
    saved(t.svc, [1]);
    act(() => showSavedProposalsModal(fakeShellHost()));
    const dialog = await screen.findByRole('dialog');
    // Listeners are told of three items, yet one row stays: the dialog does not subscribe to the
    // service.
    act(() => {
      saved(t.svc, [1, 2, 3]);
      t.svc.notifyListeners();
    });
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(1);
  });

  // View looks the id up in allProposals, which has no match for an id that is not loaded or is
  // hidden on the device.
  it.each([
    ['a loaded proposal opens', [5], [], true],
    ['one no longer loaded opens nothing', [6], [], false],
    ['one hidden since opens nothing', [5], [5], false],
  ])('👁 View: %s, and the dialog closes first', async (_n, loaded, hidden, opens) => {
    saved(t.svc, [5]);
    t.svc.proposals = loaded.map((id) => ProposalModel.fromJson({ id, first_name: `Name ${id}` }));
    t.svc.deviceHiddenIds = new Set(hidden);
    const host = fakeShellHost();
    // Checked during the call itself, which fixes the order: close, then open.
    host.openProposalDetails.mockImplementation(() => expect(openModalCount()).toBe(0));
    act(() => showSavedProposalsModal(host));
    await userEvent.click(await screen.findByRole('button', { name: '👁 View' }));
    expect(openModalCount()).toBe(0);
    expect(host.openProposalDetails).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(host.openProposalDetails.mock.calls[0][0].id).toBe(5);
    expect(AppToast.currentMessage).toBeNull();
  });
});
