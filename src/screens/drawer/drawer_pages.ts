// Every full-screen page the drawer page shows, one entry each: its id, the title in its header, the module its
// body is loaded from and when that module may load, and its row in the Profile tab's directory menu. The shell
// and the drawer page, the menu, the bundle budget (run under Node, so this file imports nothing) and the fault
// matrix read these entries; the body loaders are in `drawer_bodies.ts`, keyed by the same ids.

export interface DrawerPageEntry {
  /** The title in the page's header. */
  title: string;
  /** The module the body is loaded from, as the build manifest names it. */
  module: string;
  /** When the body's module may be fetched: only once the page is opened. */
  load: 'opened';
  /** The page lists what the safety overview holds and fetches it once when it opens. */
  readsSafetyOverview?: true;
  /**
   * The page's card in the directory menu (absent: opened from elsewhere). Member-only cards come first, the others
   * after the saved proposals, chats and notifications, each in the order of this table.
   */
  menu?: { title: string; subtitle: string; memberOnly?: true };
}

export const DRAWER_PAGES = {
  reports: {
    title: 'My Reports & Admin Replies',
    module: 'src/screens/drawer/safety_bodies.tsx',
    load: 'opened',
    readsSafetyOverview: true,
    menu: { title: 'My Safety Reports & Admin Replies', subtitle: 'Track profiles you reported & read official Admin replies', memberOnly: true },
  },
  hidden: {
    title: 'Hidden Profiles',
    module: 'src/screens/drawer/safety_bodies.tsx',
    load: 'opened',
    readsSafetyOverview: true,
    menu: { title: 'Hidden Profiles', subtitle: 'Manage proposals you hid from your feed (Unhide anytime)', memberOnly: true },
  },
  packages: {
    title: 'Membership & VIP Plans',
    module: 'src/screens/packages_screen.tsx',
    load: 'opened',
    menu: { title: 'Membership & VIP Matchmaker Plans', subtitle: 'Unlock direct parent phone numbers & higher quotas' },
  },
  payments: {
    title: 'My Payments & Receipts',
    module: 'src/screens/packages/payments_body.tsx',
    load: 'opened',
    menu: { title: 'My Payments & Official Receipts (Proof)', subtitle: 'View online & manual package payment proofs & printable receipts' },
  },
  settings: {
    title: 'Settings & Preferences',
    module: 'src/screens/drawer/settings_body.tsx',
    load: 'opened',
    menu: { title: 'App Settings, Theme & Language', subtitle: 'Dark Mode, Urdu/English, Photo Blur & Account Privacy' },
  },
  policy: {
    title: 'Strict Matrimonial Policy',
    module: 'src/screens/drawer/content_bodies.tsx',
    load: 'opened',
    menu: { title: 'Strict Family Matrimonial Policy', subtitle: 'Zero-dating rules, purdah protection & community guidelines' },
  },
  about: {
    title: "About Us & Founder's Vision",
    module: 'src/screens/drawer/content_bodies.tsx',
    load: 'opened',
    menu: { title: "About Us & Founder's Message", subtitle: 'Our vision, verification standards & leadership' },
  },
  faq: {
    title: 'Frequently Asked Questions',
    module: 'src/screens/drawer/content_bodies.tsx',
    load: 'opened',
    menu: { title: 'Frequently Asked Questions (FAQ)', subtitle: 'How verification, packages & photo privacy work' },
  },
  stories: {
    title: 'Alhamdulillah — Success Stories',
    module: 'src/screens/drawer/content_bodies.tsx',
    load: 'opened',
    menu: { title: 'Success Stories', subtitle: 'Happy couples matched through Zuvaro' },
  },
  contact: {
    title: 'Contact & Head Office',
    module: 'src/screens/drawer/content_bodies.tsx',
    load: 'opened',
    menu: { title: 'Contact & Head Office', subtitle: 'Helpline, WhatsApp & Central Bureau address' },
  },
  // Opened from the member card, the settings page and the details page.
  editBiodata: {
    title: 'Edit My 9-Section Bio-Data',
    module: 'src/screens/bio_editor/bio_editor_body.tsx',
    load: 'opened',
  },
} as const satisfies Readonly<Record<string, DrawerPageEntry>>;

export type DrawerId = keyof typeof DRAWER_PAGES;

/** The pages with a card in the directory menu. */
export type MenuPageId = { [K in DrawerId]: (typeof DRAWER_PAGES)[K] extends { menu: object } ? K : never }[DrawerId];

export const DRAWER_IDS = Object.keys(DRAWER_PAGES) as DrawerId[];

/** True for an id of the table, compared exactly; never for inherited names such as "constructor". */
export function isDrawerId(id: string): id is DrawerId {
  return Object.prototype.hasOwnProperty.call(DRAWER_PAGES, id);
}

export function drawerPage(id: DrawerId): DrawerPageEntry {
  return DRAWER_PAGES[id];
}

/** The ids of the pages with a menu card, member-only ones or the others, in table order. */
export function menuPageIds(memberOnly: boolean): MenuPageId[] {
  return DRAWER_IDS.filter((id): id is MenuPageId => {
    const menu = drawerPage(id).menu;
    return menu !== undefined && (menu.memberOnly === true) === memberOnly;
  });
}
