/*
 * Drives ShellPrompts and its pure helpers through a fake host, hand-run frames and faked timers,
 * while dialogs open in a really rendered ModalHost. Before a test, the shared `t` gets a new
 * service; tests arrange fields on `t.svc`, build a ShellPrompts with an injected frame source or
 * native stub, and call one entry method. They then flush the frame and look at the DOM, the
 * host's mocks or the launcher spy. Dialog views are imported on demand, so assertions on them
 * have to wait. The timed-prompt tests move both the service clock and the faked timers, because
 * the prompt code consults both.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import logoUrl from '../assets/logo.svg';
import { AppConfig } from '../config/app_config';
import { BureauContact } from '../config/bureau_contact';
import * as launcher from '../platform/url_launcher';
import type { AppStateService } from '../services/api_service';
import { fakeShellHost } from '../test/fake_shell_host';
import { createTestService, type TestService } from '../test/harness';
import { closeAllModals, ModalHost, openModalCount } from '../widgets/modal_host';
import { PartnerPreferencePromptSheet } from '../screens/partner_preference_prompt_sheet';
import { PostSignupOnboardingScreen } from '../screens/post_signup_onboarding_screen';
import { REMINDER_TITLE, STARTER_DEFAULT_TEXT, STARTER_DEFAULT_TITLE } from './shell_prompt_dialogs';
import { _stripSimpleHtml, HELPLINE_WHATSAPP_MESSAGE, routeStarterPopupLink, ShellPrompts, type ShellPromptsOptions } from './shell_prompts';
import type { ShellHost } from './shell_types';

const BASE = 'https://bureau.example';

/**
 * Returns the host together with its mutable state `s`. The closures read `s` when called, so a
 * test can unmount the shell or clear overlays after ShellPrompts has been built. They stand after
 * the spread and therefore override whatever fakeShellHost supplies under the same names.
 */
function fakeHost(over: Partial<{ overlays: number; auth: boolean }> = {}) {
  const s = { mounted: true, overlays: over.overlays ?? 0, auth: over.auth ?? false };
  const host = {
    ...fakeShellHost(),
    isMounted: () => s.mounted,
    overlayCount: () => s.overlays,
    authOnTop: () => s.auth,
    // ShellPrompts prefers this method and falls back to `authOnTop` when a host lacks it; both
    // read the same flag, so the two paths give one answer.
    hasAuthOverlay: () => s.auth,
  } satisfies ShellHost;
  return { host, s };
}

/** Frames run only when flushed, so "before the next frame" can be observed. */
function manualFrames() {
  const queue: (() => void)[] = [];
  return {
    afterFrame: ((cb: () => void) => {
      queue.push(cb);
      return () => {
        const i = queue.indexOf(cb);
        // Without the guard, cancelling a callback that has already run would call `splice(-1, 1)`
        // and drop the last queued callback instead.
        if (i >= 0) queue.splice(i, 1);
      };
    }) as NonNullable<ShellPromptsOptions['afterFrame']>,
    flush() {
      act(() => {
        // The queue is emptied before the callbacks run, so a callback that asks for another frame
        // lands in the next flush. One flush thus stands for one frame.
        for (const cb of queue.splice(0)) cb();
      });
    },
    // A getter, so the length is read live. Zero straight after an entry method shows that the
    // method scheduled nothing.
    get pending() {
      return queue.length;
    },
  };
}

/**
 * Stubs the native calls and logs them in `order`. The comma expressions push the name first and
 * then yield the answer, which defaults to false: permission refused and no reminder due.
 */
function fakeNative(over: Partial<Record<'granted' | 'remind', boolean>> = {}) {
  const order: string[] = [];
  return {
    order,
    native: {
      requestNotificationPermissionOnce: vi.fn(async () => (order.push('request'), over.granted ?? false)),
      shouldShowDailyNotificationReminder: vi.fn(async () => (order.push('should'), over.remind ?? false)),
      recordDailyNotificationReminderShown: vi.fn(async () => {
        // The number of open modals is captured at the moment of recording, so `record(dialogs=0)`
        // proves the reminder was stored before its dialog appeared.
        order.push(`record(dialogs=${openModalCount()})`);
      }),
      requestOrOpenNotificationSettings: vi.fn(async () => (order.push('settings'), true)),
    },
  };
}

/**
 * Supplies the id and token of a member; the guest cases take this back by setting `userId` to 0
 * afterwards.
 */
