/*
 * Checks the pure rules of the Branches tab with no rendering: search over a prebuilt index,
 * picking head-office ids, contact numbers and links, filter maps and column layout. Most groups
 * are tables of inputs and exact expected values, so a changed separator, fallback or encoding
 * shows up as a failing row. Some cases compare object identity instead of content, because those
 * functions promise either the same object back or a new one. The search cases share one network
 * of four branches and one index built from it.
 */
import { describe, expect, it } from 'vitest';
import { BranchModel } from '../../models/app_models';
import {
  branchCallLink,
  branchCallNumber,
  branchColumns,
  branchDirections,
  branchFilter,
  branchLines,
  branchLocation,
  branchPhoneLine,
  branchWhatsAppDigits,
  branchWhatsAppLink,
  buildBranchIndex,
  headOfficeIds,
  headOfficeFilter,
  headOfficeWhatsAppLink,
  mapsSearchLink,
  shownBranches,
} from './branches_logic';

const b = (f: ConstructorParameters<typeof BranchModel>[0]) => new BranchModel(f);

/**
 * Branch 5 is in Islamabad but its address mentions Lahore, so a search for that city must return
 * 3 and 5. The array order stands for server order.
 */
const network = [
  b({ id: 3, companyName: 'Lahore Rishta Centre', city: 'Lahore', contactPerson: 'Mrs. Nasreen Akhtar', address: '45-B Gulberg III' }),
  b({ id: 4, companyName: 'Karachi Family Bureau', city: 'Karachi', contactPerson: 'Mr. Tariq Jamil', address: 'PECHS' }),
  b({ id: 5, companyName: 'Capital Desk', city: 'Islamabad', contactPerson: 'Mrs. Shazia Rafiq', address: 'F-7 Markaz, near Lahore Chowk' }),
  b({ id: 7, companyName: 'Multan Noble', city: 'Multan', contactPerson: 'Mr. Javed', address: '' }),
];

describe('shown branches', () => {
  const index = buildBranchIndex(network);
  // The whole query is one substring of name, city, contact and address joined by spaces. "karachi
  // mr. tariq" matches branch 4 because its city and contact person stand side by side there; the
  // same words in another order would not.
  it.each([
    ['', [3, 4, 5, 7]],
    ['   ', [3, 4, 5, 7]],
    ['LaHoRe', [3, 5]],
    ['  lahore  ', [3, 5]],
    ['karachi mr. tariq', [4]],
    ['islamabad mrs', [5]],
    ['bureau', [4]],
    ['multan mr. javed ', [7]],
    ['peshawar', []],
  ])('search %j keeps %j in server order', (q, ids) => {
    expect(shownBranches(index, q).map((x) => x.id)).toEqual(ids);
  });
  // Identity matters here: the screen passes this array to a memoised list, so a copy would make
  // it render again.
  it('an empty search hands back the list itself', () => {
    expect(shownBranches(index, ' ')).toBe(network);
  });
});

describe('head-office proposals', () => {
  // Ids are position plus one, so the first row keeps 1, 2 and 3 in any letter case. A padded "
  // admin" has six characters and fails the length check.
  it.each([
    [['admin', 'ADMIN', 'Admin', 'vendor', ''], [1, 2, 3]],
    [[' admin', 'admin ', 'administrator'], []],
    [[], []],
  ])('%j keeps the ids %j', (types, ids) => {
    expect(headOfficeIds(types.map((createdByType, i) => ({ id: i + 1, createdByType })))).toEqual(ids);
  });
  // The result is cached by array object, not by content. The spread copy holds the same record
  // yet gets its own result, and a list changed in place would keep its old ids.
  it('works each list out once', () => {
    const list = [{ id: 4, createdByType: 'admin' }];
    expect(headOfficeIds(list)).toBe(headOfficeIds(list));
    expect(headOfficeIds([...list])).not.toBe(headOfficeIds(list));
  });
});

