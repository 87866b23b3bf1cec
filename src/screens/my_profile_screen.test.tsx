/*
 * Runs the workspace screen against a test service with stubbed HTTP replies and checks what a
 * guest and a member see and can trigger. A test sets fields on the shared service and registers
 * its replies first, then renders the tab beside the hosts that draw toasts and dialogs. Service,
 * navigation and toast are reset before each test. Results are read from the page, the callback
 * spies, the request log and the service itself.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestService, type TestService } from '../test/harness';
import type { HttpResponse } from '../platform/types';
import { useAppState } from '../services/use_app_state';
import { AppNavigation } from '../utils/app_navigation';
import { AppToast, AppToastHost } from '../widgets/app_toast';
import { ModalHost } from '../widgets/modal_host';
import { MyProfileWorkspaceScreen } from './my_profile_screen';
import { PhotoUploadScreen } from './photo_upload_screen';

/**
 * HttpResponse carries its body as text, so objects are serialised here.
 */
const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });

/**
 * Replaced before each test, so helpers read it when they are called.
 */
let t: TestService;
/**
 * A function and not a constant, so each call gives fresh spies without calls from an earlier
 * test.
 */
const props = () => ({
  onOpenProposal: vi.fn(),
  onOpenAuth: vi.fn(),
  onSelectTab: vi.fn(),
  onOpenSaved: vi.fn(),
  onOpenNotifications: vi.fn(),
});

/**
 * Writes the fields directly instead of logging in, so no request is logged. Call it before
 * renderTab, so the first drawing is already the member's.
 */
function signIn() {
  t.svc.userId = 41;
  t.svc.token = 'tok';
  t.svc.firstName = 'Sana';
}

/** The tab keyed by member, as the shell builds it. */
function Keyed(p: ReturnType<typeof props>) {
  // The hook redraws this wrapper when the service changes. A different user id then gives a
  // different key, and React drops the old screen with its state and mounts a new one.
  const svc = useAppState();
  return <MyProfileWorkspaceScreen key={`profile_ws_${svc.userId}`} {...p} />;
}

function renderTab(p = props()) {
  render(
    <>
      <AppToastHost />
      <ModalHost />
      <Keyed {...p} />
    </>,
  );
  return { p, user: userEvent.setup() };
}

/**
 * Searches again at each call, so the result matches the cards on screen at that moment.
 */
const menu = () => within(screen.getByTestId('directory-menu')).getAllByRole('button');

beforeEach(() => {
  t = createTestService();
  // The navigation hooks and the current toast live outside the service, so a new service alone
  // would leave them over from the previous test.
  AppNavigation.resetForTests();
  AppToast.dismissCurrent();
});

