// The member workspace's derived values: quota boxes and badges, the validity strip, the completion card, the
// looking-for choice, the directory menu and the model the Preview button opens.
import { isMissing, textOf, type JsonObject } from '../../models/json_read';
import { ProposalModel } from '../../models/app_models';
import { formatPkrCurrency } from '../../widgets/payment_receipt_card';
import { DRAWER_PAGES, menuPageIds, type MenuPageId } from '../drawer/drawer_pages';

/**
 * limitText and quotaBadge must compare with the same value, or a box could show ∞ above a counted
 * badge.
 */
export const UNLIMITED = 999_999;

export const SIGNED_OUT_TOAST = 'Signed out. Sign in or create a new account below.';
export const LOOKING_FOR_OK = 'Search preference updated!';
export const PHOTO_BLURRED_SUBTITLE = 'Purdah Privacy: Blurred for others';
export const PHOTO_PUBLIC_SUBTITLE = 'Public photo';
export const PHOTO_TITLE_FALLBACK = 'My Profile Photo';

/**
 * The member card also uses these names as CSS class names and in data-tone, so a renamed tone
 * needs its style renamed too.
 */
export type Tone = 'green' | 'amber' | 'red';

/** A limit as shown in a quota box: "∞" from 999999 on. */
export function limitText(limit: number): string {
  return limit >= UNLIMITED ? '∞' : String(limit);
}

/** The pill under a quota box. */
export function quotaBadge(remaining: number, limit: number): { text: string; tone: Tone } {
  // Tested first, so the remaining count has no say for an unlimited box: 0 left of 999999 is
  // still green.
  if (limit >= UNLIMITED) return { text: 'Unlimited', tone: 'green' };
  // For whole counts the steps are 3 and up, then 2 and 1, then 0 and below.
  const tone: Tone = remaining > 2 ? 'green' : remaining >= 1 ? 'amber' : 'red';
  // The count isn't clamped, so -1 reads "-1 Left".
  return { text: `${remaining} Left`, tone };
}

/**
 * The remaining counts are taken as given and not computed as limit minus used, so the source has
 * to keep them in step. The member card passes the service itself, which therefore needs fields
 * with these names.
 */
export interface QuotaSource {
  chatUsed: number;
  chatLimit: number;
  chatRemaining: number;
  viewUsed: number;
  viewLimit: number;
  viewRemaining: number;
  shortlist: readonly unknown[];
  shortlistLimit: number;
  shortlistRemaining: number;
}

export interface QuotaBox {
  label: string;
  value: string;
  badge: { text: string; tone: Tone };
}

/**
 * The array order is the display order, and the labels serve as React keys, so they must stay
 * distinct.
 */
export function quotaBoxes(s: QuotaSource): QuotaBox[] {
  // The saved box has no counter of its own and uses the list's length. With viewUsed 0, viewLimit
  // 3 and viewRemaining 3, the second box reads "0 / 3" with a green "3 Left".
  return [
    { label: 'REQUESTS', value: `${s.chatUsed} / ${limitText(s.chatLimit)}`, badge: quotaBadge(s.chatRemaining, s.chatLimit) },
    { label: 'VIEWS QUOTA', value: `${s.viewUsed} / ${limitText(s.viewLimit)}`, badge: quotaBadge(s.viewRemaining, s.viewLimit) },
    {
      label: 'SAVED QUOTA',
      value: `${s.shortlist.length} / ${limitText(s.shortlistLimit)}`,
      badge: quotaBadge(s.shortlistRemaining, s.shortlistLimit),
    },
  ];
}

/** The validity strip, or null when there is no expiry date. */
export function validityStrip(expiryDate: string, daysRemaining: number | null, nearExpiry: boolean): { text: string; near: boolean } | null {
  if (expiryDate === '') return null;
  // Null leaves the days part out, which differs from 0: zero and negative counts both read "0
  // Days Remaining".
  const days = daysRemaining === null ? '' : ` • ${Math.max(daysRemaining, 0)} Days Remaining`;
  return { text: `Valid till ${expiryDate}${days}`, near: nearExpiry };
}

/**
 * The completion card builds a class name from this, such as level_amber, so the three names are
 * tied to the stylesheet.
 */
export type Level = 'maroon' | 'amber' | 'green';

/**
 * The numbers are already brought into range, so the card can print them and scale its bar without
 * checks of its own.
 */
