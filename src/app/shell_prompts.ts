// The prompts the shell raises by itself: the starter welcome popup, the notification-permission step with
// its daily reminder, the quick onboarding for a fresh sign-up, and the timed partner-preference prompt.
import { AppConfig } from '../config/app_config';
import { BureauContact } from '../config/bureau_contact';
import { launchExternalUrl, whatsAppLink } from '../platform/url_launcher';
import { AppStateService } from '../services/api_service';
import { NativeService } from '../services/native_service';
import { openModalCount } from '../widgets/modal_host';
import type { StarterPopupAction, StarterPopupContent } from './shell_prompt_dialogs';
import type { ShellHost } from './shell_types';

// The prompts' own views load once the first screen is shown (the shell asks for them then), before any is due.
const loadDialogs = () => import('./shell_prompt_dialogs');
const loadOnboarding = () => import('../screens/post_signup_onboarding_screen');
const loadPartnerPrefSheet = () => import('../screens/partner_preference_prompt_sheet');

/** Fetches the prompts' views ahead of use. */
export function preloadPromptViews(): void {
  for (const load of [loadDialogs, loadOnboarding, loadPartnerPrefSheet]) void load().catch(() => undefined);
}

export const HELPLINE_WHATSAPP_MESSAGE = 'Assalam-o-Alaikum Zuvaro Team, I need assistance with matrimonial registration.';

/** setTimeout's longest delay; a longer wait re-arms when it fires. */
const MAX_TIMER_MS = 2_147_483_647;

/** Server HTML to plain text: line and paragraph breaks kept, other tags dropped, three entities decoded. */
export function _stripSimpleHtml(html: string): string {
  return String(html ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>/gi, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .trim();
}

export type StarterLinkRoute =
  | { kind: 'signup' }
  | { kind: 'drawer'; drawerId: 'packages' }
  | { kind: 'tab'; index: 1 | 3 }
  | { kind: 'external'; url: string };

/** Where the popup's button link leads; the first rule that matches wins. */
export function routeStarterPopupLink(link: string): StarterLinkRoute {
  const t = String(link ?? '').trim();
  const l = t.toLowerCase();
  if (l === '' || l.includes('register')) return { kind: 'signup' };
  if (l.includes('package')) return { kind: 'drawer', drawerId: 'packages' };
  if (l.includes('rishta') || l.includes('proposal')) return { kind: 'tab', index: 1 };
  if (l.includes('branch')) return { kind: 'tab', index: 3 };
  if (l.startsWith('http://') || l.startsWith('https://')) return { kind: 'external', url: t };
  return { kind: 'signup' };
}

type NativePermissions = Pick<
  typeof NativeService,
  'requestNotificationPermissionOnce' | 'shouldShowDailyNotificationReminder' | 'recordDailyNotificationReminderShown' | 'requestOrOpenNotificationSettings'
>;

export interface ShellPromptsOptions {
  svc?: AppStateService;
  native?: NativePermissions;
  /** Runs `cb` once after the next frame; returns a cancel function. */
  afterFrame?: (cb: () => void) => () => void;
}

/** Runs `cb` once after the next frame has been painted (a plain time-out without frames); returns a cancel
 * function. */
export function defaultAfterFrame(cb: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    // The callback of a frame runs before it is painted; the step waits for the frame after it.
    let inner: ReturnType<typeof setTimeout> | null = null;
    const id = requestAnimationFrame(() => {
      inner = setTimeout(cb, 0);
    });
    return () => {
      cancelAnimationFrame(id);
      if (inner !== null) clearTimeout(inner);
    };
  }
  const t = setTimeout(cb, 16);
  return () => clearTimeout(t);
}

export class ShellPrompts {
  /** This shell has already decided to show the starter popup. */
  starterPopupShown = false;
  /** The quick onboarding is open (or about to open). */
  onboardingOpen = false;
  /** The partner-preference sheet is open (or about to open). */
  partnerPrefOpen = false;
  /** The pending partner-preference timer, if any. */
  partnerPrefTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly svcOverride: AppStateService | undefined;
  private readonly native: NativePermissions;
  private readonly afterFrame: (cb: () => void) => () => void;
  private disposed = false;
  private permissionStepStarted = false;
  /** The frame callback of a partner-preference prompt due now. */
  private cancelPrefFrame: (() => void) | null = null;
  private readonly frameCancels = new Set<() => void>();

