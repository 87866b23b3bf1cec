// App-side wrapper over the native host's channels. No host or store error ever reaches a caller.
import { DEEPLINK_CHANNEL, NATIVE_CHANNEL, getChannel } from '../platform/channel';
import type { PrefsStore, Clock } from '../platform/types';
import { AppStateService } from './state/core';
import { PrefKeys } from './state/prefs_keys';

/** The host's verdict on a profile photo. */
export class PhotoValidationResult {
  /**
   * True only when the host's reply carried exactly true; a failed or refused check leaves it
   * false.
   */
  readonly valid: boolean;
  readonly message: string;
  /**
   * 0 when the host was not asked, its reply was unusable, or its count was not a whole number.
   */
  readonly faces: number;
  constructor(valid: boolean, message: string, faces: number) {
    this.valid = valid;
    this.message = message;
    this.faces = faces;
  }
}

export const PHOTO_MIN_BYTES = 3500;
export const PHOTO_TOO_SMALL_MESSAGE = 'Image file is too small or corrupted. Please select a clear portrait photo.';
export const PHOTO_CHECK_FAILED_MESSAGE = 'Could not validate photo quality. Please pick another clear face photo.';
/**
 * 24 × 60 × 60 × 1000 ms, one day.
 */
const REMINDER_INTERVAL_MS = 86_400_000;

/**
 * Looked up on each call, inside the callers' try blocks, so a failing lookup ends in their
 * fallback values too.
 */
function native() {
  return getChannel(NATIVE_CHANNEL);
}

function deps(): { prefs: PrefsStore; clock: Clock } {
  return AppStateService.instance.deps;
}

/**
 * Only null and undefined become ''; 0 gives '0' and false gives 'false'.
 */
function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Whole number from a value's text form; 0 when missing or not a number. */
function asInt(v: unknown): number {
  const t = asText(v).trim();
  // The whole text has to be digits with an optional sign: ' 3 ' gives 3, while '2.5' and '3
  // faces' give 0, where parseInt alone would accept the leading digits.
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Strict comparison: a reply of 1 or 'true' counts as false. Errors pass through, so each caller
 * needs its own catch.
 */
async function askTrue(method: string, args?: unknown): Promise<boolean> {
  return (await native().invokeMethod(method, args)) === true;
}

type DeepLinkCallback = (link: string) => void;

export class NativeService {
  /**
   * One slot for the whole app: registering again replaces the earlier callback.
   */
  private static deepLinkCallback: DeepLinkCallback | null = null;

  static async showLocalNotification(id: number, title: string, body: string): Promise<boolean> {
    try {
      // The await has to stay: a promise returned without it would reject outside this try, and
      // the caller would see the error.
      return await askTrue('showLocalNotification', { id, title, body });
    } catch {
      return false;
    }
  }

  /**
   * An empty string means either no link or a failed call; the two can't be told apart here.
   */
  static async consumeInitialDeepLink(): Promise<string> {
    try {
      return asText(await native().invokeMethod('consumeInitialDeepLink')).trim();
    } catch {
      return '';
    }
  }

  static registerDeepLinkListener(callback: DeepLinkCallback): void {
    NativeService.deepLinkCallback = callback;
    getChannel(DEEPLINK_CHANNEL).setMethodCallHandler((method, args) => {
      if (method === 'onDeepLink') {
        const link = asText(args).trim();
        // Read when the link arrives, so the latest registered callback gets it. Blank links are
        // dropped.
        const cb = NativeService.deepLinkCallback;
        if (link && cb) cb(link);
      }
      return null;
    });
  }

  static async hasNotificationPermission(): Promise<boolean> {
    try {
      return await askTrue('hasNotificationPermission');
    } catch {
      return false;
    }
  }

  /** Prompts at most once per installation; the asked-flag is stored before the prompt. */
  static async requestNotificationPermissionOnce(): Promise<boolean> {
    try {
      const { prefs, clock } = deps();
      const asked = prefs.getBool(PrefKeys.notifPermAsked) === true;
      if (await NativeService.hasNotificationPermission()) {
        // Permission held without our prompt also uses up the one prompt. If it is withdrawn
        // later, this method returns false and the daily reminder takes over.
        if (!asked) await prefs.setBool(PrefKeys.notifPermAsked, true);
        return true;
      }
      if (asked) return false;
      await prefs.setBool(PrefKeys.notifPermAsked, true);
      const granted = await askTrue('requestNotificationPermission');
      // A refusal starts the reminder clock, so the first reminder comes a day after the prompt
      // and not right behind it.
      if (!granted) await prefs.setInt(PrefKeys.notifDailyRemindMs, clock.now());
      return granted;
    } catch {
      return false;
    }
  }

  static async requestOrOpenNotificationSettings(): Promise<boolean> {
    try {
      if (await askTrue('requestNotificationPermission')) return true;
      await native().invokeMethod('openAppNotificationSettings');
      // Permission is read again once the settings call has returned; the result is the state at
      // that moment.
      return await NativeService.hasNotificationPermission();
    } catch {
      return false;
    }
  }

  /** At most one reminder per 24 hours, only after the prompt was shown and while permission is missing. */
  static async shouldShowDailyNotificationReminder(): Promise<boolean> {
    try {
      if (await NativeService.hasNotificationPermission()) return false;
      const { prefs, clock } = deps();
      if (prefs.getBool(PrefKeys.notifPermAsked) !== true) return false;
      const last = prefs.getInt(PrefKeys.notifDailyRemindMs) ?? 0;
      // No time stored, as when permission was held at first and then withdrawn: the reminder is
      // due at once.
      if (last <= 0) return true;
      // With last = 1,000,000 the reminder is due from 87,400,000 on. A clock set back gives a
      // negative difference and no reminder.
      return clock.now() - last >= REMINDER_INTERVAL_MS;
    } catch {
      return false;
    }
  }

  /**
   * The check above stores nothing, so the caller must call this after showing a reminder, or the
   * check keeps answering true.
   */
  static async recordDailyNotificationReminderShown(): Promise<void> {
    try {
      const { prefs, clock } = deps();
      await prefs.setInt(PrefKeys.notifDailyRemindMs, clock.now());
    } catch {}
  }

  static async validateProfilePhoto(bytes: Uint8Array): Promise<PhotoValidationResult> {
    // Decided without the host: 3,499 bytes are refused here, 3,500 go on to the check.
    if (!(bytes instanceof Uint8Array) || bytes.length < PHOTO_MIN_BYTES) {
      return new PhotoValidationResult(false, PHOTO_TOO_SMALL_MESSAGE, 0);
    }
    try {
      const reply = await native().invokeMethod('validateProfilePhoto', { bytes });
      // typeof also says 'object' for null, arrays and byte arrays, so each is ruled out before
      // the reply is read by field name.
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply) || reply instanceof Uint8Array) {
        return new PhotoValidationResult(false, PHOTO_CHECK_FAILED_MESSAGE, 0);
      }
      const r = reply as Record<string, unknown>;
      const message = r.reason === undefined || r.reason === null ? 'Invalid photo.' : asText(r.reason);
      return new PhotoValidationResult(r.valid === true, message, asInt(r.faces));
    } catch {
      return new PhotoValidationResult(false, PHOTO_CHECK_FAILED_MESSAGE, 0);
    }
  }

  /** Hands the text to the system share dialog; false when that failed in any way (the caller copies instead). */
  static async shareText(text: string, subject: string): Promise<boolean> {
    try {
      // The reply is ignored: true means only that the call did not fail.
      await native().invokeMethod('shareText', { text, subject });
      return true;
    } catch {
      return false;
    }
  }
}
