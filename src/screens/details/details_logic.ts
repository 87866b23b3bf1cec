// What the proposal details page derives from the list record and the fetched details: no React here.
import { AppConfig } from '../../config/app_config';
import { ProposalModel } from '../../models/app_models';
import { flagOf, isMissing, isObject, parseWhole, textOf, type JsonObject } from '../../models/json_read';
import { internationalDigits } from '../../utils/phone_digits';

export type JsonMap = Record<string, unknown>;

/** The parts of a details reply the page keeps. */
export interface DetailsParts {
  user: JsonMap;
  kpis: JsonMap;
  photoPrivacy: JsonMap;
  chatStatus: JsonMap;
  sections: JsonMap[];
  similar: ProposalModel[];
}

/**
 * The freeze is shallow: a part cannot be replaced, but the inner maps and arrays are still
 * writable and are shared by everyone who spreads this object. Copy a part before changing it.
 */
export const EMPTY_PARTS: DetailsParts = Object.freeze({
  user: {},
  kpis: {},
  photoPrivacy: {},
  chatStatus: {},
  sections: [],
  similar: [],
}) as DetailsParts;

/**
 * A save limit at or above this is shown as ∞ instead of as a number.
 */
const UNLIMITED = 999999;

/**
 * Copies one level deep, so replacing a key in the result leaves the reply as it was; nested
 * objects are still shared with it.
 */
function mapOf(v: unknown): JsonMap {
  return isObject(v) ? { ...v } : {};
}

/** Splits a details object into its parts; wrong kinds give empty parts. `myId` 0 for a guest. */
export function readDetails(data: JsonObject, myId: number): DetailsParts {
  // Entries that are not objects are dropped one by one, so a single bad entry does not cost the
  // page its other sections.
  const sections = Array.isArray(data.sections) ? data.sections.filter(isObject).map((s) => ({ ...s })) : [];
  const similar = Array.isArray(data.similar_profiles)
    ? data.similar_profiles
        .filter(isObject)
        .map((o) => ProposalModel.fromJson({ ...o }))
        .filter((p) => myId <= 0 || p.id !== myId)
    : [];
  return {
    user: mapOf(data.user),
    kpis: mapOf(data.kpis),
    photoPrivacy: mapOf(data.photo_privacy),
    chatStatus: mapOf(data.chat_status),
    sections,
    similar,
  };
}

/** The trimmed text of a kpis value; the fallback when it is empty or reads "null" in any case. */
export function kpiVal(kpis: JsonMap, key: string, fallback: string): string {
  // Trimming comes before both checks, so " NULL " also counts as empty. The fallback is returned
  // as given, neither trimmed nor checked for "null".
  const t = textOf(kpis[key]).trim();
  return t === '' || t.toLowerCase() === 'null' ? fallback : t;
}

/** Text of a key, or `fallback` when the key is absent or null. */
function textOr(map: JsonMap, key: string, fallback: string): string {
  return isMissing(map[key]) ? fallback : textOf(map[key]);
}

/**
 * Reads an id leniently: missing, non-numeric or fractional input gives 0, which the callers take
 * as "no id".
 */
function wholeOf(v: unknown): number {
  return parseWhole(isMissing(v) ? '0' : textOf(v)) ?? 0;
}

export const GIRL_PLACEHOLDER = 'img/dummy_girl.jpg';
export const BOY_PLACEHOLDER = 'img/dummy_boy.jpg';

/** The member state the derived values need. */
export interface MemberView {
  isLoggedIn: boolean;
  userId: number;
  isPremium: boolean;
  photoCacheBust: number;
  /**
   * Asked once per derivation, so the view holds a snapshot and must be derived again after a save
   * or removal.
   */
  isProposalSaved(id: number): boolean;
}

export interface DetailsView {
  isOwnProfile: boolean;
  contactsUnlocked: boolean;
  photoBlurred: boolean;
  canViewPhoto: boolean;
  photoLocked: boolean;
  photoUrl: string;
  placeholderAsset: typeof GIRL_PLACEHOLDER | typeof BOY_PLACEHOLDER;
  connectionStatus: string;
  connectionDirection: string;
  requestId: number;
  conversationId: number;
  saved: boolean;
}

