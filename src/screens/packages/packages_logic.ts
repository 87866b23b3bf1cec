// Rules of the packages page: the current package, each card's flags, ribbon, button and feature rows, the
// WhatsApp messages, the quota tiles and the reveal timing.
import { BureauContact } from '../../config/bureau_contact';
import type { PackageFeatureModel, PackageModel } from '../../models/app_models';
import { whatsAppLink } from '../../platform/url_launcher';
import { nationalDigits } from '../../utils/phone_digits';
import { formatPkrCurrency } from '../../widgets/payment_receipt_card';

export const HEADER_KICKER = '💎 UNLOCK DIRECT FAMILY CONTACT NUMBERS';
export const HEADER_TITLE = 'Membership & VIP Matchmaker Packages';
export const HEADER_TEXT =
  'Choose a plan below to unlock verified parent phone numbers, residential addresses, and higher connection & saved proposal quotas.';
export const LOADING_PACKAGES = 'Loading verified membership packages...';
export const ACTIVATE_VIA_WHATSAPP = 'Activate via WhatsApp';
/**
 * Drawn above the button only when buttonFor returns "renew".
 */
export const RENEW_NOTE = '⏰ Plan Expiring Soon. Renew now!';

/** Width available to the cards from which two stand in a row. */
export const TWO_CARDS_MIN = 700;
/** Width available to the tiles from which they stand in a row. */
export const TILES_ROW_MIN = 430;
export const CARD_GAP = 14;

/**
 * A threshold, not an exact marker: quotaTile treats this limit and anything above it as
 * unlimited.
 */
const UNLIMITED = 999_999;

/**
 * Holds just the fields currentPackage reads, so the page can pass its whole service and a test a
 * plain object.
 */
export interface MemberPlan {
  isLoggedIn: boolean;
  /**
   * Zero or less means no id is known, and the id rule is skipped.
   */
  activePackageId: number;
  activePackageName: string;
  /**
   * Anything but "premium", in any case, counts as a free member.
   */
  userType: string;
}

/** The member's current package: the first by id, by name (trimmed, any case), or a free one for a free member. */
export function currentPackage<P extends Pick<PackageModel, 'id' | 'name' | 'price'>>(packages: readonly P[], plan: MemberPlan): P | null {
  if (!plan.isLoggedIn || packages.length === 0) return null;
  const active = plan.activePackageName.trim().toLowerCase();
  // A member with a package name is not given the free plan by default, even when userType is not
  // premium; the name has to match.
  const freeMember = plan.userType.toLowerCase() !== 'premium' && active === '';
  // One pass tries the three rules on each package in turn, so an earlier package that meets a
  // later rule wins over a later package with the right id. Reordering the list can therefore
  // change the result.
  for (const p of packages) {
    // Without the check for a positive id, a package with id 0 would match a member who has no
    // package id.
    if (plan.activePackageId > 0 && plan.activePackageId === p.id) return p;
    if (active !== '' && active === p.name.trim().toLowerCase()) return p;
    if (freeMember && p.price <= 0) return p;
  }
  return null;
}

/**
 * Cheaper and dearer compare with the member's current package and are both false at an equal
 * price, for a guest, or when no current package was found. A VIP package is never popular.
 */
export interface CardFlags {
  current: boolean;
  vip: boolean;
  popular: boolean;
  cheaper: boolean;
  dearer: boolean;
}

/**
 * index is the zero-based place in the list shown and count its full length, so filtering or
 * sorting before the call moves the popular mark.
 */
export function cardFlags(
  pkg: Pick<PackageModel, 'id' | 'price' | 'isVip'>,
  index: number,
  count: number,
  current: Pick<PackageModel, 'id' | 'price'> | null,
  isLoggedIn: boolean,
): CardFlags {
  // Guarantees that current is not null, which the non-null assertions below rely on.
  const has = isLoggedIn && current !== null;
  const isCurrent = has && current!.id === pkg.id;
  // The third place is popular in a list of any length, the second only in lists of up to three.
  // For a member on Silver at 2500, Gold at 5000 is dearer and a free plan is cheaper.
  return {
    current: isCurrent,
    vip: pkg.isVip,
    popular: !pkg.isVip && (index === 2 || (index === 1 && count <= 3)),
    cheaper: has && !isCurrent && pkg.price < current!.price,
    dearer: has && pkg.price > current!.price,
  };
}

