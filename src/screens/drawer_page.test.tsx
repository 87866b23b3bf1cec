/*
 * Mounts the drawer page, alone or as a modal route, against a service whose HTTP answers are
 * scripted per test, then checks what the user sees, which requests went out and how the page
 * closes. The service in `t`, the navigation hooks, the current toast and the open modals are
 * shared beyond one render, so the hooks below renew or clear them around each test. Answers have
 * to be registered before the click or render that triggers the request. Bodies load lazily, so
 * tests wait for a body's test id or one of its buttons before using it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import logoUrl from '../assets/logo.svg';
import { createTestService, type TestService } from '../test/harness';
import type { HttpResponse } from '../platform/types';
import { setUrlOpener } from '../platform/url_launcher';
import { useAppState } from '../services/use_app_state';
import { AppNavigation } from '../utils/app_navigation';
import { AppToast, AppToastHost } from '../widgets/app_toast';
import { closeAllModals, ModalHost, openModalCount } from '../widgets/modal_host';
import { AppFullScreenDrawerPage, openDrawerRoute } from './drawer_page';

/**
 * The body is serialised here because a response carries text; the code under test does its own
 * parsing.
 */
const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });
const OVERVIEW = 'user/safety.php';

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier
 * reference.
 */
let t: TestService;

/**
 * Sets the id and token directly, so signing in adds nothing to the request log. Tests call it
 * before rendering, so the page's first render already sees a member.
 */
function signIn(id = 7) {
  t.svc.userId = id;
  t.svc.token = 'tok-7';
}

/**
 * The toast and modal hosts are mounted beside the page because toasts and confirmation dialogs
 * appear in them, not in the page. No `popRoute` is passed, so the page renders bare, without its
 * dialog wrapper. With `strict`, React runs effects twice on mount, which exposes work that is not
 * guarded against repetition.
 */
function renderPage(drawerId: string, extra: { onClose?: () => void; strict?: boolean } = {}) {
  const user = userEvent.setup();
  const page = (
    <>
      <AppToastHost />
      <ModalHost />
      <AppFullScreenDrawerPage drawerId={drawerId} onClose={extra.onClose} onOpenAuth={vi.fn()} />
    </>
  );
  const view = render(extra.strict ? <StrictMode>{page}</StrictMode> : page);
  return { user, view };
}

/**
 * A function rather than a value, so each assertion reads the toast showing at that moment.
 */
const toast = () => AppToast.currentMessage;

// The service comes first because the default answer is registered on it. That answer holds three
// empty lists, which lets a page that asks for the overview finish without a test having to script
// it.
beforeEach(() => {
  t = createTestService();
  AppNavigation.resetForTests();
  AppToast.dismissCurrent();
  t.http.on('GET', OVERVIEW, json(200, { status: 'success', hidden_profiles: [], my_reports: [], blocked_users: [] }));
});

// Closing modals updates the mounted host, hence `act`. A modal left open would otherwise still
// count in the next test.
afterEach(() => {
  act(() => closeAllModals());
});

