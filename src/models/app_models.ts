// Data records read leniently from the web service's JSON: every field has a default, no object makes reading fail.
import {
  decimalOf,
  flagOf,
  intOf,
  isObject,
  listOf,
  strAsSent,
  strBlankDefault,
  strTrimmed,
  textOf,
  type JsonObject,
} from './json_read';

/** Every field of a proposal record, in declaration order. */
export interface ProposalFields {
  id: number;
  /**
   * Below 1 only when the id is too, since both constructor paths put the id in place of such a
   * number.
   */
  proposalNo: number;
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  userType: string;
  /**
   * 2 makes the record VIP and 1 makes it gold, unless something else already makes it VIP.
   */
  isFeatured: number;
  badgeType: string;
  isPhotoBlurred: boolean;
  activePackageName: string;
  createdByType: string;
  /**
   * Above 0, it lets the source badge show the company name even if the creator type is not
   * "vendor".
   */
  vendorId: number;
  companyName: string;
  vendorCity: string;
  vendorContactPerson: string;
  vendorPhone: string;
  vendorWhatsapp: string;
  vendorMapLink: string;
  profilePic: string;
  caste: string;
  /**
   * Kept as text because it may hold words or a range; `numericAge` derives a number from it.
   */
  age: string;
  city: string;
  state: string;
  country: string;
  gender: string;
  maritalStatus: string;
  education: string;
  occupation: string;
  income: string;
  financialStatus: string;
  religion: string;
  sect: string;
  height: string;
  address: string;
  motherTongue: string;
  residency: string;
  workingWith: string;
  profileManagedBy: string;
  haveChildren: string;
  /**
   * Lower-cased when read from JSON, so a query has to be lower-cased before it is compared with
   * it.
   */
  searchText: string;
}

/** Constructor argument: these five are always given, the rest default as for a missing key. */
export type ProposalInit = Pick<ProposalFields, 'id' | 'firstName' | 'lastName' | 'proposalNo' | 'searchText'> &
  Partial<ProposalFields>;

const DEFAULT_CASTE = 'Noble Family';
/**
 * Shared by city and country, so a record with neither shows the same word in both.
 */
const DEFAULT_PLACE = 'Pakistan';
const DEFAULT_EDUCATION = 'Educated';
const DEFAULT_OCCUPATION = 'Respectable';

/**
 * A unique symbol has a type of its own, which lets the constructor tell its two overloads apart
 * by one comparison and lets the compiler narrow the argument afterwards.
 */
const FROM_JSON: unique symbol = Symbol('fromJson');

/** One proposal (a candidate's public bio-data summary). Immutable; compare records by `id`. */
export class ProposalModel implements ProposalFields {
  /**
   * `declare` states the type without creating a field, so the constructor's assignments alone
   * create the properties and fix their order. A plain field declaration could add a step that
   * sets each one to undefined first.
   */
  declare readonly id: number;
  declare readonly proposalNo: number;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly email: string;
  declare readonly phoneNumber: string;
  declare readonly userType: string;
  declare readonly isFeatured: number;
  declare readonly badgeType: string;
  declare readonly isPhotoBlurred: boolean;
  declare readonly activePackageName: string;
  declare readonly createdByType: string;
  declare readonly vendorId: number;
  declare readonly companyName: string;
  declare readonly vendorCity: string;
  declare readonly vendorContactPerson: string;
  declare readonly vendorPhone: string;
  declare readonly vendorWhatsapp: string;
  declare readonly vendorMapLink: string;
  declare readonly profilePic: string;
  declare readonly caste: string;
  declare readonly age: string;
  declare readonly city: string;
  declare readonly state: string;
  declare readonly country: string;
  declare readonly gender: string;
  declare readonly maritalStatus: string;
  declare readonly education: string;
  declare readonly occupation: string;
  declare readonly income: string;
  declare readonly financialStatus: string;
  declare readonly religion: string;
  declare readonly sect: string;
  declare readonly height: string;
  declare readonly address: string;
  declare readonly motherTongue: string;
  declare readonly residency: string;
  declare readonly workingWith: string;
  declare readonly profileManagedBy: string;
  declare readonly haveChildren: string;
  declare readonly searchText: string;