  constructor(
    protected readonly host: ShellHost,
    opts: ShellPromptsOptions = {},
  ) {
    this.svcOverride = opts.svc;
    this.native = opts.native ?? NativeService;
    this.afterFrame = opts.afterFrame ?? defaultAfterFrame;
  }

  private get svc(): AppStateService {
    return this.svcOverride ?? AppStateService.instance;
  }

  /** The shell is shown and these prompts were not disposed. */
  private alive(): boolean {
    return !this.disposed && this.host.isMounted();
  }

  private nextFrame(cb: () => void): () => void {
    let cancel: () => void = () => {};
    cancel = this.afterFrame(() => {
      this.frameCancels.delete(cancel);
      cb();
    });
    this.frameCancels.add(cancel);
    return () => {
      this.frameCancels.delete(cancel);
      cancel();
    };
  }

  private hasAuthOverlay(): boolean {
    return this.host.hasAuthOverlay ? this.host.hasAuthOverlay() : this.host.authOnTop();
  }

  // ---- starter popup

  /** Decides on the starter welcome popup: marked seen at once, drawn after the next frame. */
  maybeShowStarterPopup(): void {
    const svc = this.svc;
    if (!this.alive() || this.starterPopupShown || this.onboardingOpen) return;
    if (!svc.starterPopupEnabled || svc.starterPopupSeen || svc.needsOnboarding) return;
    this.starterPopupShown = true;
    try {
      void Promise.resolve(svc.markStarterPopupSeen()).catch(() => undefined);
    } catch {
      // The mark is best effort; this shell shows the popup once either way.
    }
    this.nextFrame(() => {
      if (this.alive()) void this._showStarterWelcomeDialog(svc);
    });
  }

  /** Shows the popup with the content read now; acts on the button or helpline choice after it closes. */
  async _showStarterWelcomeDialog(svc: AppStateService): Promise<void> {
    const content: StarterPopupContent = {
      imageOnly: svc.starterPopupImageOnly,
      image: AppConfig.resolveImageUrl(svc.starterPopupImage),
      imageSetting: svc.starterPopupImage,
      title: _stripSimpleHtml(svc.starterPopupTitle),
      text: _stripSimpleHtml(svc.starterPopupText),
      buttonText: svc.starterPopupBtnText,
      link: svc.starterPopupBtnLink,
    };
    let action: StarterPopupAction | undefined;
    try {
      action = await (await loadDialogs()).openStarterWelcomeDialog(content);
    } catch {
      // Its view could not be loaded: no popup this run.
    }
    if (!this.alive()) return;
    if (action === 'button') this._handleStarterPopupLink(content.link);
    else if (action === 'whatsapp') void launchExternalUrl(whatsAppLink(BureauContact.whatsappNumber, HELPLINE_WHATSAPP_MESSAGE));
    // A prompt that waited for this dialog may be due now.
    this.reschedulePartnerPrefTimer();
  }

  /** Follows the popup's button link. */
  _handleStarterPopupLink(link: string): void {
    const route = routeStarterPopupLink(link);
    switch (route.kind) {
      case 'signup':
        this.host.openAuthOverlay(true);
        return;
      case 'drawer':
        this.host.openDrawerOverlay(route.drawerId);
        return;
      case 'tab':
        this.host.clearOverlaysAndSelectTab(route.index);
        return;
      case 'external':
        void launchExternalUrl(route.url);
        return;
    }
  }

  // ---- notification permission

  /** Asks once for permission; while it is missing, shows the reminder at most once in 24 hours. */
  async runNotificationPermissionStep(): Promise<void> {
    if (this.permissionStepStarted || !this.alive()) return;
    this.permissionStepStarted = true;
    let allowed = false;
    try {
      allowed = (await this.native.requestNotificationPermissionOnce()) === true;
    } catch {
      allowed = false;
    }
    if (allowed || !this.alive()) return;
    let remind = false;
    try {
      remind = (await this.native.shouldShowDailyNotificationReminder()) === true;
    } catch {
      remind = false;
    }
    if (remind && this.alive()) await this._showDailyNotificationEnableDialog();
  }

