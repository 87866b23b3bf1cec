// Decoding the proposals list: parseProposalsInIsolate against a bare JSON.parse of the same body, on a synthetic
// body and on the local service's own reply.
import { parseProposalsInIsolate, type ProposalModel } from '../src/models/app_models';
import { decodeReplies } from '../src/platform/proposal_worker';
import { freePort, startService, stopService } from './service';

/**
 * These lists have different lengths and are indexed by the row number modulo their length, so the
 * combinations vary while the body stays identical from run to run. First and last names, 10 and 8
 * long, pair up the same way again after 40 rows. The empty strings in CASTES and JOBS are
 * deliberate values that the decoder has to accept.
 */
const FIRST = ['Ayesha', 'Fatima', 'Zainab', 'Hira', 'Maryam', 'Ali', 'Hamza', 'Usman', 'Bilal', 'Omar'];
const LAST = ['Khan', 'Malik', 'Qureshi', 'Sheikh', 'Butt', 'Chaudhry', 'Raza', 'Siddiqui'];
const CITIES = ['Lahore', 'Karachi', 'Islamabad', 'Faisalabad', 'Multan', 'Peshawar', 'Quetta', 'Sialkot'];
const CASTES = ['Arain', 'Jatt', 'Rajput', 'Syed', 'Mughal', 'Awan', 'Pathan', ''];
const JOBS = ['Software Engineer', 'Doctor', 'Teacher', 'Banker', 'Business Owner', 'Architect', ''];
const EDU = ['BS Computer Science', 'MBBS', 'MBA', 'M.Phil', 'Intermediate', 'BA'];

/** A list reply of `n` proposals in the service's shape, with the lenient variants mixed in. */
export function makeProposalListBody(n: number): string {
  const data: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    // Ids start at 1000 and are unique. Every fifth row sends its id as a string: row 0 has
    // "1000", row 1 has 1001.
    const id = 1000 + i;
    const female = i % 2 === 0;
    // Drives the membership fields together. Remainders 1 and 2 are featured, once as a string and
    // once as a number, 3 has the silver badge, and 4 to 6 are paid. Row 12 gives 5: paid, with
    // the Gold Plan.
    const tier = i % 7;
    // Vendor rows are multiples of 3, so 1 + (i % 9) yields only the ids 1, 4 and 7. Other rows
    // carry 0, null or empty text in the vendor fields.
    const vendor = i % 3 === 0;
    data.push({
      id: i % 5 === 0 ? String(id) : id,
      proposal_no: i % 11 === 0 ? null : 50000 + i,
      proposal_number: 50000 + i,
      first_name: FIRST[i % FIRST.length],
      last_name: LAST[i % LAST.length],
      email: `member${id}@example.com`,
      phone_number: `0300${String(1000000 + i)}`,
      user_type: tier > 3 ? 'paid' : 'free',
      is_featured: tier === 1 ? '1' : tier === 2 ? 2 : 0,
      badge_type: tier === 3 ? 'silver' : 'none',
      is_photo_blurred: i % 4 === 0 ? '1' : 0,
      active_package_name: tier === 5 ? 'Gold Plan' : tier === 6 ? 'Lifetime Diamond' : '',
      created_by_type: vendor ? 'vendor' : i % 3 === 1 ? 'admin' : 'self',
      vendor_id: vendor ? String(1 + (i % 9)) : 0,
      company_name: vendor ? ` Partner Branch ${1 + (i % 9)} ` : null,
      vendor_name: vendor ? `Branch ${1 + (i % 9)}` : '',
      vendor_city: vendor ? CITIES[i % CITIES.length] : '',
      vendor_contact_person: vendor ? 'Branch Director' : '',
      vendor_phone: vendor ? '03001234567' : '',
      vendor_whatsapp: vendor ? '923001234567' : '',
      vendor_map_link: '',
      profile_pic: i % 6 === 0 ? '' : `uploads/profiles/p${id}.jpg`,
      caste: CASTES[i % CASTES.length],
      age: `${20 + (i % 20)} years`,
      city: i % 13 === 0 ? null : CITIES[i % CITIES.length],
      city_raw: CITIES[(i + 1) % CITIES.length],
      state: 'Punjab',
      country: 'Pakistan',
      gender: female ? 'Female' : 'Male',
      marital_status: i % 17 === 0 ? 'Divorced' : 'Single',
      education: EDU[i % EDU.length],
      occupation: JOBS[i % JOBS.length],
      income: i % 4 === 0 ? null : `${50 + (i % 200)}k`,
      monthly_income: `${60 + (i % 100)}000`,
      financial_status: i % 5 === 0 ? null : 'Own House',
      housing: 'Rented',
      religion: 'Islam',
      sect: i % 2 ? 'Sunni' : 'Shia',
      height: `5'${i % 12}"`,
      address: `House ${i}, Street ${i % 50}`,
      mother_tongue: i % 3 ? 'Punjabi' : 'Urdu',
      residency: 'Citizen',
      working_with: 'Private Company',
      profile_managed_by: i % 2 ? 'Self' : 'Parents',
      have_children: 'No',
    });
  }
  // The boot bench parses this body too and checks the length of data, so that key must stay.
  return JSON.stringify({ success: true, total: n, data });
}

