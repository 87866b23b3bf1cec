// One proposal's full details as the details page reads them: user, kpis, photo privacy, chat status,
// bio-data sections and similar proposals. Contacts are sent only to members entitled to them.
import type { Member, ServiceContext } from '../context';
import { loosenDetails } from '../seed/lenient_catalogue';
import { rowInt, rowIsFemale, rowText } from '../seed/proposals';
import { requestAllowance } from './people';

/**
 * Builds the details payload of one proposal row for one viewer, who is null for a visitor. A
 * single flag, true for the member's own profile or a premium viewer, is worked out first and then
 * decides on the phone, address and income wherever they appear. Premium means the user type says
 * so or the package allows more than 5 requests. Chat status and similar profiles are added on
 * request, and the optional loosening runs last, on the finished object.
 */
export function isPremiumMember(m: Member | null): boolean {
  if (!m) return false;
  return m.userType.toLowerCase() === 'premium' || requestAllowance(m.activePackageName, m.userType).limit > 5;
}

/**
 * The contact is computed from the id alone, so a proposal shows the same one on each call. For id
 * 12, 12 * 7919 = 95028 is padded to "0095028", and 12 % 5 = 2 with 12 % 9 = 3 gives
 * "0323-0095028" at House 13, Street 13.
 */
function contactFor(id: number, city: string) {
  const digits = String((id * 7919) % 10_000_000).padStart(7, '0');
  return {
    phone: `03${id % 5}${id % 9}-${digits}`,
    address: `House ${(id % 180) + 1}, Street ${(id % 24) + 1}, ${city || 'Lahore'}`,
  };
}

/**
 * Rows may carry the flag as a boolean, a number or text: true, 1, "1" and " TRUE " count as
 * blurred, and anything else, null included, does not.
 */
function blurred(v: unknown): boolean {
  if (v === true) return true;
  const t = String(v ?? '').trim().toLowerCase();
  return t === '1' || t === 'true';
}

function chatStatus(ctx: ServiceContext, viewer: Member | null, id: number): Record<string, unknown> {
  if (!viewer) return { status: 'none' };
  // A request counts in either direction, and the newest one decides. The filter makes a new
  // array, so sorting does not reorder the shared list.
  const r = ctx.connectionRequests
    .filter((x) => (x.senderId === viewer.id && x.receiverId === id) || (x.senderId === id && x.receiverId === viewer.id))
    .sort((a, b) => b.createdAt - a.createdAt)[0];
  if (!r) return { status: 'none', direction: '', request_id: 0, conversation_id: 0 };
  // The direction is seen from the viewer: a request the viewer received is incoming, one the
  // viewer sent is outgoing.
  return { status: r.status, direction: r.receiverId === viewer.id ? 'incoming' : 'outgoing', request_id: r.id, conversation_id: r.conversationId };
}

type Field = { field_key: string; label: string; display_value: string; locked: boolean; is_empty: boolean };

/**
 * The lock wins over emptiness. A locked field shows the premium text and reports is_empty false
 * even when its value is "", so a missing income looks the same as a hidden one.
 */
function field(key: string, label: string, value: string, locked = false): Field {
  const empty = !value.trim();
  return { field_key: key, label, display_value: locked ? 'Premium members only' : empty ? 'Not Specified' : value, locked, is_empty: !locked && empty };
}