function signIn(svc: AppStateService) {
  svc.userId = 41;
  svc.token = 'tok';
}

/**
 * Replaces the whole settings object, with the caller's entries last so they win over the
 * defaults. No button text or link is preset, which is why tests that leave them out expect the
 * register label and the sign-up route.
 */
function enablePopup(svc: AppStateService, settings: Record<string, string> = {}) {
  svc.websiteSettings = { popup_enabled: '1', popup_title: 'Eid Offer', popup_text: 'Half price', ...settings };
}

let t: TestService;
beforeEach(() => {
  // Relative image paths resolve against this base; the image-only test relies on it.
  AppConfig.setSiteBaseUrl(BASE);
  t = createTestService();
  render(<ModalHost />);
});
afterEach(() => {
  // Modals left open by a test would keep `openModalCount()` above zero, and the
  // partner-preference sheet refuses to open in that state, so later tests would be affected.
  act(() => closeAllModals());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('_stripSimpleHtml', () => {
  // The rows pin the order of the replacements. Breaks and paragraph ends become newlines before
  // the remaining tags go, otherwise they would vanish with them. Entities come last, so
  // `&amp;quot;` becomes `&quot;` and then a plain quote. `3 < 4` survives because the tag pattern
  // needs a closing `>`, and trimming at the end removes newlines made from leading or trailing
  // breaks.
  it.each([
    ['line breaks in every form', 'a<br>b<BR/>c<br />d<bR   >e', 'a\nb\nc\nd\ne'],
    ['closing paragraph tags give two breaks', '<p>One</p><P>Two</P >', 'One\n\nTwo'],
    ['other tags dropped, up to the next >', '<b class="x">Bold</b> <a href="https://x.test">link</a>', 'Bold link'],
    ['&nbsp; &amp; &quot; decoded', 'A&nbsp;&amp;&nbsp;B &quot;q&quot;', 'A & B "q"'],
    ['&amp;quot; ends as a double quote (amp first)', 'say &amp;quot;hi&amp;quot;', 'say "hi"'],
    ['other entities stay', '&lt;b&gt; &#39;x&#39;', '&lt;b&gt; &#39;x&#39;'],
    ['a script tag leaves its text as text', '<script>alert(1)</script>', 'alert(1)'],
    ['a < without > stays', '3 < 4', '3 < 4'],
    ['trimmed after the rules', '  <br> Hello <p></p>  ', 'Hello'],
    ['entity case matters', '&AMP; &Nbsp;', '&AMP; &Nbsp;'],
    ['title with a break and &amp;', 'Rishta<br>Bride &amp; Groom', 'Rishta\nBride & Groom'],
  ])('%s', (_name, input, out) => {
    expect(_stripSimpleHtml(input)).toBe(out);
  });
});

describe('starter popup link router', () => {
  it.each([
    ['', { kind: 'signup' }],
    ['   ', { kind: 'signup' }],
    ['#registerModal', { kind: 'signup' }],
    ['https://bureau.example/REGISTER', { kind: 'signup' }],
    ['packages and register', { kind: 'signup' }],
    ['#packages', { kind: 'drawer', drawerId: 'packages' }],
    ['https://bureau.example/package.php', { kind: 'drawer', drawerId: 'packages' }],
    ['see RISHTAS', { kind: 'tab', index: 1 }],
    ['https://bureau.example/proposal-details.php?id=3', { kind: 'tab', index: 1 }],
    ['our-branches', { kind: 'tab', index: 3 }],
    ['  https://Bureau.Example/Eid-Offer  ', { kind: 'external', url: 'https://Bureau.Example/Eid-Offer' }],
    ['HTTP://bureau.example/x', { kind: 'external', url: 'HTTP://bureau.example/x' }],
    ['javascript:alert(1)', { kind: 'signup' }],
    ['tel:+923001234567', { kind: 'signup' }],
    ['www.bureau.example', { kind: 'signup' }],
  ])('%j', (link, route) => {
    expect(routeStarterPopupLink(link)).toEqual(route);
  });

  it.each([
    ['#registerModal', (h: ShellHost) => expect(h.openAuthOverlay).toHaveBeenCalledWith(true)],
    ['package', (h: ShellHost) => expect(h.openDrawerOverlay).toHaveBeenCalledWith('packages')],
    ['proposals', (h: ShellHost) => expect(h.clearOverlaysAndSelectTab).toHaveBeenCalledWith(1)],
    ['branch', (h: ShellHost) => expect(h.clearOverlaysAndSelectTab).toHaveBeenCalledWith(3)],
  ])('%s acts on the shell', (link, check) => {
    const { host } = fakeHost();
    // The spy sits on the module's export, so it also catches the call made inside ShellPrompts,
    // and no address is really opened.
    const launch = vi.spyOn(launcher, 'launchExternalUrl').mockResolvedValue(true);
    // The link handler is called directly, so no popup or frame is needed here.
    new ShellPrompts(host, { svc: t.svc })._handleStarterPopupLink(link);
    check(host);
    expect(launch).not.toHaveBeenCalled();
  });

  it('opens a web address through the launcher with its capitals kept', () => {
    const { host } = fakeHost();
    const launch = vi.spyOn(launcher, 'launchExternalUrl').mockResolvedValue(true);
    // The surrounding spaces must go but the capitals must stay, since the path of a web address
    // can be case sensitive.
    new ShellPrompts(host, { svc: t.svc })._handleStarterPopupLink(' https://Bureau.Example/Eid ');
    expect(launch).toHaveBeenCalledWith('https://Bureau.Example/Eid');
    expect(host.openAuthOverlay).not.toHaveBeenCalled();
  });
});

describe('starter popup', () => {
  it('is marked seen (and stored) before it is drawn, then drawn after the next frame, once per shell', async () => {
    enablePopup(t.svc);
    const frames = manualFrames();
    const prompts = new ShellPrompts(fakeHost().host, { svc: t.svc, afterFrame: frames.afterFrame });
    prompts.maybeShowStarterPopup();
    // The flag is up although no frame has run: marking happens synchronously in the deciding
    // call. The stored copy is written asynchronously, hence the wait on the next line.
    expect(t.svc.starterPopupSeen).toBe(true);
    await waitFor(() => expect(t.prefs.getBool('zv_starter_popup_seen_v1')).toBe(true));
    expect(openModalCount()).toBe(0);
    // The frame callback starts a dynamic import of the dialog's view, so the dialog is awaited
    // with `findByRole` instead of being read at once.
    frames.flush();
    expect(await screen.findByRole('dialog', { name: 'Announcement' })).toHaveTextContent('Eid Offer');
    t.svc.starterPopupSeen = false; // even if the mark were lost, this shell does not show it twice
    prompts.maybeShowStarterPopup();
    // With the seen flag lowered, `starterPopupShown` is what stops the second call before it
    // queues a frame.
    expect(frames.pending).toBe(0);
  });

  // Each row changes a setup that would otherwise show the popup, so the changed condition alone
  // accounts for the empty frame queue.
  it.each([
    ['disabled by the bureau', (s: AppStateService) => (s.websiteSettings = { popup_enabled: '0', popup_title: 'x' })],
    ['already seen', (s: AppStateService) => (s.starterPopupSeen = true)],
    ['the member needs onboarding', (s: AppStateService) => (s.needsOnboarding = true)],
  ])('is not shown when %s', (_n, arrange) => {
    enablePopup(t.svc);
    arrange(t.svc);
    const frames = manualFrames();
    new ShellPrompts(fakeHost().host, { svc: t.svc, afterFrame: frames.afterFrame }).maybeShowStarterPopup();
    expect(frames.pending).toBe(0);
  });

  it('renders the server HTML of title and text as plain text only', async () => {
    enablePopup(t.svc, {
      popup_title: '<img src=x onerror="alert(1)">Eid <b>Mubarak</b><br>Offer &amp; more',
      popup_text: '<p>Line one</p><script>steal()</script><a href="javascript:alert(2)">click</a>',
    });
    const frames = manualFrames();
    new ShellPrompts(fakeHost().host, { svc: t.svc, afterFrame: frames.afterFrame }).maybeShowStarterPopup();
    frames.flush();
    const title = await screen.findByTestId('starter-title');
    const text = screen.getByTestId('starter-text');
    expect(title.textContent).toBe('Eid Mubarak\nOffer & more');
    // Trace: `</p>` becomes two newlines, the script tags are dropped but their text `steal()`
    // stays, and the link's label `click` follows directly with no separator.
    expect(text.textContent).toBe('Line one\n\nsteal()click');
    // Comparing `textContent` is not enough, because rendered markup such as `<b>Mubarak</b>`
    // would read the same. Having no child elements shows the string was inserted as text.
    for (const el of [title, text]) expect(el.children).toHaveLength(0);
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('script, a, b')).toBeNull();
    // The selector names the image from the setting, so a picture belonging to the dialog itself
    // would not fail the check.
    expect(dialog.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });

  it('falls back to the welcome title and the default text when both strip to nothing', async () => {
    // `<br>` turns into a newline and `<p> </p>` into a space and two newlines; trimming reduces
    // both to empty strings, and the dialog then supplies its defaults.
    enablePopup(t.svc, { popup_title: '<br>', popup_text: '<p> </p>' });
    const frames = manualFrames();
    new ShellPrompts(fakeHost().host, { svc: t.svc, afterFrame: frames.afterFrame }).maybeShowStarterPopup();
    frames.flush();
    expect(await screen.findByTestId('starter-title')).toHaveTextContent(STARTER_DEFAULT_TITLE);
    expect(screen.getByTestId('starter-text')).toHaveTextContent(STARTER_DEFAULT_TEXT);
    expect(screen.getByRole('button', { name: 'Register Free Rishta Now' })).toBeInTheDocument();
  });

  it('the button closes the dialog, then routes the link', async () => {
    enablePopup(t.svc, { popup_btn_text: 'See Packages', popup_btn_link: '#packages' });
    const frames = manualFrames();
    const { host } = fakeHost();
    new ShellPrompts(host, { svc: t.svc, afterFrame: frames.afterFrame }).maybeShowStarterPopup();
    frames.flush();
    // The modal count is checked inside the mock, at the moment of the call; a check made
    // afterwards could not tell which came first.
    host.openDrawerOverlay.mockImplementation(() => expect(openModalCount()).toBe(0));
    await userEvent.click(await screen.findByRole('button', { name: 'See Packages' }));
    await waitFor(() => expect(host.openDrawerOverlay).toHaveBeenCalledWith('packages'));
  });

  it('the helpline button opens WhatsApp to the helpline with the encoded message', async () => {
    enablePopup(t.svc);
    const launch = vi.spyOn(launcher, 'launchExternalUrl').mockResolvedValue(true);
    const frames = manualFrames();
    const { host } = fakeHost();
    new ShellPrompts(host, { svc: t.svc, afterFrame: frames.afterFrame }).maybeShowStarterPopup();
    frames.flush();
    await userEvent.click(await screen.findByRole('button', { name: 'Chat with Helpline (WhatsApp)' }));
    await waitFor(() =>
      expect(launch).toHaveBeenCalledWith(`https://wa.me/${BureauContact.whatsappNumber}?text=${encodeURIComponent(HELPLINE_WHATSAPP_MESSAGE)}`),
    );
    // The helpline choice must not follow the button link as well, which with these settings would
    // lead to sign-up.
    expect(host.openAuthOverlay).not.toHaveBeenCalled();
  });

  it('image-only form: the picture does what the button does; Close only closes', async () => {
    // The picture is given as a relative path, so the expected `src` below also covers its
    // resolution against the site base.
    enablePopup(t.svc, { popup_image_only: '1', popup_image: 'uploads/eid.png', popup_title: '', popup_text: '' });
    const frames = manualFrames();
    const { host } = fakeHost();
    const prompts = new ShellPrompts(host, { svc: t.svc, afterFrame: frames.afterFrame });
    prompts.maybeShowStarterPopup();
    frames.flush();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector(`img[src="${BASE}/uploads/eid.png"]`)).not.toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(openModalCount()).toBe(0));
    // Close yields no action, so the link, which would open sign-up here, is not followed.
    expect(host.openAuthOverlay).not.toHaveBeenCalled();

    // This shell has already shown its popup and `maybeShowStarterPopup` would refuse, so the
    // dialog method is called directly for the second round.
    act(() => void prompts._showStarterWelcomeDialog(t.svc));
    // Picture and button share one accessible name. The picture comes first in the document, and
    // the text check that follows confirms which element is the button.
    const [picture, button] = await screen.findAllByRole('button', { name: 'Register Free Rishta Now' });
    expect(button).toHaveTextContent('Register Free Rishta Now');
    await userEvent.click(picture);
    await waitFor(() => expect(host.openAuthOverlay).toHaveBeenCalledWith(true));
    expect(openModalCount()).toBe(0);
  });

  it('image-only form without a usable picture shows the logo', async () => {
    enablePopup(t.svc, { popup_image_only: '1', popup_image: 'uploads/broken.png', popup_title: '', popup_text: '' });
    const frames = manualFrames();
    new ShellPrompts(fakeHost().host, { svc: t.svc, afterFrame: frames.afterFrame }).maybeShowStarterPopup();
    frames.flush();
    const img = (await screen.findByRole('dialog')).querySelector('img')!;
    // The error event is raised by hand, so the test does not depend on a real failed download.
    act(() => void img.dispatchEvent(new Event('error')));
    expect(img.getAttribute('src')).toBe(logoUrl);
  });
});