  constructor(f: ProposalInit);
  /** Reading path of `fromJson` (the tag is private to this module). */
  constructor(tag: typeof FROM_JSON, json: JsonObject);
  /**
   * Both paths must assign the same fields in the same order. A new field therefore needs a line
   * at the matching place in each branch, besides the interface and the declarations above.
   */
  constructor(f: ProposalInit | typeof FROM_JSON, json?: JsonObject) {
    if (f === FROM_JSON) {
      // Reads straight into the record (no intermediate object: this runs for every listed proposal).
      // Assignment order matches the other branch so every record shares one shape.
      const j = json!;
      // A missing or unreadable id becomes 0, so several such records in one list share the id 0.
      const id = intOf(j.id, 0);
      let pn = j.proposal_no;
      // Only a missing or null key leads to the second one. An unreadable `proposal_no` is not
      // null, so it falls back to the id in the next step instead.
      if (pn === undefined || pn === null) pn = j.proposal_number;
      let proposalNo = intOf(pn, id);
      // With id 7, a sent 0 or -3 ends as 7; an unreadable number already became 7 through the
      // fallback above.
      if (proposalNo < 1) proposalNo = id;
      // Values that also go into the search text are held in locals, so the text can use them as
      // read.
      const firstName = strTrimmed(j.first_name);
      const lastName = strTrimmed(j.last_name);
      this.id = id;
      this.proposalNo = proposalNo;
      this.firstName = firstName;
      this.lastName = lastName;
      // Texts read this way keep their outer spaces, so a getter comparing them has to decide for
      // itself whether to trim.
      this.email = strAsSent(j.email);
      this.phoneNumber = strAsSent(j.phone_number);
      this.userType = strAsSent(j.user_type, 'free');
      this.isFeatured = intOf(j.is_featured, 0);
      this.badgeType = strAsSent(j.badge_type, 'none');
      this.isPhotoBlurred = flagOf(j.is_photo_blurred);
      this.activePackageName = strAsSent(j.active_package_name);
      this.createdByType = strAsSent(j.created_by_type, 'self');
      this.vendorId = intOf(j.vendor_id, 0);
      let company = j.company_name;
      // An empty company name still counts as given and hides the vendor name; only a missing or
      // null one gives way.
      if (company === undefined || company === null) company = j.vendor_name;
      const companyName = strTrimmed(company);
      this.companyName = companyName;
      this.vendorCity = strTrimmed(j.vendor_city);
      const vendorContactPerson = strTrimmed(j.vendor_contact_person);
      this.vendorContactPerson = vendorContactPerson;
      this.vendorPhone = strTrimmed(j.vendor_phone);
      this.vendorWhatsapp = strTrimmed(j.vendor_whatsapp);
      this.vendorMapLink = strTrimmed(j.vendor_map_link);
      this.profilePic = strTrimmed(j.profile_pic);
      const caste = strTrimmed(j.caste);
      // The default goes into the field only. The local stays blank, which keeps "Noble Family"
      // out of the search text for records that sent no caste.
      this.caste = caste === '' ? DEFAULT_CASTE : caste;
      this.age = strTrimmed(j.age);
      // `v` is reused below for each field that has fallback keys. It must be reassigned from the
      // main key first, or the previous field's value would leak in.
      let v = j.city;
      if (v === undefined || v === null) v = j.city_raw;
      const city = strTrimmed(v);
      this.city = city === '' ? DEFAULT_PLACE : city;
      v = j.state;
      if (v === undefined || v === null) v = j.state_raw;
      const state = strTrimmed(v);
      // State has no blank default, unlike city and country, so "" is a normal value here.
      this.state = state;
      v = j.country;
      if (v === undefined || v === null) v = j.country_raw;
      const country = strTrimmed(v);
      this.country = country === '' ? DEFAULT_PLACE : country;
      this.gender = strTrimmed(j.gender);
      // The default covers a missing or null value only; an empty marital status stays empty.
      this.maritalStatus = strTrimmed(j.marital_status, 'Single');
      const education = strTrimmed(j.education);
      this.education = education === '' ? DEFAULT_EDUCATION : education;
      const occupation = strTrimmed(j.occupation);
      this.occupation = occupation === '' ? DEFAULT_OCCUPATION : occupation;
      v = j.income;
      if (v === undefined || v === null) v = j.monthly_income;
      const income = strTrimmed(v);
      this.income = income;
      // Four keys are tried in this order and the first that is neither missing nor null wins,
      // even if it is empty. With `housing` "Rented" and `property_type` "Flat", the result is
      // "Rented".
      v = j.financial_status;
      if (v === undefined || v === null) v = j.housing;
      if (v === undefined || v === null) v = j.house_status;
      if (v === undefined || v === null) v = j.property_type;
      const financialStatus = strTrimmed(v);
      this.financialStatus = financialStatus;
      this.religion = strTrimmed(j.religion, 'Islam');
      const sect = strTrimmed(j.sect);
      this.sect = sect;
      this.height = strTrimmed(j.height);
      this.address = strTrimmed(j.address);
      const motherTongue = strTrimmed(j.mother_tongue);
      this.motherTongue = motherTongue;
      const residency = strTrimmed(j.residency);
      this.residency = residency;
      const workingWith = strTrimmed(j.working_with);
      this.workingWith = workingWith;
      const profileManagedBy = strTrimmed(j.profile_managed_by);
      this.profileManagedBy = profileManagedBy;
      this.haveChildren = strTrimmed(j.have_children);
      // Built from the values as read, before the blank defaults, then lower-cased as a whole.
      const n = '' + proposalNo;
      // The id is searchable beside the proposal number because the two can differ, as with number
      // 1003 and id 3.
      const i = '' + id;
      // Each number appears with "#zv-", with "zv-" and bare. Blank parts are not removed, so
      // their separators remain as runs of spaces. The order of the parts matters to any query
      // that spans two of them, such as a first and last name.
      this.searchText = [
        '#zv-' + n, 'zv-' + n, n, '#zv-' + i, 'zv-' + i, i,
        firstName, lastName, caste, sect, city, state, country, education, occupation, workingWith, income,
        financialStatus, motherTongue, residency, profileManagedBy, companyName, vendorContactPerson,
      ].join(' ').toLowerCase();
      // Without this return the code below would go on to read fields from the symbol.
      return;
    }
    // From here the argument is a plain field object. `??` fills only undefined or null, so an
    // empty text or a 0 given by the caller is kept as it is.
    this.id = f.id;
    // The same floor as in the JSON path, so a proposal number below 1 cannot enter by this way
    // either unless the id is below 1.
    this.proposalNo = f.proposalNo < 1 ? f.id : f.proposalNo;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email ?? '';
    this.phoneNumber = f.phoneNumber ?? '';
    this.userType = f.userType ?? 'free';
    this.isFeatured = f.isFeatured ?? 0;
    this.badgeType = f.badgeType ?? 'none';
    this.isPhotoBlurred = f.isPhotoBlurred ?? false;
    this.activePackageName = f.activePackageName ?? '';
    this.createdByType = f.createdByType ?? 'self';
    this.vendorId = f.vendorId ?? 0;
    this.companyName = f.companyName ?? '';
    this.vendorCity = f.vendorCity ?? '';
    this.vendorContactPerson = f.vendorContactPerson ?? '';
    this.vendorPhone = f.vendorPhone ?? '';
    this.vendorWhatsapp = f.vendorWhatsapp ?? '';
    this.vendorMapLink = f.vendorMapLink ?? '';
    this.profilePic = f.profilePic ?? '';
    // An empty caste passed here stays empty, whereas the JSON path replaces a blank. Copies of
    // decoded records already carry the default, so nothing changes for them.
    this.caste = f.caste ?? DEFAULT_CASTE;
    this.age = f.age ?? '';
    this.city = f.city ?? DEFAULT_PLACE;
    this.state = f.state ?? '';
    this.country = f.country ?? DEFAULT_PLACE;
    this.gender = f.gender ?? '';
    this.maritalStatus = f.maritalStatus ?? 'Single';
    this.education = f.education ?? DEFAULT_EDUCATION;
    this.occupation = f.occupation ?? DEFAULT_OCCUPATION;
    this.income = f.income ?? '';
    this.financialStatus = f.financialStatus ?? '';
    this.religion = f.religion ?? 'Islam';
    this.sect = f.sect ?? '';
    this.height = f.height ?? '';
    this.address = f.address ?? '';
    this.motherTongue = f.motherTongue ?? '';
    this.residency = f.residency ?? '';
    this.workingWith = f.workingWith ?? '';
    this.profileManagedBy = f.profileManagedBy ?? '';
    this.haveChildren = f.haveChildren ?? '';
    // Taken as given and not rebuilt from the other fields: a caller that alters a name or city
    // has to pass a matching text itself.
    this.searchText = f.searchText;
  }