describe('MyProfileWorkspaceScreen', () => {
  it('a guest: welcome card opens each side, 11 menu cards, no looking-for card', async () => {
    const { p, user } = renderTab();
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await user.click(screen.getByRole('button', { name: 'Register Free' }));
    expect(p.onOpenAuth.mock.calls).toEqual([[false], [true]]);
    expect(menu()).toHaveLength(11);
    expect(screen.queryByRole('group', { name: 'Looking For' })).toBeNull();
    // The button's accessible name also includes the subtitle, so a pattern is used and not the
    // exact title.
    await user.click(screen.getByRole('button', { name: /Connection Requests & Chats/ }));
    expect(p.onSelectTab).toHaveBeenCalledWith(2);
  });

  it('sign-out runs its toast and opens sign-in although the shell re-keys the tab', async () => {
    signIn();
    t.http.on('POST', 'auth.php?action=logout', json(200, {}));
    t.http.on('GET', 'admin/rishtas.php', json(200, { data: [] }));
    // The screen that starts the sign-out is unmounted when the member key changes, so sign-in
    // opens through this app-wide hook. The test also checks that the onOpenAuth prop isn't
    // called.
    const openAuth = vi.fn();
    AppNavigation.openAuthHook = openAuth;
    const { p, user } = renderTab();
    expect(menu()).toHaveLength(13);
    await user.click(screen.getByRole('button', { name: 'Sign Out / Switch Account' }));
    await waitFor(() => expect(openAuth).toHaveBeenCalledTimes(1));
    expect(AppToast.currentMessage).toBe('Signed out. Sign in or create a new account below.');
    expect(p.onOpenAuth).not.toHaveBeenCalled();
    expect(screen.getByTestId('guest-card')).toBeInTheDocument();
  });

  it('while the sign-out waits for the service the button says so, and a second tap does nothing', async () => {
    signIn();
    // Receives the resolve function once the request is made. Until the test calls it the sign-out
    // stays pending, which leaves time to look at the busy button.
    let answer: (r: HttpResponse) => void = () => {};
    t.http.on('POST', 'auth.php?action=logout', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    t.http.on('GET', 'admin/rishtas.php', json(200, { data: [] }));
    const openAuth = vi.fn();
    AppNavigation.openAuthHook = openAuth;
    const { user } = renderTab();
    await user.click(screen.getByRole('button', { name: 'Sign Out / Switch Account' }));
    const busy = await screen.findByRole('button', { name: /Signing out\.\.\./ });
    expect(busy).toBeDisabled();
    await user.click(busy);
    answer(json(200, {}));
    await waitFor(() => expect(openAuth).toHaveBeenCalledTimes(1));
    // One logged call proves that the tap on the disabled button sent no second request.
    expect(t.http.calls('auth.php')).toHaveLength(1);
    expect(screen.getByTestId('guest-card')).toBeInTheDocument();
  });

  // A message in the reply wins over the default text, for success and failure alike; the empty
  // bodies bring out the two defaults.
  it.each([
    { status: 200, body: { message: 'Feed updated' }, kind: 'success', text: 'Feed updated' },
    { status: 200, body: {}, kind: 'success', text: 'Search preference updated!' },
    { status: 500, body: {}, kind: 'error', text: 'Could not update search preference.' },
    { status: 500, body: { message: 'Desk busy' }, kind: 'error', text: 'Desk busy' },
  ])('looking-for answered $status $body: $kind toast, the choice stays', async ({ status, body, text }) => {
    signIn();
    t.http.on('POST', 'user/safety.php', json(status, body));
    const { user } = renderTab();
    const group = screen.getByRole('group', { name: 'Looking For' });
    expect(within(group).getByRole('button', { pressed: true })).toHaveTextContent('🤝 Both');
    await user.click(within(group).getByRole('button', { name: '🤝 Both' }));
    // Both is already selected, so tapping it must not send a request.
    expect(t.http.log).toHaveLength(0);
    await user.click(within(group).getByRole('button', { name: '🤵 Groom' }));
    expect(within(group).getByRole('button', { pressed: true })).toHaveTextContent('🤵 Groom');
    await waitFor(() => expect(AppToast.currentMessage).toBe(text));
    // The choice isn't rolled back, even after the 500 replies.
    expect(t.svc.myLookingFor).toBe('male');
  });

  it('quotas and the preview model come from the service', async () => {
    signIn();
    // One endless and one counted quota. No view has been used, so the second box reads 0 / 3 with
    // 3 left.
    t.svc.chatLimit = 999_999;
    t.svc.viewLimit = 3;
    const { p, user } = renderTab();
    const boxes = screen.getAllByTestId('quota-box').map((b) => b.textContent);
    expect(boxes[0]).toContain('∞');
    expect(boxes[0]).toContain('Unlimited');
    expect(boxes[1]).toContain('0 / 3');
    expect(boxes[1]).toContain('3 Left');
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    // The search text #zv-41 shows that the model was built from the member's fields and not taken
    // from the list.
    expect(p.onOpenProposal.mock.calls[0][0]).toMatchObject({ id: 41, proposalNo: 41, searchText: '#zv-41', firstName: 'Sana' });
  });

  // Without a photo the tap leads to the upload page; with one it opens the viewer. The empty name
  // in the second row brings out the fallback title, and the blurred flag picks the subtitle.
  it.each([
    { pic: '', blurred: false, name: '', viewer: null },
    { pic: 'uploads/me.jpg', blurred: true, name: '', viewer: { title: 'My Profile Photo', subtitle: 'Purdah Privacy: Blurred for others' } },
    { pic: 'uploads/me.jpg', blurred: false, name: 'Sana', viewer: { title: 'Sana', subtitle: 'Public photo' } },
  ])('avatar with photo $pic: viewer $viewer', async ({ pic, blurred, name, viewer }) => {
    signIn();
    const upload = vi.spyOn(PhotoUploadScreen, 'show').mockResolvedValue(false);
    // Spying on a method that is already spied gives back the same spy, so calls from an earlier
    // row are cleared before counting.
    upload.mockClear();
    t.svc.firstName = name;
    t.svc.myProfilePic = pic;
    t.svc.myPhotoBlurred = blurred;
    t.svc.photoCacheBust = 123;
    const { user } = renderTab();
    const avatar = screen.getByRole('button', { name: viewer ? 'View my profile photo' : 'Add my profile photo' });
    const img = avatar.querySelector('img')!;
    // Proves that the value 123 set above reaches the address. The row without a photo has no such
    // address to check.
    if (pic) expect(img.getAttribute('src')).toMatch(/uploads\/me\.jpg\?_v=123$/);
    await user.click(avatar);
    if (viewer) {
      const dialog = await screen.findByRole('dialog', { name: viewer.title });
      expect(within(dialog).getByText(viewer.subtitle)).toBeInTheDocument();
      expect(upload).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    }
  });
});