/**
 * Merges member state, list record and fetched parts into one flat view, without changing its
 * inputs. The order matters: ownership feeds the contact, photo and cache rules, and the blur flag
 * must be settled before the viewing right. With EMPTY_PARTS it works from the list record alone.
 */
export function deriveDetailsView(m: MemberView, p: ProposalModel, parts: DetailsParts): DetailsView {
  // The login check is needed as well as the id match, since a signed-out member state may still
  // carry an id.
  const isOwnProfile = m.isLoggedIn && p.id === m.userId;
  // Strictly the JSON value true; text such as "true" does not open the contacts.
  const contactsUnlocked = parts.user.is_premium_unlocked === true || m.isPremium || isOwnProfile;
  // The record's lenient flag rule (true, 1, "1", "true" in any case); the list record decides when absent.
  const blurredRaw = parts.photoPrivacy.is_blurred;
  const photoBlurred = isMissing(blurredRaw) ? p.isPhotoBlurred : flagOf(blurredRaw);
  // An unblurred photo is open to everyone; a blurred one needs premium or ownership.
  // `photoBlurred` itself stays true for those viewers, so use `photoLocked` to decide whether to
  // hide the photo.
  const canViewPhoto = !photoBlurred || m.isPremium || isOwnProfile;
  const photoLocked = photoBlurred && !canViewPhoto;
  // Only a missing or null key falls back to the list picture; an empty text from the details is
  // kept and means no picture.
  const pic = textOr(parts.photoPrivacy, 'profile_pic', p.profilePic);
  // Only the owner gets the cache-bust number, so a freshly changed own photo is reloaded while
  // other photos keep a stable, cacheable address.
  const photoUrl = AppConfig.resolveImageUrl(pic, { cacheBust: isOwnProfile ? m.photoCacheBust : 0 });
  // The extra trim is for the list gender, which kpiVal returns untouched when it serves as the
  // fallback.
  const g = kpiVal(parts.kpis, 'gender', p.gender).trim().toLowerCase();
  let female: boolean;
  if (g === '') female = p.isFemale;
  else female = g.includes('female') || g.includes('bride') || g === 'f';
  const cs = parts.chatStatus;
  return {
    isOwnProfile,
    contactsUnlocked,
    photoBlurred,
    canViewPhoto,
    photoLocked,
    photoUrl,
    placeholderAsset: female ? GIRL_PLACEHOLDER : BOY_PLACEHOLDER,
    connectionStatus: textOr(cs, 'status', 'none').toLowerCase(),
    connectionDirection: textOr(cs, 'direction', '').toLowerCase(),
    requestId: wholeOf(cs.request_id),
    conversationId: wholeOf(cs.conversation_id),
    saved: m.isProposalSaved(p.id),
  };
}

// ---- hero card ----

export type PrimaryKind = 'edit' | 'chat' | 'accept' | 'pending' | 'connect';

/** The primary button: the first rule that applies. */
export function primaryKind(v: Pick<DetailsView, 'isOwnProfile' | 'connectionStatus' | 'connectionDirection' | 'requestId' | 'conversationId'>): PrimaryKind {
  // Ownership comes first, so no connection state can put a chat or request button on the member's
  // own page.
  if (v.isOwnProfile) return 'edit';
  // Needs a real conversation to open; accepted with id 0 falls through to the connect button.
  if (v.connectionStatus === 'accepted' && v.conversationId > 0) return 'chat';
  // Must stand before the general pending rule, which would otherwise swallow it. An incoming
  // request without a usable id falls to that rule, as there is nothing to accept by.
  if (v.connectionStatus === 'pending' && v.connectionDirection === 'incoming' && v.requestId > 0) return 'accept';
  if (v.connectionStatus === 'pending') return 'pending';
  return 'connect';
}

/**
 * The Record type makes the compiler demand a label for each kind, so a new kind cannot be added
 * without one.
 */
export const PRIMARY_LABELS: Record<PrimaryKind, string> = {
  edit: 'Edit My Bio-Data',
  chat: 'Open Live Chat →',
  accept: 'Accept Request',
  pending: 'Request Pending',
  connect: 'Connect / Request',
};

