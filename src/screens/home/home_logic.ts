// Pure rules of the home page: slide selection and reading, slide link routing, the proposal selections,
// layout thresholds, package flags and texts, story defaults and the WhatsApp messages.
import type { PackageModel, ProposalModel } from '../../models/app_models';
import { valueText } from '../../models/json_read';
import heroFallback from './hero_default.svg';

type JsonMap = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------------------
// Hero slides

/** Built-in hero picture (configuration value) for the built-in slide. */
export const BUILT_IN_HERO_IMAGE: string = heroFallback;

export const DEFAULT_BADGE = '100% VERIFIED PROPOSALS';
export const DEFAULT_TITLE = 'Jahan Dil Aur Khandan Milte Hain';
export const DEFAULT_BUTTON = 'Browse Rishtas';

/** The slide shown when the service holds no slider at all. */
export const BUILT_IN_SLIDE: Readonly<JsonMap> = Object.freeze({
  image_path: BUILT_IN_HERO_IMAGE,
  show_text: 1,
  badge_text: DEFAULT_BADGE,
  title: DEFAULT_TITLE,
  subtitle: 'Authentic Bio-Datas • Strict Purdah Privacy • Direct Family & Branch Network',
  btn_text: DEFAULT_BUTTON,
  btn_link: 'rishtas.php',
});

const APP_PLATFORMS = new Set(['', 'all', 'both', 'app']);

/** The slides meant for the app; all sliders when none is; the built-in slide when there are none. Never empty. */
export function _getSlides(sliders: readonly JsonMap[]): JsonMap[] {
  const kept = sliders.filter((s) => APP_PLATFORMS.has((valueText(s.target_platform) ?? 'both').trim().toLowerCase()));
  if (kept.length > 0) return kept;
  if (sliders.length > 0) return [...sliders];
  return [BUILT_IN_SLIDE as JsonMap];
}

export interface SlideView {
  /** Picture path or address as stored ("" shows the logo). */
  imagePath: string;
  showText: boolean;
  badge: string;
  title: string;
  /** Null when blank. */
  subtitle: string | null;
  buttonText: string;
  link: string;
}

/** How one slide map is shown. */
export function readSlide(s: JsonMap): SlideView {
  const show = s.show_text;
  const showText = show === undefined || show === null || show === true || valueText(show) === '1';
  const badge = valueText(s.badge_text);
  const subtitle = valueText(s.subtitle);
  const btn = (valueText(s.btn_text) ?? '').trim();
  return {
    imagePath: valueText(s.image_path) ?? '',
    showText,
    badge: badge === undefined ? DEFAULT_BADGE : badge.trim(),
    title: valueText(s.title) ?? DEFAULT_TITLE,
    subtitle: subtitle !== undefined && subtitle.trim() !== '' ? subtitle : null,
    buttonText: btn === '' ? DEFAULT_BUTTON : btn,
    link: (valueText(s.btn_link) ?? '').trim(),
  };
}

export type BannerAction =
  | { kind: 'tab'; tab: 1 | 3 }
  | { kind: 'register' }
  | { kind: 'packages' }
  | { kind: 'external'; url: string };

/** Where a slide link leads; the first matching rule wins. */
export function bannerLinkAction(link: string): BannerAction {
  const t = link.trim();
  const l = t.toLowerCase();
  if (l === '' || l.includes('rishta') || l.includes('proposal')) return { kind: 'tab', tab: 1 };
  if (l.includes('register')) return { kind: 'register' };
  if (l.includes('branch')) return { kind: 'tab', tab: 3 };
  if (l.includes('package')) return { kind: 'packages' };
  if (l.startsWith('http://') || l.startsWith('https://')) return { kind: 'external', url: t };
  return { kind: 'tab', tab: 1 };
}

/** An index kept inside 0..count-1 (0 for an empty list). */
export function clampSlideIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index) || index < 0) return 0;
  return index >= count ? count - 1 : Math.trunc(index);
}

export function nextSlide(index: number, count: number): number {
  return count <= 0 ? 0 : (clampSlideIndex(index, count) + 1) % count;
}

export function previousSlide(index: number, count: number): number {
  return count <= 0 ? 0 : (clampSlideIndex(index, count) + count - 1) % count;
}

/** The screen widths at which the carousel height or the feed's columns change. */
export const HOME_WIDTH_BREAKPOINTS = [640, 760, 980] as const;

