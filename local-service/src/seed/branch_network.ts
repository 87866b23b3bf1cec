// A large partner network for list and benchmark runs (`--branches N`): N active branches with varied
// cities and the phone forms the app must read (local with a dash, +92 with spaces, a 00 prefix, none),
// some without a map link, an address or a portrait.
import type { ServiceContext } from '../context';
import { CITIES, LAST_NAMES, FEMALE_NAMES, MALE_NAMES } from './lists';
import { createRng } from './prng';

const KINDS = ['Rishta Centre', 'Family Bureau', 'Matrimonial Desk', 'Noble Rishtay', 'Marriage Bureau', 'Rishta Point'];
const STREETS = ['Main Boulevard', 'Mall Road', 'University Road', 'GT Road', 'Canal View', 'Jinnah Avenue', 'Saddar Bazaar'];

/** Phone forms, in turn: local with a dash, +92 with spaces, a 00 prefix, and none at all. */
function phoneFor(i: number, n: number): { phone: string; whatsapp: string } {
  const tail = String(1_000_000 + ((i * 7919) % 9_000_000)).slice(-7);
  const op = 300 + (i % 50);
  switch (i % 5) {
    case 0:
      return { phone: `0${op}-${tail}`, whatsapp: `0${op}-${tail}` };
    case 1:
      return { phone: `+92 ${op} ${tail}`, whatsapp: '' };
    case 2:
      return { phone: `0${op}-${tail}`, whatsapp: `0092 ${op} ${tail}` };
    case 3:
      return { phone: '', whatsapp: '' };
    default:
      return { phone: `042-${String(n + i).padStart(7, '0').slice(-7)}`, whatsapp: `+92 ${op} ${tail}` };
  }
}

export function generateBranches(count: number, firstId = 1000): Record<string, unknown>[] {
  const rng = createRng(0xb7a2c4);
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const { city } = CITIES[i % CITIES.length];
    const female = rng.chance(0.5);
    const first = rng.pick(female ? FEMALE_NAMES : MALE_NAMES);
    const person = `${female ? 'Mrs.' : 'Mr.'} ${first} ${rng.pick(LAST_NAMES)}`;
    const id = firstId + i;
    const noAddress = i % 7 === 3;
    const row: Record<string, unknown> = {
      id,
      company_name: `${city} ${rng.pick(KINDS)} ${i + 1}`,
      contact_person: person,
      admin_title: i % 6 === 0 ? '' : 'Authorized Branch Head',
      admin_image: i % 4 === 1 ? '' : `uploads/branches/b_${id}.jpg`,
      ...phoneFor(i, count),
      map_link: i % 3 === 0 ? '' : `https://maps.example.com/?q=${encodeURIComponent(`${city} ${id}`)}`,
      city,
      address: noAddress ? '' : `${rng.int(1, 250)}-${String.fromCharCode(65 + (i % 6))} ${rng.pick(STREETS)}, ${city}`,
      status: 'active',
      total_rishtas: rng.int(0, 140),
    };
    rows.push(row);
  }
  return rows;
}

/** Replaces the seeded branches with `count` generated ones now and after every reset. */
export function installBranchNetwork(ctx: ServiceContext, count: number): void {
  const apply = () => {
    ctx.catalogue.branches = generateBranches(count);
  };
  apply();
  ctx.onReset(apply);
}
