/*
 * Pins down the pure rules behind the proposal details page, mostly as tables of input and
 * expected output. Three small builders supply a valid list record, a guest member and empty
 * detail parts, and each case overrides just the fields it is about. The cases run from the
 * derived view and button choice through hero texts, section tiles and reply parsing to contacts,
 * desk and inquiry checks. Much of the weight lies on the difference between a missing key, which
 * falls back to the list record, and a key that is present but blank or of an odd type. The site
 * address is shared configuration, so it is set again before each test.
 */
import { AppConfig } from '../../config/app_config';
import { ProposalModel, type ProposalFields } from '../../models/app_models';
import {
  ageHeightBox,
  BOY_PLACEHOLDER,
  contactValues,
  deriveDetailsView,
  deskTitle,
  deskWhatsAppNumber,
  EMPTY_PARTS,
  GIRL_PLACEHOLDER,
  headerDeskText,
  heroValues,
  inquiryValid,
  kpiVal,
  lookingForText,
  primaryKind,
  PRIMARY_LABELS,
  readDetails,
  readSection,
  savedToastText,
  sectionTheme,
  SECTION_THEMES,
  summaryLine,
  tierBadge,
  tileWidth,
  type DetailsParts,
  type MemberView,
} from './details_logic';

const BASE = 'https://bureau.example';
// Photo addresses are resolved against this global setting, so the expected URLs below hold only
// while it equals BASE.
beforeEach(() => AppConfig.setSiteBaseUrl(BASE));

/**
 * A complete list record for a woman with id 57. That id matters: cases that sign in with userId
 * 57 are the own-profile cases. `over` is spread last, so a case can also blank a field with an
 * empty string.
 */
function rec(over: Partial<ProposalFields> = {}): ProposalModel {
  return new ProposalModel({
    id: 57,
    proposalNo: 1040,
    firstName: 'Ayesha',
    lastName: 'Khan',
    searchText: '',
    gender: 'Female',
    age: '27',
    caste: 'Arain',
    city: 'Lahore',
    country: 'Pakistan',
    profilePic: 'uploads/p57.jpg',
    ...over,
  });
}

/**
 * Starts as a signed-out guest with no premium and nothing saved, so any access a case gains comes
 * from its own overrides.
 */
function member(over: Partial<MemberView> = {}): MemberView {
  return { isLoggedIn: false, userId: 0, isPremium: false, photoCacheBust: 0, isProposalSaved: () => false, ...over };
}

/**
 * Copies only the top level; the untouched inner maps are the ones in EMPTY_PARTS, so tests must
 * replace a part and not write into it.
 */
function parts(over: Partial<DetailsParts> = {}): DetailsParts {
  return { ...EMPTY_PARTS, ...over };
}

describe('kpiVal', () => {
  it.each([
    ['a value', { height: ' 5ft 4in ' }, '5ft 4in'],
    ['missing', {}, 'FB'],
    ['blank', { height: '   ' }, 'FB'],
    ['"null"', { height: 'null' }, 'FB'],
    ['"NULL" with blanks', { height: ' NULL ' }, 'FB'],
    ['JSON null', { height: null }, 'FB'],
    ['a number', { height: 160 }, '160'],
    ['an object', { height: { a: 1 } }, 'FB'],
  ])('%s', (_n, kpis, out) => {
    // The fallback "FB" cannot be mistaken for a real value, so it shows exactly when a value was
    // judged empty. The number 160 comes back as the text "160", while an object counts as empty.
    expect(kpiVal(kpis, 'height', 'FB')).toBe(out);
  });
});