describe('contact values', () => {
  it.each([
    ['0321-4567001', '923214567001'],
    ['+92 300 1234567', '923001234567'],
    ['0092 300 1234567', '923001234567'],
    ['', '923001234567'],
    ['n/a', '923001234567'],
  ])('WhatsApp %j is messaged at %s', (whatsapp, digits) => {
    expect(branchWhatsAppDigits({ whatsapp }, '923001234567')).toBe(digits);
  });

  // The number comes back as written. "  --  " is not empty but holds no digit, so the landline is
  // used.
  it.each([
    ['0333-2109002', '0333-2109002'],
    ['', '+92 42 3578 1234'],
    ['  --  ', '+92 42 3578 1234'],
  ])('Call for phone %j dials %s', (phone, want) => {
    expect(branchCallNumber({ phone }, '+92 42 3578 1234')).toBe(want);
  });

  it('the call link keeps dialable characters only', () => {
    expect(branchCallLink({ phone: '0333-2109002' })).toBe('tel:03332109002');
  });

  // An empty address still leaves its two separators, hence the double %20. The lone surrogate
  // must become U+FFFD, since encodeURIComponent throws on one.
  it.each([
    [{ mapLink: 'https://maps.example.com/?q=x', companyName: 'A', address: 'B', city: 'C' }, 'https://maps.example.com/?q=x'],
    [
      { mapLink: '', companyName: 'Multan Noble', address: '', city: 'Multan' },
      'https://www.google.com/maps/search/?api=1&query=Multan%20Noble%20%20Multan',
    ],
    [
      { mapLink: '', companyName: 'A & B', address: '12/3 Road', city: 'Lahore' },
      'https://www.google.com/maps/search/?api=1&query=A%20%26%20B%2012%2F3%20Road%20Lahore',
    ],
    [{ mapLink: '', companyName: 'Bad \uD800', address: '', city: 'X' }, 'https://www.google.com/maps/search/?api=1&query=Bad%20%EF%BF%BD%20%20X'],
  ])('directions for %j', (branch, want) => {
    expect(branchDirections(branch)).toBe(want);
  });

  it('builds the WhatsApp links with the messages encoded', () => {
    expect(branchWhatsAppLink({ whatsapp: '0321-4567001', companyName: 'Lahore Rishta Centre' })).toBe(
      'https://wa.me/923214567001?text=Assalam-o-Alaikum%20Lahore%20Rishta%20Centre%2C%20I%20am%20contacting%20via%20Zuvaro%20App.',
    );
    expect(headOfficeWhatsAppLink()).toBe(
      'https://wa.me/923001234567?text=Assalam-o-Alaikum%20Zuvaro%20Head%20Office%2C%20I%20need%20assistance%20with%20a%20proposal.',
    );
    expect(() => branchWhatsAppLink({ whatsapp: '', companyName: '\uDFFF' })).not.toThrow();
  });

  it('maps search encodes as a URI component', () => {
    expect(mapsSearchLink("Gulberg (III) !*'~")).toBe("https://www.google.com/maps/search/?api=1&query=Gulberg%20(III)%20!*'~");
  });

  it.each([
    [{ address: 'Road 1', city: 'Lahore' }, '📍 Location: Road 1'],
    [{ address: '', city: 'Lahore' }, '📍 Location: Lahore'],
  ])('location line of %j', (branch, want) => {
    expect(branchLocation(branch)).toBe(want);
  });

  it.each([
    [{ phone: '0300', whatsapp: '0301' }, '📞 0300'],
    [{ phone: '', whatsapp: '0301' }, '📞 0301'],
  ])('phone line of %j', (branch, want) => {
    expect(branchPhoneLine(branch)).toBe(want);
  });
});

describe('filters and layout', () => {
  // Equal content but different objects, so a second tap counts as a new filter. Id 0 still gives
  // "0" and is not taken for a missing id.
  it('hands a fresh filter map per tap', () => {
    expect(headOfficeFilter()).toEqual({ source: 'admin' });
    expect(headOfficeFilter()).not.toBe(headOfficeFilter());
    expect(branchFilter({ id: 0 })).toEqual({ source: 'vendor', branchId: '0' });
    expect(branchFilter({ id: 12 })).not.toBe(branchFilter({ id: 12 }));
  });

  // 779 and 780 sit on either side of the threshold, which itself already gives two columns.
  it.each([
    [412, 1],
    [779, 1],
    [780, 2],
    [1280, 2],
  ])('window %i wide shows %i card(s) a line', (w, n) => {
    expect(branchColumns(w)).toBe(n);
  });

  it.each([
    [5, 2, [2, 2, 1]],
    [4, 2, [2, 2]],
    [3, 1, [1, 1, 1]],
    [0, 2, []],
  ])('%i branches in lines of %i', (count, cols, sizes) => {
    expect(branchLines(Array.from({ length: count }, (_, i) => i), cols).map((l) => l.length)).toEqual(sizes);
  });
});