  /** Reads one proposal object. Never throws on a JSON object; unknown keys are ignored. */
  static fromJson(json: JsonObject): ProposalModel {
    // Anything `isObject` turns away is read as an empty object, giving a record of defaults with
    // id 0 instead of an error.
    return new ProposalModel(FROM_JSON, isObject(json) ? json : {});
  }

  /** Rebuilds a record from its plain fields (a copy received from the decode worker). */
  static fromFields(f: ProposalFields): ProposalModel {
    // A copy sent between threads loses its prototype and with it the getters; building a new
    // instance restores them. All texts, including the search text, are reused without parsing
    // again.
    return new ProposalModel(f);
  }

  /** "#ZV-" and the proposal number. */
  get proposalNumber(): string {
    return `#ZV-${this.proposalNo}`;
  }

  /**
   * Trimming the joined text removes the space left over when only one of the two names is
   * present, so "Ali" and "" give "Ali".
   */
  get displayName(): string {
    const n = `${this.firstName} ${this.lastName}`.trim();
    return n === '' ? 'Verified Member' : n;
  }

  /**
   * The inner search accepts longer words that contain "female". "f" and "bride" are compared
   * whole, since searching for "f" inside the text would match far too much. "male" does not
   * contain "female" and gives false.
   */
  get isFemale(): boolean {
    const g = this.gender.toLowerCase().trim();
    return g === 'female' || g === 'bride' || g === 'f' || g.includes('female');
  }