describe('quick onboarding', () => {
  it('a fresh sign-up gets the onboarding, not the popup; the popup may come once onboarding is done', async () => {
    enablePopup(t.svc);
    signIn(t.svc);
    t.svc.needsOnboarding = true;
    // Keeps the resolver of the mocked `show()`, so the onboarding stays open until the test calls
    // `finish`.
    let finish!: (v: boolean) => void;
    const show = vi.spyOn(PostSignupOnboardingScreen, 'show').mockImplementation(() => new Promise((r) => (finish = r)));
    const frames = manualFrames();
    const prompts = new ShellPrompts(fakeHost().host, { svc: t.svc, afterFrame: frames.afterFrame });
    // Refused because onboarding is needed, and refused before `starterPopupShown` is set. That is
    // what lets the popup still appear at the end of this test.
    prompts.maybeShowStarterPopup();
    prompts.maybeOpenQuickOnboarding();
    prompts.reschedulePartnerPrefTimer();
    // The flag goes up when the onboarding is scheduled, not when it is drawn, so other prompts
    // already hold back during the frame in between.
    expect(prompts.onboardingOpen).toBe(true);
    expect(t.svc.starterPopupSeen).toBe(false);
    frames.flush();
    // The onboarding's view loads on first use.
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    prompts.maybeOpenQuickOnboarding();
    frames.flush();
    // Awaiting the same module gives a wrongly started second opening time to reach `show`, so the
    // count below is not just taken too early.
    await act(async () => void (await import('../screens/post_signup_onboarding_screen')));
    expect(show).toHaveBeenCalledTimes(1);

    t.svc.needsOnboarding = false;
    prompts.maybeShowStarterPopup(); // still open: waits
    // `needsOnboarding` is false by now, so the open onboarding is what holds the popup back.
    expect(t.svc.starterPopupSeen).toBe(false);
    // Resolving `show()` lets the waiting code lower `onboardingOpen`; the async `act` lets that
    // continuation run before the next check.
    await act(async () => finish(true));
    expect(prompts.onboardingOpen).toBe(false);
    prompts.maybeShowStarterPopup();
    expect(t.svc.starterPopupSeen).toBe(true);
  });

  it.each([
    ['a guest', (s: AppStateService) => (s.userId = 0), false],
    ['sign-in still on the stack', () => {}, true],
  ])('does not open for %s', (_n, arrange, auth) => {
    signIn(t.svc);
    t.svc.needsOnboarding = true;
    arrange(t.svc);
    const show = vi.spyOn(PostSignupOnboardingScreen, 'show');
    // These frames are never flushed. That is enough, because a scheduled onboarding would already
    // have raised `onboardingOpen`.
    const prompts = new ShellPrompts(fakeHost({ auth }).host, { svc: t.svc, afterFrame: manualFrames().afterFrame });
    prompts.maybeOpenQuickOnboarding();
    expect(prompts.onboardingOpen).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  it('a shell gone before the frame leaves the flag down and opens nothing', () => {
    signIn(t.svc);
    t.svc.needsOnboarding = true;
    const show = vi.spyOn(PostSignupOnboardingScreen, 'show');
    const frames = manualFrames();
    const { host, s } = fakeHost();
    const prompts = new ShellPrompts(host, { svc: t.svc, afterFrame: frames.afterFrame });
    prompts.maybeOpenQuickOnboarding();
    // The shell goes away between scheduling and the frame. The callback checks again and lowers
    // the flag; left up, it would keep blocking the popup and the partner-preference sheet.
    s.mounted = false;
    frames.flush();
    expect(prompts.onboardingOpen).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('notification permission step', () => {
  // The third column is the exact sequence of native calls. A granted permission ends the step
  // before the reminder question is asked, and recording happens when a reminder is due.
  it.each([
    ['granted: nothing more', { granted: true }, ['request'], false],
    ['refused, no reminder due', { granted: false, remind: false }, ['request', 'should'], false],
    ['refused, reminder due: recorded before it is drawn', { granted: false, remind: true }, ['request', 'should', 'record(dialogs=0)'], true],
  ])('%s', async (_n, answers, order, dialog) => {
    const { native, order: calls } = fakeNative(answers);
    const prompts = new ShellPrompts(fakeHost().host, { svc: t.svc, native });
    let done!: Promise<void>;
    // The promise is kept rather than awaited, because with a reminder due it does not settle
    // until the dialog closes.
    act(() => void (done = prompts.runNotificationPermissionStep()));
    if (dialog) {
      expect(await screen.findByRole('dialog', { name: REMINDER_TITLE })).toBeInTheDocument();
      // Closing the modal without a choice lets the step finish; the expected sequence has no
      // `settings` entry, so this does not count as turning notifications on.
      act(() => closeAllModals());
    }
    await act(async () => done);
    expect(calls).toEqual(order);
  });

  it.each([
    ['Turn On', true],
    ['Not Now', false],
  ])('%s closes the reminder; only Turn On asks the settings', async (button, asks) => {
    const { native } = fakeNative({ granted: false, remind: true });
    const prompts = new ShellPrompts(fakeHost().host, { svc: t.svc, native });
    let done!: Promise<void>;
    act(() => void (done = prompts.runNotificationPermissionStep()));
    const dialog = await screen.findByRole('dialog', { name: REMINDER_TITLE });
    expect(dialog).toHaveTextContent('Turn on notifications to receive instant alerts');
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await act(async () => done);
    expect(openModalCount()).toBe(0);
    // Both buttons end the step normally; the settings call depends on the dialog's answer being
    // true.
    expect(native.requestOrOpenNotificationSettings).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('runs once per shell and not at all once the shell is gone', async () => {
    const a = fakeNative();
    const prompts = new ShellPrompts(fakeHost().host, { svc: t.svc, native: a.native });
    await prompts.runNotificationPermissionStep();
    // Returns at once: `permissionStepStarted` is set before the first native call and is not
    // reset.
    await prompts.runNotificationPermissionStep();
    expect(a.native.requestNotificationPermissionOnce).toHaveBeenCalledTimes(1);

    const b = fakeNative();
    const { host, s } = fakeHost();
    // Unmounted before the step begins, so it stops at its first check without asking for
    // permission.
    s.mounted = false;
    await new ShellPrompts(host, { svc: t.svc, native: b.native }).runNotificationPermissionStep();
    expect(b.native.requestNotificationPermissionOnce).not.toHaveBeenCalled();
  });
});

describe('partner-preference prompt', () => {
  const MIN = 60_000;

  // Signs in and sets the starting moment so that the first prompt falls due in `inMs`. The prompt
  // comes ten minutes after that moment: `due(4 * MIN)` puts it six minutes back, leaving four to
  // wait.
  function due(inMs: number) {
    signIn(t.svc);
    const now = t.clock.now();
    t.svc.photoOrOnboardClock = now - 10 * MIN + inMs;
  }

  // Models a frame as a zero-delay timeout, so advancing the fake timers runs frames too and
  // `vi.getTimerCount()` includes a pending one.
  function frameByTimeout(cb: () => void) {
    const id = setTimeout(cb, 0);
    return () => clearTimeout(id);
  }

  it('opens when its timer runs out, records the prompt, and re-arms after the sheet closes', async () => {
    vi.useFakeTimers();
    due(4 * MIN);
    let close!: (v: boolean) => void;
    const show = vi.spyOn(PartnerPreferencePromptSheet, 'show').mockImplementation(() => new Promise((r) => (close = r)));
    const prompts = new ShellPrompts(fakeHost().host, { svc: t.svc, afterFrame: frameByTimeout });
    prompts.reschedulePartnerPrefTimer();
    expect(prompts.partnerPrefTimer).not.toBeNull();
    // Stops one millisecond short of the due moment to show the sheet does not open early.
    await vi.advanceTimersByTimeAsync(4 * MIN - 1);
    expect(show).not.toHaveBeenCalled();
    // When the timer fires, the delay is read again from the service. If its clock had stayed
    // behind, the prompt would be armed afresh instead of opened.
    t.clock.set(t.clock.now() + 4 * MIN);
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(prompts.partnerPrefOpen).toBe(true);
    // Recording comes before the sheet is shown, so the time is already stored while the sheet is
    // still open.
    expect(t.svc.partnerPrefPromptLast).toBe(t.clock.now());
    await act(async () => close(false));
    expect(prompts.partnerPrefOpen).toBe(false);
    // The next prompt is a day after this one.
    expect(t.svc.delayUntilPartnerPrefPrompt).toBe(24 * 60 * MIN);
    // The delay of 24 * 60 * 60,000 = 86,400,000 ms is below the longest delay `setTimeout`
    // accepts, so a single timer covers it.
    expect(prompts.partnerPrefTimer).not.toBeNull();
  });

  it('re-arming on every change does not postpone the due moment', async () => {
    vi.useFakeTimers();
    due(3 * MIN);
    const show = vi.spyOn(PartnerPreferencePromptSheet, 'show').mockResolvedValue(false);
    const prompts = new ShellPrompts(fakeHost().host, { svc: t.svc, afterFrame: frameByTimeout });
    prompts.reschedulePartnerPrefTimer();
    // The remaining wait goes from three minutes to two, one and zero. In the last pass the timer
    // fires before the service clock is moved, so that attempt merely re-arms; the call after the
    // clock moves then finds zero left and queues a frame. Were the full wait restarted on each
    // call, the sheet would not open here.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(MIN);
      t.clock.set(t.clock.now() + MIN);
      prompts.reschedulePartnerPrefTimer();
    }
    // Runs the zero-delay timeout that stands for the frame.
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an overlay is open', { overlays: 1 }, false],
    ['a modal is open', {}, true],
  ])('waits while %s, then opens at the next change', async (_n, hostOver, modal) => {
    vi.useFakeTimers();
    due(0);
    const show = vi.spyOn(PartnerPreferencePromptSheet, 'show').mockResolvedValue(false);
    const { host, s } = fakeHost(hostOver);
    const prompts = new ShellPrompts(host, { svc: t.svc, afterFrame: frameByTimeout });
    // Opened directly, not through the prompts, so `onboardingOpen` stays false and the count of
    // open modals is what blocks the sheet.
    if (modal) act(() => void PostSignupOnboardingScreen.show());
    prompts.reschedulePartnerPrefTimer();
    await vi.advanceTimersByTimeAsync(10);
    expect(show).not.toHaveBeenCalled();
    // A blocked attempt leaves no timer behind; the code does not poll for the cover to go away.
    expect(prompts.partnerPrefTimer).toBeNull();
    s.overlays = 0;
    act(() => closeAllModals());
    // Nothing covers the tabs any more, yet a second passes without the sheet. Its opening depends
    // on the next call to `reschedulePartnerPrefTimer`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(show).not.toHaveBeenCalled();
    prompts.reschedulePartnerPrefTimer();
    await vi.advanceTimersByTimeAsync(10);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a guest', (s: AppStateService) => (s.userId = 0)],
    ['partner preferences stored', (s: AppStateService) => (s.partnerPreferences = { caste: 'Arain' })],
    ['no photo or onboarding yet', (s: AppStateService) => (s.photoOrOnboardClock = 0)],
  ])('plans nothing for %s', (_n, arrange) => {
    vi.useFakeTimers();
    // A prompt one minute away would arm a timer, so the field changed by the row is what prevents
    // it.
    due(MIN);
    arrange(t.svc);
    const prompts = new ShellPrompts(fakeHost().host, { svc: t.svc, afterFrame: frameByTimeout });
    prompts.reschedulePartnerPrefTimer();
    expect(prompts.partnerPrefTimer).toBeNull();
    // The count also covers frames, as they are timeouts here; neither a timer nor a frame step
    // was queued.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose cancels the pending timer', async () => {
    vi.useFakeTimers();
    due(MIN);
    const show = vi.spyOn(PartnerPreferencePromptSheet, 'show').mockResolvedValue(false);
    const prompts = new ShellPrompts(fakeHost().host, { svc: t.svc, afterFrame: frameByTimeout });
    prompts.reschedulePartnerPrefTimer();
    prompts.dispose();
    // The clock is moved to the due moment so that the sheet stays closed because of `dispose`,
    // not because the prompt was not yet due.
    t.clock.set(t.clock.now() + MIN);
    await vi.advanceTimersByTimeAsync(2 * MIN);
    expect(show).not.toHaveBeenCalled();
    // Nothing was armed again after disposal either.
    expect(vi.getTimerCount()).toBe(0);
  });
});