export const PENDING_TOAST = 'Connection request sent! Waiting for family response.';
export const ACCEPTED_TOAST = 'Request Accepted! Chat unlocked.';
export const ACCEPT_FAILED = 'Could not accept request';

/** The values the hero card shows, each with its fallback. */
export interface HeroValues {
  name: string;
  gender: string;
  age: string;
  height: string;
  maritalStatus: string;
  managedBy: string;
  caste: string;
  sect: string;
  city: string;
  country: string;
  education: string;
  occupation: string;
}

/**
 * Acts on the empty string only; a text of blanks is kept.
 */
function orWhenEmpty(v: string, def: string): string {
  return v === '' ? def : v;
}

/**
 * Each value passes up to three stages: the fetched kpis, the list record, then a fixed default
 * where one exists. A fetched "null" for sect with an empty sect on the record therefore ends at
 * the religion. Age, caste, marital status, city, country, education and occupation have no fixed
 * default and can stay empty.
 */
export function heroValues(p: ProposalModel, user: JsonMap, kpis: JsonMap): HeroValues {
  return {
    name: cardName(p, user),
    gender: kpiVal(kpis, 'gender', orWhenEmpty(p.gender, 'Verified')),
    age: kpiVal(kpis, 'age', p.age),
    height: kpiVal(kpis, 'height', orWhenEmpty(p.height, 'N/A')),
    maritalStatus: kpiVal(kpis, 'marital_status', p.maritalStatus),
    managedBy: kpiVal(kpis, 'managed_by', orWhenEmpty(p.profileManagedBy, 'Family')),
    caste: kpiVal(kpis, 'caste', p.caste),
    sect: kpiVal(kpis, 'sect', orWhenEmpty(p.sect, p.religion)),
    city: kpiVal(kpis, 'city', p.city),
    country: kpiVal(kpis, 'country', p.country),
    education: kpiVal(kpis, 'education', p.education),
    occupation: kpiVal(kpis, 'occupation', p.occupation),
  };
}

/** The card's name: `user.full_name` trimmed, or the record's display name when the key is missing. */
export function cardName(p: ProposalModel, user: JsonMap): string {
  // A full_name that is present but blank gives an empty name, not the display name.
  return isMissing(user.full_name) ? p.displayName : textOf(user.full_name).trim();
}

export function summaryLine(h: HeroValues): string {
  // An empty or "-" age drops out together with its separator, so no stray bullet is left: "Female
  // • Arain • Sunni".
  const age = h.age !== '' && h.age !== '-' ? `${h.age} Yrs • ` : '';
  return `${h.gender} • ${age}${h.caste} • ${h.sect}`;
}

export function ageHeightBox(h: HeroValues): string {
  return `${h.age !== '' ? `${h.age} Yrs` : '-'} / ${h.height}`;
}

/** "★ VIP", "★ FEATURED" or empty. */
export function tierBadge(p: ProposalModel): string {
  // VIP is tested first, because a record with featured level 2 also satisfies the next rule
  // through `isFeatured > 0`.
  if (p.isVip) return '★ VIP';
  if (p.isGold || p.isFeatured > 0) return '★ FEATURED';
  return '';
}

export function inquiryGreeting(p: ProposalModel): string {
  return `Assalam-o-Alaikum, I am inquiring about Proposal #ZV-${p.proposalNo} (${p.displayName}) on Zuvaro.`;
}

export function connectMessage(p: ProposalModel): string {
  return (
    `Assalam-o-Alaikum, we found Proposal #ZV-${p.proposalNo} (${p.displayName}) very suitable ` +
    'and would respectfully like to connect for family discussion.'
  );
}

export function connectDialogTitle(p: ProposalModel): string {
  return `Connect with ${p.displayName} (#ZV-${p.proposalNo})`;
}

export function savedToastText(count: number, limit: number): string {
  return `Saved! (${count}/${limit >= UNLIMITED ? '∞' : limit})`;
}

export function limitToastText(limit: number): string {
  // The limit stands on both sides because the quota is full: a limit of 20 reads (20/20).
  return `Saved Quota Reached (${limit}/${limit})!`;
}

