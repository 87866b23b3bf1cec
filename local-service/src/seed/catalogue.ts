// Public catalogue seed: partner branches, packages, website settings, sliders, stories, FAQs and form options.
import { BureauContact } from '../../../src/config/bureau_contact';
import type { Catalogue } from '../context';
import type { BranchRef } from './proposals';
import { CASTES, CITIES, HEIGHTS, MARITAL, OVERSEAS, SECTS, TONGUES } from './lists';

/**
 * Details shared by code that needs to name a branch and by the catalogue rows below. The order is
 * part of the contract: `branches` unpacks this list by position. The ids are what a proposal's
 * `vendor_id` is matched against, and they are not consecutive, so never derive one from an index.
 */
export const BRANCH_REFS: BranchRef[] = [
  { id: 3, companyName: 'Lahore Rishta Centre', city: 'Lahore', contactPerson: 'Mrs. Nasreen Akhtar', phone: '0321-4567001', whatsapp: '0321-4567001', mapLink: 'https://maps.example.com/?q=Gulberg+Lahore' },
  { id: 4, companyName: 'Karachi Family Bureau', city: 'Karachi', contactPerson: 'Mr. Tariq Jamil', phone: '0333-2109002', whatsapp: '', mapLink: '' },
  { id: 5, companyName: 'Capital Matrimonial Desk', city: 'Islamabad', contactPerson: 'Mrs. Shazia Rafiq', phone: '0345-5500003', whatsapp: '0345-5500113', mapLink: 'https://maps.example.com/?q=F-7+Islamabad' },
  { id: 7, companyName: 'Multan Noble Rishtay', city: 'Multan', contactPerson: 'Mr. Javed Iqbal', phone: '0300-6106004', whatsapp: '0300-6106004', mapLink: '' },
];

/**
 * Turns the shared branch details into catalogue rows. `countByVendor` maps a branch id to its
 * number of proposals, and a branch with none shows 0. The values are copied into new objects on
 * each call, so editing a catalogue row leaves `BRANCH_REFS` unchanged.
 */
function branches(countByVendor: Map<number, number>): Record<string, unknown>[] {
  // Unpacked by position, while the addresses and pictures below are written out by hand.
  // Reordering `BRANCH_REFS` would pair one city's id and phone with another city's address.
  const [lhr, khi, isb, mux] = BRANCH_REFS;
  const head = 'Authorized Branch Head';
  // The last row, Peshawar, is the inactive one, which gives a list of active branches something
  // to leave out. It has no entry in `BRANCH_REFS`, and its total is a fixed 0 rather than a
  // count. Karachi's map link is written here, since its shared entry leaves the link empty.
  return [
    { id: lhr.id, company_name: lhr.companyName, contact_person: lhr.contactPerson, admin_title: head, admin_image: 'uploads/branches/b_3.jpg', phone: lhr.phone, whatsapp: lhr.whatsapp, map_link: lhr.mapLink, city: lhr.city, address: '45-B Main Boulevard, Gulberg III, Lahore', status: 'active', total_rishtas: countByVendor.get(lhr.id) ?? 0 },
    { id: khi.id, company_name: khi.companyName, contact_person: khi.contactPerson, admin_title: head, admin_image: 'uploads/branches/b_4.jpg', phone: khi.phone, whatsapp: khi.whatsapp, map_link: 'https://maps.example.com/?q=PECHS+Karachi', city: khi.city, address: 'Plot 12, Block 6, PECHS, Karachi', status: 'active', total_rishtas: countByVendor.get(khi.id) ?? 0 },
    { id: isb.id, company_name: isb.companyName, contact_person: isb.contactPerson, admin_title: head, admin_image: '', phone: isb.phone, whatsapp: isb.whatsapp, map_link: isb.mapLink, city: isb.city, address: 'Office 9, Jinnah Super Market, F-7 Markaz, Islamabad', status: 'active', total_rishtas: countByVendor.get(isb.id) ?? 0 },
    { id: mux.id, company_name: mux.companyName, contact_person: mux.contactPerson, admin_title: head, admin_image: '', phone: mux.phone, whatsapp: mux.whatsapp, map_link: mux.mapLink, city: mux.city, address: 'Near Chungi No. 9, Multan Cantt', status: 'active', total_rishtas: countByVendor.get(mux.id) ?? 0 },
    { id: 8, company_name: 'Peshawar Rishta Point', contact_person: 'Mr. Gul Khan', admin_title: head, admin_image: '', phone: '091-5701008', whatsapp: '', map_link: '', city: 'Peshawar', address: 'University Road, Peshawar', status: 'inactive', total_rishtas: 0 },
  ];
}