/**
 * Home is built over its first frames, each step in a frame of its own (`useFirstScreenSteps`): first the shown
 * slide (with the shell's header and dock); then the search card and the VIP portraits that fit; then the feed's
 * first row; then the other slides; then the other portraits; then the feed's next two rows; then the rest of the
 * feed; then the sections below. A Home mounted later draws everything at once.
 */
export const HomeStep = { strip: 1, feedRow: 2, restOfSlides: 3, restOfStrip: 4, nearFeed: 5, restOfFeed: 6, lowerSections: 7 } as const;
export const HOME_STEPS = HomeStep.lowerSections;

/** How many of the feed's cards Home draws at a step of its build, with `columns` cards a row. */
export function feedCardsAtStep(step: number, columns: number): number {
  if (step < HomeStep.feedRow) return 0;
  if (step < HomeStep.nearFeed) return columns;
  if (step < HomeStep.restOfFeed) return columns * 3;
  return FEED_LIMIT;
}

/** Carousel height: 210 from a screen width of 760, else 178. */
export function carouselHeight(screenWidth: number): number {
  return screenWidth >= 760 ? 210 : 178;
}

/** Side margins of a slide's text block. */
export function slideTextInsets(slideWidth: number, count: number): { side: number; bottom: number; large: boolean } {
  const large = slideWidth >= 680;
  if (count <= 1) return { side: 16, bottom: 12, large };
  return { side: large ? 56 : 44, bottom: 22, large };
}

// ---------------------------------------------------------------------------------------------------------
// Proposal selections

export type Ranker = (
  proposals: ProposalModel[],
  lookingFor: string,
  preferences: Record<string, string>,
  gender: string,
  age: number,
) => ProposalModel[];

export interface OrderInputs {
  signedIn: boolean;
  browse: ProposalModel[];
  lookingFor: string;
  preferences: Readonly<Record<string, string>>;
  gender: string;
  age: number;
}

/** A member's browse list ranked by their preferences; a guest's unchanged. */
export function orderedProposals(inp: OrderInputs, rank: Ranker): ProposalModel[] {
  if (!inp.signedIn) return inp.browse;
  const lf = inp.lookingFor !== '' ? inp.lookingFor : (inp.preferences.looking_for ?? '');
  return rank(inp.browse, lf, { ...inp.preferences }, inp.gender, inp.age);
}

export const VIP_LIMIT = 15;
export const VIP_FALLBACK_LIMIT = 12;
export const FEED_LIMIT = 9;

function isTiered(p: ProposalModel): boolean {
  return p.isVip || p.isGold || p.isFeatured >= 1;
}

/** The first 15 VIP, gold or featured proposals; when there is none, the first 12 of any tier. */
export function vipSelection(ordered: readonly ProposalModel[]): ProposalModel[] {
  const out: ProposalModel[] = [];
  for (const p of ordered) {
    if (isTiered(p)) {
      out.push(p);
      if (out.length === VIP_LIMIT) break;
    }
  }
  return out.length > 0 ? out : ordered.slice(0, VIP_FALLBACK_LIMIT);
}

/** Width of a VIP portrait with the gap after it. */
export const VIP_ITEM_PITCH = 89;

/** VIP portraits a screen of this width can show at once (Home's first frames draw only these). */
export function vipInViewCount(screenWidth: number): number {
  return Math.max(1, Math.ceil(screenWidth / VIP_ITEM_PITCH));
}

export function feedSelection(ordered: readonly ProposalModel[]): ProposalModel[] {
  return ordered.slice(0, FEED_LIMIT);
}

/** Feed columns by the screen width: 3 from 980, 2 from 640, else 1. */
export function feedColumns(screenWidth: number): number {
  return screenWidth >= 980 ? 3 : screenWidth >= 640 ? 2 : 1;
}

/** Consecutive rows of `columns` items; the last may be shorter. */
export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const c = Math.max(1, Math.trunc(columns));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += c) rows.push(items.slice(i, i + c));
  return rows;
}

export function exploreAllCaption(total: number): string | null {
  return total > FEED_LIMIT ? `Explore All ${total} Verified Proposals →` : null;
}

/** Whether a VIP portrait is shown veiled. */
export function vipVeiled(p: ProposalModel, isPremium: boolean, userId: number): boolean {
  return p.isPhotoBlurred && !isPremium && p.id !== userId;
}

// ---------------------------------------------------------------------------------------------------------
// Packages preview