export interface CompletionView {
  percent: number;
  filled: number;
  total: number;
  level: Level;
  /** Null: the "100% Complete" line instead of the missing row. */
  chips: string[] | null;
  /**
   * Counts the rows beyond the four chips; null when there are four or fewer.
   */
  more: string | null;
}

/**
 * Needs lo <= hi. NaN would pass straight through, so callers replace non-finite values first.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function completionView(percent: number, filled: number, total: number, missing: readonly JsonObject[]): CompletionView {
  // A non-finite percent becomes 0 before the clamp, so Infinity gives 0 and not 100.
  const p = clamp(Number.isFinite(percent) ? percent : 0, 0, 100);
  // Has to come before the filled count, which is capped by it. With 75 filled and a total of 0,
  // the total becomes 60 and the result is 60/60.
  const t = total < 1 || !Number.isFinite(total) ? 60 : total;
  const f = clamp(Number.isFinite(filled) ? filled : 0, 0, t);
  // Nothing is rounded, so 49.9 is still maroon and 79.9 still amber.
  const level: Level = p < 50 ? 'maroon' : p < 80 ? 'amber' : 'green';
  if (missing.length === 0) return { percent: p, filled: f, total: t, level, chips: null, more: null };
  // The field key is used when isMissing holds for the label. An empty label is kept: { label: '',
  // field_key: 'city' } gives an empty chip. Six rows give four chips and "+2 more".
  const chips = missing.slice(0, 4).map((row) => textOf(!isMissing(row.label) ? row.label : row.field_key).trim());
  return { percent: p, filled: f, total: t, level, chips, more: missing.length > 4 ? `+${missing.length - 4} more` : null };
}

/**
 * These values are handed to onPick and compared with the result of currentLookingFor, so they
 * must stay lower-case.
 */
export const LOOKING_FOR_PILLS: readonly { value: 'female' | 'male' | 'both'; label: string }[] = [
  { value: 'female', label: '👰 Bride' },
  { value: 'male', label: '🤵 Groom' },
  { value: 'both', label: '🤝 Both' },
];

/** The selected pill: the stored choice trimmed and lower-cased, "both" when empty. */
export function currentLookingFor(myLookingFor: string): string {
  // Trimming comes first so that blanks also fall back. Other values pass through unchecked, and
  // one that matches no pill leaves none selected.
  return myLookingFor.trim().toLowerCase() || 'both';
}

/** A card's icon: the page's id for a drawer page. */
export type MenuIcon = MenuPageId | 'saved' | 'chats' | 'notifications';

/**
 * The kind tells which extra field is there: drawerId for a drawer page, index for a tab. A tap is
 * plain data and not a callback, so this module needs no navigation and a test can compare taps
 * directly.
 */
export type MenuTap =
  | { kind: 'drawer'; drawerId: MenuPageId }
  | { kind: 'saved' }
  | { kind: 'tab'; index: number }
  | { kind: 'notifications' };

export interface MenuEntry {
  icon: MenuIcon;
  title: string;
  subtitle: string;
  badge: number;
  tap: MenuTap;
}

/**
 * The lists are read, not changed. totalPaidAmount comes from the source and isn't summed from the
 * payments.
 */
export interface MenuSource {
  isLoggedIn: boolean;
  myReports: readonly JsonObject[];
  hiddenProfiles: readonly JsonObject[];
  shortlist: readonly unknown[];
  notifications: readonly unknown[];
  payments: readonly { isPaid: boolean }[];
  totalPaidAmount: number;
}

/** The pages whose card counts something: its subtitle and badge. */
type Counted = Partial<Record<MenuPageId, { subtitle: string; badge: number }>>;

/** A drawer page's card from its entry's menu row. */
function pageCard(id: MenuPageId, counted: Counted): MenuEntry {
  const { title, subtitle } = DRAWER_PAGES[id].menu;
  // The order of this spread matters: counted values replace the default subtitle and the zero
  // badge, while a page without an entry spreads undefined and keeps both.
  return { icon: id, title, subtitle, badge: 0, ...counted[id], tap: { kind: 'drawer', drawerId: id } };
}

