// Boot from a warm cache: initializeApp with 10,000 cached proposals against a bare JSON.parse of the cached body.
import { parseProposalsInIsolate } from '../src/models/app_models';
import { MemoryCredentialStore, MemoryPrefsStore } from '../src/platform/memory_prefs';
import type { HttpClient, ImageCache } from '../src/platform/types';
import { AppStateService, type ServiceDeps } from '../src/services/api_service';
import { PrefKeys } from '../src/services/state/prefs_keys';
import { makeProposalListBody } from './decode.bench';

/**
 * Both the body built for the bench and the checks in timeBoot and timeParse use this count, so a
 * round that yields fewer records fails instead of reporting a fast time.
 */
const COUNT = 10_000;
const ROUNDS = 15;
const GOAL = 1.5;

/** The network is down: every request fails at once, so the background refresh ends quickly. */
const offline: HttpClient = { send: () => Promise.reject(new Error('offline')) };
const noImageCache: ImageCache = { setMaxBytes() {}, setMaxEntries() {}, clear() {} };

/**
 * Built anew for each boot, so no round sees preferences that an earlier one wrote.
 */
function depsFor(body: string): ServiceDeps {
  return {
    http: offline,
    prefs: new MemoryPrefsStore({ [PrefKeys.cacheProposals]: body }),
    credentials: new MemoryCredentialStore(),
    imageCache: noImageCache,
    clock: { now: () => Date.now() },
    // The decode runs on this thread, so its full cost falls inside the timed boot. The async
    // wrapper turns a throw into a rejected promise.
    decodeProposals: async (text) => parseProposalsInIsolate(text),
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // With the 15 rounds used here this is index 7, the true middle. An even count would give the
  // upper of the two middle values.
  return s[Math.floor(s.length / 2)];
}

async function timeBoot(body: string): Promise<number> {
  const svc = AppStateService.resetInstanceForTests(depsFor(body))!;
  const t0 = performance.now();
  await svc.initializeApp();
  const ms = performance.now() - t0;
  // Checked after the clock is read. Without it, a boot that restored nothing would count as a
  // very quick one.
  if (svc.proposals.length !== COUNT) throw new Error(`boot restored ${svc.proposals.length} proposals`);
  // Let the background refresh finish before the next round.
  await svc.refreshInFlight;
  return ms;
}

function timeParse(body: string): number {
  const t0 = performance.now();
  const v = JSON.parse(body) as { data: unknown[] };
  const ms = performance.now() - t0;
  if (v.data.length !== COUNT) throw new Error('bad body');
  return ms;
}

export async function runBootBench(): Promise<{ label: string; value: string }[]> {
  const body = makeProposalListBody(COUNT);
  // Warm both paths once.
  await timeBoot(body);
  timeParse(body);
  const boots: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Parse and boot alternate, so a slow spell of the machine weighs on both medians alike.
    parses.push(timeParse(body));
    boots.push(await timeBoot(body));
  }
  AppStateService.resetInstanceForTests(null);
  const boot = median(boots);
  const parse = median(parses);
  // A parse of 40 ms and a boot of 60 ms give 1.50x, still ok because the goal is inclusive.
  const ratio = boot / parse;
  return [
    { label: `boot from cache, ${COUNT} proposals: initializeApp (median ms)`, value: boot.toFixed(1) },
    { label: `boot from cache: bare JSON.parse of the cached body (median ms)`, value: parse.toFixed(1) },
    {
      label: `boot from cache: ratio (goal <= ${GOAL}x)`,
      value: `${ratio.toFixed(2)}x ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`,
    },
  ];
}
