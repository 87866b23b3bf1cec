// The directory pipeline (prepare, filter, rank or sort) against a bare scan of searchText.includes over the
// same proposals in the same run, at 1,000, 5,000 and 20,000 proposals.
import type { ProposalModel } from '../src/models/app_models';
import { unpackRecords } from '../src/platform/proposal_pack';
import { decodeReplies } from '../src/platform/proposal_worker';
import { runDirectoryPipeline, type DirectoryMember } from '../src/utils/directory_engine';
import { ProposalFilterCriteria } from '../src/utils/proposal_filter_criteria';
import { makeProposalListBody } from './decode.bench';

const SIZES = [1_000, 5_000, 20_000];
/**
 * ROUNDS and FIRST_PASSES are both odd, so each reported time is one that was really measured, not
 * the mean of two.
 */
const ROUNDS = 15;
const FIRST_PASSES = 5;
const FILTER_GOAL = 4;
const MATCH_GOAL = 10;

const member: DirectoryMember = {
  lookingFor: 'female',
  preferences: {
    partner_caste_pref: 'Arain',
    partner_city_pref: 'Lahore',
    partner_country_pref: 'Pakistan',
    partner_maritalStatus_pref: 'Single',
    partner_qualification_pref: 'MBBS',
    pref_age_min: '24',
    pref_age_max: '29',
  },
  gender: 'Male',
  age: 29,
};

/**
 * The map holds criteria in the string form that fromMap takes, and goal is the highest allowed
 * multiple of the bare scan's time. Criteria, first passes and round times are all matched to a
 * mode by its index here.
 */
const MODES: { name: string; map: Record<string, string>; goal: number }[] = [
  { name: 'newest', map: {}, goal: FILTER_GOAL },
  { name: 'keyword', map: { keyword: 'Lahore' }, goal: FILTER_GOAL },
  { name: 'overseas', map: { quickCat: 'overseas' }, goal: FILTER_GOAL },
  { name: 'professional', map: { quickCat: 'professional' }, goal: FILTER_GOAL },
  { name: 'strict ages', map: { minAge: '25', maxAge: '30', strictPreferences: 'true' }, goal: FILTER_GOAL },
  { name: 'match', map: { sortBy: 'match' }, goal: MATCH_GOAL },
];

function median(xs: number[]): number {
  // The copy keeps the caller's array in its order. [3, 1, 2] gives m = 1 and the answer 2; [1, 2,
  // 3, 4] gives m = 2 and (2 + 3) / 2 = 2.5. An empty array gives NaN.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Takes in every timed result, so the engine cannot drop the measured work as unused.
 */
let sink = 0;

/** Records as a refresh hands them over: decoded in the worker's code, lower-case forms attached. */
function freshRecords(body: string): ProposalModel[] {
  const out: ProposalModel[] = [];
  // Part replies and the successful closing reply unpack into the same array; a reply with neither
  // a part nor a true ok adds nothing.
  for (const m of decodeReplies(1, body)) {
    if ('part' in m) unpackRecords(m.part, out);
    else if ('ok' in m && m.ok) unpackRecords(m.items, out);
  }
  return out;
}

/**
 * The match is case-sensitive, so the needle has to be in the lower case that searchText is held
 * in.
 */
function bareScan(list: readonly ProposalModel[], needle: string): number {
  let n = 0;
  for (let i = 0; i < list.length; i++) if (list[i].searchText.includes(needle)) n++;
  return n;
}

/**
 * The function must finish its work synchronously: a promise would be timed only up to its
 * creation.
 */
function time(fn: () => number): number {
  const t = performance.now();
  sink += fn();
  return performance.now() - t;
}

export async function runDirectoryBench(): Promise<{ label: string; value: string }[]> {
  const rows: { label: string; value: string }[] = [];
  const failures: string[] = [];
  for (const n of SIZES) {
    const body = makeProposalListBody(n);
    const list = freshRecords(body);
    const criteria = MODES.map((m) => ProposalFilterCriteria.fromMap(m.map));
    // First pass of each mode over records fresh from a refresh, each pass on a list of its own (median).
    const firstPass = criteria.map((c) => {
      const passes: number[] = [];
      for (let r = 0; r < FIRST_PASSES; r++) {
        // Decoding stays outside the timed call, and a new list per pass means that nothing kept
        // on the records by one pass can speed up the next.
        const fresh = freshRecords(body);
        passes.push(time(() => runDirectoryPipeline({ proposals: fresh, criteria: c, member }).length));
      }
      return median(passes);
    });
    // Three untimed rounds let the engine optimise the scan and the pipeline before the steady
    // timings. The first passes above run ahead of this warm-up, though the larger sizes already
    // profit from the smaller ones.
    for (let w = 0; w < 3; w++) {
      bareScan(list, 'lahore');
      for (const c of criteria) runDirectoryPipeline({ proposals: list, criteria: c, member });
    }
    const bare: number[] = [];
    const modeTimes: number[][] = MODES.map(() => []);
    // Each round times the bare scan and then every mode, so a slow spell of the machine falls on
    // both sides of the ratio instead of on one mode.
    for (let r = 0; r < ROUNDS; r++) {
      bare.push(time(() => bareScan(list, 'lahore')));
      criteria.forEach((c, i) => {
        modeTimes[i].push(time(() => runDirectoryPipeline({ proposals: list, criteria: c, member }).length));
      });
    }
    const bareMs = median(bare);
    rows.push({ label: `directory ${n}: bare searchText.includes scan`, value: `${bareMs.toFixed(3)} ms` });
    MODES.forEach((m, i) => {
      const ms = median(modeTimes[i]);
      // With a bare scan of 0.5 ms, a mode taking 1.5 ms is 3.00x, which is within a goal of 4.
      const ratio = ms / bareMs;
      const first = firstPass[i] / bareMs;
      rows.push({
        label: `directory ${n}: ${m.name} (goal <= ${m.goal}x), first pass on fresh records`,
        value: `${ms.toFixed(3)} ms, ${ratio.toFixed(2)}x bare; first pass ${firstPass[i].toFixed(3)} ms, ${first.toFixed(2)}x`,
      });
      // Only the 20,000 size can add a failure, so that number has to stay among SIZES for the
      // verdict to mean anything. A ratio equal to the goal passes, and one mode can be listed
      // twice, for its steady and its first pass.
      if (n === 20_000 && ratio > m.goal) failures.push(`${m.name} ${ratio.toFixed(2)}x`);
      if (n === 20_000 && first > m.goal) failures.push(`${m.name} first pass ${first.toFixed(2)}x`);
    });
  }
  rows.push({ label: 'directory: goals at 20,000', value: failures.length === 0 ? 'met' : `missed: ${failures.join(', ')}` });
  // The sum of counts cannot be -1, so nothing is printed; the read is what keeps sink in use.
  if (sink === -1) console.log(sink);
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await runDirectoryBench()) console.log(`${r.label}  ${r.value}`);
}
