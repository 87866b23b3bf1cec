/*
 * Covers the proposal share sheet: the text it builds, and what each of its buttons does. The text
 * tests call the pure functions directly. The sheet tests render a modal host and a toast host,
 * replace the launcher, clipboard and native share calls with spies where needed, click a button,
 * and then look at the calls, the toast and the number of open modals. The base URL is set before
 * each test, and modals, toast and spies are reset after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfig } from '../config/app_config';
import { NativeService } from '../services/native_service';
import * as launcher from '../platform/url_launcher';
import { AppToast, AppToastHost } from './app_toast';
import { closeAllModals, ModalHost, openModalCount } from './modal_host';
import {
  DETAILS_COPIED_TOAST,
  LINK_COPIED_TOAST,
  WHATSAPP_FAILED_TOAST,
  proposalShareLink,
  proposalShareMetaLine,
  proposalShareText,
  showProposalShareSheet,
} from './share_sheet';

const BASE = 'https://bureau.example';

// Links are built from this setting at the moment of the call, so it has to be in place before any
// text or sheet is made.
beforeEach(() => AppConfig.setSiteBaseUrl(BASE));
afterEach(() => {
  act(() => closeAllModals());
  // The current toast is read from AppToast itself, so one left over could satisfy or break the
  // next test's check.
  AppToast.dismissCurrent();
  vi.restoreAllMocks();
});

describe('share text', () => {
  // The blank test trims but the "N/A" test does not. So " N/A" counts as a real age and comes out
  // as " N/A Yrs", and lower-case "n/a" is kept as well.
  it.each([
    ['all four parts', ['27', 'Arain', 'Lahore', 'MBBS'], '27 Yrs • Arain • Lahore • MBBS'],
    ['N/A age and empty caste left out', ['N/A', '', 'Lahore', 'BS'], 'Lahore • BS'],
    ['a blank before N/A is not exactly N/A', [' N/A', 'Arain', '', ''], ' N/A Yrs • Arain'],
    ['blank-only parts left out', ['  ', ' ', 'N/A', '\t'], ''],
    ['N/A in another case stays', ['', 'n/a', '', ''], 'n/a'],
  ])('meta line: %s', (_name, [age, caste, city, edu], meta) => {
    expect(proposalShareMetaLine(age, caste, city, edu)).toBe(meta);
  });

  it('names the id (not the proposal number) and ends with the link, no trailing break', () => {
    // The argument order is age, caste, city, name, id, education. All but the id are strings, so
    // the compiler would not notice two of them swapped.
    const text = proposalShareText('27', 'Arain', 'Lahore', 'Ayesha Khan', 57, 'MBBS');
    expect(text).toBe(
      [
        'Zuvaro Verified Proposal (#ZV-57)',
        'Ayesha Khan',
        '27 Yrs • Arain • Lahore • MBBS',
        '',
        'View full bio-data on Zuvaro:',
        `${BASE}/proposal-details.php?id=57`,
      ].join('\n'),
    );
  });

  it('has no meta line when every part is left out', () => {
    // Splitting into lines shows that the meta line is missing altogether, while the one blank
    // line before the link text remains.
    expect(proposalShareText('N/A', '', ' ', 'Verified Member', 9, 'N/A').split('\n')).toEqual([
      'Zuvaro Verified Proposal (#ZV-9)',
      'Verified Member',
      '',
      'View full bio-data on Zuvaro:',
      `${BASE}/proposal-details.php?id=9`,
    ]);
  });
});

/**
 * Both hosts are needed: one shows the sheet, the other the toasts that may follow after the sheet
 * has closed.
 */
function renderHosts() {
  render(
    <>
      <ModalHost />
      <AppToastHost />
    </>,
  );
}

/**
 * Opens the sheet with an age of "N/A", so its meta line is "Arain • Lahore • MBBS". Leaving out
 * isShown passes undefined, and the sheet's default then treats the calling page as still shown.
 */
async function openSheet(isShown?: () => boolean) {
  let done!: Promise<void>;
  act(() => {
    done = showProposalShareSheet('N/A', 'Arain', 'Lahore', 'Ayesha Khan', 57, 'MBBS', isShown);
  });
  await screen.findByTestId('share-sheet');
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited by the caller, and since it resolves only when the sheet closes, the test would
  // hang before its first click.
  return { done };
}

