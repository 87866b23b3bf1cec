/*
 * Checks the rules of packages_logic through direct function calls, without rendering a card or
 * banner. Packages are real PackageModel objects, so what the model itself supplies, such as
 * isVip, isLifetime and displayName, takes part in the expected results. LIST and member are
 * shared fixtures; cases spread member into a new object instead of changing it, so the tests do
 * not depend on their order. The ribbon and button cases build flags with cardFlags first and pass
 * them on, the same path the page's cards take.
 */
import { describe, expect, it } from 'vitest';
import { PackageFeatureModel, PackageModel } from '../../models/app_models';
import {
  activationWhatsAppLink,
  bannerPackageName,
  buttonFor,
  cardFlags,
  currentPackage,
  featureRows,
  featureText,
  footerText,
  paymentsButtonText,
  quotaTile,
  revealMs,
  ribbonFor,
  validityLine,
  validityText,
} from './packages_logic';

/**
 * Cases that do not care about the period get 30 days and no server features, which leaves just
 * the fixed feature rows.
 */
const pkg = (id: number, name: string, price: number, duration = 30, features: PackageFeatureModel[] = []) =>
  new PackageModel({ id, name, price, duration, features });
/**
 * The ids skip 4, so VIP Diamond has id 5 at index 3; a mix-up of id and position would show.
 * Prices rise along the list, which the cheaper and dearer cases rely on.
 */
const LIST = [pkg(1, 'Free Starter', 0), pkg(2, 'Silver', 2500), pkg(3, 'Gold', 5000, 60), pkg(5, 'VIP Diamond', 12000, 90)];
/**
 * The starting point is a signed-in free member with no package id or name; each case overrides
 * just the fields it is about.
 */
const member = { isLoggedIn: true, activePackageId: 0, activePackageName: '', userType: 'free' };

describe('current package', () => {
  // The third case fixes that list order beats rule order: id 3 would match Gold, but Free Starter
  // stands first and already satisfies the free-member rule. The premium case shows that id 0
  // matches nothing and that "Premium" is read in any case.
  it.each([
    ['guest', { ...member, isLoggedIn: false, activePackageId: 3 }, null],
    ['by id', { ...member, userType: 'premium', activePackageId: 3 }, 3],
    ['in list order: a free plan first wins for a free member without a name', { ...member, activePackageId: 3 }, 1],
    ['by name, any case and blanks', { ...member, activePackageName: '  sILVER ' }, 2],
    ['a free member takes the free plan', member, 1],
    ['premium, no name, id 0: none', { ...member, userType: 'Premium' }, null],
    ['an unknown name: none', { ...member, activePackageName: 'Platinum' }, null],
  ])('%s', (_name, plan, id) => {
    // A missing package becomes null here, so one table column can hold either an id or "none".
    expect(currentPackage(LIST, plan)?.id ?? null).toBe(id);
  });
  it('an empty list has none', () => {
    expect(currentPackage([], { ...member, activePackageId: 3 })).toBeNull();
  });
});