describe('derived values', () => {
  // The rows cross the list record's flag with the fetched one. A fetched flag that is present
  // decides even when it is unrecognised: "yes" reads as false and clears a blurred list record.
  // Only a missing or null flag leaves the choice to the list. In the last two rows the photo is
  // still marked blurred, yet viewable, because premium and ownership lift the lock and not the
  // flag.
  it.each([
    // [name, member, list blurred, photo_privacy, blurred, canView, locked]
    ['guest, list blurred, no key', {}, true, {}, true, false, true],
    ['guest, list blurred, key false', {}, true, { is_blurred: false }, false, true, false],
    ['guest, list blurred, key "0"', {}, true, { is_blurred: '0' }, false, true, false],
    ['guest, list clear, key true', {}, false, { is_blurred: true }, true, false, true],
    ['guest, key 1', {}, false, { is_blurred: 1 }, true, false, true],
    ['guest, key "1"', {}, false, { is_blurred: '1' }, true, false, true],
    ['guest, key text "true"', {}, false, { is_blurred: 'true' }, true, false, true],
    ['guest, key "TRUE"', {}, false, { is_blurred: 'TRUE' }, true, false, true],
    ['guest, key "yes"', {}, true, { is_blurred: 'yes' }, false, true, false],
    ['guest, key null: list decides', {}, true, { is_blurred: null }, true, false, true],
    ['premium member', { isLoggedIn: true, userId: 9, isPremium: true }, true, { is_blurred: true }, true, true, false],
    ['own profile', { isLoggedIn: true, userId: 57 }, true, { is_blurred: true }, true, true, false],
  ] as const)('%s', (_n, m, listBlurred, pp, blurred, canView, locked) => {
    const v = deriveDetailsView(member(m), rec({ isPhotoBlurred: listBlurred }), parts({ photoPrivacy: { ...pp } }));
    expect([v.photoBlurred, v.canViewPhoto, v.photoLocked]).toEqual([blurred, canView, locked]);
  });

  // Unlike the blur flag, the unlock flag must be the JSON value true; the text "true" and the
  // number 1 stay locked. The last row shows that a matching id counts as ownership only while
  // signed in.
  it.each([
    ['JSON true', { is_premium_unlocked: true }, {}, true],
    ['text "true" does not unlock', { is_premium_unlocked: 'true' }, {}, false],
    ['1 does not unlock', { is_premium_unlocked: 1 }, {}, false],
    ['premium member', {}, { isLoggedIn: true, userId: 3, isPremium: true }, true],
    ['own profile', {}, { isLoggedIn: true, userId: 57 }, true],
    ['own id but signed out', {}, { isLoggedIn: false, userId: 57 }, false],
  ])('contacts: %s', (_n, user, m, unlocked) => {
    expect(deriveDetailsView(member(m), rec(), parts({ user })).contactsUnlocked).toBe(unlocked);
  });

  it('photo address: details first, the list record when missing; cache-bust only on the own profile', () => {
    const own = member({ isLoggedIn: true, userId: 57, photoCacheBust: 77 });
    // The fetched picture replaces the list's p57.jpg, and the owner's cache-bust number 77 ends
    // up in the query string.
    expect(deriveDetailsView(own, rec(), parts({ photoPrivacy: { profile_pic: 'uploads/new.jpg' } })).photoUrl).toBe(
      `${BASE}/uploads/new.jpg?_v=77`,
    );
    // The same number 77 is ignored here because the viewer is a guest; otherwise every photo on
    // the site would get a changed address.
    expect(deriveDetailsView(member({ photoCacheBust: 77 }), rec(), parts()).photoUrl).toBe(`${BASE}/uploads/p57.jpg`);
    // With no picture in either source the address stays empty instead of becoming the bare site
    // address.
    expect(deriveDetailsView(member(), rec({ profilePic: '' }), parts()).photoUrl).toBe('');
  });

  // In the first four rows the two sources disagree, which proves that the fetched gender wins.
  // The text "null" counts as no value and lets the list gender decide.
  it.each([
    ['kpis female', { gender: 'Female' }, 'Male', GIRL_PLACEHOLDER],
    ['kpis bride', { gender: 'Bride' }, 'Male', GIRL_PLACEHOLDER],
    ['kpis "F"', { gender: 'F' }, 'Male', GIRL_PLACEHOLDER],
    ['kpis male', { gender: 'Male' }, 'Female', BOY_PLACEHOLDER],
    ['kpis "null": list gender', { gender: 'null' }, 'Female', GIRL_PLACEHOLDER],
    ['nothing anywhere: boy', {}, '', BOY_PLACEHOLDER],
  ])('placeholder: %s', (_n, kpis, listGender, asset) => {
    expect(deriveDetailsView(member(), rec({ gender: listGender }), parts({ kpis })).placeholderAsset).toBe(asset);
  });

  // Text ids are accepted when they are whole numbers ("12" gives 12); "abc" and "4.5" give 0,
  // which the button rules treat as no id.
  it.each([
    [{}, 'none', '', 0, 0],
    [{ status: 'PENDING', direction: 'Incoming', request_id: '12', conversation_id: 3 }, 'pending', 'incoming', 12, 3],
    [{ status: 'accepted', request_id: 'abc', conversation_id: '4.5' }, 'accepted', '', 0, 0],
  ])('connection state %j', (cs, status, dir, req, conv) => {
    const v = deriveDetailsView(member(), rec(), parts({ chatStatus: cs }));
    expect([v.connectionStatus, v.connectionDirection, v.requestId, v.conversationId]).toEqual([status, dir, req, conv]);
  });
});