export function proposalDetails(ctx: ServiceContext, row: Record<string, unknown>, viewer: Member | null, withExtras: boolean): Record<string, unknown> {
  const id = rowInt(row.id);
  // For a visitor the left side is undefined and never equals the numeric id, so this is false.
  const own = viewer?.id === id;
  const unlocked = own || isPremiumMember(viewer);
  const female = rowIsFemale(row);
  const t = (...keys: string[]) => rowText(row, ...keys);
  const city = t('city', 'city_raw');
  const contact = contactFor(id, city);
  const owner = ctx.members.get(id);
  const fullName = `${t('first_name')} ${t('last_name')}`.trim();
  const aboutMe = `${fullName || 'The candidate'} is a ${t('occupation').toLowerCase() || 'respectable professional'} from ${city || 'Pakistan'}. The family values faith, education and good character.`;
  // A proposal whose id belongs to a member uses that member's own preference; otherwise the
  // opposite gender is assumed.
  const lookingFor = owner ? owner.lookingFor : female ? 'Male' : 'Female';
  const branchName = t('company_name', 'vendor_name');

  const data: Record<string, unknown> = {
    user: {
      id,
      full_name: fullName,
      is_premium_unlocked: unlocked,
      phone_number: unlocked ? contact.phone : '',
      whatsapp: unlocked && id % 3 !== 0 ? contact.phone : '',
      address: unlocked ? contact.address : '',
      looking_for: lookingFor,
      vendor_name: branchName || null,
      vendor_phone: t('vendor_phone') || null,
    },
    kpis: {
      gender: t('gender'),
      age: t('age'),
      height: t('height'),
      marital_status: t('marital_status'),
      managed_by: t('profile_managed_by'),
      caste: t('caste'),
      sect: t('sect'),
      city,
      country: t('country', 'country_raw'),
      education: t('education'),
      occupation: t('occupation'),
      about_me: aboutMe,
    },
    photo_privacy: { is_blurred: blurred(row.is_photo_blurred), profile_pic: t('profile_pic') },
  };
  if (withExtras) data.chat_status = chatStatus(ctx, viewer, id);
  // Income is passed with its real value and relies on the lock in field() to replace it, while
  // phone and address are already blank when locked. A new private field needs its lock argument
  // set.
  data.sections = [
    { key: 'personal', title: 'Personal Details', fields: [field('gender', 'Gender', t('gender')), field('age', 'Age', t('age')), field('height', 'Height', t('height')), field('marital_status', 'Marital Status', t('marital_status')), field('have_children', 'Have Children', t('have_children')), field('mother_tongue', 'Mother Tongue', t('mother_tongue')), field('about_me', 'About Me', aboutMe)] },
    { key: 'religious', title: 'Religion & Caste', fields: [field('religion', 'Religion', t('religion') || 'Islam'), field('sect', 'Sect', t('sect')), field('caste', 'Caste', t('caste'))] },
    { key: 'education', title: 'Education & Career', fields: [field('education', 'Education', t('education')), field('occupation', 'Occupation', t('occupation')), field('working_with', 'Working With', t('working_with')), field('income', 'Monthly Income', t('income', 'monthly_income'), !unlocked)] },
    { key: 'family', title: 'Family Background', fields: [field('financial_status', 'House', t('financial_status', 'housing', 'house_status', 'property_type')), field('profile_managed_by', 'Profile Managed By', t('profile_managed_by')), field('phone_number', 'Family Phone', unlocked ? contact.phone : '', !unlocked)] },
    { key: 'location', title: 'Location', fields: [field('city', 'City', city), field('state', 'Province', t('state', 'state_raw')), field('country', 'Country', t('country', 'country_raw')), field('residency', 'Residency', t('residency')), field('address', 'Address', unlocked ? contact.address : '', !unlocked)] },
    { key: 'partner', title: 'Partner Expectations', fields: [field('looking_for', 'Looking For', lookingFor === 'Male' ? 'Groom' : lookingFor === 'Female' ? 'Bride' : lookingFor)] },
  ];
  if (withExtras) {
    // The current proposal is left out by object identity and not by id, so the row must be the
    // very object held in the list.
    const sameGender = ctx.proposals.filter((r) => r !== row && rowIsFemale(r) === female);
    const sameCity = sameGender.filter((r) => rowText(r, 'city', 'city_raw') === city);
    // A Set keeps the first place of each row, so same-city rows lead and are not repeated. With 2
    // of them among 10 of that gender, the result is those 2 and then 4 others.
    data.similar_profiles = [...new Set([...sameCity, ...sameGender])].slice(0, 6);
  }
  // The return value is not used, so any change has to be made on data in place, after its parts
  // are there.
  if (ctx.catalogue.looseDetails) loosenDetails(data, id);
  return data;
}