/**
 * `is_included` is the number 0 or 1, not a boolean, and the value is text even for amounts, so
 * "500" and "Unlimited" fit the same field.
 */
const feature = (label: string, value: string, included: 0 | 1): Record<string, unknown> => ({ feature_label: label, feature_value: value, is_included: included });

/** Packages in server order (not by price). */
function packages(): Record<string, unknown>[] {
  // The prices run 5000, 0, 12000, 2500, 25000, so a reader that wants them by price has to sort
  // them itself. The ids skip 4, so look a package up by id and not by position. The feature texts
  // are for display: `requestAllowance` asks `limitsFor` with a package name and user type, not
  // with these rows, so a new request limit needs a change there as well as here.
  return [
    { id: 3, name: 'Gold', price: 5000, duration: 60, description: 'Most families choose Gold for a full season of matchmaking.', features: [feature('Connection requests', '500', 1), feature('Profile views', '500', 1), feature('Shortlist places', '300', 1), feature('Photo access on blurred profiles', 'Yes', 1), feature('Dedicated matchmaker', 'No', 0)] },
    { id: 1, name: 'Free Starter', price: 0, duration: 30, description: 'Start browsing verified proposals for free.', features: [feature('Connection requests', '5', 1), feature('Profile views', '5', 1), feature('Shortlist places', '20', 1), feature('Photo access on blurred profiles', 'No', 0), feature('Family contact numbers', 'Locked', 0)] },
    { id: 5, name: 'VIP Diamond', price: 12000, duration: 90, description: 'Priority listing and a personal matchmaker.', features: [feature('Connection requests', 'Unlimited', 1), feature('Priority VIP listing', 'Yes', 1), feature('Dedicated matchmaker', 'Yes', 1)] },
    { id: 2, name: 'Silver', price: 2500, duration: 30, description: 'More requests and views for one month.', features: [feature('Connection requests', '150', 1), feature('Profile views', '150', 1), feature('Photo access on blurred profiles', 'No', 0)] },
    { id: 6, name: 'Lifetime Family Plan', price: 25000, duration: 9999, description: 'Every feature until your family finds the right match.', features: [feature('Everything in VIP Diamond', 'Yes', 1), feature('Valid until Nikah', 'Lifetime', 1)] },
  ];
}

/**
 * Builds the site content anew on each call, so changes made to one catalogue's settings, sliders,
 * stories or FAQs do not leak into the next one built.
 */
