/*
 * Checks the pure functions of my_profile_logic case by case, without drawing a screen or making a
 * request. Tables of inputs probe the points where a result switches: the unlimited limit, the
 * tone and level bounds, the clamps and the blank fallbacks. The menu and preview groups start
 * from a plain source object and spread a case's changes over it, so a case states just what
 * differs. No state passes between the tests, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { ProposalModel } from '../../models/app_models';
import {
  completionView,
  currentLookingFor,
  limitText,
  menuEntries,
  previewProposal,
  quotaBadge,
  validityStrip,
  type MenuSource,
  type PreviewSource,
} from './my_profile_logic';

describe('quota boxes', () => {
  // 999998 is the last limit written as digits, so the sign starts at exactly 999999 and stays for
  // larger values.
  it.each([
    [999_999, '∞'],
    [1_000_000, '∞'],
    [999_998, '999998'],
    [5, '5'],
  ])('limit %i is written %s', (limit, text) => {
    expect(limitText(limit)).toBe(text);
  });

  // The first row is settled by its limit before the remaining count is looked at. The other rows
  // walk the tone bounds: 0 and below red, 1 and 2 amber, 3 green. A negative count is printed as
  // it is, so -1 gives "-1 Left" and not zero.
  it.each([
    { remaining: 999_999, limit: 999_999, text: 'Unlimited', tone: 'green' },
    { remaining: 0, limit: 999_998, text: '0 Left', tone: 'red' },
    { remaining: -1, limit: 5, text: '-1 Left', tone: 'red' },
    { remaining: 1, limit: 5, text: '1 Left', tone: 'amber' },
    { remaining: 2, limit: 5, text: '2 Left', tone: 'amber' },
    { remaining: 3, limit: 5, text: '3 Left', tone: 'green' },
  ])('$remaining of $limit → $text ($tone)', ({ remaining, limit, text, tone }) => {
    expect(quotaBadge(remaining, limit)).toEqual({ text, tone });
  });
});

describe('validityStrip', () => {
  // An empty date gives null even though 10 days are passed. A null day count drops the days part,
  // while -3 is raised to 0 in the text. The near flag is passed through and isn't worked out from
  // the days.
  it.each([
    { date: '', days: 10, near: false, strip: null },
    { date: '2027-02-01', days: null, near: false, strip: { text: 'Valid till 2027-02-01', near: false } },
    { date: '2027-02-01', days: -3, near: true, strip: { text: 'Valid till 2027-02-01 • 0 Days Remaining', near: true } },
    { date: '2027-02-01', days: 31, near: false, strip: { text: 'Valid till 2027-02-01 • 31 Days Remaining', near: false } },
  ])('$date, $days days, near $near', ({ date, days, near, strip }) => {
    expect(validityStrip(date, days, near)).toEqual(strip);
  });
});

describe('completionView', () => {
  // The labels carry a space on both sides, so the expected chips also prove the trimming.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ label: ` Field ${i + 1} ` }));
  // 150 and -5 prove the clamp to 0–100. The pairs 49/50 and 79/80 sit on either side of the two
  // level bounds, so moving a bound by one breaks a row.
  it.each([
    { p: 150, f: 10, t: 60, percent: 100, level: 'green' },
    { p: -5, f: 10, t: 60, percent: 0, level: 'maroon' },
    { p: 49, f: 10, t: 60, percent: 49, level: 'maroon' },
    { p: 50, f: 10, t: 60, percent: 50, level: 'amber' },
    { p: 79, f: 10, t: 60, percent: 79, level: 'amber' },
    { p: 80, f: 10, t: 60, percent: 80, level: 'green' },
  ])('percent $p → $percent, $level', ({ p, f, t, percent, level }) => {
    expect(completionView(p, f, t, [])).toMatchObject({ percent, level });
  });

  // A total of 0 falls back to 60. The filled count is capped by the resulting total, so 75 of 60
  // becomes 60, and -2 becomes 0.
  it.each([
    { f: 10, t: 0, filled: 10, total: 60 },
    { f: 75, t: 60, filled: 60, total: 60 },
    { f: -2, t: 40, filled: 0, total: 40 },
  ])('filled $f of $t → $filled/$total', ({ f, t, filled, total }) => {
    expect(completionView(40, f, t, [])).toMatchObject({ filled, total });
  });

  // Four rows fit without a "more" text; a fifth turns into "+1 more". In the last case a row
  // without a label uses its field key, a number becomes text, an empty row gives an empty chip,
  // and an empty label still wins over the key "city".
  it.each([
    { missing: [], chips: null, more: null },
    { missing: rows(4), chips: ['Field 1', 'Field 2', 'Field 3', 'Field 4'], more: null },
    { missing: rows(5), chips: ['Field 1', 'Field 2', 'Field 3', 'Field 4'], more: '+1 more' },
    { missing: [{ field_key: ' caste ' }, { label: 7 }, {}, { label: '', field_key: 'city' }], chips: ['caste', '7', '', ''], more: null },
  ])('missing rows → chips $chips, more $more', ({ missing, chips, more }) => {
    expect(completionView(40, 10, 60, missing)).toMatchObject({ chips, more });
  });
});

describe('currentLookingFor', () => {
  // Blanks count as empty because the trimming comes before the fallback to "both".
  it.each([
    ['', 'both'],
    ['   ', 'both'],
    ['  FEMALE ', 'female'],
    ['male', 'male'],
  ])('%j → %s', (stored, current) => {
    expect(currentLookingFor(stored)).toBe(current);
  });
});

describe('menuEntries', () => {
  // Logged in with nothing to count; the tests override single fields by spreading over it.
  const base: MenuSource = { isLoggedIn: true, myReports: [], hiddenProfiles: [], shortlist: [], notifications: [], payments: [], totalPaidAmount: 0 };

  it('a guest sees 11 cards starting with the saved proposals; a member 13 starting with the reports', () => {
    // The order matters, so the whole title list is compared: three fixed cards followed by eight
    // drawer pages.
    expect(menuEntries({ ...base, isLoggedIn: false }).map((e) => e.title)).toEqual([
      'Saved / Shortlisted Proposals',
      'Connection Requests & Chats',
      'Activity & Notifications',
      'Membership & VIP Matchmaker Plans',
      'My Payments & Official Receipts (Proof)',
      'App Settings, Theme & Language',
      'Strict Family Matrimonial Policy',
      "About Us & Founder's Message",
      'Frequently Asked Questions (FAQ)',
      'Success Stories',
      'Contact & Head Office',
    ]);
    // A member gets two more pages in front of the guest's cards, 2 + 11 = 13.
    const member = menuEntries(base);
    expect(member).toHaveLength(13);
    expect(member.slice(0, 2).map((e) => e.tap)).toEqual([
      { kind: 'drawer', drawerId: 'reports' },
      { kind: 'drawer', drawerId: 'hidden' },
    ]);
  });

  // Expected values are pairs of subtitle and badge. In the second case three reports hold one
  // reply with visible text, so the subtitle says 3 and the badge 1. One unpaid payment is enough
  // to replace the default subtitle, though it counts as 0. In the third, 12500.5 is written
  // 12,501.
  it.each([
    {
      what: 'empty lists',
      src: {},
      reports: ['Track profiles you reported & read official Admin replies', 0],
      hidden: ['Manage proposals you hid from your feed (Unhide anytime)', 0],
      payments: ['View online & manual package payment proofs & printable receipts', 0],
    },
    {
      what: 'rows, blank replies not counted, unpaid payments',
      src: {
        myReports: [{ admin_reply: 'Handled' }, { admin_reply: '   ' }, {}],
        hiddenProfiles: [{ id: 1 }, { id: 2 }],
        payments: [{ isPaid: false }],
        totalPaidAmount: 0,
      },
      reports: ['3 submitted report(s) • Tap to view Admin replies', 1],
      hidden: ['2 hidden proposal(s) • Restore anytime', 2],
      payments: ['0 verified payment(s) • Total PKR 0', 0],
    },
    {
      what: 'paid payments',
      src: { payments: [{ isPaid: true }, { isPaid: true }, { isPaid: false }], totalPaidAmount: 12500.5 },
      reports: ['Track profiles you reported & read official Admin replies', 0],
      hidden: ['Manage proposals you hid from your feed (Unhide anytime)', 0],
      payments: ['2 verified payment(s) • Total PKR 12,501', 2],
    },
  ])('subtitles and pills: $what', ({ src, reports, hidden, payments }) => {
    const e = menuEntries({ ...base, ...src });
    // Finds a card by title, so these checks don't depend on its place in the menu. A changed
    // title gives undefined, and the test then throws.
    const of = (title: string) => e.find((x) => x.title === title)!;
    expect([of('My Safety Reports & Admin Replies').subtitle, of('My Safety Reports & Admin Replies').badge]).toEqual(reports);
    expect([of('Hidden Profiles').subtitle, of('Hidden Profiles').badge]).toEqual(hidden);
    expect([of('My Payments & Official Receipts (Proof)').subtitle, of('My Payments & Official Receipts (Proof)').badge]).toEqual(payments);
  });
});

describe('previewProposal', () => {
  // The empty caste and city and the age of 0 bring out the fallbacks, and the empty list means no
  // proposal is found for id 41.
  const me: PreviewSource = {
    userId: 41,
    fullName: 'Sana Tariq',
    email: 'sana@example.com',
    phone: '0300',
    isPremium: false,
    activePackageName: 'Free Starter',
    effectiveMyProfilePic: 'uploads/me.jpg',
    myCaste: '',
    myAge: 0,
    myCity: '',
    myGender: 'Female',
    allProposals: [],
  };

  it('opens the listed own proposal when there is one', () => {
    const own = new ProposalModel({ id: 41, proposalNo: 9041, firstName: 'Sana', lastName: 'T', searchText: '' });
    // This one goes first in the list below, so picking by position would fail. toBe asks for the
    // very same object, not an equal copy.
    const other = new ProposalModel({ id: 7, proposalNo: 7, firstName: 'X', lastName: '', searchText: '' });
    expect(previewProposal({ ...me, allProposals: [other, own] })).toBe(own);
  });

  it.each([
    { over: {}, expect: { id: 41, proposalNo: 41, caste: 'Noble Family', city: 'Pakistan', age: '', userType: 'free', badgeType: 'none' } },
    {
      over: { isPremium: true, myCaste: 'Rajput', myCity: 'Lahore', myAge: 27 },
      expect: { caste: 'Rajput', city: 'Lahore', age: '27', userType: 'premium', badgeType: 'verified' },
    },
  ])('otherwise builds one from the member data', ({ over, expect: fields }) => {
    // The row's expect key is renamed to fields, or it would hide the expect function used here.
    // toMatchObject checks just the listed fields, so the second case can leave out the ids.
    const p = previewProposal({ ...me, ...over });
    expect(p).toMatchObject({
      firstName: 'Sana Tariq',
      lastName: '',
      email: 'sana@example.com',
      phoneNumber: '0300',
      profilePic: 'uploads/me.jpg',
      country: 'Pakistan',
      gender: 'Female',
      maritalStatus: 'Single',
      education: 'Educated',
      occupation: 'Respectable',
      religion: 'Islam',
      createdByType: 'self',
      activePackageName: 'Free Starter',
      isPhotoBlurred: false,
      searchText: '#zv-41',
      ...fields,
    });
  });
});