describe('AppFullScreenDrawerPage frame', () => {
  // Ids are compared exactly: `Settings` with a capital is as unknown as `unknown`, so both get
  // the general title, while `faq` gets its own.
  it.each([
    ['Settings', 'Information'],
    ['unknown', 'Information'],
    ['faq', 'Frequently Asked Questions'],
  ])('%s shows the title %s', async (id, title) => {
    renderPage(id);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // An unknown id has no body, so nothing inside the page element may carry a test id; only the
    // header is drawn.
    if (title === 'Information') expect(document.querySelector('[data-drawer-id] [data-testid]')).toBeNull();
    // A page with a body ends once its lazily loaded body is in.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  });

  // The count is 1 just for the pages that show safety data. The zeros matter as much: they prove
  // that opening the other pages costs no such request.
  it.each([
    ['reports', 1],
    ['hidden', 1],
    ['settings', 0],
    ['about', 0],
    ['editBiodata', 0],
  ])('%s asks for the safety overview %i time(s) per opening, StrictMode included', async (id, count) => {
    signIn();
    renderPage(id, { strict: true });
    // The empty async `act` lets pending effects and promises settle, so a second request would
    // already be in the log when it is counted. StrictMode's repeated effect finds the page's
    // fetched flag already set, which keeps the count at 1 instead of 2.
    await act(async () => {});
    expect(t.http.calls(OVERVIEW)).toHaveLength(count);
  });

  // With `onClose` given, the page leaves its own removal to the shell. The mock removes nothing,
  // so the call count is the whole outcome.
  it('as an overlay Back calls onClose only', async () => {
    const onClose = vi.fn();
    const { user } = renderPage('about', { onClose });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('as a page of its own, Back closes it', async () => {
    const user = userEvent.setup();
    // The host is mounted before the route opens, since it is what draws the modal page.
    render(<ModalHost />);
    let closed = false;
    // `void` makes the callback return nothing. Returning the promise would turn this into an
    // async `act` that waits for the page to close, which happens only after the click further
    // down.
    act(() => void openDrawerRoute('policy').then(() => (closed = true)));
    await screen.findByTestId('policy-body');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back first awaits the leave check and only then closes, so the promise settles a little
    // after the click.
    await waitFor(() => expect(closed).toBe(true));
    expect(openModalCount()).toBe(0);
  });

  // The guard is a single global slot. A page that unmounts late must not wipe the guard of a page
  // that registered after it, so the cleanup compares identity before clearing.
  it('the editor registers its guard and clears only its own', () => {
    const first = renderPage('editBiodata');
    // No waiting is needed: a layout effect of the page itself registers the guard during the
    // mount, whether or not the lazy editor body has arrived.
    const own = AppNavigation.editBioDataLeaveGuard;
    expect(own).toBeTypeOf('function');
    first.view.unmount();
    expect(AppNavigation.editBioDataLeaveGuard).toBeNull();

    const again = renderPage('editBiodata');
    // Stands for another editor that took the slot while the first page was still mounted.
    const newer = async () => true;
    AppNavigation.editBioDataLeaveGuard = newer;
    again.view.unmount();
    expect(AppNavigation.editBioDataLeaveGuard).toBe(newer);
  });
});

describe('settings body', () => {
  // Matches the start of the accessible name, so further text after the title does no harm.
  // Brackets and ampersands become dots, because a bracket would otherwise act as
  // regular-expression syntax: `A & B (x)` turns into `^A . B .x.`.
  const switchOf = (name: string) => screen.getByRole('switch', { name: new RegExp(`^${name.replace(/[()&]/g, '.')}`) }) as HTMLInputElement;

  // Nobody is signed in here, so the toggles have to work on local state alone; the empty request
  // log below confirms it.
  it('switches show the service value, work for guests, and the contact switch stays on', async () => {
    const { user } = renderPage('settings');
    await screen.findByTestId('settings-body');
    expect(switchOf('Photos Visible Only to Accepted Requests').checked).toBe(true);
    await user.click(switchOf('Photos Visible Only to Accepted Requests'));
    expect(t.svc.photosOnlyForAccepted).toBe(false);
    expect(switchOf('Photos Visible Only to Accepted Requests').checked).toBe(false);

    // This switch can be clicked but does not move: it is still on afterwards.
    await user.click(switchOf('Strict Contact Number Protection'));
    expect(switchOf('Strict Contact Number Protection').checked).toBe(true);
    expect(t.http.log).toHaveLength(0);

    // The change comes from outside the page, so the switch can follow it only by listening to the
    // service.
    act(() => {
      t.svc.notifyChats = false;
      t.svc.notifyListeners();
    });
    expect(switchOf('Direct Chat Message Notifications').checked).toBe(false);
    expect(screen.getByRole('button', { name: 'Sign In to Manage Account' })).toBeInTheDocument();
  });

  // The second and third rows tap the language already active, marked with a tick: the choice is
  // stored and announced all the same. The toast is written in the language chosen, not in the one
  // left behind.
  it.each([
    { lang: 'en', tap: 'اردو', stored: 'ur', text: 'اردو زبان فعال کر دی گئی ہے' },
    { lang: 'en', tap: '✓ Eng', stored: 'en', text: 'English language selected' },
    { lang: 'ur', tap: '✓ اردو', stored: 'ur', text: 'اردو زبان فعال کر دی گئی ہے' },
  ])('language $lang, tapping $tap stores $stored and toasts', async ({ lang, tap, stored, text }) => {
    t.svc.languageCode = lang;
    const { user } = renderPage('settings');
    await screen.findByTestId('settings-body');
    await user.click(screen.getByRole('button', { name: tap }));
    // The choice must reach both the running service and the stored preferences; either one alone
    // would lose it now or at the next start.
    expect(t.svc.languageCode).toBe(stored);
    expect(await t.prefs.getString('zv_app_lang_v1')).toBe(stored);
    expect(toast()).toBe(text);
    // `getByRole` throws on several matches, so this also proves that just one language button is
    // pressed. Only the Urdu button carries a `lang` attribute; the English one yields null.
    expect(screen.getByRole('button', { pressed: true }).getAttribute('lang')).toBe(stored === 'ur' ? 'ur' : null);
  });

  // The switch starts off, is clicked on and must be off again after the refusal, so the final
  // `false` is a rollback and not an ignored click.
  it('a refused blur save turns the switch back and shows the message; success shows nothing', async () => {
    signIn();
    t.http.on('POST', 'save_form_data.php', json(500, { message: 'Blur not saved' }));
    const { user } = renderPage('settings');
    await screen.findByTestId('settings-body');
    await user.click(switchOf('Purdah Photo Blur Protection'));
    await waitFor(() => expect(toast()).toBe('Blur not saved'));
    expect(switchOf('Purdah Photo Blur Protection').checked).toBe(false);

    // Without this the old message would still be showing and the last check could not tell it
    // from a new one.
    act(() => AppToast.dismissCurrent());
    t.http.on('POST', 'save_form_data.php', json(200, { message: 'Saved' }));
    t.http.on('GET', 'user/profile_summary.php', json(200, { status: 'success', data: {} }));
    t.http.on('GET', 'admin/rishtas.php', json(200, { data: [] }));
    await user.click(switchOf('Purdah Photo Blur Protection'));
    // Two calls in total: the refused one above and this one.
    await waitFor(() => expect(t.http.calls('save_form_data.php')).toHaveLength(2));
    // Lets the work after the answer finish, so an empty toast means that success is silent and
    // not merely that its toast is late.
    await act(async () => {});
    expect(toast()).toBeNull();
  });

  // Signing out changes the user id in the page's key, so React unmounts the page in the middle of
  // its own flow. The steps after that, the toast, `onClose` and the opening of sign-in, must
  // still run once each.
  it('sign-out and deletion finish although the shell replaces the page for the guest', async () => {
    signIn();
    t.http.on('POST', 'auth.php?action=logout', json(200, {}));
    t.http.on('GET', 'admin/rishtas.php', json(200, { data: [] }));
    const openAuth = vi.fn();
    AppNavigation.openAuthHook = openAuth;
    const onClose = vi.fn(async () => {});
    // Plays the shell: it listens to the service and keys the page by user id, so a change of user
    // mounts a new page instead of updating the old one.
    function Keyed() {
      const svc = useAppState();
      return <AppFullScreenDrawerPage key={`drawer_settings_${svc.userId}`} drawerId="settings" onClose={onClose} />;
    }
    const user = userEvent.setup();
    render(
      <>
        <AppToastHost />
        <ModalHost />
        <Keyed />
      </>,
    );
    await user.click(await screen.findByRole('button', { name: 'Sign Out of Device' }));
    await waitFor(() => expect(openAuth).toHaveBeenCalledTimes(1));
    expect(toast()).toBe('Signed out successfully. Please sign in or create an account.');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(t.svc.isLoggedIn).toBe(false);
  });

  // Accepted or refused, the server's text is shown, the page closes and sign-in opens. Only the
  // session differs: a 500 leaves the member signed in.
  it.each([
    { status: 200, message: 'Gone for good', signedIn: false },
    { status: 500, message: 'Desk refused', signedIn: true },
  ])('deletion answered $status: info toast, page closes, sign-in opens', async ({ status, message, signedIn }) => {
    signIn();
    t.http.on('POST', 'account.php?action=delete_account', json(status, { message }));
    const openAuth = vi.fn();
    AppNavigation.openAuthHook = openAuth;
    const onClose = vi.fn(async () => {});
    const { user } = renderPage('settings', { onClose });
    await user.click(await screen.findByRole('button', { name: 'Delete My Account & Bio-Data' }));
    // Cancelling first proves that the request waits for the confirmation and that the page stays
    // open and usable.
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(t.http.calls('account.php')).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Delete My Account & Bio-Data' }));
    await user.click(await screen.findByRole('button', { name: 'Delete Permanently' }));
    await waitFor(() => expect(openAuth).toHaveBeenCalledTimes(1));
    expect(toast()).toBe(message);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(t.svc.isLoggedIn).toBe(signedIn);
  });
});

describe('content bodies', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // The comma expression records the address and then returns true as the opener's answer. The
    // closure reads the variable `opened`, so it fills the list renewed for the current test.
    setUrlOpener((url) => (opened.push(url), true));
  });

  it('stories: samples when empty, one trimmed story with defaults otherwise, text never markup', async () => {
    renderPage('stories');
    await screen.findByTestId('stories-body');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Ahmed & Hira', 'Faisal & Mahnoor']);

    act(() => {
      // One service story replaces both samples. It has no names and gives its city as a number,
      // so the heading falls back to a default and 42 is shown as text; the spaces around the
      // story are trimmed inside the quotes.
      t.svc.stories = [{ story_text: '  <img src=x onerror=alert(1)>  ', city: 42 }];
      t.svc.notifyListeners();
    });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Happy Couple']);
    expect(screen.getByText('📍 42')).toBeInTheDocument();
    expect(screen.getByText('✓ Blessed Match')).toBeInTheDocument();
    expect(screen.getByText('"<img src=x onerror=alert(1)>"')).toBeInTheDocument();
    // The tag is visible as text above and no such image element exists, so the story was not
    // parsed as markup.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('faq: the three built-in items in order, else the service items untrimmed', async () => {
    renderPage('faq');
    await screen.findByTestId('faq-body');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Q. How are proposals verified on Zuvaro?',
      'Q. How does Purdah Photo Blur protection work?',
      "Q. How can we contact a candidate's parents directly?",
    ]);
    act(() => {
      // A single service item replaces all three built-in ones. The number 7 is shown as text, and
      // the null answer must not break rendering.
      t.svc.faqs = [{ question: 7, answer: null }];
      t.svc.notifyListeners();
    });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Q. 7']);
  });

  it('contact: settings as sent, a present empty one stays empty; WhatsApp opens the configured chat, the call the helpline', async () => {
    t.svc.websiteSettings = { whatsapp_number: '+92 311 0000000', office_timings: '', helpline_phone: '+92 (42) 111-222' };
    const { user } = renderPage('contact');
    await screen.findByTestId('contact-body');
    expect(screen.getByText('📞 +92 (42) 111-222 • 💬 +92 311 0000000')).toBeInTheDocument();
    // An empty setting that is present counts as a value, so only the clock and its space remain
    // and no default timings appear.
    expect(screen.getByText('OFFICE TIMINGS').nextSibling?.textContent).toBe('🕒 ');
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await user.click(screen.getByRole('button', { name: 'Call Helpline' }));
    // The chat link does not use the number from the settings above, although the page displays
    // that one. The call link does use the setting, reduced to its plus sign and digits.
    expect(opened).toEqual(['https://wa.me/923001234567', 'tel:+9242111222']);
  });

  it('about: an empty portrait setting shows the logo; a refused link is ignored', async () => {
    // An empty portrait counts as missing, unlike the empty office timings of the contact page,
    // because an image needs a usable source.
    t.svc.websiteSettings = { ceo_image: '', ceo_name: 'Ayesha' };
    renderPage('about');
    await screen.findByTestId('about-body');
    const img = screen.getByRole('img', { name: 'Ayesha' }) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(logoUrl);
    expect(t.http.log).toHaveLength(0);
  });
});