/**
 * An even count averages the two middle values: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Does nothing unless node was started with --expose-gc. The timings still run then, but garbage
 * from one round may be collected during another.
 */
function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Full decode against a bare JSON.parse of the same body. */
const GOAL = 1.3;
const SERVICE_PROPOSALS = 20_000;

/** Median times of a bare parse, the model build and the worker's whole job on one body. */
function timeDecode(body: string, rounds: number): { bareMs: number; fullMs: number; jobMs: number } {
  // Warm both paths so the timed rounds measure optimised code.
  for (let i = 0; i < 3; i++) {
    JSON.parse(body);
    parseProposalsInIsolate(body);
  }
  const bare: number[] = [];
  const full: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Collected before the clock starts, so neither path pays for what the other left behind.
    gc();
    let t = performance.now();
    JSON.parse(body);
    bare.push(performance.now() - t);
    gc();
    t = performance.now();
    parseProposalsInIsolate(body);
    full.push(performance.now() - t);
  }
  // The worker's whole job: the decode, the lower-case forms and the packed slices.
  const job: number[] = [];
  // Always five rounds, whatever the caller asked for. The warm-up above does not call
  // decodeReplies itself, and the median keeps a slow first round from setting the figure.
  for (let r = 0; r < 5; r++) {
    gc();
    const t = performance.now();
    decodeReplies(1, body);
    job.push(performance.now() - t);
  }
  return { bareMs: median(bare), fullMs: median(full), jobMs: median(job) };
}

/** The same figures on the list reply of the local service started with 20,000 proposals. */
async function serviceReplyRows(rounds: number): Promise<{ label: string; value: string }[]> {
  const port = await freePort();
  const service = await startService(port, ['--proposals', String(SERVICE_PROPOSALS)]);
  let body: string;
  try {
    // The whole text is read before the service stops, and timing starts only afterwards, so the
    // service process does not compete for the CPU during the rounds.
    body = await (await fetch(`http://127.0.0.1:${port}/api/admin/rishtas.php?action=list&public_web=1`)).text();
  } finally {
    await stopService(service);
  }
  const { bareMs, fullMs, jobMs } = timeDecode(body, rounds);
  const what = `decode, the local service's reply (${SERVICE_PROPOSALS} proposals, ${(body.length / 1024 / 1024).toFixed(1)} MiB)`;
  return [
    { label: `${what}: bare JSON.parse (median)`, value: `${bareMs.toFixed(1)} ms` },
    { label: `${what}: parseProposalsInIsolate (median)`, value: `${fullMs.toFixed(1)} ms` },
    { label: `${what}: ratio (goal <= ${GOAL}x)`, value: `${(fullMs / bareMs).toFixed(2)}x ${fullMs / bareMs <= GOAL ? 'ok' : 'OVER GOAL'}` },
    { label: `${what}: the whole worker job (median)`, value: `${jobMs.toFixed(1)} ms, ${(jobMs / bareMs).toFixed(2)}x` },
  ];
}

/**
 * The rounds apply to the synthetic body and the service's reply alike. An odd number makes each
 * median a time that was really measured.
 */
export async function runDecodeBench(rounds = 9): Promise<{ label: string; value: string }[]> {
  const n = 10_000;
  const body = makeProposalListBody(n);
  const { bareMs, fullMs, jobMs } = timeDecode(body, rounds);

  let heap = 'n/a (run node with --expose-gc)';
  if ((globalThis as { gc?: unknown }).gc) {
    // Clears what timeDecode left. Otherwise that garbage would count in the baseline, vanish at
    // the second collection and make the records look smaller than they are.
    gc();
    const before = process.memoryUsage().heapUsed;
    // The array must stay referenced through the second collection. Reading held.length afterwards
    // keeps it alive until the heap has been measured.
    let held: ProposalModel[] | null = parseProposalsInIsolate(body);
    gc();
    const after = process.memoryUsage().heapUsed;
    // A growth of 20 MiB over 10,000 records prints as 2097 B/record.
    heap = `${((after - before) / 1024 / 1024).toFixed(1)} MiB (${Math.round((after - before) / held.length)} B/record)`;
    // Lets the records go before the larger service body is fetched and decoded.
    held = null;
  }

  return [
    { label: 'decode: body size', value: `${(body.length / 1024 / 1024).toFixed(1)} MiB, ${n} proposals` },
    { label: 'decode: bare JSON.parse (median)', value: `${bareMs.toFixed(1)} ms` },
    { label: 'decode: parseProposalsInIsolate (median)', value: `${fullMs.toFixed(1)} ms` },
    { label: `decode: ratio (goal <= ${GOAL}x)`, value: `${(fullMs / bareMs).toFixed(2)}x ${fullMs / bareMs <= GOAL ? 'ok' : 'OVER GOAL'}` },
    { label: 'decode: the whole worker job (decode, lower-case forms, slices; median)', value: `${jobMs.toFixed(1)} ms, ${(jobMs / bareMs).toFixed(2)}x` },
    { label: 'decode: heap held by decoded records', value: heap },
    ...(await serviceReplyRows(rounds)),
  ];
}