  /** The age with every non-digit dropped ("25-30" gives 2530); 0 when no digit. */
  get numericAge(): number {
    // Read digit by digit: exact while the value is safe, and past that it never reads as safe again.
    const a = this.age;
    let n = 0;
    let digits = false;
    for (let i = 0; i < a.length; i++) {
      // 48 is the character code of "0", so the ASCII digits map to 0 to 9. A space gives -16 and
      // "a" gives 49, and both fail the range test and are skipped.
      const c = a.charCodeAt(i) - 48;
      if (c >= 0 && c <= 9) {
        // Shifts the earlier digits one place left: for "27 years" the value goes 0, 2, 27 and
        // stays there.
        n = n * 10 + c;
        digits = true;
      }
    }
    // Very long digit runs grow past the safe range or to Infinity, and both give 0 rather than a
    // rounded age.
    return digits && Number.isSafeInteger(n) ? n : 0;
  }

  /**
   * Any one sign is enough: the featured level, the badge or a word in the package name. The badge
   * is compared without case but with its spaces. The lower tiers ask this getter first, so a word
   * added here also takes records away from them.
   */
  get isVip(): boolean {
    if (this.isFeatured === 2) return true;
    if (this.badgeType.toLowerCase() === 'vip') return true;
    const p = this.activePackageName.toLowerCase();
    return p.includes('diamond') || p.includes('lifetime') || p.includes('vip');
  }

