// The settings page's texts and its switch rows.

export const DARK_ON_TOAST = 'Royal Dark Mode enabled.';
export const DARK_OFF_TOAST = 'Warm Ivory Light Theme enabled.';
export const URDU_TOAST = 'اردو زبان فعال کر دی گئی ہے';
export const ENGLISH_TOAST = 'English language selected';
export const SIGNED_OUT_TOAST = 'Signed out successfully. Please sign in or create an account.';
/**
 * Serves twice in the confirmation, as the dialog's accessible label and as the heading of its
 * card.
 */
export const DELETE_TITLE = 'Delete Account Permanently?';
export const DELETE_TEXT =
  'Are you sure you want to permanently delete your matrimonial bio-data and account? This action cannot be undone.';

/**
 * These strings are passed unchanged to the service's `updatePrivacyOrNotifToggle`, so renaming
 * one changes what is sent. The settings page also compares with "blur" to decide on its error
 * toast.
 */
export type ToggleKey = 'blur' | 'req_only' | 'notif_req' | 'notif_views' | 'notif_chats';

/**
 * The part of the service the switch rows read. The service fits by shape, so this module needs no
 * import of it and the rows can be tried with a plain object.
 */
export interface SwitchValues {
  blurSetting: boolean;
  photosOnlyForAccepted: boolean;
  notifyRequests: boolean;
  notifyViews: boolean;
  notifyChats: boolean;
}

export interface ToggleRow {
  title: string;
  subtitle: string;
  /** null: always on, a change does nothing. */
  key: ToggleKey | null;
  /**
   * Called on each redraw, so it should stay a cheap read without side effects.
   */
  value: (v: SwitchValues) => boolean;
}

/**
 * The order here is the order on the page. A new row needs a title not yet used in this list,
 * since the title is also its React key.
 */
export const PRIVACY_ROWS: readonly ToggleRow[] = [
  {
    title: 'Purdah Photo Blur Protection',
    subtitle: 'Keep candidate photo blurred until you approve access',
    key: 'blur',
    value: (v) => v.blurSetting,
  },
  {
    title: 'Photos Visible Only to Accepted Requests',
    subtitle: 'Only approved families can view unblurred portrait',
    key: 'req_only',
    value: (v) => v.photosOnlyForAccepted,
  },
  {
    title: 'Strict Contact Number Protection',
    subtitle: 'Hide direct parent phone numbers from unverified guests',
    key: null,
    // Goes with the null key: a tap writes nothing and the next redraw reads true again.
    value: () => true,
  },
];

/**
 * Drawn and written by the same code as the privacy rows; the table alone sets them apart.
 */
export const NOTIFICATION_ROWS: readonly ToggleRow[] = [
  {
    title: 'Proposal & Connection Request Alerts',
    subtitle: 'Notify when a family sends or accepts a proposal request',
    key: 'notif_req',
    value: (v) => v.notifyRequests,
  },
  {
    title: 'Bio-Data Views & Shortlist Alerts',
    subtitle: 'Notify when families view or shortlist your profile',
    key: 'notif_views',
    value: (v) => v.notifyViews,
  },
  {
    title: 'Direct Chat Message Notifications',
    subtitle: 'Show instant alert banners & unread badge for unmuted chats',
    key: 'notif_chats',
    value: (v) => v.notifyChats,
  },
];

/** The two language pills: which one is marked and what it reads. Any code but "ur" marks "Eng". */
export function languagePills(languageCode: string): { code: 'en' | 'ur'; label: string; selected: boolean }[] {
  // The match is exact, so "UR" or an empty code counts as English. One flag drives both pills,
  // which keeps exactly one of them selected.
  const urdu = languageCode === 'ur';
  // The tick is part of the label text. For "ur" the result is a plain "Eng" and a ticked Urdu
  // pill; for "en" the tick moves to "Eng". The `code` values are what a tap passes on to the
  // service.
  return [
    { code: 'en', label: urdu ? 'Eng' : '✓ Eng', selected: !urdu },
    { code: 'ur', label: urdu ? '✓ اردو' : 'اردو', selected: urdu },
  ];
}