/** The directory menu in order: 13 cards for a member, 11 for a guest. */
export function menuEntries(s: MenuSource): MenuEntry[] {
  const reports = s.myReports.length;
  // A reply has to hold visible text to count, so 'Handled', '   ' and a row without the field
  // give 1.
  const replies = s.myReports.filter((r) => textOf(r.admin_reply).trim() !== '').length;
  const hidden = s.hiddenProfiles.length;
  const paid = s.payments.filter((p) => p.isPaid).length;
  // An empty list keeps the page's default subtitle. For payments the test is the list's length
  // and not the paid count, so a single unpaid payment reads "0 verified payment(s)".
  const counted: Counted = {
    reports: { subtitle: reports >= 1 ? `${reports} submitted report(s) • Tap to view Admin replies` : DRAWER_PAGES.reports.menu.subtitle, badge: replies },
    hidden: { subtitle: hidden >= 1 ? `${hidden} hidden proposal(s) • Restore anytime` : DRAWER_PAGES.hidden.menu.subtitle, badge: hidden },
    payments: {
      subtitle: s.payments.length > 0 ? `${paid} verified payment(s) • Total PKR ${formatPkrCurrency(s.totalPaidAmount)}` : DRAWER_PAGES.payments.menu.subtitle,
      badge: paid,
    },
  };
  // These cards aren't drawer pages, so their texts are written here and not taken from
  // DRAWER_PAGES. The chats card keeps a badge of 0, which MenuCard doesn't draw.
  const fixed: MenuEntry[] = [
    { icon: 'saved', title: 'Saved / Shortlisted Proposals', subtitle: 'View proposals you bookmarked for family review', badge: s.shortlist.length, tap: { kind: 'saved' } },
    { icon: 'chats', title: 'Connection Requests & Chats', subtitle: 'Manage incoming/sent requests & family conversations', badge: 0, tap: { kind: 'tab', index: 2 } },
    {
      icon: 'notifications',
      title: 'Activity & Notifications',
      subtitle: 'Alerts for requests, photo approvals & profile views',
      badge: s.notifications.length,
      tap: { kind: 'notifications' },
    },
  ];
  const pages = (memberOnly: boolean) => menuPageIds(memberOnly).map((id) => pageCard(id, counted));
  // For a member the parts add up to 2 + 3 + 8 = 13 cards, for a guest to 3 + 8 = 11.
  return [...(s.isLoggedIn ? pages(true) : []), ...fixed, ...pages(false)];
}

export interface PreviewSource {
  userId: number;
  fullName: string;
  email: string;
  phone: string;
  isPremium: boolean;
  activePackageName: string;
  effectiveMyProfilePic: string;
  myCaste: string;
  myAge: number;
  myCity: string;
  myGender: string;
  allProposals: readonly ProposalModel[];
}

/** What Preview opens: the member's own listed proposal, else one built from the member's own data. */
export function previewProposal(s: PreviewSource): ProposalModel {
  // If several proposals carry the member's id, the first in list order is opened. It is the
  // listed object itself, not a copy.
  const own = s.allProposals.filter((p) => p.id === s.userId);
  if (own.length > 0) return own[0];
  // The full name goes into firstName and lastName stays empty, so the two joined give the name
  // once. The user id doubles as the proposal number. An age below 1 becomes an empty text, while
  // 27 becomes "27". PreviewSource has no field for marital status, education, occupation or
  // religion, so those are fixed texts.
  return new ProposalModel({
    id: s.userId,
    proposalNo: s.userId,
    firstName: s.fullName,
    lastName: '',
    email: s.email,
    phoneNumber: s.phone,
    userType: s.isPremium ? 'premium' : 'free',
    badgeType: s.isPremium ? 'verified' : 'none',
    isFeatured: 0,
    vendorId: 0,
    isPhotoBlurred: false,
    activePackageName: s.activePackageName,
    createdByType: 'self',
    companyName: '',
    vendorCity: '',
    vendorContactPerson: '',
    vendorPhone: '',
    vendorWhatsapp: '',
    vendorMapLink: '',
    profilePic: s.effectiveMyProfilePic,
    caste: s.myCaste === '' ? 'Noble Family' : s.myCaste,
    age: s.myAge < 1 ? '' : String(s.myAge),
    city: s.myCity === '' ? 'Pakistan' : s.myCity,
    state: '',
    country: 'Pakistan',
    gender: s.myGender,
    maritalStatus: 'Single',
    education: 'Educated',
    occupation: 'Respectable',
    religion: 'Islam',
    income: '',
    financialStatus: '',
    sect: '',
    height: '',
    address: '',
    motherTongue: '',
    residency: '',
    workingWith: '',
    profileManagedBy: '',
    haveChildren: '',
    searchText: `#zv-${s.userId}`,
  });
}