describe('primary button precedence', () => {
  // The neutral state leads to the connect button, so each row shows what its overrides alone
  // change.
  const base = { isOwnProfile: false, connectionStatus: 'none', connectionDirection: '', requestId: 0, conversationId: 0 };
  // Rows that differ only in an id show its effect: "accepted" with conversation 0 drops back to
  // the connect label, and an incoming request with id 0 shows as pending, since there is nothing
  // to open or accept.
  it.each([
    ['own profile beats everything', { isOwnProfile: true, connectionStatus: 'accepted', conversationId: 5 }, 'Edit My Bio-Data'],
    ['accepted with a conversation', { connectionStatus: 'accepted', conversationId: 5 }, 'Open Live Chat →'],
    ['accepted without a conversation', { connectionStatus: 'accepted', conversationId: 0 }, 'Connect / Request'],
    ['incoming pending with a request id', { connectionStatus: 'pending', connectionDirection: 'incoming', requestId: 8 }, 'Accept Request'],
    ['incoming pending, request id 0', { connectionStatus: 'pending', connectionDirection: 'incoming', requestId: 0 }, 'Request Pending'],
    ['sent pending', { connectionStatus: 'pending', connectionDirection: 'sent', requestId: 8 }, 'Request Pending'],
    ['none', {}, 'Connect / Request'],
    ['rejected', { connectionStatus: 'rejected' }, 'Connect / Request'],
  ])('%s', (_n, over, label) => {
    expect(PRIMARY_LABELS[primaryKind({ ...base, ...over })]).toBe(label);
  });

  it('status words in capitals behave like lower case', () => {
    // Runs through deriveDetailsView on purpose: lower-casing happens there, and primaryKind
    // itself compares exact lower-case words.
    const v = deriveDetailsView(member(), rec(), parts({ chatStatus: { status: 'Pending', direction: 'INCOMING', request_id: 4 } }));
    expect(primaryKind(v)).toBe('accept');
  });
});

describe('hero values', () => {
  it('falls back to the list record, with the fixed defaults for empty ones', () => {
    // The list fields are emptied to reach the last fallback. Sect has no fixed default but
    // borrows the religion, hence "Islam", while the "null" caste and the blank age fall back to
    // the record's own Arain and 27.
    const p = rec({ gender: '', height: '', profileManagedBy: '', sect: '', religion: 'Islam' });
    const h = heroValues(p, {}, { caste: 'null', age: ' ' });
    expect(h).toMatchObject({ name: 'Ayesha Khan', gender: 'Verified', height: 'N/A', managedBy: 'Family', sect: 'Islam', caste: 'Arain', age: '27' });
  });

  it('name: full_name trimmed; the display name only when the key is missing', () => {
    expect(heroValues(rec(), { full_name: '  Sara B ' }, {}).name).toBe('Sara B');
    expect(heroValues(rec(), { full_name: null }, {}).name).toBe('Ayesha Khan');
  });

  // The two texts treat a dash differently: the summary drops an age of "-", but the box keeps it
  // and prints "- Yrs". Only an empty age gives the box a plain dash.
  it.each([
    ['27', 'Female • 27 Yrs • Arain • Sunni', '27 Yrs / 5ft'],
    ['-', 'Female • Arain • Sunni', '- Yrs / 5ft'],
    ['', 'Female • Arain • Sunni', '- / 5ft'],
  ])('age %j: summary and box', (age, line, box) => {
    const h = heroValues(rec({ age, sect: 'Sunni', height: '5ft' }), {}, {});
    expect(summaryLine(h)).toBe(line);
    expect(ageHeightBox(h)).toBe(box);
  });

  // A featured level of 2 is the VIP one; 1 and 3 both give the ordinary badge, so the levels are
  // not a rising scale.
  it.each([
    [{ isFeatured: 2 }, '★ VIP'],
    [{ isFeatured: 1 }, '★ FEATURED'],
    [{ isFeatured: 3 }, '★ FEATURED'],
    [{ badgeType: 'gold' }, '★ FEATURED'],
    [{}, ''],
  ])('tier badge %j', (over, badge) => {
    expect(tierBadge(rec(over))).toBe(badge);
  });

  // The middle row sits exactly on the threshold: 999999 itself already shows as unlimited.
  it.each([
    [3, 20, 'Saved! (3/20)'],
    [3, 999999, 'Saved! (3/∞)'],
    [1, 1000000, 'Saved! (1/∞)'],
  ])('saved toast %i of %i', (n, m, text) => {
    expect(savedToastText(n, m)).toBe(text);
  });
});