export interface PackageFlags {
  popular: boolean;
  highlighted: boolean;
  current: boolean;
}

export interface ActivePlan {
  activePackageId: number;
  activePackageName: string;
}

export function packageFlags(pkg: PackageModel, i: number, n: number, plan: ActivePlan): PackageFlags {
  const name = pkg.name.toLowerCase();
  const popular = !pkg.isVip && (name.includes('gold') || i === 2 || (i === 1 && n <= 3));
  const active = plan.activePackageName.toLowerCase();
  const current =
    (plan.activePackageId > 0 && plan.activePackageId === pkg.id) ||
    name === active ||
    (pkg.price <= 0 && (active.includes('free') || active === 'standard'));
  return { popular, highlighted: popular || pkg.isVip, current };
}

export function packageRibbon(pkg: PackageModel, flags: PackageFlags): string {
  if (flags.current) return '✓ YOUR ACTIVE PLAN';
  if (pkg.isVip) return '👑 LIFETIME VIP CLUB';
  if (flags.popular) return '⭐ MOST POPULAR (BLUE TICK)';
  if (pkg.price <= 0) return 'FREE STARTER PLAN';
  return 'FAMILY VERIFIED PLAN';
}

function priceText(price: number): string {
  return Number.isFinite(price) ? price.toFixed(0) : '0';
}

export function packagePriceLine(pkg: PackageModel): string {
  if (pkg.price <= 0) return 'FREE FOREVER';
  return `PKR ${priceText(pkg.price)} / ${pkg.isLifetime ? 'Lifetime' : `${pkg.duration} Days`}`;
}

export function featureLineText(label: string, value: string): string {
  return value !== '' && value.toLowerCase() !== 'true' ? `${label} — ${value}` : label;
}

export function quotaText(limit: number, remaining: number): string {
  return limit >= 999999 ? 'Unlimited' : `${remaining} left`;
}

export interface PlanStripInputs {
  activePackageName: string;
  daysRemaining: number | null;
  chatLimit: number;
  chatRemaining: number;
  viewLimit: number;
  viewRemaining: number;
  shortlistLimit: number;
  shortlistRemaining: number;
}

export function planStripLines(s: PlanStripInputs): [string, string] {
  const days = s.daysRemaining !== null && s.daysRemaining !== undefined ? ` • ${s.daysRemaining}d left` : '';
  return [
    `Your Plan: ${s.activePackageName}${days}`,
    `Requests: ${quotaText(s.chatLimit, s.chatRemaining)} • Views: ${quotaText(s.viewLimit, s.viewRemaining)} • Saved: ${quotaText(s.shortlistLimit, s.shortlistRemaining)}`,
  ];
}

export const CONSULT_MESSAGE = 'Assalam-o-Alaikum, I would like to consult regarding a verified matrimonial proposal.';

export function activationMessage(pkg: PackageModel, signedIn: boolean, proposalNumber: string): string {
  return `Assalam-o-Alaikum, I want to activate the ${pkg.displayName} (PKR ${priceText(pkg.price)}). My Proposal ID: ${signedIn ? proposalNumber : 'Guest'}`;
}

// ---------------------------------------------------------------------------------------------------------
// Success stories

export interface StoryView {
  coupleName: string;
  city: string;
  marriageDate: string;
  storyText: string;
}

export const SAMPLE_STORIES: readonly JsonMap[] = Object.freeze([
  {
    couple_name: 'Ahmed & Hira',
    city: 'Lahore',
    marriage_date: 'Nikah Blessed',
    story_text: 'Alhamdulillah, our families connected through Zuvaro with complete privacy and respect.',
  },
  {
    couple_name: 'Faisal & Mahnoor',
    city: 'Islamabad',
    marriage_date: 'Married',
    story_text: 'Verified bio-data and helpful branch matchmakers made our search effortless and trustworthy.',
  },
]);

export function readStory(s: JsonMap): StoryView {
  return {
    coupleName: valueText(s.couple_name) ?? 'Happy Couple',
    city: valueText(s.city) ?? 'Pakistan',
    marriageDate: valueText(s.marriage_date) ?? 'Blessed Match',
    storyText: valueText(s.story_text) ?? '',
  };
}

export function storiesToShow(stories: readonly JsonMap[]): StoryView[] {
  return (stories.length > 0 ? stories : SAMPLE_STORIES).map(readStory);
}
