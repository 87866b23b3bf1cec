/*
 * Drives the rendered activation page against a service with canned HTTP replies and a fake photo
 * picker. Before a test runs, a member's details are put into that service; the page is then
 * rendered and its own fetch awaited, so that later steps start from a settled state. The cases
 * follow the member's path from prefilled fields, through copying an IBAN and attaching a slip, to
 * sending the request. Outcomes are read from the toast text, from the `onClose` spy and from what
 * the form still holds afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PackageModel } from '../../models/app_models';
import { fakePhoto, installFakeImagePicker, UNDECODABLE, uninstallFakeImagePicker, type FakeImagePicker } from '../../platform/fake_image_picker';
import type { HttpResponse } from '../../platform/types';
import { createTestService, type TestService } from '../../test/harness';
import { AppToast, AppToastHost } from '../../widgets/app_toast';
import { closeAllModals, ModalHost } from '../../widgets/modal_host';
import { ActivatePackageScreen } from './activate_package_screen';

const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });
const SUBMIT = 'admin/subscriptions.php';
const gold = new PackageModel({ id: 3, name: 'Gold', price: 5000, duration: 60 });

let t: TestService;
let picker: FakeImagePicker;

beforeEach(() => {
  t = createTestService();
  t.svc.userId = 7;
  t.svc.token = 'tok-7';
  t.svc.firstName = 'Sana';
  t.svc.lastName = 'Malik';
  t.svc.phone = '0300 1110001';
  // The blanks around the city are deliberate: the first test expects plain "Lahore", so the
  // prefill has to trim.
  t.svc.myCity = ' Lahore ';
  t.http.on('GET', 'admin/website_settings.php', json(200, { data: {} }));
  t.http.on('GET', 'user/payments.php', json(200, { data: { payments: [] } }));
  picker = installFakeImagePicker();
  AppToast.dismissCurrent();
});
afterEach(() => {
  // Wrapped in `act` because closing modals can re-render a host that is still mounted.
  act(() => closeAllModals());
  uninstallFakeImagePicker();
});

/** Renders the page and waits for its own read of the bank details to land. */
async function renderScreen() {
  const onClose = vi.fn();
  // Taken before rendering, because the page starts its fetch on mount. The wait below passes once
  // the version has risen above this number.
  const before = t.svc.version;
  const view = render(
    <>
      <AppToastHost />
      <ModalHost />
      <ActivatePackageScreen pkg={gold} onClose={onClose} />
    </>,
  );
  await waitFor(() => expect(t.svc.version).toBeGreaterThan(before));
  return { onClose, view, user: userEvent.setup() };
}

/**
 * Matches both captions, so the same helper finds the button idle and while a request is running.
 */
const submitButton = () => screen.getByRole('button', { name: /Submit Payment Slip & Request Activation|Submitting Payment Slip\.\.\./ });

/**
 * Supplies the two required things that are not prefilled, the reference and the slip. Name, phone
 * and city already come from the service, so after this the form passes its checks.
 */
async function fillAndAttach(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('TRANSACTION REF / TID *'), 'TID-1');
  // The reply is set before the click, because the click is what calls the picker.
  picker.next(fakePhoto(9000, 'slip.jpg'));
  await user.click(screen.getByRole('button', { name: 'Gallery' }));
  await screen.findByText('Slip attached: slip.jpg');
}