describe('section tiles', () => {
  // These two lengths straddle the limit: 34 characters still fit a half tile and 35 take the full
  // row.
  const v34 = 'x'.repeat(34);
  const v35 = 'x'.repeat(35);
  // Two half tiles share the row with an 8-unit gap: (400 - 8) / 2 = 196 and (320 - 8) / 2 = 156.
  // At 319 the tile takes the full width unless `wide` is set, which gives 146 even at 300. The
  // last row shows that the full-width keys are matched with their case.
  it.each([
    // [inner width, wide, field key, value, width]
    [400, false, 'caste', 'Arain', 196],
    [320, false, 'caste', 'Arain', 156],
    [319, false, 'caste', 'Arain', 319],
    [300, true, 'caste', 'Arain', 146],
    [400, false, 'caste', v34, 196],
    [400, false, 'caste', v35, 400],
    [400, true, 'about_me', 'short', 400],
    [400, false, 'address', 'short', 400],
    [400, false, 'hobbies_interests', 'short', 400],
    [400, false, 'About_Me', 'short', 196],
  ])('w=%i wide=%s %s (%s) -> %i', (w, wide, key, value, width) => {
    expect(tileWidth(w, wide, key, value)).toBe(width);
  });

  it('counts UTF-16 code units', () => {
    // Each emoji is two code units, so 17 of them make 34 and still fit a half tile; the extra
    // letter makes 35.
    expect(tileWidth(400, false, 'k', '😀'.repeat(17))).toBe(196);
    expect(tileWidth(400, false, 'k', `${'😀'.repeat(17)}a`)).toBe(400);
  });

  // The near misses "families" and "religious_info" show that the key must match whole, not by
  // prefix.
  it.each([
    ['religious', SECTION_THEMES.religious],
    ['education', SECTION_THEMES.education],
    ['family', SECTION_THEMES.family],
    ['location', SECTION_THEMES.location],
    ['partner', SECTION_THEMES.partner],
    ['personal', SECTION_THEMES.personal],
    ['families', SECTION_THEMES.personal],
    ['religious_info', SECTION_THEMES.personal],
    ['', SECTION_THEMES.personal],
  ])('theme of %j', (key, theme) => {
    expect(sectionTheme(key)).toBe(theme);
  });

  it('reads a section leniently: key lower-cased, defaults, non-object fields dropped', () => {
    // The flags are strict here: "true" and 1 both read as false, unlike the photo flag. The first
    // field has no label and so borrows its key.
    const s = readSection({ key: 'RELIGIOUS', fields: [{ field_key: 'sect' }, 'x', { label: 'Caste', display_value: 'Arain', locked: 'true', is_empty: 1 }] });
    expect(s.key).toBe('religious');
    expect(sectionTheme(s.key)).toBe(SECTION_THEMES.religious);
    expect(s.title).toBe('Bio-Data Details');
    expect(s.fields).toEqual([
      { fieldKey: 'sect', label: 'sect', value: 'Not Specified', locked: false, isEmpty: false, full: false },
      { fieldKey: '', label: 'Caste', value: 'Arain', locked: false, isEmpty: false, full: false },
    ]);
    expect(readSection({ fields: 'none' })).toEqual({ key: 'personal', title: 'Bio-Data Details', fields: [] });
  });
});

describe('details object', () => {
  it('wrong kinds give empty parts; the own record is dropped from the similar list', () => {
    // The viewer's id is 9, so record 9 is dropped from the similar list and 4 stays. The number,
    // the null and the text among the entries are skipped without failing the whole reply.
    const d = readDetails(
      { user: [], kpis: 'x', photo_privacy: null, chat_status: 5, sections: [{ key: 'a' }, 3, null], similar_profiles: [{ id: 9 }, { id: 4 }, 'z'] },
      9,
    );
    expect(d.user).toEqual({});
    expect(d.kpis).toEqual({});
    expect(d.photoPrivacy).toEqual({});
    expect(d.chatStatus).toEqual({});
    expect(d.sections).toEqual([{ key: 'a' }]);
    expect(d.similar.map((p) => p.id)).toEqual([4]);
    // For a guest, id 0, nobody counts as the own record, so 9 is kept.
    expect(readDetails({ similar_profiles: [{ id: 9 }] }, 0).similar.map((p) => p.id)).toEqual([9]);
  });

  it('copies chat_status so a change never touches the reply', () => {
    const cs = { status: 'none' };
    const d = readDetails({ chat_status: cs }, 0);
    // Compares identity, not content: equal values in the same object would still fail.
    expect(d.chatStatus).not.toBe(cs);
  });
});