describe('flags, ribbons and buttons', () => {
  // Index 2 is popular in each of these lists that reaches it, while index 1 is popular only up to
  // three packages. That is why three packages give two popular cards and four give one.
  it.each([
    [2, [false, true]],
    [3, [false, true, true]],
    [4, [false, false, true, false]],
    [5, [false, false, true, false, false]],
  ])('with %i packages the popular ones are %j', (count, want) => {
    // Names P0, P1 and so on with prices from 100 upwards keep VIP and free plans out of this
    // check.
    const list = Array.from({ length: count }, (_, i) => pkg(i + 1, `P${i}`, 100 * (i + 1)));
    // No current package and no login, so position and count are what decide.
    expect(list.map((p, i) => cardFlags(p, i, count, null, false).popular)).toEqual(want);
  });

  it('a VIP package is never popular', () => {
    // Index 2 of 4 would be popular for an ordinary package, so the false comes from the VIP flag.
    expect(cardFlags(pkg(9, 'VIP', 12000), 2, 4, null, false)).toMatchObject({ vip: true, popular: false });
  });

  // The same object serves as package and as current plan, and it can be found in LIST by
  // identity.
  const silver = LIST[1];
  // Columns after the name: package, current plan, signed in, near expiry, then the expected
  // button, its enabled state and the ribbon. Silver Plus costs 2500 like Silver, so it is neither
  // cheaper nor dearer and falls through to "activate".
  it.each([
    ['guest', LIST[2], null, false, false, 'activate', true, 'popular'],
    ['current', silver, silver, true, false, 'active', false, 'current'],
    ['current near expiry', silver, silver, true, true, 'renew', true, 'current'],
    ['cheaper', LIST[0], silver, true, false, 'included', false, 'free'],
    ['dearer', LIST[2], silver, true, false, 'upgrade', true, 'popular'],
    ['same price', pkg(7, 'Silver Plus', 2500), silver, true, false, 'activate', true, 'family'],
    ['current VIP', LIST[3], LIST[3], true, false, 'active', false, 'current'],
    ['VIP for a guest', LIST[3], null, false, false, 'activate', true, 'vip'],
  ] as const)('%s', (_n, p, current, signedIn, nearExpiry, button, enabled, ribbon) => {
    const index = LIST.indexOf(p);
    // Silver Plus is not in LIST, so indexOf gives -1 and position 0 is used. Position 0 is not a
    // popular place, which lets its ribbon come out as "family".
    const flags = cardFlags(p, index < 0 ? 0 : index, LIST.length, current, signedIn);
    expect(buttonFor(flags, nearExpiry)).toEqual({ kind: button, enabled });
    expect(ribbonFor(flags, p.price)).toBe(ribbon);
  });
});

describe('card texts', () => {
  // "false" is printed like an ordinary value; whether a feature is included is a separate field.
  it.each([
    ['', 'Profile views', 'Profile views'],
    ['TRUE', 'Profile views', 'Profile views'],
    ['true', 'Profile views', 'Profile views'],
    ['500', 'Profile views', 'Profile views — 500'],
    ['false', 'Photo access', 'Photo access — false'],
  ])('value %j of %j reads %j', (featureValue, featureLabel, want) => {
    expect(featureText({ featureLabel, featureValue })).toBe(want);
  });

  // Lifetime is expected both from a name holding the word, despite 30 days, and from a duration
  // of 1000 days. Both packages also get the spotlight listing, although neither name contains
  // "VIP".
  it.each([
    [pkg(1, 'Free', 0), ['Family Phone & Address: Locked', '30 Days Basic Bio-Data Listing']],
    [pkg(2, 'Silver', 2500), ['Unlock Direct Family Phone & Address', '30 Days Priority Profile Highlighting']],
    [pkg(3, 'VIP Diamond', 12000, 90), ['Unlock Direct Family Phone & Address', '90 Days Top #1 Spotlight Bio-Data Listing']],
    [pkg(4, 'Family Lifetime', 25000, 30), ['Unlock Direct Family Phone & Address', 'Lifetime Top #1 Spotlight Bio-Data Listing']],
    [pkg(5, 'Long', 500, 1000), ['Unlock Direct Family Phone & Address', 'Lifetime Top #1 Spotlight Bio-Data Listing']],
  ])('the fixed rows of %s', (p, first) => {
    const rows = featureRows(p);
    expect(rows.slice(0, 2).map((r) => r.text)).toEqual(first);
    // The last row is found from the end because server features may stand between it and the
    // first two.
    expect(rows[rows.length - 1].text).toBe('100% Confidential Bio-Data Protection');
  });

  it('server features follow in order with tick or cross', () => {
    const p = pkg(2, 'Silver', 2500, 30, [
      new PackageFeatureModel({ featureLabel: 'A', featureValue: '1', isIncluded: true }),
      new PackageFeatureModel({ featureLabel: 'B', featureValue: '', isIncluded: false }),
    ]);
    // Positions 2 and 3 lie just after the two fixed rows. Feature B has an empty value, so its
    // label stands alone.
    expect(featureRows(p).slice(2, 4)).toEqual([
      { icon: 'tick', text: 'A — 1' },
      { icon: 'cross', text: 'B' },
    ]);
  });

  it.each([
    [pkg(1, 'Gold', 5000, 60), 'Valid for 60 Days'],
    [pkg(1, 'Lifetime Plan', 5000, 30), 'Lifetime Access'],
    [pkg(1, 'X', 5000, 1000), 'Lifetime Access'],
  ])('validity of %s', (p, want) => {
    expect(validityText(p)).toBe(want);
  });

  // The pair pins the border between 59 and 60 days: at 60 the blank-padded "gold" is shown as
  // "Gold Plus", at 59 the name stays as given.
  it.each([
    [pkg(3, ' gold ', 5000, 60), 'Gold Plus'],
    [pkg(3, 'GOLD', 5000, 59), 'GOLD'],
  ])('the WhatsApp message names %s as %j', (p, name) => {
    expect(activationWhatsAppLink(p)).toBe(
      `https://wa.me/923001234567?text=${encodeURIComponent(`Assalam-o-Alaikum, I want to activate the ${name} (PKR 5,000) package on Zuvaro.`)}`,
    );
  });

  it('a name with an unpaired surrogate still makes a link', () => {
    // encodeURIComponent throws a URIError on an unpaired surrogate. The expected bytes are the
    // UTF-8 form of the replacement character U+FFFD.
    expect(activationWhatsAppLink(pkg(1, 'Bad \uD800', 0))).toContain('%EF%BF%BD');
  });

  it('the footer gives the helpline and the WhatsApp number in national form', () => {
    expect(footerText()).toBe('Need custom VIP executive matchmaking? Call Head Office at +92 300 1234567 (WhatsApp: 03001234567).');
  });

  // Index 6 gives 260 + 6 × 75 = 710, index 9 stays at that cap, and -1 counts as 0.
  it.each([
    [0, 260],
    [1, 335],
    [2, 410],
    [6, 710],
    [9, 710],
    [-1, 260],
  ])('block %i reveals over %i ms', (i, ms) => {
    expect(revealMs(i)).toBe(ms);
  });
});