describe('activation form', () => {
  it('starts from the member: name, phone, the proposal number without an e-mail, the own city', async () => {
    await renderScreen();
    expect(screen.getByLabelText('YOUR FULL NAME *')).toHaveValue('Sana Malik');
    expect(screen.getByLabelText('PHONE / WHATSAPP *')).toHaveValue('0300 1110001');
    expect(screen.getByLabelText('REGISTERED EMAIL OR #ZV-ID *')).toHaveValue(t.svc.proposalNumber);
    expect(screen.getByText('Lahore')).toBeInTheDocument();
  });

  it.each([
    ['written', true, 'IBAN copied: PK36MEZN0001'],
    ['refused', false, 'Could not copy IBAN. Select it and copy it by hand.'],
  ])('copying the trimmed IBAN, %s by the clipboard', async (_n, allowed, text) => {
    t.svc.websiteSettings = { bank_name: 'Meezan', bank_iban: '  PK36MEZN0001 ' };
    const { user } = await renderScreen();
    // After user-event's own clipboard stand-in.
    const writeText = vi.fn((v: string) => (allowed ? Promise.resolve(v).then(() => undefined) : Promise.reject(new Error('denied'))));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Makes `execCommand` report failure, so a copy that falls back to it in the refused case
    // still ends in the error toast.
    Object.defineProperty(document, 'execCommand', { value: vi.fn(() => false), configurable: true });
    await user.click(screen.getByRole('button', { name: 'Copy IBAN' }));
    await waitFor(() => expect(AppToast.currentMessage).toBe(text));
    expect(writeText).toHaveBeenCalledWith('PK36MEZN0001');
  });

  it('an IBAN with bidi controls and zero-width characters is shown left to right and copied without them', async () => {
    // Holds a right-to-left override, its closing mark and a zero-width space. With these three
    // removed, `PK36MEZN0001` is left for both the screen and the clipboard.
    t.svc.websiteSettings = { bank_name: 'Meezan', bank_iban: 'PK36\u202EMEZN\u202C\u200B0001' };
    const { user } = await renderScreen();
    const writeText = vi.fn((_v: string) => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const shown = screen.getByText('PK36MEZN0001');
    expect(shown).toHaveAttribute('dir', 'ltr');
    await user.click(screen.getByRole('button', { name: 'Copy IBAN' }));
    await waitFor(() => expect(AppToast.currentMessage).toBe('IBAN copied: PK36MEZN0001'));
    expect(writeText).toHaveBeenCalledWith('PK36MEZN0001');
  });

  it('asks the picker for quality 85 and width 1600; cancel and failures keep the slip', async () => {
    const { user } = await renderScreen();
    await fillAndAttach(user);
    expect(picker.calls[0]).toMatchObject({ source: 'gallery', quality: 85, maxWidth: 1600 });
    // A null reply stands for a cancelled pick: the handler returns before it touches the slip,
    // and no warning is expected.
    picker.next(null);
    await user.click(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByText('Slip attached: slip.jpg')).toBeInTheDocument();
    for (const reply of [UNDECODABLE(), fakePhoto(0, 'empty.jpg')]) {
      // Clears the previous warning first. Both rounds expect the same text, so a toast left over
      // from round one would let round two pass without a new one.
      act(() => AppToast.dismissCurrent());
      picker.next(reply);
      await user.click(screen.getByRole('button', { name: 'Change' }));
      await waitFor(() => expect(AppToast.currentMessage).toBe('Could not access photo picker.'));
      expect(screen.getByText('Slip attached: slip.jpg')).toBeInTheDocument();
    }
    picker.next(fakePhoto(9000, 'second.jpg'));
    await user.click(screen.getByRole('button', { name: 'Change' }));
    await screen.findByText('Slip attached: second.jpg');
  });

  it('while busy the button is disabled and says so, Enter sends nothing, and success closes then toasts', async () => {
    const { user, onClose } = await renderScreen();
    await fillAndAttach(user);
    // The promise hands its resolver to the test, which keeps the request open until `answer` is
    // called and lets the busy state be looked at.
    let answer!: (r: HttpResponse) => void;
    t.http.on('POST', SUBMIT, () => new Promise<HttpResponse>((r) => (answer = r)));
    await user.click(submitButton());
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toHaveTextContent('Submitting Payment Slip...');
    await user.type(screen.getByLabelText('TRANSACTION REF / TID *'), '{Enter}');
    await user.click(submitButton());
    // Neither Enter in the field nor a click on the disabled button may add a second request to
    // the first.
    expect(t.http.calls(SUBMIT)).toHaveLength(1);
    await act(async () => answer(json(201, { message: 'Request received' })));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Can be read straight after the wait, since the page calls `onClose` and raises the toast in
    // the same synchronous run.
    expect(AppToast.currentMessage).toBe('Request received');
  });

  it('an answer after the page has gone does nothing', async () => {
    const { user, onClose, view } = await renderScreen();
    await fillAndAttach(user);
    let answer!: (r: HttpResponse) => void;
    t.http.on('POST', SUBMIT, () => new Promise<HttpResponse>((r) => (answer = r)));
    await user.click(submitButton());
    act(() => AppToast.dismissCurrent());
    // Renders the same tree without the page, which unmounts it while the toast host stays. A late
    // toast would therefore still be noticed.
    view.rerender(
      <>
        <AppToastHost />
        <ModalHost />
      </>,
    );
    await act(async () => answer(json(500, { message: 'Server busy' })));
    expect(AppToast.currentMessage).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal without a message', () => json(422, {}), 'Could not submit package request.'],
    ['a 200 that says success false', () => json(200, { success: 'false', message: 'Duplicate TID' }), 'Duplicate TID'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'Could not submit package request. Check your connection and try again.'],
  ])('%s keeps every input and shows its text', async (_n, reply, text) => {
    const { user, onClose } = await renderScreen();
    await fillAndAttach(user);
    // The second row answers with status 200 yet counts as a failure, so the body's success value
    // decides and not the status alone.
    t.http.on('POST', SUBMIT, reply as () => HttpResponse);
    await user.click(submitButton());
    await waitFor(() => expect(AppToast.currentMessage).toBe(text));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('TRANSACTION REF / TID *')).toHaveValue('TID-1');
    expect(screen.getByText('Slip attached: slip.jpg')).toBeInTheDocument();
    // The button has to work again after a failure, so the member can retry without typing or
    // attaching anything anew.
    expect(submitButton()).toBeEnabled();
  });
});
