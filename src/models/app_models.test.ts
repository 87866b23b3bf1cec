/*
 * Checks how loosely typed JSON objects become records and what the records' getters then answer.
 * Table cases feed one small object to a `fromJson` reader and compare a single field or getter,
 * so each row pins one rule about blanks, fallback keys, number texts or limits. Property runs
 * with fast-check then push arbitrary objects through the same readers to show that nothing throws
 * and that the stated invariants hold. Each case builds its own records, so the order of the tests
 * does not matter. The runner must supply `describe`, `it` and `expect` as globals, because only
 * fast-check and the models are imported.
 */
import fc from 'fast-check';
import {
  BranchModel,
  PackageFeatureModel,
  PackageModel,
  PaymentReceiptModel,
  ProposalModel,
  SavedProposalItem,
  parseProposalsInIsolate,
} from './app_models';

/**
 * Takes values of unknown type on purpose, so the tables can hold wrong types such as a number for
 * an age or a text for an id.
 */
const P = (j: Record<string, unknown>) => ProposalModel.fromJson(j);

describe('ProposalModel.fromJson', () => {
  // The id is sent as text to show that numeric text is accepted. The proposal number has no key
  // of its own here and takes the id.
  it('fills every default from an object holding only an id', () => {
    const p = P({ id: '42' });
    expect(p).toMatchObject({
      id: 42,
      proposalNo: 42,
      caste: 'Noble Family',
      city: 'Pakistan',
      country: 'Pakistan',
      education: 'Educated',
      occupation: 'Respectable',
      maritalStatus: 'Single',
      religion: 'Islam',
      userType: 'free',
      badgeType: 'none',
      createdByType: 'self',
      isFeatured: 0,
      vendorId: 0,
      isPhotoBlurred: false,
      state: '',
      income: '',
      financialStatus: '',
    });
    // Both names are empty, so the getter's own placeholder shows; the stored name fields stay "".
    expect(p.displayName).toBe('Verified Member');
    expect(p.proposalNumber).toBe('#ZV-42');
  });

  // `proposal_number` is consulted only when `proposal_no` is missing or null. A present but
  // unreadable "abc" goes straight to the id, which is why the sixth row gives 7 and not 1007.
  // Zero and negative numbers also give way to the id.
  it.each([
    [{ id: 7, proposal_no: 0 }, 7],
    [{ id: 7, proposal_no: 'abc' }, 7],
    [{ id: 7, proposal_no: -3 }, 7],
    [{ id: 7, proposal_number: 1007 }, 1007],
    [{ id: 7, proposal_no: null, proposal_number: '1007' }, 1007],
    [{ id: 7, proposal_no: 'abc', proposal_number: 1007 }, 7],
    [{ id: 7, proposal_no: ' 55 ' }, 55],
  ])('proposalNo of %j is %j', (j, want) => {
    expect(P(j).proposalNo).toBe(want);
  });

  // Only whole decimal numbers count, with spaces around them allowed. Fractions, exponents and
  // hex texts are not rounded or converted but give the fallback 0.
  it.each([
    [{ id: 12.5 }, 0],
    [{ id: '12.5' }, 0],
    [{ id: '1e2' }, 0],
    [{ id: '0x1A' }, 0],
    [{ id: '' }, 0],
    [{ id: ' 9 ' }, 9],
  ])('id of %j is %j', (j, want) => {
    expect(P(j).id).toBe(want);
  });

  // Two separate rules meet here. A second key is read only when the first is missing or null, so
  // an empty `city` hides `city_raw`. After that, some fields replace a blank with a default
  // (city, caste, education) while others keep it (marital status, religion, state).
  it.each([
    ['city', { city: '', city_raw: 'Lahore' }, 'Pakistan'],
    ['city', { city: null, city_raw: ' Lahore ' }, 'Lahore'],
    ['city', { city_raw: 'Lahore' }, 'Lahore'],
    ['city', { city: '   ' }, 'Pakistan'],
    ['state', { state: null, state_raw: 'Punjab' }, 'Punjab'],
    ['state', { state: '', state_raw: 'Punjab' }, ''],
    ['country', { country_raw: 'UAE' }, 'UAE'],
    ['income', { monthly_income: '80k' }, '80k'],
    ['income', { income: '', monthly_income: '80k' }, ''],
    ['financialStatus', { house_status: 'Own' }, 'Own'],
    ['financialStatus', { housing: null, property_type: 'Flat' }, 'Flat'],
    ['financialStatus', { financial_status: null, housing: 'Rented', property_type: 'Flat' }, 'Rented'],
    ['companyName', { company_name: null, vendor_name: ' Branch A ' }, 'Branch A'],
    ['companyName', { company_name: '', vendor_name: 'Branch A' }, ''],
    ['maritalStatus', { marital_status: '' }, ''],
    ['maritalStatus', {}, 'Single'],
    ['maritalStatus', { marital_status: ' Divorced ' }, 'Divorced'],
    ['religion', { religion: '' }, ''],
    ['religion', { religion: null }, 'Islam'],
    ['userType', { user_type: '' }, ''],
    ['userType', { user_type: ' paid ' }, ' paid '],
    ['badgeType', { badge_type: null }, 'none'],
    ['createdByType', { created_by_type: '' }, ''],
    ['email', { email: ' a@b.c ' }, ' a@b.c '],
    ['firstName', { first_name: '  Ali ' }, 'Ali'],
    ['caste', { caste: ' ' }, 'Noble Family'],
    ['education', { education: '' }, 'Educated'],
    ['occupation', { occupation: null }, 'Respectable'],
    ['age', { age: 27 }, '27'],
    ['isFeatured', { is_featured: '2' }, 2],
    ['isFeatured', { is_featured: '2.0' }, 0],
    ['vendorId', { vendor_id: ' 5 ' }, 5],
  ])('%s from %j is %j', (field, j, want) => {
    // The table's first column is typed as plain text, so the cast is needed to index the record
    // with it.
    expect(P(j)[field as keyof ProposalModel]).toBe(want);
  });

  // Text flags are trimmed and compared without case, and "yes" is not among the accepted words.
  // `is_included` of a package feature follows a stricter rule, tested further down.
  it.each([
    [true, true],
    [1, true],
    [' 1 ', true],
    ['TRUE', true],
    ['yes', false],
    ['false', false],
    [0, false],
    [undefined, false],
  ])('is_photo_blurred %j gives %j', (v, want) => {
    expect(P({ is_photo_blurred: v }).isPhotoBlurred).toBe(want);
  });

  // Digits are joined across whatever separates them, so a range such as "25-30" reads as one
  // number, 2530.
  it.each([
    ['27 years', 27],
    ['', 0],
    ['25-30', 2530],
    ['about', 0],
  ])('numericAge of %j is %j', (age, want) => {
    expect(P({ age }).numericAge).toBe(want);
  });

  // 9007199254740991 is the largest integer a double holds safely; one more already gives 0. The
  // 400 ones overflow to Infinity during the sum, which is not a safe integer either. Digits
  // outside ASCII are skipped like letters.
  it.each([
    ['007', 7],
    ['٢٥ years', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', 0],
    ['90071992547409930', 0],
    ['1'.repeat(400), 0],
  ])('numericAge of %j is %j (ASCII digits only, unsafe values give 0)', (age, want) => {
    expect(P({ age }).numericAge).toBe(want);
  });

  // "Transfemale" matches because the word is searched for inside the text, whereas "f" and
  // "bride" must be the whole trimmed text.
  it.each([
    [' Female ', true],
    ['F', true],
    ['bride', true],
    ['Transfemale', true],
    ['Male', false],
    ['', false],
  ])('isFemale of %j is %j', (gender, want) => {
    expect(P({ gender }).isFemale).toBe(want);
  });

  // The highest tier wins: "Gold Lifetime" is VIP and not gold. The padded " vip " badge earns
  // nothing, since the tier getters compare the badge untrimmed and the tick's own badge words do
  // not include it, while " paid " and " verified " are trimmed before comparing.
  it.each([
    // json, vip, gold, silver, blue tick
    [{ is_featured: 2, badge_type: 'gold' }, true, false, false, true],
    [{ active_package_name: 'Gold Lifetime' }, true, false, false, true],
    [{ active_package_name: 'DIAMOND' }, true, false, false, true],
    [{ badge_type: 'VIP' }, true, false, false, true],
    [{ badge_type: ' vip ' }, false, false, false, false],
    [{ is_featured: 1, badge_type: 'silver' }, false, true, false, true],
    [{ active_package_name: 'Gold Plan' }, false, true, false, true],
    [{ badge_type: 'Silver' }, false, false, true, true],
    [{ active_package_name: 'silver starter' }, false, false, true, true],
    [{ user_type: ' paid ' }, false, false, false, true],
    [{ user_type: 'Premium' }, false, false, false, true],
    [{ badge_type: ' verified ' }, false, false, false, true],
    [{ badge_type: 'blue_tick' }, false, false, false, true],
    [{}, false, false, false, false],
  ])('tiers of %j', (j, vip, gold, silver, tick) => {
    const p = P(j);
    // Comparing all four answers at once also catches a record that lands in two tiers.
    expect([p.isVip, p.isGold, p.isSilver, p.hasBlueTick]).toEqual([vip, gold, silver, tick]);
  });

  // Badge and label are decided separately. The badge shows a company only for a vendor type or a
  // vendor id above 0, and trims the creator type; the label takes any company name first and
  // compares the creator type as stored.
  it.each([
    [{ created_by_type: 'vendor', company_name: '' }, '🏠 Direct Family', 'Direct Family'],
    [{ created_by_type: 'admin', vendor_id: 5, company_name: 'C' }, '🏪 C', 'C'],
    [{ created_by_type: ' Vendor ', company_name: ' Star ' }, '🏪 Star', 'Star'],
    [{ created_by_type: 'admin' }, '🏛 Central Bureau', 'Central Bureau'],
    [{ created_by_type: ' admin ' }, '🏛 Central Bureau', 'Direct Family'],
    [{}, '🏠 Direct Family', 'Direct Family'],
  ])('source of %j: badge %j, label %j', (j, badge, label) => {
    const p = P(j);
    expect(p.sourceBadgeText).toBe(badge);
    expect(p.sourceLabel).toBe(label);
  });

  it('builds the search text before the blank defaults, lower-cased, blanks kept', () => {
    // After the first name come 16 more joined parts, all blank, and each still adds its
    // separator: hence 16 trailing spaces. The default caste, city and the like must not appear.
    expect(P({ id: 15, proposal_no: 15, first_name: 'Ali' }).searchText).toBe(
      '#zv-15 zv-15 15 #zv-15 zv-15 15 ali' + ' '.repeat(16),
    );
    // Marital status, religion, gender, age and vendor city are filled in too, so that the
    // expected text proves they are left out of the search.
    const p = P({
      id: 3,
      proposal_no: 1003,
      first_name: 'Sara',
      last_name: 'KHAN',
      caste: 'Arain',
      sect: 'Sunni',
      city: 'Lahore',
      state: 'Punjab',
      country: 'Pakistan',
      education: 'MBA',
      occupation: 'Banker',
      working_with: 'Private',
      income: '90k',
      financial_status: 'Own House',
      mother_tongue: 'Urdu',
      residency: 'Citizen',
      profile_managed_by: 'Parents',
      company_name: 'Star Branch',
      vendor_contact_person: 'Mr A',
      marital_status: 'Single',
      religion: 'Islam',
      gender: 'Female',
      age: '27',
      vendor_city: 'Multan',
    });
    // Number and id differ here, 1003 and 3, and both must be present in all three spellings.
    expect(p.searchText).toBe(
      '#zv-1003 zv-1003 1003 #zv-3 zv-3 3 sara khan arain sunni lahore punjab pakistan mba banker private 90k ' +
        'own house urdu citizen parents star branch mr a',
    );
  });

  it('never fails on odd objects and keeps its invariants', () => {
    // Real keys make the random objects reach the actual reading code; `__proto__` and
    // `constructor` test names that also exist on ordinary objects.
    const keys = [
      'id', 'proposal_no', 'proposal_number', 'first_name', 'last_name', 'is_featured', 'badge_type',
      'is_photo_blurred', 'active_package_name', 'created_by_type', 'vendor_id', 'company_name', 'vendor_name',
      'caste', 'age', 'city', 'city_raw', 'country', 'gender', 'education', 'occupation', 'user_type',
      'financial_status', 'housing', '__proto__', 'constructor',
    ];
    const obj = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: 20 });
    fc.assert(
      fc.property(fc.oneof(obj, fc.object()), (j) => {
        // The round trip gives the reader what a parsed reply can hold: undefined members vanish
        // and non-finite numbers become null.
        const p = ProposalModel.fromJson(JSON.parse(JSON.stringify(j)));
        expect(p.searchText).toBe(p.searchText.toLowerCase());
        for (const f of ['caste', 'city', 'country', 'education', 'occupation'] as const) expect(p[f]).not.toBe('');
        // The condition is needed because a number below 1 is replaced by the id, which may itself
        // be 0 or negative.
        if (p.id >= 1) expect(p.proposalNo).toBeGreaterThanOrEqual(1);
        // No field may be left undefined, null or holding a nested value, whatever was sent.
        for (const v of Object.values(p)) expect(['string', 'number', 'boolean']).toContain(typeof v);
        // The getters are evaluated only to show that they do not throw; their values are
        // discarded.
        void [p.displayName, p.isFemale, p.numericAge, p.hasBlueTick, p.sourceBadgeText, p.sourceLabel];
      }),
      { numRuns: 1500 },
    );
  });
});