describe('quota banner', () => {
  // The rows sit on the borders: 3 of 4 is exactly 0.75 and already amber, 9 of 5 is capped at 1,
  // a limit of 0 counts as full, and -2 used gives an empty bar. The used line still prints the
  // raw numbers.
  it.each([
    [999999, 999999, 3, 'Used: 3 / Unlimited', 'Unlimited', 0.35, 'green'],
    [5, 2, 3, 'Used: 3 / 5', '2 Left', 0.6, 'green'],
    [4, 1, 3, 'Used: 3 / 4', '1 Left', 0.75, 'amber'],
    [5, 0, 5, 'Used: 5 / 5', '0 Left', 1, 'red'],
    [5, 0, 9, 'Used: 9 / 5', '0 Left', 1, 'red'],
    [0, 0, 0, 'Used: 0 / 0', '0 Left', 1, 'red'],
    [10, 10, -2, 'Used: -2 / 10', '10 Left', 0, 'green'],
  ])('limit %i, remaining %i, used %i', (limit, remaining, used, usedLine, remainingText, fill, tone) => {
    // toMatchObject leaves limitText out of the comparison; it is covered indirectly through the
    // used line.
    expect(quotaTile(limit, remaining, used)).toMatchObject({ usedLine, remainingText, fill, tone });
  });

  // A null day count drops the bracket, while a negative one is kept and shown as 0.
  it.each([
    ['', null, ''],
    ['2026-03-01', null, 'Valid till 2026-03-01'],
    ['2026-03-01', 12, 'Valid till 2026-03-01 (12 Days Remaining)'],
    ['2026-03-01', -3, 'Valid till 2026-03-01 (0 Days Remaining)'],
  ])('expiry %j, days %j', (date, days, want) => {
    expect(validityLine(date, days)).toBe(want);
  });

  it('names the plan and counts the payments', () => {
    expect(bannerPackageName('')).toBe('Free Starter');
    // The blanks survive: only a completely empty name is replaced.
    expect(bannerPackageName(' Gold ')).toBe(' Gold ');
    expect(paymentsButtonText(0)).toBe('View My Payment Proofs & Receipts');
    expect(paymentsButtonText(3)).toBe('View My Payment Proofs & Receipts (3)');
  });
});