  get isGold(): boolean {
    // Keeps the tiers exclusive: a package named "Gold Lifetime" contains "gold" but has already
    // counted as VIP.
    if (this.isVip) return false;
    return (
      this.isFeatured === 1 ||
      this.badgeType.toLowerCase() === 'gold' ||
      this.activePackageName.toLowerCase().includes('gold')
    );
  }

  get isSilver(): boolean {
    // Asking only `isGold` would not do, because it answers false for VIP records; a VIP with a
    // silver badge would then count as silver as well.
    if (this.isVip || this.isGold) return false;
    return this.badgeType.toLowerCase() === 'silver' || this.activePackageName.toLowerCase().includes('silver');
  }

  /**
   * Every tier brings the tick with it. Other records need a paying user type or a verified badge,
   * and these two texts are trimmed before comparing, so " paid " qualifies.
   */
  get hasBlueTick(): boolean {
    if (this.isVip || this.isGold || this.isSilver) return true;
    const u = this.userType.toLowerCase().trim();
    if (u === 'premium' || u === 'vip' || u === 'paid') return true;
    const b = this.badgeType.toLowerCase().trim();
    return b === 'verified' || b === 'blue' || b === 'blue_tick';
  }

  /**
   * A company name wins whoever created the record; the creator type matters only when there is
   * none. For creator "self", company "Star" and vendor id 0 this gives "Star", while
   * `sourceBadgeText` gives the direct family text.
   */
  get sourceLabel(): string {
    const c = this.companyName.trim();
    if (c !== '') return c;
    return this.createdByType.toLowerCase() === 'admin' ? 'Central Bureau' : 'Direct Family';
  }

  get sourceBadgeText(): string {
    const t = this.createdByType.toLowerCase().trim();
    const c = this.companyName.trim();
    // Both halves are required: a vendor record without a company name falls through to the family
    // text, or to the bureau text if an admin created it.
    if ((t === 'vendor' || this.vendorId > 0) && c !== '') return `🏪 ${c}`;
    return t === 'admin' ? '🏛 Central Bureau' : '🏠 Direct Family';
  }
}

/**
 * A record read from an empty object, alive as long as the app. Every record shares its hidden class; without a
 * live record that class is collected between two lists, and with it the optimised code that builds records,
 * so each list would be read by slow code until that code is compiled again.
 */
export const BLANK_PROPOSAL = ProposalModel.fromJson({});

/**
 * Decodes the body of the proposals list reply: a JSON object whose `data` is a list. Any other shape
 * gives an empty list; list elements that are not objects are skipped. Invalid JSON throws (the caller
 * treats that as a failed fetch).
 */
export function parseProposalsInIsolate(body: string): ProposalModel[] {
  // Left uncaught so that a broken body stays distinguishable from a reply with no proposals,
  // which gives an empty list.
  const decoded: unknown = JSON.parse(body);
  if (!isObject(decoded)) return [];
  const data = decoded.data;
  // Covers a missing, null or object `data` in one test; the loop below relies on a real array.
  if (!Array.isArray(data)) return [];
  const out: ProposalModel[] = [];
  for (let i = 0; i < data.length; i++) {
    // The element is held in a local because its slot in the list is cleared before the element is
    // read.
    const e = data[i];
    // Drop each read element so young-generation collections during the loop stop copying it.
    data[i] = null;
    // `typeof` answers "object" for null and for arrays too, so both are excluded separately. The
    // records keep the order of the list, but skipped elements shift later positions.
    if (typeof e === 'object' && e !== null && !Array.isArray(e)) out.push(ProposalModel.fromJson(e as JsonObject));
  }
  return out;
}