/**
 * The card also builds its stylesheet class names from these words, as in rim_ and ribbon_, so
 * renaming one means renaming its classes.
 */
export type RibbonKind = 'current' | 'vip' | 'popular' | 'free' | 'family';

export const RIBBON_TEXT: Readonly<Record<RibbonKind, string>> = {
  current: '✓ YOUR ACTIVE PLAN',
  vip: '👑 LIFETIME VIP CLUB',
  popular: '⭐ MOST POPULAR (BLUE TICK)',
  free: 'FREE STARTER PLAN',
  family: '💎 FAMILY VERIFIED PLAN',
};

/**
 * Several flags can hold at once, and the first match wins: a current VIP package shows as
 * current. A free plan in a popular place gets the popular ribbon, since the price is looked at
 * last.
 */
export function ribbonFor(flags: CardFlags, price: number): RibbonKind {
  if (flags.current) return 'current';
  if (flags.vip) return 'vip';
  if (flags.popular) return 'popular';
  if (price <= 0) return 'free';
  return 'family';
}

export type ButtonKind = 'renew' | 'active' | 'included' | 'upgrade' | 'activate';

export const BUTTON_TEXT: Readonly<Record<ButtonKind, string>> = {
  renew: 'Renew This Plan →',
  active: 'Currently Active Plan',
  included: 'Included in Current Plan',
  upgrade: 'Upgrade to This Plan →',
  activate: 'Activate This Package →',
};

/**
 * Current is settled before the price comparison. Near expiry it becomes the enabled "renew";
 * otherwise the button is disabled.
 */
export function buttonFor(flags: CardFlags, isNearExpiry: boolean): { kind: ButtonKind; enabled: boolean } {
  if (flags.current && isNearExpiry) return { kind: 'renew', enabled: true };
  if (flags.current) return { kind: 'active', enabled: false };
  if (flags.cheaper) return { kind: 'included', enabled: false };
  if (flags.dearer) return { kind: 'upgrade', enabled: true };
  // Reached by guests, by members without a recognised current package, and for a different
  // package at the same price.
  return { kind: 'activate', enabled: true };
}

/** "Lifetime Access" or "Valid for N Days". */
export function validityText(pkg: Pick<PackageModel, 'isLifetime' | 'duration'>): string {
  return pkg.isLifetime ? 'Lifetime Access' : `Valid for ${pkg.duration} Days`;
}

export type FeatureIcon = 'unlock' | 'lock' | 'tick' | 'cross' | 'shield';

export interface FeatureRow {
  icon: FeatureIcon;
  text: string;
}

/** One feature of the server: its label alone for an empty or "true" value, else "label — value". */
export function featureText(f: Pick<PackageFeatureModel, 'featureLabel' | 'featureValue'>): string {
  const v = f.featureValue;
  // "TRUE" also gives the label alone, whereas "500" gives "Profile views — 500".
  return v === '' || v.toLowerCase() === 'true' ? f.featureLabel : `${f.featureLabel} — ${v}`;
}

/**
 * The row order is fixed: contact access, listing, the server's features in their own order, then
 * the confidentiality row. A package without features still has three rows.
 */
export function featureRows(pkg: Pick<PackageModel, 'price' | 'isLifetime' | 'isVip' | 'duration' | 'features'>): FeatureRow[] {
  const paid = pkg.price > 0;
  const period = pkg.isLifetime ? 'Lifetime' : `${pkg.duration} Days`;
  // Price is tested before VIP, so a package at zero gets the basic listing even if it is marked
  // VIP.
  const listing = !paid ? 'Basic Bio-Data Listing' : pkg.isVip ? 'Top #1 Spotlight Bio-Data Listing' : 'Priority Profile Highlighting';
  // The FeatureRow return type in the map callback keeps "tick" and "cross" as literal types
  // instead of widening them to string.
  return [
    paid ? { icon: 'unlock', text: 'Unlock Direct Family Phone & Address' } : { icon: 'lock', text: 'Family Phone & Address: Locked' },
    { icon: 'tick', text: `${period} ${listing}` },
    ...pkg.features.map((f): FeatureRow => ({ icon: f.isIncluded ? 'tick' : 'cross', text: featureText(f) })),
    { icon: 'shield', text: '100% Confidential Bio-Data Protection' },
  ];
}