describe('ProposalModel constructor', () => {
  // Holds the two constructor paths together: a default changed in one and not in the other fails
  // here.
  it('defaults every field not given and replaces a proposal number below 1 by the id', () => {
    const p = new ProposalModel({ id: 9, proposalNo: 0, firstName: 'A', lastName: '#ZV-9', searchText: '#zv-9' });
    const q = P({ id: 9 });
    expect(p.proposalNo).toBe(9);
    // `Object.keys` lists the stored fields only, as the getters live on the prototype.
    for (const k of Object.keys(q) as (keyof ProposalModel)[]) {
      if (!['firstName', 'lastName', 'searchText'].includes(k)) expect(p[k]).toBe(q[k]);
    }
  });

  // Comparing the key lists in order checks that both constructor paths assign fields in the same
  // sequence, which an ordinary equality check would not notice.
  it('a decoded record and its rebuilt copy share the same fields and shape', () => {
    const a = P({ id: 4, first_name: 'Z', is_photo_blurred: 1, city_raw: 'Lahore' });
    // Spreading drops the prototype, leaving a plain object without getters, much like a copy
    // passed between threads.
    const b = ProposalModel.fromFields({ ...a });
    expect(b).toBeInstanceOf(ProposalModel);
    expect(Object.keys(b)).toEqual(Object.keys(a));
    expect({ ...b }).toEqual({ ...a });
  });
});