/** One feature line of a package. */
export class PackageFeatureModel {
  readonly featureLabel: string;
  readonly featureValue: string;
  readonly isIncluded: boolean;

  constructor(f: { featureLabel?: string; featureValue?: string; isIncluded?: boolean } = {}) {
    this.featureLabel = f.featureLabel ?? '';
    this.featureValue = f.featureValue ?? '';
    this.isIncluded = f.isIncluded ?? true;
  }

  /**
   * Handed to `listOf` as a bare function by `PackageModel.fromJson`, so it must not use `this`;
   * naming the class explicitly keeps it working there.
   */
  static fromJson(json: JsonObject): PackageFeatureModel {
    const j: JsonObject = isObject(json) ? json : {};
    // Included when missing, null, `true`, 1 or "1". The text is compared exactly, so "true" and "
    // 1 " give false.
    const inc = j.is_included;
    return new PackageFeatureModel({
      featureLabel: strAsSent(j.feature_label),
      featureValue: strAsSent(j.feature_value),
      // A missing value counts as the text "1".
      isIncluded: inc === true || (inc === undefined || inc === null ? true : textOf(inc) === '1'),
    });
  }
}

/** One membership package. A price of 0 or less is a free plan. */
export class PackageModel {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  /** Days. */
  readonly duration: number;
  readonly description: string;
  readonly features: readonly PackageFeatureModel[];

  constructor(
    f: {
      id?: number;
      name?: string;
      price?: number;
      duration?: number;
      description?: string;
      features?: readonly PackageFeatureModel[];
    } = {},
  ) {
    this.id = f.id ?? 0;
    this.name = f.name ?? 'Package';
    this.price = f.price ?? 0;
    this.duration = f.duration ?? 30;
    this.description = f.description ?? '';
    this.features = f.features ?? [];
  }

  /**
   * Name, price and duration fall back only when missing or unreadable. An empty name stays "" and
   * a duration of 0 stays 0, while "month" becomes 30 days.
   */
  static fromJson(json: JsonObject): PackageModel {
    const j: JsonObject = isObject(json) ? json : {};
    return new PackageModel({
      id: intOf(j.id, 0),
      name: strAsSent(j.name, 'Package'),
      price: decimalOf(j.price, 0),
      duration: intOf(j.duration, 30),
      description: strTrimmed(j.description),
      features: listOf(j.features, PackageFeatureModel.fromJson),
    });
  }

  /**
   * 1000 days is the first duration that counts, and the word in the name is enough with any
   * duration.
   */
  get isLifetime(): boolean {
    return this.duration > 999 || this.name.toLowerCase().includes('lifetime');
  }

  /**
   * Only a name that is exactly "gold" after trimming changes, from 60 days on. Every other name
   * is returned as stored, including its case and spaces.
   */
  get displayName(): string {
    return this.name.toLowerCase().trim() === 'gold' && this.duration > 59 ? 'Gold Plus' : this.name;
  }

  /**
   * The price limit includes 9000 itself. Lifetime packages qualify through `isLifetime`, so
   * changing its limit changes this answer too.
   */
  get isVip(): boolean {
    const n = this.name.toLowerCase();
    return this.price >= 9000 || this.isLifetime || n.includes('vip') || n.includes('diamond');
  }
}

/** One partner branch of the bureau's network. */
export class BranchModel {
  readonly id: number;
  readonly companyName: string;
  readonly contactPerson: string;
  readonly adminTitle: string;
  readonly adminImage: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly mapLink: string;
  readonly city: string;
  readonly address: string;
  readonly status: string;
  readonly totalRishtas: number;

