/*
 * Pins the results of the home screen's logic functions, mostly through tables of inputs and
 * expected outputs. The groups go from choosing, reading and routing slides through size
 * thresholds and proposal selections to packages and stories. Inputs are built in place, either as
 * raw server-style maps or through the model classes, so no case depends on another having run.
 * Many tables list the values on both sides of a limit, so moving a limit by one fails a named
 * row. The last test ties the list of width breakpoints to the functions that change at those
 * widths.
 */
import { describe, expect, it } from 'vitest';
import { PackageFeatureModel, PackageModel, ProposalModel } from '../../models/app_models';
import {
  BUILT_IN_SLIDE,
  HOME_WIDTH_BREAKPOINTS,
  _getSlides,
  activationMessage,
  bannerLinkAction,
  carouselHeight,
  chunkRows,
  clampSlideIndex,
  exploreAllCaption,
  vipInViewCount,
  feedCardsAtStep,
  HomeStep,
  featureLineText,
  feedColumns,
  feedSelection,
  nextSlide,
  orderedProposals,
  packageFlags,
  packagePriceLine,
  packageRibbon,
  planStripLines,
  previousSlide,
  readSlide,
  slideTextInsets,
  storiesToShow,
  vipSelection,
  vipVeiled,
} from './home_logic';

/**
 * Builds a proposal from the few fields a case cares about, leaving the rest to fromJson. `extra`
 * is spread last, so it can override the id or name.
 */
const p = (id: number, extra: Record<string, unknown> = {}) => ProposalModel.fromJson({ id, first_name: `P${id}`, ...extra });

describe('slide selection', () => {
  // Slides for other platforms are dropped only while at least one slide passes. If none does, the
  // whole list is kept, so the carousel isn't left empty by the filter.
  it.each([
    ['missing platform counts as both', [{ id: 1 }], [1]],
    ['null platform counts as both', [{ id: 1, target_platform: null }], [1]],
    ['empty, all, both, app (any case, blanks) pass', [
      { id: 1, target_platform: '' },
      { id: 2, target_platform: ' ALL ' },
      { id: 3, target_platform: 'Both' },
      { id: 4, target_platform: 'App' },
      { id: 5, target_platform: 'web' },
    ], [1, 2, 3, 4]],
    ['only web slides: all of them unfiltered', [
      { id: 1, target_platform: 'web' },
      { id: 2, target_platform: 'website' },
    ], [1, 2]],
  ])('%s', (_name, sliders, ids) => {
    expect(_getSlides(sliders).map((s) => s.id)).toEqual(ids);
  });

  it('no slider at all gives the built-in slide alone, with its text block', () => {
    const slides = _getSlides([]);
    // Compares the whole list, so the built-in slide must be the single entry and not an addition
    // to others.
    expect(slides).toEqual([BUILT_IN_SLIDE]);
    const v = readSlide(slides[0]);
    expect(v).toMatchObject({ showText: true, badge: '100% VERIFIED PROPOSALS', title: 'Jahan Dil Aur Khandan Milte Hain', buttonText: 'Browse Rishtas', link: 'rishtas.php' });
    expect(v.subtitle).toBe('Authentic Bio-Datas • Strict Purdah Privacy • Direct Family & Branch Network');
  });
});