describe('parseProposalsInIsolate', () => {
  // Wrong shapes give an empty list rather than an error. In the mixed row only `{"id":3}` is an
  // object, so the number, text, null and inner list are skipped. The `success` flag has no
  // influence.
  it.each([
    ['[]', []],
    ['{"data":{}}', []],
    ['{"data":null}', []],
    ['"text"', []],
    ['null', []],
    ['{}', []],
    ['{"data":[1,{"id":3},"x",null,[4]]}', [3]],
    ['{"success":false,"data":[{"id":1},{"id":2}]}', [1, 2]],
  ])('%s gives ids %j', (body, ids) => {
    expect(parseProposalsInIsolate(body).map((p) => p.id)).toEqual(ids);
  });

  // An empty body is not valid JSON either, so it throws instead of counting as an empty list.
  it('lets invalid JSON reach the caller', () => {
    expect(() => parseProposalsInIsolate('{"data": [')).toThrow();
    expect(() => parseProposalsInIsolate('')).toThrow();
  });
});

describe('PackageModel', () => {
  // A readable 0 is kept; only missing or unreadable values become 30. "60.5" is unreadable as a
  // whole number and is not cut to 60.
  it.each([
    [{}, 30],
    [{ duration: 0 }, 0],
    [{ duration: 'month' }, 30],
    [{ duration: '60.5' }, 30],
    [{ duration: ' 90 ' }, 90],
  ])('duration of %j is %j', (j, want) => {
    expect(PackageModel.fromJson(j).duration).toBe(want);
  });

  // The name must be exactly "gold" once trimmed and lower-cased, and 60 days is the first
  // duration that changes it.
  it.each([
    [' GOLD ', 60, 'Gold Plus'],
    ['gold', 59, 'gold'],
    ['Gold Star', 90, 'Gold Star'],
  ])('%j over %j days shows as %j', (name, duration, want) => {
    expect(PackageModel.fromJson({ name, duration }).displayName).toBe(want);
  });

  // Both limits are tested at their edges: 9000 passes and 8999.99 does not, 1000 days pass and
  // 999 do not. A name can qualify a package at any price.
  it.each([
    [{ price: 9000 }, true],
    [{ price: '8999.99' }, false],
    [{ price: 8999.99, name: 'VIP Club' }, true],
    [{ price: 100, name: 'Diamond' }, true],
    [{ price: 100, name: 'Lifetime Plan' }, true],
    [{ price: 100, duration: 1000 }, true],
    [{ price: 100, duration: 999 }, false],
  ])('isVip of %j is %j', (j, want) => {
    expect(PackageModel.fromJson(j).isVip).toBe(want);
  });

  // "15,000" is not read as a number because of the comma, so the price is 0. Of the four feature
  // entries the text and the null are dropped, leaving two.
  it('reads name, price, description and feature lines', () => {
    const p = PackageModel.fromJson({
      id: '3',
      name: ' Gold ',
      price: '15,000',
      description: '  For families  ',
      features: [{ feature_label: 'Chats', feature_value: '10' }, 'x', null, { is_included: 0 }],
    });
    expect(p).toMatchObject({ id: 3, name: ' Gold ', price: 0, description: 'For families' });
    expect(p.features).toHaveLength(2);
    expect(p.features[0]).toBeInstanceOf(PackageFeatureModel);
    expect(PackageModel.fromJson({ name: '' }).name).toBe('');
    expect(PackageModel.fromJson({ name: null }).name).toBe('Package');
    expect(PackageModel.fromJson({ features: { a: 1 } }).features).toEqual([]);
  });

  // Apart from a missing value and `true`, only the exact text "1" or the number 1 includes a
  // feature; neither " 1 " nor "true" does.
  it.each([
    [undefined, true],
    [null, true],
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    [' 1 ', false],
  ])('feature is_included %j gives %j', (v, want) => {
    expect(PackageFeatureModel.fromJson({ is_included: v }).isIncluded).toBe(want);
  });
});