  constructor(
    f: {
      id?: number;
      companyName?: string;
      contactPerson?: string;
      adminTitle?: string;
      adminImage?: string;
      phone?: string;
      whatsapp?: string;
      mapLink?: string;
      city?: string;
      address?: string;
      status?: string;
      totalRishtas?: number;
    } = {},
  ) {
    this.id = f.id ?? 0;
    this.companyName = f.companyName ?? 'Partner Branch';
    this.contactPerson = f.contactPerson ?? 'Branch Director';
    this.adminTitle = f.adminTitle ?? 'Authorized Branch Head';
    this.adminImage = f.adminImage ?? '';
    this.phone = f.phone ?? '';
    // Reads the field assigned just above, so the phone must be set first. An empty text given by
    // the caller is kept here; replacing blanks is left to `fromJson`.
    this.whatsapp = f.whatsapp ?? this.phone;
    this.mapLink = f.mapLink ?? '';
    this.city = f.city ?? 'Pakistan';
    this.address = f.address ?? '';
    this.status = f.status ?? 'active';
    this.totalRishtas = f.totalRishtas ?? 0;
  }

  static fromJson(json: JsonObject): BranchModel {
    const j: JsonObject = isObject(json) ? json : {};
    // Read before the record is built because it serves twice, as the phone and as the default for
    // a blank WhatsApp number.
    const phone = strTrimmed(j.phone);
    let map = j.map_link;
    // An empty `map_link` stays empty; the second key is used only when the first is missing or
    // null.
    if (map === undefined || map === null) map = j.google_map_url;
    // Blank texts get their defaults here, since the constructor's own defaults apply only to
    // undefined or null and would let "" through.
    return new BranchModel({
      id: intOf(j.id, 0),
      companyName: strBlankDefault(j.company_name, 'Partner Branch'),
      contactPerson: strBlankDefault(j.contact_person, 'Branch Director'),
      adminTitle: strBlankDefault(j.admin_title, 'Authorized Branch Head'),
      adminImage: strTrimmed(j.admin_image),
      phone,
      whatsapp: strBlankDefault(j.whatsapp, phone),
      mapLink: strTrimmed(map),
      city: strBlankDefault(j.city, 'Pakistan'),
      address: strTrimmed(j.address),
      status: strBlankDefault(j.status, 'active'),
      totalRishtas: intOf(j.total_rishtas, 0),
    });
  }
}

/** Every field of a payment receipt. */
export interface PaymentReceiptFields {
  orderId: string;
  packageName: string;
  durationDays: number;
  amount: number;
  currency: string;
  gateway: string;
  gatewayTxnId: string;
  voucherNumber: string;
  paymentMethod: string;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  /**
   * Free text from the service. The two getters recognise "paid", "pending" and "initiated"
   * without regard to case; any other word is neither paid nor pending.
   */
  status: string;
  paymentProofUrl: string;
  notes: string;
  paidAt: string;
  createdAt: string;
  startDate: string;
  endDate: string;
  receiptUrl: string;
}

/** One payment (or payment slip) the member submitted. Dates stay texts as the service writes them. */
export class PaymentReceiptModel implements PaymentReceiptFields {
  readonly orderId: string;
  readonly packageName: string;
  readonly durationDays: number;
  readonly amount: number;
  readonly currency: string;
  readonly gateway: string;
  readonly gatewayTxnId: string;
  readonly voucherNumber: string;
  readonly paymentMethod: string;
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhone: string;
  readonly status: string;
  readonly paymentProofUrl: string;
  readonly notes: string;
  readonly paidAt: string;
  readonly createdAt: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly receiptUrl: string;