describe('slide reading', () => {
  // Only 1, '1', true and a missing or null value show the block. The match is exact: the text
  // 'true', the empty string and ' 1' with its blank all hide it.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [undefined, true],
    [null, true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    ['', false],
    [' 1', false],
  ])('show_text %j shows the text block: %s', (value, shown) => {
    expect(readSlide({ show_text: value }).showText).toBe(shown);
  });

  it('reads defaults, trims the badge, caption and link, keeps the title as stored', () => {
    // An empty map is a valid slide. The missing subtitle is null, not an empty string, which lets
    // the carousel leave its paragraph out.
    expect(readSlide({})).toEqual({
      imagePath: '',
      showText: true,
      badge: '100% VERIFIED PROPOSALS',
      title: 'Jahan Dil Aur Khandan Milte Hain',
      subtitle: null,
      buttonText: 'Browse Rishtas',
      link: '',
    });
    // Blank texts count as missing: the subtitle becomes null and the button gets its default
    // caption. The title keeps its outer blanks, unlike the badge and the link.
    expect(readSlide({ badge_text: ' NEW ', title: '  Spaced ', subtitle: '   ', btn_text: '  ', btn_link: ' branches.php ' })).toMatchObject({
      badge: 'NEW',
      title: '  Spaced ',
      subtitle: null,
      buttonText: 'Browse Rishtas',
      link: 'branches.php',
    });
    // Numbers from the server become text, and a subtitle that isn't blank keeps its blanks.
    expect(readSlide({ title: 7, subtitle: ' Sub ' })).toMatchObject({ title: '7', subtitle: ' Sub ' });
  });

  it('keeps markup in server texts as plain text', () => {
    // The reader neither strips nor escapes markup; the slide component passes the title to React
    // as a text child, which shows it literally.
    expect(readSlide({ title: '<img src=x onerror=alert(1)>' }).title).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('slide link routing', () => {
  // Known words win over the web address form: an https link containing "rishtas" opens tab 1
  // rather than the browser. An http or https link without such a word is external in any letter
  // case, trimmed but otherwise unchanged. Everything else, other schemes included, ends at tab 1.
  it.each([
    ['', { kind: 'tab', tab: 1 }],
    ['   ', { kind: 'tab', tab: 1 }],
    ['rishtas.php', { kind: 'tab', tab: 1 }],
    ['VIEW-RISHTA', { kind: 'tab', tab: 1 }],
    ['/PROPOSALS', { kind: 'tab', tab: 1 }],
    ['#registerModal', { kind: 'register' }],
    ['register.php', { kind: 'register' }],
    ['branches.php', { kind: 'tab', tab: 3 }],
    ['packages.php', { kind: 'packages' }],
    ['https://zuvaro.example/rishtas', { kind: 'tab', tab: 1 }],
    ['https://zuvaro.example/register', { kind: 'register' }],
    [' https://zuvaro.example/offer ', { kind: 'external', url: 'https://zuvaro.example/offer' }],
    ['HTTPS://ZUVARO.EXAMPLE/OFFER', { kind: 'external', url: 'HTTPS://ZUVARO.EXAMPLE/OFFER' }],
    ['http://a.example/x', { kind: 'external', url: 'http://a.example/x' }],
    ['javascript:alert(1)', { kind: 'tab', tab: 1 }],
    ['ftp://files.example/a', { kind: 'tab', tab: 1 }],
    ['about-us', { kind: 'tab', tab: 1 }],
  ])('%j', (link, action) => {
    expect(bannerLinkAction(link)).toEqual(action);
  });
});

describe('slide index', () => {
  // Both directions wrap: from 2 of 3 next is 0, and from 0 previous is 2. A single slide leads
  // back to itself.
  it.each([
    [2, 3, 0, 1],
    [0, 3, 1, 2],
    [1, 3, 2, 0],
    [0, 1, 0, 0],
  ])('from %i of %i: next %i, previous %i', (i, n, next, prev) => {
    expect(nextSlide(i, n)).toBe(next);
    expect(previousSlide(i, n)).toBe(prev);
  });

  // An empty list gives 0, not -1, so the result can still be used as a starting index when slides
  // arrive.
  it.each([
    [4, 2, 1],
    [1, 0, 0],
    [-1, 3, 0],
    [2, 3, 2],
  ])('index %i with %i slides stays valid as %i', (i, n, out) => {
    expect(clampSlideIndex(i, n)).toBe(out);
  });
});

describe('thresholds', () => {
  // These heights match the 178 and 210 that the carousel picks from its `wide` flag.
  it.each([
    [759, 178],
    [760, 210],
  ])('carousel at width %i is %i high', (w, h) => expect(carouselHeight(w)).toBe(h));

  it.each([
    [639, 1],
    [640, 2],
    [979, 2],
    [980, 3],
  ])('feed at width %i has %i columns', (w, c) => expect(feedColumns(w)).toBe(c));

  // Width and count act separately. The large text depends on width alone, the bottom inset on the
  // count alone, and the side inset on both: one slide keeps 16 at either width, while three
  // slides go from 44 to 56.
  it.each([
    [679, 1, { side: 16, bottom: 12, large: false }],
    [680, 1, { side: 16, bottom: 12, large: true }],
    [679, 3, { side: 44, bottom: 22, large: false }],
    [680, 3, { side: 56, bottom: 22, large: true }],
  ])('slide text at width %i with %i slides', (w, n, insets) => expect(slideTextInsets(w, n)).toEqual(insets));

  // Even width 0 counts one portrait, so the result can't drop to zero before a real width is
  // known.
  it.each([
    [0, 1],
    [89, 1],
    [90, 2],
    [412, 5],
    [1280, 15],
  ])('a screen %i wide shows %i VIP portraits at once', (w, n) => expect(vipInViewCount(w)).toBe(n));

  // The counts follow the columns, so that whole rows appear: nearFeed gives 3 cards in one column
  // and 6 in two. From restOfFeed on it is 9, the size of the full feed selection.
  it.each([
    [0, 1, 0],
    [HomeStep.strip, 1, 0],
    [HomeStep.feedRow, 1, 1],
    [HomeStep.restOfStrip, 3, 3],
    [HomeStep.nearFeed, 1, 3],
    [HomeStep.nearFeed, 2, 6],
    [HomeStep.restOfFeed, 1, 9],
    [HomeStep.lowerSections, 3, 9],
  ])('at step %i with %i columns the feed draws %i cards', (step, columns, n) => expect(feedCardsAtStep(step, columns)).toBe(n));

  it('9 proposals in 2 columns make 5 rows, the last with one card', () => {
    const rows = chunkRows([1, 2, 3, 4, 5, 6, 7, 8, 9], 2);
    expect(rows).toHaveLength(5);
    // The last row is left short, not padded to two entries.
    expect(rows[4]).toEqual([9]);
  });

  // The button appears from the tenth proposal on, since the feed itself shows nine.
  it.each([
    [9, null],
    [10, 'Explore All 10 Verified Proposals →'],
  ])('total %i: explore button %j', (total, caption) => expect(exploreAllCaption(total)).toBe(caption));
});

describe('selections', () => {
  it('VIP: the first 15 of 20 tiered proposals, in order', () => {
    // Every fifth proposal, starting with id 1, has no tier, leaving 20 of 25. The first pick is
    // therefore id 2, and filtering must come before the cut to 15.
    const list = Array.from({ length: 25 }, (_, i) => p(i + 1, i % 5 === 0 ? {} : { is_featured: 1 }));
    const vip = vipSelection(list);
    expect(vip).toHaveLength(15);
    expect(vip.every((x) => x.isFeatured >= 1)).toBe(true);
    expect(vip[0].id).toBe(2);
  });

  it('VIP: counts vip, gold and featured; falls back to the first 12 of any tier', () => {
    const tiered = [p(1), p(2, { badge_type: 'vip' }), p(3, { active_package_name: 'Gold' }), p(4, { is_featured: 1 })];
    // Three matches are enough: the list isn't filled up with untiered proposals such as id 1.
    expect(vipSelection(tiered).map((x) => x.id)).toEqual([2, 3, 4]);
    // With no tiered proposal at all the fallback takes 12, a smaller cap than the 15 for tiered
    // ones.
    const plain = Array.from({ length: 20 }, (_, i) => p(i + 1));
    expect(vipSelection(plain).map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(vipSelection([])).toEqual([]);
  });

  it('feed: the first nine', () => {
    const list = Array.from({ length: 12 }, (_, i) => p(i + 1));
    expect(feedSelection(list).map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('guest order is the browse list unchanged; a member is ranked with the looking-for fallback', () => {
    const browse = [p(1), p(2)];
    const calls: unknown[][] = [];
    // Stands in for the ranking function: it records its arguments and returns the two proposals
    // swapped, so the resulting order shows whether it was used.
    const rank = (...args: unknown[]) => {
      calls.push(args);
      return [browse[1], browse[0]];
    };
    const base = { browse, preferences: { looking_for: 'Bride', pref_caste: 'Arain' }, gender: 'Male', age: 30 };
    // toBe checks identity: a guest gets the very same array, not a copy, and the ranking isn't
    // called.
    expect(orderedProposals({ ...base, signedIn: false, lookingFor: '' }, rank)).toBe(browse);
    expect(calls).toHaveLength(0);
    expect(orderedProposals({ ...base, signedIn: true, lookingFor: '' }, rank).map((x) => x.id)).toEqual([2, 1]);
    // An empty lookingFor is replaced by the preference, here 'Bride'. The next call shows that a
    // value the member has set wins over it.
    expect(calls[0]).toEqual([browse, 'Bride', { looking_for: 'Bride', pref_caste: 'Arain' }, 'Male', 30]);
    orderedProposals({ ...base, signedIn: true, lookingFor: 'male' }, rank);
    expect(calls[1][1]).toBe('male');
    orderedProposals({ ...base, preferences: {}, signedIn: true, lookingFor: '' }, rank);
    // With neither source filled the ranking receives an empty string, not undefined.
    expect(calls[2][1]).toBe('');
  });

  // The columns are premium, user id and expected veil. The proposal under test has id 5, so user
  // id 5 is its owner, who sees the photo even without a premium plan.
  it.each([
    ['guest or free member', false, 0, true],
    ['premium member', true, 0, false],
    ['own proposal', false, 5, false],
  ])('a blurred VIP photo for a %s: veiled %s', (_n, premium, userId, veiled) => {
    expect(vipVeiled(p(5, { is_photo_blurred: 1 }), premium, userId)).toBe(veiled);
    // Without the blur flag nothing is veiled, whoever is looking.
    expect(vipVeiled(p(5), premium, userId)).toBe(false);
  });
});

describe('packages preview', () => {
  const pkg = (id: number, name: string, price: number, extra: Partial<ConstructorParameters<typeof PackageModel>[0]> = {}) =>
    new PackageModel({ id, name, price, ...extra });
  // Two plans without a package id, so matching falls to the name. 'Free Starter' makes the free
  // package current, while 'Silver' matches none of the packages in the ribbon test.
  const guest = { activePackageId: 0, activePackageName: 'Free Starter' };
  const paid = { activePackageId: 0, activePackageName: 'Silver' };

  it('Free, Gold and Diamond: ribbons by flags', () => {
    const list = [pkg(1, 'Free', 0), pkg(2, 'Gold', 4000), pkg(3, 'Diamond', 12000)];
    // A ribbon depends on the package's place and the list's length as well as its own fields,
    // hence the index and the 3.
    const ribbons = (plan: typeof guest) => list.map((x, i) => packageRibbon(x, packageFlags(x, i, 3, plan)));
    expect(ribbons(paid)).toEqual(['FREE STARTER PLAN', '⭐ MOST POPULAR (BLUE TICK)', '👑 LIFETIME VIP CLUB']);
    // Being the current plan takes precedence over the free package's usual ribbon.
    expect(ribbons(guest)[0]).toBe('✓ YOUR ACTIVE PLAN');
    expect(packageFlags(list[2], 2, 3, paid)).toEqual({ popular: false, highlighted: true, current: false });
  });

  // The names carry no tier word, so position alone decides. Of four packages index 2 is popular;
  // of three, both index 1 and index 2 are.
  it.each([
    [4, [false, false, true, false]],
    [3, [false, true, true]],
  ])('%i plain packages: popular by position', (n, popular) => {
    const list = Array.from({ length: n }, (_, i) => pkg(i + 1, `Plan ${i}`, 1000 + i * 1000));
    expect(list.map((x, i) => packageFlags(x, i, n, paid).popular)).toEqual(popular);
  });

  // A positive id match is enough by itself; otherwise the names decide. The 90-day gold package
  // still counts as current for 'GOLD' although its displayName is 'Gold Plus'. Equal ids of 0
  // mean "no package" and match nothing.
  it.each([
    ['id match whatever the names', { activePackageId: 7, activePackageName: 'Other' }, pkg(7, 'Silver', 3000), true],
    ['name in any case', { activePackageId: 0, activePackageName: 'GOLD' }, pkg(2, 'gold', 4000, { duration: 90 }), true],
    ['"standard" marks a free package', { activePackageId: 0, activePackageName: 'Standard' }, pkg(1, 'Basic', 0), true],
    ['a paid package by price alone', { activePackageId: 0, activePackageName: 'Free Starter' }, pkg(1, 'Basic', 100), false],
    ['id 0 never matches', { activePackageId: 0, activePackageName: 'x' }, pkg(0, 'Basic', 100), false],
  ])('current: %s', (_n, plan, x, current) => {
    expect(packageFlags(x, 0, 1, plan).current).toBe(current);
  });

  it('a gold package of 90 days shows as Gold Plus', () => {
    expect(pkg(2, 'gold', 4000, { duration: 90 }).displayName).toBe('Gold Plus');
  });

  // Prices are rounded to whole rupees, 4000.6 to 4001. "Lifetime" replaces the days either
  // because of the name, even with a duration of 30, or because of a very long duration such as
  // 1000.
  it.each([
    [pkg(1, 'Free', 0), 'FREE FOREVER'],
    [pkg(2, 'Gold', 4000.6, { duration: 30 }), 'PKR 4001 / 30 Days'],
    [pkg(3, 'Lifetime VIP', 25000, { duration: 30 }), 'PKR 25000 / Lifetime'],
    [pkg(4, 'Long', 5000, { duration: 1000 }), 'PKR 5000 / Lifetime'],
  ])('price line of %s', (x, line) => expect(packagePriceLine(x)).toBe(line));

  // An empty value or "true" in any case means the feature is simply included, so the label stands
  // alone. Other values are appended as they are, 'false' too.
  it.each([
    ['Profile views', 'TRUE', 'Profile views'],
    ['Profile views', 'true', 'Profile views'],
    ['Profile views', '', 'Profile views'],
    ['Profile views', '50', 'Profile views — 50'],
    ['Profile views', 'false', 'Profile views — false'],
  ])('feature %s / %j', (label, value, text) => expect(featureLineText(label, value)).toBe(text));

  // The flag decides between the member's proposal id and the word Guest; the price goes in as a
  // whole number.
  it('WhatsApp activation message for a guest and a member', () => {
    const gold = pkg(2, 'Gold', 4000);
    expect(activationMessage(gold, false, '')).toBe('Assalam-o-Alaikum, I want to activate the Gold (PKR 4000). My Proposal ID: Guest');
    expect(activationMessage(gold, true, '#ZV-1042')).toBe('Assalam-o-Alaikum, I want to activate the Gold (PKR 4000). My Proposal ID: #ZV-1042');
  });

  it('plan strip lines', () => {
    // The view limit of 999999 is shown as "Unlimited" instead of the 999990 remaining, while a
    // shortlist with none remaining still prints "0 left".
    const base = { activePackageName: 'Gold', chatLimit: 20, chatRemaining: 15, viewLimit: 999999, viewRemaining: 999990, shortlistLimit: 50, shortlistRemaining: 0 };
    expect(planStripLines({ ...base, daysRemaining: 12 })).toEqual([
      'Your Plan: Gold • 12d left',
      'Requests: 15 left • Views: Unlimited • Saved: 0 left',
    ]);
    expect(planStripLines({ ...base, daysRemaining: null })[0]).toBe('Your Plan: Gold');
    // Zero days must still be printed, so the absence of a date has to be tested as null and not
    // as a falsy value.
    expect(planStripLines({ ...base, daysRemaining: 0 })[0]).toBe('Your Plan: Gold • 0d left');
  });

  it('features are kept in order (the card shows the first four)', () => {
    const f = Array.from({ length: 7 }, (_, i) => new PackageFeatureModel({ featureLabel: `F${i}` }));
    // The slice belongs to the test; what it pins is that the model keeps the features in the
    // order given.
    expect(pkg(1, 'x', 1, { features: f }).features.slice(0, 4).map((x) => x.featureLabel)).toEqual(['F0', 'F1', 'F2', 'F3']);
  });
});

describe('stories', () => {
  it('two samples when the service has none; one story from the server alone', () => {
    // The samples replace an empty list only. A single server story, as checked below, is shown
    // without them.
    const samples = storiesToShow([]);
    expect(samples.map((s) => [s.city, s.marriageDate])).toEqual([
      ['Lahore', 'Nikah Blessed'],
      ['Islamabad', 'Married'],
    ]);
    expect(samples[0].storyText).toBe('Alhamdulillah, our families connected through Zuvaro with complete privacy and respect.');
    expect(storiesToShow([{ couple_name: 'A & B' }]).map((s) => s.coupleName)).toEqual(['A & B']);
  });

  // Missing and null fields both take the default, and a numeric date becomes text. Unlike a
  // slide's badge, the city keeps its outer blanks.
  it('a story without keys shows the defaults; values are untrimmed', () => {
    expect(storiesToShow([{}])[0]).toEqual({ coupleName: 'Happy Couple', city: 'Pakistan', marriageDate: 'Blessed Match', storyText: '' });
    expect(storiesToShow([{ city: ' Dubai ', couple_name: null, marriage_date: 2025 }])[0]).toMatchObject({ city: ' Dubai ', coupleName: 'Happy Couple', marriageDate: '2025' });
  });
});

describe('home width breakpoints', () => {
  it('are exactly the widths where the carousel height or the feed columns change', () => {
    const changes: number[] = [];
    // Compares each width with the one before it, so a step is recorded at the first width with
    // the new value. By the threshold tables above these are 640 and 980 for the columns and 760
    // for the height.
    for (let w = 1; w <= 2000; w++) {
      if (carouselHeight(w) !== carouselHeight(w - 1) || feedColumns(w) !== feedColumns(w - 1)) changes.push(w);
    }
    // Order and length count too: a new threshold in either function fails here until the list
    // names it, and so does a listed width where nothing changes.
    expect(changes).toEqual([...HOME_WIDTH_BREAKPOINTS]);
  });
});
