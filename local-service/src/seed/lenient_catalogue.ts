// The "lenient" fixture's catalogue part: the same branches, packages, website data, form options and details
// replies, in the loose forms a real bureau service also sends (ids, prices and flags as text, odd casings,
// blanks, null or missing keys, alternate keys, plain-string options). Each form reads as the clean one does,
// but for Multan's blank contact person.
import type { Catalogue } from '../context';

type Row = Record<string, unknown>;
/** Values to set, by key; `undefined` deletes the key. */
type Over = Record<string, unknown>;

function patch(row: Row | undefined, over: Over): void {
  if (!row) return;
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete row[k];
    else row[k] = v;
  }
}

const byId = (rows: Row[], id: number) => rows.find((r) => Number(r.id) === id);

function loosenBranches(rows: Row[]): void {
  const khi = byId(rows, 4);
  patch(khi, { id: '4', status: 'Active', total_rishtas: String(khi?.total_rishtas ?? 0), map_link: null, google_map_url: khi?.map_link, admin_title: '' });
  patch(byId(rows, 5), { status: undefined, admin_title: undefined });
  patch(byId(rows, 7), { contact_person: '  ', admin_image: undefined, admin_title: undefined });
}

/** Per package id: price, duration, description and the `is_included` form of each feature in turn. */
const PACKAGE_FORMS: Record<number, { over: Over; included: unknown[] }> = {
  3: { over: { price: '5000', duration: '60' }, included: [1, '1', undefined, true, 0] },
  1: { over: { description: '  Start browsing verified proposals for free.  ' }, included: [undefined, 1, '1', '0', false] },
  5: { over: { duration: '90' }, included: [1, 1, true] },
  // "true" as text does not count as included; the clean feature is not included either.
  2: { over: { price: '2500.00' }, included: [1, 1, 'true'] },
  6: { over: { price: '25000' }, included: [undefined, 1] },
};

function loosenPackages(rows: Row[]): void {
  for (const [id, { over, included }] of Object.entries(PACKAGE_FORMS)) {
    const row = byId(rows, Number(id));
    patch(row, over);
    const features = Array.isArray(row?.features) ? (row.features as Row[]) : [];
    features.forEach((f, i) => patch(f, { is_included: included[i] }));
  }
}

function loosenWebsite(web: Catalogue['website']): void {
  patch(web.settings, { secondary_color: '4A0812', popup_enabled: '0', bank2_name: null });
  const [, s2, s3, s4] = web.sliders;
  patch(s2, { image_path: '/uploads/sliders/slide_2.jpg', show_text: '1', badge_text: ' NEW BRANCHES ', subtitle: '   ', target_platform: 'App' });
  patch(s3, { badge_text: undefined, subtitle: undefined });
  patch(s4, { badge_text: null, subtitle: undefined, btn_text: undefined, target_platform: null });
  const [, st2, st3] = web.stories;
  patch(st2, { city: null, image: undefined });
  patch(st3, { marriage_date: null });
}

const plain = (options: unknown) => (Array.isArray(options) ? options.map((o) => String((o as Row).label ?? o)) : options);

function loosenForm(form: Catalogue['form']): void {
  const field = (key: string) => Object.values(form).flat().find((f) => f.field_key === key);
  patch(field('height'), { options: plain(field('height')?.options) });
  const sect = field('sect');
  if (sect && Array.isArray(sect.options)) sect.options = [...sect.options.slice(0, -1), { option_label: 'Other', option_value: 'other' }];
  patch(field('education'), { field_key: ' Education ' });
  patch(field('have_children'), { options: [...(plain(field('have_children')?.options) as string[]), ''] });
  patch(field('about_me'), { options: undefined });
  patch(field('street'), { field_key: 'no_options', options: undefined });
}

function loosenOptions(cat: Catalogue): void {
  const cities = cat.cities as Row[];
  const dubai = cities.findIndex((c) => c.name === 'Dubai');
  if (dubai >= 0) cat.cities.splice(dubai, 1, 'Dubai');
  cat.cities.push({ id: 90, name: 'lahore' }, { id: 91, name: '  ' });
  cat.countries = cat.countries.map((c) => {
    const name = (c as Row).name;
    return name === 'Canada' ? 'Canada' : name === 'Saudi Arabia' ? { ...(c as Row), name: 'saudi arabia' } : c;
  });
  const castes = cat.casteOptions as Row[];
  cat.casteOptions = [
    ...castes.slice(0, 10).map((c) => ({ label: c.label, value: String(c.value).toLowerCase() })),
    { value: 'Kashmiri' },
    'Memon',
    ...castes.slice(10).filter((c) => !['Kashmiri', 'Memon'].includes(String(c.label))),
    { label: '' },
  ];
}

export function loosenCatalogue(cat: Catalogue): void {
  loosenBranches(cat.branches);
  loosenPackages(cat.packages);
  loosenWebsite(cat.website);
  loosenForm(cat.form);
  loosenOptions(cat);
  cat.looseDetails = true;
}

/** The details reply of proposal `id` in its loose forms: "NULL" heights, the blur flag and request ids as text. */
export function loosenDetails(data: Row, id: number): void {
  const kpis = data.kpis as Row | undefined;
  if (kpis && id % 5 === 0) kpis.height = 'NULL';
  const privacy = data.photo_privacy as Row | undefined;
  if (privacy && id % 4 === 0) privacy.is_blurred = privacy.is_blurred ? '1' : '0';
  const chat = data.chat_status as Row | undefined;
  if (chat && chat.status !== 'none' && 'request_id' in chat) chat.request_id = String(chat.request_id);
}