function website(): Catalogue['website'] {
  // Switches such as `popup_enabled` and `show_text` are the numbers 0 and 1. The popup is off
  // although its texts are filled in, so turning it on takes one change. The sliders cover the
  // three `target_platform` values, "both", "app" and "web", and both kinds of button link: a page
  // name such as "rishtas.php" and a full address. The last slider hides its text but still has a
  // title.
  return {
    settings: {
      site_name: 'Zuvaro',
      site_tagline: 'Trusted Matches for a Happy Life',
      office_timings: 'Monday to Saturday — 10:00 AM to 8:00 PM',
      office_address: 'Suite 301, Trade Centre, Main Boulevard, Gulberg II, Lahore',
      contact_email: BureauContact.supportEmail,
      whatsapp_number: '923001234567',
      helpline_phone: '0300-1234567',
      landline_phone: '042-35761234',
      primary_color: '#8B1526',
      secondary_color: '#4A0812',
      accent_color: '#D4AF37',
      ceo_heading: 'Connecting Noble Families with Trust, Privacy & Islamic Values',
      ceo_name: 'Mrs. Farah Siddiqui',
      ceo_title: 'Founder & Chief Matchmaker — Zuvaro Bureau Network',
      ceo_image: 'uploads/site/ceo.jpg',
      ceo_message: 'Every proposal is treated as our own family responsibility. Our partner branches verify each bio-data in person, and daughters\u2019 photos stay private until families agree.',
      bank_name: 'Meezan Bank',
      bank_branch_name: 'Gulberg Branch, Lahore',
      bank_account_title: 'Zuvaro Marriage Bureau',
      bank_account_number: '0101-0103456789',
      bank_iban: 'PK36MEZN0001010103456789',
      bank2_name: '',
      easypaisa_title: 'Zuvaro Bureau',
      easypaisa_number: '0345-1234567',
      jazzcash_title: 'Zuvaro Bureau',
      jazzcash_number: '0300-7654321',
      bank_payment_instructions: 'Send the payment slip with your proposal number. Activation within 24 hours.',
      popup_enabled: 0,
      popup_title: 'Register Your Rishta Free',
      popup_text: 'Create your family bio-data in two minutes and receive verified proposals.',
      popup_image: 'uploads/site/popup.jpg',
      popup_image_only: 0,
      popup_btn_text: 'Register Free Rishta Now',
      popup_btn_link: '#registerModal',
    },
    sliders: [
      { id: 1, image_path: 'uploads/sliders/slide_1.jpg', show_text: 1, badge_text: '100% VERIFIED PROPOSALS', title: 'Jahan Dil Aur Khandan Milte Hain', subtitle: 'Authentic Bio-Datas • Strict Purdah Privacy • Direct Family & Branch Network', btn_text: 'Browse Rishtas', btn_link: 'rishtas.php', target_platform: 'both' },
      { id: 2, image_path: 'uploads/sliders/slide_2.jpg', show_text: 1, badge_text: 'NEW BRANCHES', title: 'Partner Branches in Every Major City', subtitle: '', btn_text: 'Find a Branch', btn_link: 'branches.php', target_platform: 'app' },
      { id: 3, image_path: 'uploads/sliders/slide_3.jpg', show_text: 1, badge_text: 'WEBSITE OFFER', title: 'Website-only Offer', subtitle: '', btn_text: 'Open', btn_link: 'https://zuvaro.example/offer', target_platform: 'web' },
      { id: 4, image_path: 'uploads/sliders/vip_plans.jpg', show_text: 0, badge_text: '', title: 'VIP Plans', subtitle: '', btn_text: '', btn_link: 'packages.php', target_platform: 'both' },
    ],
    stories: [
      { id: 1, couple_name: 'Hamza & Ayesha', city: 'Lahore', marriage_date: 'Nikah — March 2025', story_text: 'Our parents met at the Lahore branch and everything moved with complete privacy and respect.', image: 'uploads/stories/story_1.jpg' },
      { id: 2, couple_name: 'Usman & Fatima', city: 'Karachi', marriage_date: 'Nikah — November 2024', story_text: 'Alhamdulillah, the verification desk made our families comfortable from the first call.', image: '' },
      { id: 3, couple_name: 'Zain & Maryam', city: 'Dubai', marriage_date: 'Nikah — January 2025', story_text: 'An overseas match that felt like family from day one.', image: 'uploads/stories/story_3.jpg' },
    ],
    faqs: [
      { id: 1, question: 'Is registration free?', answer: 'Yes. Creating a bio-data and browsing proposals is free.' },
      { id: 2, question: 'Who can see my daughter\u2019s photo?', answer: 'Photos can be blurred; only premium members or families you accept see them clearly.' },
      { id: 3, question: 'How are proposals verified?', answer: 'Every proposal is checked by our head office or a partner branch before it is listed.' },
    ],
  };
}

/**
 * The label doubles as the stored value, so rewording a choice also changes what a form submits
 * for it. Each call makes new option objects, even from the same list.
 */
const opts = (values: readonly string[]) => values.map((v) => ({ label: v, value: v }));

/**
 * Describes the registration fields by section. Select and radio fields carry their choices, while
 * text and textarea fields carry an empty list, so `options` can be read on any field without a
 * null check.
 */