describe('BranchModel', () => {
  it('applies the blank defaults', () => {
    expect(BranchModel.fromJson({})).toMatchObject({
      id: 0,
      companyName: 'Partner Branch',
      contactPerson: 'Branch Director',
      adminTitle: 'Authorized Branch Head',
      city: 'Pakistan',
      status: 'active',
      phone: '',
      whatsapp: '',
      mapLink: '',
      totalRishtas: 0,
    });
  });

  // A blank WhatsApp number takes the phone after trimming, so " 0300 " arrives as "0300".
  it.each([
    [{ phone: ' 0300 ', whatsapp: ' ' }, '0300'],
    [{ phone: '0300', whatsapp: '92301' }, '92301'],
    [{}, ''],
  ])('whatsapp of %j is %j', (j, want) => {
    expect(BranchModel.fromJson(j).whatsapp).toBe(want);
  });

  // As with the proposal fields, an empty first key still counts as given and blocks the second
  // one.
  it.each([
    [{ map_link: null, google_map_url: ' https://maps/x ' }, 'https://maps/x'],
    [{ map_link: '', google_map_url: 'https://maps/x' }, ''],
    [{ map_link: 'https://m/a' }, 'https://m/a'],
  ])('mapLink of %j is %j', (j, want) => {
    expect(BranchModel.fromJson(j).mapLink).toBe(want);
  });
});