describe('showProposalShareSheet', () => {
  it('shows the id in the title, the preview and the link; the preview has no meta line when empty', async () => {
    renderHosts();
    // void makes the callback return nothing, so act stays synchronous and does not wait for a
    // sheet that is still open.
    act(() => void showProposalShareSheet('', '', 'N/A', 'Verified Member', 57, ''));
    const sheet = await screen.findByTestId('share-sheet');
    expect(sheet).toHaveTextContent('Share Proposal #ZV-57');
    expect(sheet).toHaveTextContent('Choose where to share this verified rishta profile');
    expect(sheet).toHaveTextContent(proposalShareLink(57));
    // The bullet occurs only as the separator of the meta line, so its absence shows that no such
    // line was drawn.
    expect(sheet.textContent).not.toContain('•');
  });

  it('WhatsApp: closes, opens a link without a number carrying the encoded share text', async () => {
    renderHosts();
    const launch = vi.spyOn(launcher, 'launchExternalUrl').mockResolvedValue(true);
    const copy = vi.spyOn(launcher, 'copyToClipboard').mockResolvedValue(true);
    const { done } = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await done;
    const text = proposalShareText('N/A', 'Arain', 'Lahore', 'Ayesha Khan', 57, 'MBBS');
    // With an empty number the link has nothing between the slash and the query. The text must be
    // encoded because it contains line breaks, "#" and "&"-sensitive URL syntax.
    expect(launch).toHaveBeenCalledWith(`https://wa.me/?text=${encodeURIComponent(text)}`);
    expect(copy).not.toHaveBeenCalled();
    expect(openModalCount()).toBe(0);
    expect(AppToast.currentMessage).toBeNull();
  });

  it('WhatsApp that cannot open: warning toast and only the link on the clipboard', async () => {
    renderHosts();
    vi.spyOn(launcher, 'launchExternalUrl').mockResolvedValue(false);
    const copy = vi.spyOn(launcher, 'copyToClipboard').mockResolvedValue(true);
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    // The sheet closes before the launch is tried, so the copy and the toast come later and have
    // to be waited for.
    await waitFor(() => expect(AppToast.currentMessage).toBe(WHATSAPP_FAILED_TOAST));
    expect(copy).toHaveBeenCalledWith(`${BASE}/proposal-details.php?id=57`);
  });

  it('Copy Link: copies the link, closes, success toast', async () => {
    renderHosts();
    const copy = vi.spyOn(launcher, 'copyToClipboard').mockResolvedValue(true);
    const { done } = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Copy Link' }));
    await done;
    expect(copy).toHaveBeenCalledWith(`${BASE}/proposal-details.php?id=57`);
    // This route copies first and closes afterwards, with the toast following the close.
    await waitFor(() => expect(AppToast.currentMessage).toBe(LINK_COPIED_TOAST));
  });

  it('Copy Link refused by the clipboard is not reported as copied', async () => {
    renderHosts();
    vi.spyOn(launcher, 'copyToClipboard').mockResolvedValue(false);
    const { done } = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Copy Link' }));
    await done;
    // A refused copy leads to an error toast. The test waits for an alert first, so the check
    // after it does not pass merely because no toast has appeared yet.
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    expect(AppToast.currentMessage).not.toBe(LINK_COPIED_TOAST);
  });

  // Each row gives a name, the answer of shareText and the expected toast. True ends the action at
  // once, with no copy and no toast; false falls back to the clipboard.
  it.each([
    ['the host shares', true, null],
    ['the host lacks shareText', false, DETAILS_COPIED_TOAST],
  ])('More Apps when %s', async (_n, shared, toast) => {
    renderHosts();
    const share = vi.spyOn(NativeService, 'shareText').mockResolvedValue(shared);
    const copy = vi.spyOn(launcher, 'copyToClipboard').mockResolvedValue(true);
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'More Apps' }));
    const text = proposalShareText('N/A', 'Arain', 'Lahore', 'Ayesha Khan', 57, 'MBBS');
    await waitFor(() => expect(share).toHaveBeenCalledWith(text, 'Zuvaro Proposal #ZV-57'));
    if (toast) {
      await waitFor(() => expect(AppToast.currentMessage).toBe(toast));
      // Here the whole share text is copied, unlike the WhatsApp fallback, which copies the link
      // alone.
      expect(copy).toHaveBeenCalledWith(text);
    } else {
      expect(copy).not.toHaveBeenCalled();
    }
    expect(openModalCount()).toBe(0);
  });

  it('shows no toast once the calling page is gone', async () => {
    renderHosts();
    vi.spyOn(launcher, 'copyToClipboard').mockResolvedValue(true);
    // isShown is asked after the copy has finished, so a false answer suppresses the toast but
    // does not stop the copying.
    const { done } = await openSheet(() => false);
    await userEvent.click(screen.getByRole('button', { name: 'Copy Link' }));
    await done;
    expect(AppToast.currentMessage).toBeNull();
  });

  it('the close button closes without an action', async () => {
    renderHosts();
    const { done } = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The close button resolves the sheet's promise too, so a caller awaiting it goes on even when
    // nothing was shared.
    await done;
    expect(openModalCount()).toBe(0);
  });
});