function form(): Catalogue['form'] {
  // `MARITAL` may repeat a value, and the Set keeps the first of each in its original order. The
  // caste field offers just the first 12 entries of `CASTES`; the full list goes out separately as
  // `casteOptions`. "Other" is added to the sects here and is not part of `SECTS`.
  return {
    personal: [
      { field_key: 'marital_status', label: 'Marital Status', field_type: 'select', options: opts([...new Set(MARITAL)]) },
      { field_key: 'height', label: 'Height', field_type: 'select', options: opts(HEIGHTS) },
      { field_key: 'mother_tongue', label: 'Mother Tongue', field_type: 'select', options: opts(TONGUES) },
      { field_key: 'about_me', label: 'About Me', field_type: 'textarea', options: [] },
    ],
    religious: [
      { field_key: 'sect', label: 'Sect', field_type: 'select', options: opts([...SECTS, 'Other']) },
      { field_key: 'caste', label: 'Caste', field_type: 'select', options: opts(CASTES.slice(0, 12)) },
    ],
    education: [
      { field_key: 'education', label: 'Education', field_type: 'select', options: opts(['Matric', 'Intermediate', 'Bachelors', 'Masters', 'M.Phil', 'PhD', 'MBBS', 'ACCA']) },
      { field_key: 'occupation', label: 'Occupation', field_type: 'text', options: [] },
      { field_key: 'working_with', label: 'Working With', field_type: 'select', options: opts(['Private Company', 'Government', 'Own Business', 'Not Working']) },
    ],
    family: [
      { field_key: 'financial_status', label: 'House', field_type: 'radio', options: opts(['Own House', 'Rented', 'Family House', 'Apartment']) },
      { field_key: 'profile_managed_by', label: 'Profile Managed By', field_type: 'select', options: opts(['Self', 'Parents', 'Brother', 'Sister', 'Relative']) },
      { field_key: 'have_children', label: 'Have Children', field_type: 'select', options: opts(['No', 'Yes, 1 child', 'Yes, 2 children']) },
    ],
    location: [
      { field_key: 'state', label: 'Province', field_type: 'select', options: opts(['Punjab', 'Sindh', 'Khyber Pakhtunkhwa (KPK)', 'Balochistan', 'Islamabad Capital Territory', 'Azad Jammu & Kashmir', 'Gilgit-Baltistan']) },
      { field_key: 'residency', label: 'Residency', field_type: 'select', options: opts(['Citizen', 'Permanent Resident', 'Work Permit', 'Student Visa']) },
      { field_key: 'street', label: 'Street', field_type: 'text', options: [] },
    ],
  };
}

/**
 * Puts the catalogue together from the proposal rows. The rows serve only to count proposals per
 * branch; the remaining parts come from the constants and builders above. The totals are fixed at
 * this moment, so rows added later do not change them until the catalogue is built again.
 */
export function buildCatalogue(rows: Record<string, unknown>[]): Catalogue {
  const countByVendor = new Map<number, number>();
  for (const r of rows) {
    // The column is untyped, so it is converted first: 3 and "3" both give 3, null and "" give 0,
    // and a missing value gives NaN.
    const v = Number(r.vendor_id);
    // Drops 0, NaN, negatives and fractions, which name no branch. Rows with vendor ids 3, "3",
    // null and 4 leave the map at 3 → 2 and 4 → 1. The count ignores a row's other columns, such
    // as its status.
    if (Number.isInteger(v) && v > 0) countByVendor.set(v, (countByVendor.get(v) ?? 0) + 1);
  }
  // Pakistan is put first by hand. The Set removes countries that several overseas cities share,
  // keeping the order in which they first appear.
  const countries = ['Pakistan', ...new Set(OVERSEAS.map((c) => c.country))];
  // City and country ids are list positions plus one, with home cities numbered before overseas
  // ones: after 20 home cities the first overseas city would get id 21. Inserting an entry
  // therefore shifts the ids of those behind it, so append where saved ids matter. City names are
  // not deduplicated.
  return {
    branches: branches(countByVendor),
    packages: packages(),
    website: website(),
    form: form(),
    cities: [...CITIES, ...OVERSEAS].map((c, i) => ({ id: i + 1, name: c.city })),
    countries: countries.map((name, i) => ({ id: i + 1, name })),
    casteOptions: opts(CASTES),
  };
}