describe('PaymentReceiptModel', () => {
  it.each([[{}], [{ currency: null }], [{ currency: '   ' }]])('currency of %j is PKR', (j) => {
    expect(PaymentReceiptModel.fromJson(j).currency).toBe('PKR');
  });

  // Status is compared without case but with its spaces, so "paid " is neither paid nor pending. A
  // missing status defaults to pending, whereas an empty one stays empty.
  it.each([
    ['Paid', true, false],
    ['paid ', false, false],
    ['INITIATED', false, true],
    [undefined, false, true],
    ['', false, false],
    ['refused', false, false],
  ])('status %j: paid %j, pending %j', (status, paid, pending) => {
    const r = PaymentReceiptModel.fromJson({ status });
    expect([r.isPaid, r.isPending]).toEqual([paid, pending]);
  });

  it.each([
    [{ paid_at: ' ', created_at: ' 2026-01-02 ' }, '2026-01-02'],
    [{ paid_at: '2026-01-05', created_at: '2026-01-02' }, '2026-01-05'],
    [{}, ''],
  ])('displayDate of %j is %j', (j, want) => {
    expect(PaymentReceiptModel.fromJson(j).displayDate).toBe(want);
  });

  it('reads numbers and texts as sent', () => {
    // The 30 expected for "30.5" is the default for unreadable whole numbers, not a rounded value,
    // while the amount does accept a fraction.
    const r = PaymentReceiptModel.fromJson({ order_id: 77, amount: '4500.50', duration_days: '30.5', notes: ' n ' });
    expect(r).toMatchObject({ orderId: '77', amount: 4500.5, durationDays: 30, notes: ' n ', packageName: 'Package' });
  });
});