export const REMOVED_TOAST = 'Removed from Saved Proposals.';

export function printSlipUrl(id: number): string {
  return `${AppConfig.siteBaseUrl}/print-biodata.php?id=${id}`;
}

// ---- bio-data sections ----

export interface SectionTheme {
  readonly startColor: string;
  readonly endColor: string;
  readonly icon: 'moon' | 'school' | 'family' | 'pin' | 'heart' | 'person';
}

/**
 * The inner freezes are needed because the outer one covers only the top level, and these objects
 * are handed out by reference. `satisfies` checks each theme yet keeps the exact key names, which
 * lets sectionTheme index by a narrowed key.
 */
export const SECTION_THEMES = Object.freeze({
  religious: Object.freeze({ startColor: '#065F46', endColor: '#064E3B', icon: 'moon' }),
  education: Object.freeze({ startColor: '#1E3A8A', endColor: '#172554', icon: 'school' }),
  family: Object.freeze({ startColor: '#92400E', endColor: '#78350F', icon: 'family' }),
  location: Object.freeze({ startColor: '#5B21B6', endColor: '#4C1D95', icon: 'pin' }),
  partner: Object.freeze({ startColor: '#9F1239', endColor: '#881337', icon: 'heart' }),
  personal: Object.freeze({ startColor: '#8B1526', endColor: '#5B0A16', icon: 'person' }),
} satisfies Record<string, SectionTheme>);

/** The theme of a section key (already lower-cased); any other key gets the personal theme. */
export function sectionTheme(key: string): SectionTheme {
  // Listing the keys narrows the type for the lookup and keeps names inherited from Object, such
  // as "constructor", from being found as themes.
  switch (key) {
    case 'religious':
    case 'education':
    case 'family':
    case 'location':
    case 'partner':
      return SECTION_THEMES[key];
    default:
      return SECTION_THEMES.personal;
  }
}

export interface FieldView {
  fieldKey: string;
  label: string;
  value: string;
  locked: boolean;
  isEmpty: boolean;
  /** Takes the whole row whatever the card's width. */
  full: boolean;
}

export interface SectionView {
  key: string;
  title: string;
  fields: FieldView[];
}

/**
 * Matched exactly and with case; readSection lower-cases section keys but leaves field keys as
 * they came.
 */
const FULL_WIDTH_KEYS = new Set(['about_me', 'address', 'hobbies_interests']);
export const FULL_TILE_CHARS = 34;
export const HALF_TILES_MIN_WIDTH = 320;
export const TILE_GAP = 8;

export function tileIsFull(fieldKey: string, value: string): boolean {
  // Length is counted in UTF-16 units, so most emoji count as two. Exactly 34 still fits a half
  // tile.
  return value.length > FULL_TILE_CHARS || FULL_WIDTH_KEYS.has(fieldKey);
}

/** A tile's width inside a card whose inner width is `w`. */
export function tileWidth(w: number, wide: boolean, fieldKey: string, value: string): number {
  if (tileIsFull(fieldKey, value)) return w;
  // Two halves plus the gap fill the row exactly: at 400, (400 - 8) / 2 = 196, and 196 + 8 + 196 =
  // 400. `wide` forces halves even below the minimum width.
  return wide || w >= HALF_TILES_MIN_WIDTH ? (w - TILE_GAP) / 2 : w;
}

/**
 * Turns a raw section into a form that can be drawn without further checks: a wrong `fields` value
 * gives an empty list, and missing texts get defaults. The key is lower-cased here because
 * sectionTheme expects it so.
 */
export function readSection(s: JsonMap): SectionView {
  const fields = Array.isArray(s.fields) ? s.fields.filter(isObject) : [];
  return {
    key: textOr(s, 'key', 'personal').toLowerCase(),
    title: textOr(s, 'title', 'Bio-Data Details'),
    fields: fields.map((f) => {
      const fieldKey = textOr(f, 'field_key', '');
      // The default is put in before the width is judged, so the tile is sized for the text
      // actually shown.
      const value = textOr(f, 'display_value', 'Not Specified');
      return {
        fieldKey,
        label: textOr(f, 'label', fieldKey),
        value,
        locked: f.locked === true,
        isEmpty: f.is_empty === true,
        full: tileIsFull(fieldKey, value),
      };
    }),
  };
}