export function priceText(price: number): string {
  return `PKR ${formatPkrCurrency(price)}`;
}

export function activationWhatsAppMessage(pkg: Pick<PackageModel, 'displayName' | 'price'>): string {
  // Uses displayName, the same name as the card's heading, so the message names the plan as the
  // member saw it.
  return `Assalam-o-Alaikum, I want to activate the ${pkg.displayName} (PKR ${formatPkrCurrency(pkg.price)}) package on Zuvaro.`;
}

export function activationWhatsAppLink(pkg: Pick<PackageModel, 'displayName' | 'price'>): string {
  return whatsAppLink(BureauContact.whatsappNumber, activationWhatsAppMessage(pkg));
}

export function footerText(): string {
  return (
    `Need custom VIP executive matchmaking? Call Head Office at ${BureauContact.helplinePhone} ` +
    `(WhatsApp: ${nationalDigits(BureauContact.whatsappNumber)}).`
  );
}

/** Reveal length of a block: 260 ms plus 75 for each place up to the sixth. */
export function revealMs(index: number): number {
  // Clamped at both ends: a negative index gives 260, and from index 6 on it stays at 710, so a
  // long list does not reveal ever more slowly.
  return 260 + 75 * Math.min(6, Math.max(0, index));
}

// ---- quota banner ----

export const BANNER_TITLE = 'YOUR REAL-TIME QUOTA & ACTIVE MEMBERSHIP';
export const EXPIRY_STRIP = 'Plan Expiring Soon — Renew now so direct parent contacts stay unlocked.';

export function bannerPackageName(activePackageName: string): string {
  // No trimming here, so a name made of blanks is shown as it is.
  return activePackageName === '' ? 'Free Starter' : activePackageName;
}

/** "Valid till <date> (<n> Days Remaining)", or "" when no expiry date is known. */
export function validityLine(expiryDate: string, daysRemaining: number | null): string {
  if (expiryDate === '') return '';
  // Days below zero are shown as 0, so a past expiry does not read as a negative count.
  return daysRemaining === null ? `Valid till ${expiryDate}` : `Valid till ${expiryDate} (${Math.max(daysRemaining, 0)} Days Remaining)`;
}

export function paymentsButtonText(count: number): string {
  return count > 0 ? `View My Payment Proofs & Receipts (${count})` : 'View My Payment Proofs & Receipts';
}

export type TileTone = 'green' | 'amber' | 'red';

/** This banner's own colours, not the general status palette. */
export const TILE_COLOURS: Readonly<Record<TileTone, string>> = { green: '#6EE7B7', amber: '#FBBF24', red: '#F87171' };

/**
 * fill is a fraction from 0 to 1 and the texts are ready to show; the banner scales fill to a
 * percentage itself.
 */
export interface Tile {
  limitText: string;
  remainingText: string;
  usedLine: string;
  fill: number;
  tone: TileTone;
}

/**
 * remaining is taken as given, not computed from limit and used, so the two texts agree only as
 * far as the caller's numbers do.
 */
export function quotaTile(limit: number, remaining: number, used: number): Tile {
  const unlimited = limit >= UNLIMITED;
  const limitText = unlimited ? 'Unlimited' : String(limit);
  // Without a limit there is no ratio, so the bar stands at a fixed 0.35. A limit below 1 counts
  // as full, which also avoids dividing by zero. Otherwise 3 of 5 gives 0.6, and 9 of 5 is cut to
  // 1.
  const fill = unlimited ? 0.35 : limit < 1 ? 1 : Math.min(1, Math.max(0, used / limit));
  // Green below 0.75, amber from there, red only at a full bar: 3 of 4 is already amber. Unlimited
  // is tested first, so its tone does not hang on the fixed fill.
  const tone: TileTone = unlimited || fill < 0.75 ? 'green' : fill < 1 ? 'amber' : 'red';
  return {
    limitText,
    remainingText: unlimited ? 'Unlimited' : `${remaining} Left`,
    usedLine: `Used: ${used} / ${limitText}`,
    fill,
    tone,
  };
}
