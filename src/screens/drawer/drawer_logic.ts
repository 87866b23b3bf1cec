// The drawer page's rules: the title of each drawer id (compared exactly, case included) and which ids
// refresh the safety overview when they open.

export const DRAWER_TITLES: Readonly<Record<string, string>> = Object.freeze({
  packages: 'Membership & VIP Plans',
  payments: 'My Payments & Receipts',
  settings: 'Settings & Preferences',
  policy: 'Strict Matrimonial Policy',
  about: "About Us & Founder's Vision",
  faq: 'Frequently Asked Questions',
  stories: 'Alhamdulillah — Success Stories',
  contact: 'Contact & Head Office',
  reports: 'My Reports & Admin Replies',
  hidden: 'Hidden Profiles',
  editBiodata: 'Edit My 9-Section Bio-Data',
});

export const UNKNOWN_DRAWER_TITLE = 'Information';
/** The id a shell overlay without one shows. */
export const DEFAULT_DRAWER_ID = 'about';
export const EDIT_BIODATA_ID = 'editBiodata';

/** True for a drawer id of the table; never for inherited names such as "constructor". */
export function isKnownDrawerId(drawerId: string): boolean {
  return Object.prototype.hasOwnProperty.call(DRAWER_TITLES, drawerId);
}

export function drawerTitle(drawerId: string): string {
  return isKnownDrawerId(drawerId) ? DRAWER_TITLES[drawerId] : UNKNOWN_DRAWER_TITLE;
}

/** The pages whose lists come from the safety overview fetch it once when they open. */
export function fetchesSafetyOverview(drawerId: string): boolean {
  return drawerId === 'reports' || drawerId === 'hidden';
}