// ---- looking-for, contacts and desk ----

export function lookingForText(user: JsonMap): string {
  const lf = textOf(user.looking_for).trim().toLowerCase();
  // A missing wish is handled like "both", so the card always has a sentence to show.
  if (lf === '' || lf === 'both') return 'Respectable educated family proposal from Pakistan or Overseas.';
  if (lf === 'female') return 'Suitable Bride (Dulhan / Female Proposal) from a respectable family.';
  return 'Suitable Groom (Dulha / Male Proposal) from a well-settled respectable family.';
}

export interface ContactValues {
  phone: string;
  whatsapp: string;
  address: string;
}

/**
 * Phone and address fall back to the list record when the key is missing, but WhatsApp has no such
 * source and becomes empty. The phone is passed on with its blanks, so trim it before testing for
 * emptiness.
 */
export function contactValues(p: ProposalModel, user: JsonMap): ContactValues {
  return {
    phone: textOr(user, 'phone_number', p.phoneNumber),
    whatsapp: textOf(user.whatsapp).trim(),
    address: textOr(user, 'address', p.address).trim(),
  };
}

export function isBranchListing(p: ProposalModel): boolean {
  // Either sign is enough: a vendor id from 1 up, or the creator type "vendor" in any case.
  return p.vendorId >= 1 || p.createdByType.trim().toLowerCase() === 'vendor';
}

export function deskTitle(p: ProposalModel, user: JsonMap): string {
  if (!isBranchListing(p)) return 'Senior Matchmaker Coordination Desk';
  // The company name steps in only when vendor_name is missing; a blank vendor_name goes on to the
  // fixed desk name below.
  const name = textOr(user, 'vendor_name', p.companyName).trim();
  return `Partner Marriage Bureau: ${name === '' ? 'Zuvaro Central Matchmaking Desk' : name}`;
}

export function deskReference(p: ProposalModel): string {
  return (
    `Reference Proposal #ZV-${p.proposalNo} when messaging or calling our bureau helpline ` +
    'for family verification & meeting arrangement.'
  );
}

/** The number the desk card's WhatsApp button writes to. */
export function deskWhatsAppNumber(user: JsonMap, bureauNumber: string): string {
  const branch = textOf(user.vendor_phone);
  // A blank branch phone is replaced by the bureau number before conversion.
  const d = internationalDigits(branch.trim() !== '' ? branch : bureauNumber);
  // Covers a branch text with no digits in it: "n/a" passes the blank test but converts to
  // nothing, so the bureau number is used after all.
  return d !== '' ? d : internationalDigits(bureauNumber);
}

/** The header's desk pill. */
export function headerDeskText(p: ProposalModel, user: JsonMap): string {
  // Does not ask whether the listing belongs to a branch, unlike deskTitle, so a vendor_name on
  // any record is shown here.
  const t = textOr(user, 'vendor_name', p.sourceLabel).trim();
  return t === '' ? 'Central Matchmaking Desk' : t;
}

// ---- inquiry ----

export const INQUIRY_INVALID = 'Name and valid Phone Number are required.';

export function inquiryValid(name: string, phone: string): boolean {
  // Checks only the trimmed length, not the kind of characters; seven is the smallest length
  // accepted.
  return name.trim() !== '' && phone.trim().length >= 7;
}

export const SIMILAR_TWO_COLUMNS_MIN = 620;

// ---- safety ----

export const REPORT_REASONS = [
  'Fake / Misleading Information',
  'Inappropriate Photo or Text',
  'Spam / Commercial Solicitation',
] as const;

export const REPORT_DONE = 'Report submitted & profile hidden from your feed.';
export const REPORT_FAILED = 'Unable to submit report.';

export function hiddenToast(p: ProposalModel): string {
  return `#ZV-${p.proposalNo} hidden. Restore anytime from Profile > Hidden Profiles.`;
}

export function blockedToast(p: ProposalModel): string {
  return `#ZV-${p.proposalNo} blocked.`;
}