describe('SavedProposalItem', () => {
  // The exact string is compared so that a changed key order or an id written as text would fail.
  it('reads a text id and writes it back as a number, keys in order', () => {
    const s = SavedProposalItem.fromJson({ id: '12', name: 'Ali Khan', meta: '27 · Lahore' });
    expect(s.id).toBe(12);
    expect(JSON.stringify(s.toJson())).toBe('{"id":12,"name":"Ali Khan","meta":"27 · Lahore"}');
    expect(SavedProposalItem.fromJson(JSON.parse(JSON.stringify(s.toJson())))).toEqual(s);
  });
});

describe('small records never fail', () => {
  it('on any JSON object', () => {
    fc.assert(
      fc.property(fc.object({ values: [fc.jsonValue()] }), (o) => {
        // The same object goes to every reader, whatever its keys, since none of them may depend
        // on a well-formed record.
        const j = JSON.parse(JSON.stringify(o));
        const p = PackageModel.fromJson(j);
        void [p.isVip, p.displayName, p.isLifetime];
        expect(Number.isFinite(p.price)).toBe(true);
        const r = PaymentReceiptModel.fromJson(j);
        void [r.isPaid, r.isPending, r.displayDate];
        BranchModel.fromJson(j);
        SavedProposalItem.fromJson(j).toJson();
        PackageFeatureModel.fromJson(j);
      }),
      { numRuns: 800 },
    );
  });
});