  /** The reminder counts as shown before it is drawn, however it ends. */
  async _showDailyNotificationEnableDialog(): Promise<void> {
    try {
      await this.native.recordDailyNotificationReminderShown();
    } catch {
      // Stored best effort.
    }
    if (!this.alive()) return;
    let turnOn = false;
    try {
      turnOn = await (await loadDialogs()).openNotificationReminderDialog();
    } catch {
      // Its view could not be loaded: no reminder this run.
    }
    if (turnOn) {
      try {
        await this.native.requestOrOpenNotificationSettings();
      } catch {
        // The answer is not used.
      }
    }
    if (this.alive()) this.reschedulePartnerPrefTimer();
  }

  // ---- quick onboarding

  /** Opens the quick onboarding for a member who signed up and has not finished it. */
  maybeOpenQuickOnboarding(): void {
    const svc = this.svc;
    if (!this.alive() || this.onboardingOpen || !svc.isLoggedIn || !svc.needsOnboarding || this.hasAuthOverlay()) return;
    this.onboardingOpen = true;
    this.nextFrame(() => {
      if (!this.alive()) {
        this.onboardingOpen = false;
        return;
      }
      void (async () => {
        try {
          await (await loadOnboarding()).PostSignupOnboardingScreen.show();
        } catch {
          // Closed either way.
        }
        this.onboardingOpen = false;
        if (this.alive()) this.reschedulePartnerPrefTimer();
      })();
    });
  }

  // ---- partner-preference prompt

  /** (Re)arms the partner-preference prompt; the due moment is absolute, so re-arming never postpones it. */
  reschedulePartnerPrefTimer(): void {
    if (this.partnerPrefTimer !== null) clearTimeout(this.partnerPrefTimer);
    this.partnerPrefTimer = null;
    this.cancelPrefFrame?.();
    this.cancelPrefFrame = null;
    if (!this.alive()) return;
    const d = this.svc.delayUntilPartnerPrefPrompt;
    if (d === null || d === undefined || !Number.isFinite(d)) return;
    if (d <= 0) {
      this.cancelPrefFrame = this.nextFrame(() => {
        this.cancelPrefFrame = null;
        void this._tryOpenPartnerPrefSheet();
      });
      return;
    }
    this.partnerPrefTimer = setTimeout(
      () => {
        this.partnerPrefTimer = null;
        void this._tryOpenPartnerPrefSheet();
      },
      Math.min(d, MAX_TIMER_MS),
    );
  }

  /** Opens the sheet when it is due and nothing covers the tabs; otherwise waits for the next change. */
  async _tryOpenPartnerPrefSheet(): Promise<void> {
    const svc = this.svc;
    if (!this.alive() || this.partnerPrefOpen || this.onboardingOpen) return;
    if (this.host.overlayCount() > 0 || openModalCount() > 0) return;
    if (!svc.isLoggedIn || svc.needsOnboarding || svc.hasPartnerPreferences) return;
    const d = svc.delayUntilPartnerPrefPrompt;
    if (d === null || d === undefined || d > 0) {
      this.reschedulePartnerPrefTimer();
      return;
    }
    this.partnerPrefOpen = true;
    try {
      await svc.recordPartnerPrefPromptShown();
    } catch {
      // The prompt still counts as shown for this run.
    }
    if (!this.alive()) {
      this.partnerPrefOpen = false;
      return;
    }
    try {
      await (await loadPartnerPrefSheet()).PartnerPreferencePromptSheet.show();
    } catch {
      // Closed either way.
    }
    this.partnerPrefOpen = false;
    if (this.alive()) this.reschedulePartnerPrefTimer();
  }

  /** Cancels the timer and pending frame steps. */
  dispose(): void {
    this.disposed = true;
    if (this.partnerPrefTimer !== null) clearTimeout(this.partnerPrefTimer);
    this.partnerPrefTimer = null;
    this.cancelPrefFrame = null;
    for (const cancel of [...this.frameCancels]) cancel();
    this.frameCancels.clear();
  }
}