  constructor(f: Partial<PaymentReceiptFields> = {}) {
    this.orderId = f.orderId ?? '';
    this.packageName = f.packageName ?? 'Package';
    this.durationDays = f.durationDays ?? 30;
    this.amount = f.amount ?? 0;
    this.currency = f.currency ?? 'PKR';
    this.gateway = f.gateway ?? '';
    this.gatewayTxnId = f.gatewayTxnId ?? '';
    this.voucherNumber = f.voucherNumber ?? '';
    this.paymentMethod = f.paymentMethod ?? '';
    this.customerName = f.customerName ?? '';
    this.customerEmail = f.customerEmail ?? '';
    this.customerPhone = f.customerPhone ?? '';
    // A receipt without a status counts as pending, matching the default `fromJson` uses.
    this.status = f.status ?? 'pending';
    this.paymentProofUrl = f.paymentProofUrl ?? '';
    this.notes = f.notes ?? '';
    this.paidAt = f.paidAt ?? '';
    this.createdAt = f.createdAt ?? '';
    this.startDate = f.startDate ?? '';
    this.endDate = f.endDate ?? '';
    this.receiptUrl = f.receiptUrl ?? '';
  }

  /**
   * Most texts are kept exactly as sent, including spaces and empty values. Currency is the
   * exception: a blank one becomes "PKR". An unreadable amount becomes 0 and an unreadable
   * duration 30.
   */
  static fromJson(json: JsonObject): PaymentReceiptModel {
    const j: JsonObject = isObject(json) ? json : {};
    return new PaymentReceiptModel({
      orderId: strAsSent(j.order_id),
      packageName: strAsSent(j.package_name, 'Package'),
      durationDays: intOf(j.duration_days, 30),
      amount: decimalOf(j.amount, 0),
      currency: strBlankDefault(j.currency, 'PKR'),
      gateway: strAsSent(j.gateway),
      gatewayTxnId: strAsSent(j.gateway_txn_id),
      voucherNumber: strAsSent(j.voucher_number),
      paymentMethod: strAsSent(j.payment_method),
      customerName: strAsSent(j.customer_name),
      customerEmail: strAsSent(j.customer_email),
      customerPhone: strAsSent(j.customer_phone),
      status: strAsSent(j.status, 'pending'),
      paymentProofUrl: strAsSent(j.payment_proof_url),
      notes: strAsSent(j.notes),
      paidAt: strAsSent(j.paid_at),
      createdAt: strAsSent(j.created_at),
      startDate: strAsSent(j.start_date),
      endDate: strAsSent(j.end_date),
      receiptUrl: strAsSent(j.receipt_url),
    });
  }

  get isPaid(): boolean {
    return this.status.toLowerCase() === 'paid';
  }

  /**
   * Never true together with `isPaid`, but both can be false, for instance for "refused" or an
   * empty status, so "not paid" must not be taken to mean pending.
   */
  get isPending(): boolean {
    const s = this.status.toLowerCase();
    return s === 'pending' || s === 'initiated';
  }

  /** The payment time, else the creation time (both trimmed; may be ""). */
  get displayDate(): string {
    // The stored dates may be blank but not empty, such as " ", so the trimmed text decides
    // whether the creation time is used.
    const p = this.paidAt.trim();
    return p !== '' ? p : this.createdAt.trim();
  }
}

/** One shortlist entry, kept on the device only. */
export class SavedProposalItem {
  /** The proposal's member id. */
  readonly id: number;
  /** The display name when it was saved. */
  readonly name: string;
  /** A one-line summary made when it was saved. */
  readonly meta: string;

  constructor(f: { id?: number; name?: string; meta?: string } = {}) {
    this.id = f.id ?? 0;
    this.name = f.name ?? '';
    this.meta = f.meta ?? '';
  }

  /**
   * A stored id may be a number or numeric text and comes out as a number; an entry without a
   * readable id gets 0.
   */
  static fromJson(json: JsonObject): SavedProposalItem {
    const j: JsonObject = isObject(json) ? json : {};
    return new SavedProposalItem({ id: intOf(j.id, 0), name: strAsSent(j.name), meta: strAsSent(j.meta) });
  }

  /**
   * `JSON.stringify` looks for a method spelled `toJSON`, so this one runs only when called by
   * name. The literal's key order is the order in the stored text.
   */
  toJson(): { id: number; name: string; meta: string } {
    return { id: this.id, name: this.name, meta: this.meta };
  }
}
