// Rules of the Branches tab: search, the head-office count, contact numbers and links, filter maps, columns.
import type { FilterMap } from '../../utils/proposal_filter_criteria';
import { BureauContact } from '../../config/bureau_contact';
import type { BranchModel, ProposalModel } from '../../models/app_models';
import { encodeUriText, telLink, whatsAppLink } from '../../platform/url_launcher';
import { hasDialableDigit, internationalDigits } from '../../utils/phone_digits';

export const HEADER_KICKER = 'NATIONWIDE MATRIMONIAL NETWORK';
export const HEADER_TITLE = 'Authorized Partner Branches';
export const HEADER_TEXT =
  'Tap any Branch Owner portrait to view full-screen, browse branch proposals, or get Google Maps directions.';
export const SEARCH_HINT = 'Search branch by City or Bureau Name...';
export const NO_MATCH = 'No branches match your search.';
export const HQ_BADGE = '🏛 CENTRAL HEADQUARTERS';
export const HQ_TITLE = 'Zuvaro Head Office';
export const HQ_WHATSAPP_MESSAGE = 'Assalam-o-Alaikum Zuvaro Head Office, I need assistance with a proposal.';
export const HQ_LIGHTBOX_TITLE = 'CENTRAL HEADQUARTERS';

/** Window width from which branch cards stand two in a line. */
export const TWO_COLUMNS_MIN = 780;
/** Widest the page grows. */
export const PAGE_MAX_WIDTH = 1180;

/** A branch list with each branch's lower-cased search text, built once per list. */
export interface BranchIndex {
  readonly branches: readonly BranchModel[];
  readonly haystacks: readonly string[];
}

export function buildBranchIndex(branches: readonly BranchModel[]): BranchIndex {
  return {
    branches,
    haystacks: branches.map((b) => `${b.companyName} ${b.city} ${b.contactPerson} ${b.address}`.toLowerCase()),
  };
}

/** The branches whose search text holds the query (lower-cased, trimmed); all of them for an empty one. */
export function shownBranches(index: BranchIndex, searchQuery: string): readonly BranchModel[] {
  const q = searchQuery.toLowerCase().trim();
  if (q === '') return index.branches;
  const out: BranchModel[] = [];
  for (let i = 0; i < index.branches.length; i++) if (index.haystacks[i].includes(q)) out.push(index.branches[i]);
  return out;
}

/** A head-office proposal: created-by type, lower-cased but not trimmed, is "admin". */
export function isHeadOfficeProposal(p: Pick<ProposalModel, 'createdByType'>): boolean {
  const t = p.createdByType;
  // The length first: most records are "self" or "vendor", and their text is not lower-cased for nothing.
  return t.length === 5 && t.toLowerCase() === 'admin';
}

const headOfficeIdsOf = new WeakMap<readonly object[], readonly number[]>();

/**
 * The ids of a list's head-office proposals, in list order, worked out once per list object. They are kept
 * beside the list only while it lives, and hold none of its records, so a page drawn from an older list keeps
 * nothing of it.
 */
export function headOfficeIds(proposals: readonly Pick<ProposalModel, 'id' | 'createdByType'>[]): readonly number[] {
  let ids = headOfficeIdsOf.get(proposals);
  if (ids === undefined) {
    const found: number[] = [];
    for (const p of proposals) if (isHeadOfficeProposal(p)) found.push(p.id);
    headOfficeIdsOf.set(proposals, (ids = found));
  }
  return ids;
}

/** The digits a branch is messaged at on WhatsApp; the bureau's own number when the branch has none. */
export function branchWhatsAppDigits(branch: Pick<BranchModel, 'whatsapp'>, bureauNumber = BureauContact.whatsappNumber): string {
  const d = internationalDigits(branch.whatsapp);
  return d !== '' ? d : internationalDigits(bureauNumber);
}

/** The number the Call button dials: the branch phone, else (also when it holds no digit) the head-office landline. */
export function branchCallNumber(branch: Pick<BranchModel, 'phone'>, landline = BureauContact.headOfficeLandline): string {
  return hasDialableDigit(branch.phone) ? branch.phone : landline;
}

export function branchCallLink(branch: Pick<BranchModel, 'phone'>): string {
  return telLink(branchCallNumber(branch));
}

/** The maps search for a text. */
export function mapsSearchLink(text: string): string {
  return `${BureauContact.mapsSearchAddress}/maps/search/?api=1&query=${encodeUriText(text)}`;
}

/** Where Direction leads: the branch's own map link, else a maps search for company, address and city. */
export function branchDirections(branch: Pick<BranchModel, 'mapLink' | 'companyName' | 'address' | 'city'>): string {
  if (branch.mapLink !== '') return branch.mapLink;
  return mapsSearchLink(`${branch.companyName} ${branch.address} ${branch.city}`);
}

export function branchWhatsAppMessage(companyName: string): string {
  return `Assalam-o-Alaikum ${companyName}, I am contacting via Zuvaro App.`;
}

export function branchWhatsAppLink(branch: Pick<BranchModel, 'whatsapp' | 'companyName'>): string {
  return whatsAppLink(branchWhatsAppDigits(branch), branchWhatsAppMessage(branch.companyName));
}

export function headOfficeWhatsAppLink(): string {
  return whatsAppLink(internationalDigits(BureauContact.whatsappNumber), HQ_WHATSAPP_MESSAGE);
}

/** A fresh map per tap, so the directory applies it again on a second tap. */
export function headOfficeFilter(): FilterMap {
  return { source: 'admin' };
}

export function branchFilter(branch: Pick<BranchModel, 'id'>): FilterMap {
  return { source: 'vendor', branchId: String(branch.id) };
}

/** Cards per line for a window width. */
export function branchColumns(windowWidth: number): 1 | 2 {
  return windowWidth >= TWO_COLUMNS_MIN ? 2 : 1;
}

/** The shown branches in lines of `columns`. */
export function branchLines<T>(shown: readonly T[], columns: number): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < shown.length; i += columns) lines.push(shown.slice(i, i + columns));
  return lines;
}

/** "📍 Location: " line: the address, else the city. */
export function branchLocation(branch: Pick<BranchModel, 'address' | 'city'>): string {
  return `📍 Location: ${branch.address !== '' ? branch.address : branch.city}`;
}

/** "📞 " line: the phone, else the WhatsApp number. */
export function branchPhoneLine(branch: Pick<BranchModel, 'phone' | 'whatsapp'>): string {
  return `📞 ${branch.phone !== '' ? branch.phone : branch.whatsapp}`;
}