describe('looking-for, contacts, desk', () => {
  it.each([
    ['Female', 'Suitable Bride (Dulhan / Female Proposal) from a respectable family.'],
    ['male', 'Suitable Groom (Dulha / Male Proposal) from a well-settled respectable family.'],
    ['Groom', 'Suitable Groom (Dulha / Male Proposal) from a well-settled respectable family.'],
    [' both ', 'Respectable educated family proposal from Pakistan or Overseas.'],
    [undefined, 'Respectable educated family proposal from Pakistan or Overseas.'],
  ])('looking for %j', (lf, text) => {
    expect(lookingForText({ looking_for: lf })).toBe(text);
  });

  it('contacts: details first, the list record when a key is missing; phone untrimmed', () => {
    const p = rec({ phoneNumber: '0300-111', address: ' Street 1 ' });
    expect(contactValues(p, {})).toEqual({ phone: '0300-111', whatsapp: '', address: 'Street 1' });
    // An address that is present but empty stays empty and does not bring back "Street 1" from the
    // list record. The phone keeps its blanks while WhatsApp and address lose theirs.
    expect(contactValues(p, { phone_number: ' 0321 ', whatsapp: ' 0333 ', address: '' })).toEqual({ phone: ' 0321 ', whatsapp: '0333', address: '' });
  });

  // The bureau number is passed in local form, so the last two rows also prove that the fallback
  // is converted: 03001234567 becomes 923001234567.
  it.each([
    ['local form with blanks and dashes', '0300 123-4567', '923001234567'],
    ['plus and country code', '+92 321 7654321', '923217654321'],
    ['international "00" prefix', '00971 50 1234567', '971501234567'],
    ['"00" and the country code', '0092 300 1234567', '923001234567'],
    ['no digits: the bureau number', 'n/a', '923001234567'],
    ['blank: the bureau number', '   ', '923001234567'],
  ])('desk number: %s', (_n, phone, out) => {
    expect(deskWhatsAppNumber({ vendor_phone: phone }, '03001234567')).toBe(out);
  });

  it('desk number without a branch phone uses the bureau number', () => {
    expect(deskWhatsAppNumber({}, '923001234567')).toBe('923001234567');
  });

  // In the third row the blank vendor_name is present, so the record's company name is not
  // consulted and the fixed desk name appears. The last row shows vendor_name being ignored when
  // the listing is not a branch one.
  it.each([
    ['branch by vendor id', { vendorId: 3, companyName: 'Star Bureau' }, {}, 'Partner Marriage Bureau: Star Bureau'],
    ['branch by type, vendor_name wins', { createdByType: 'Vendor', companyName: 'Star' }, { vendor_name: ' Moon ' }, 'Partner Marriage Bureau: Moon'],
    ['branch with no name', { vendorId: 1 }, { vendor_name: '  ' }, 'Partner Marriage Bureau: Zuvaro Central Matchmaking Desk'],
    ['not a branch', { createdByType: 'admin' }, { vendor_name: 'Moon' }, 'Senior Matchmaker Coordination Desk'],
  ])('desk title: %s', (_n, over, user, title) => {
    expect(deskTitle(rec(over), user)).toBe(title);
  });

  // A blank name and a missing name part ways here: blank goes to the fixed text, missing goes to
  // the record's source label.
  it.each([
    ['blank vendor_name', { createdByType: 'admin' }, { vendor_name: '  ' }, 'Central Matchmaking Desk'],
    ['missing vendor_name: source label (admin)', { createdByType: 'admin' }, {}, 'Central Bureau'],
    ['missing vendor_name: source label (family)', {}, {}, 'Direct Family'],
    ['missing vendor_name: branch name', { companyName: 'Star' }, {}, 'Star'],
    ['vendor_name', {}, { vendor_name: ' Moon ' }, 'Moon'],
  ])('header desk pill: %s', (_n, over, user, text) => {
    expect(headerDeskText(rec(over), user)).toBe(text);
  });

  // The phone needs seven characters after trimming. Outer blanks do not count, so "  123456  "
  // fails with six, but the inner blank in "12 3456" does count and brings it to seven.
  it.each([
    ['Ali', '1234567', true],
    ['Ali', '123456', false],
    ['Ali', '  123456  ', false],
    ['Ali', '12 3456', true],
    ['   ', '1234567', false],
    ['Ali', 'abcdefg', true],
  ])('inquiry %j / %j', (name, phone, ok) => {
    expect(inquiryValid(name, phone)).toBe(ok);
  });
});
