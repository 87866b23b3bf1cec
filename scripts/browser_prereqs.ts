// What the browser tests need from the machine: Chromium, and the Noto Urdu (Nastaliq) and emoji fonts that a
// phone has. Found, installed with apt on Debian as root, or reported in one line naming what to install.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';

export interface Probe {
  /** The Chromium found (CHROMIUM_PATH, then PATH), or undefined. */
  chromium: string | undefined;
  /** Font families installed (fc-list); null when fc-list itself is missing. */
  fontFamilies: string[] | null;
  /** Debian with apt-get, run as root. */
  canApt: boolean;
}

export type Plan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[]; line: string }
  | { kind: 'stop'; line: string };

const FONTS: readonly { family: string; pkg: string }[] = [
  { family: 'Noto Nastaliq Urdu', pkg: 'fonts-noto-core' },
  { family: 'Noto Color Emoji', pkg: 'fonts-noto-color-emoji' },
];

/** The Debian packages missing for the probe, Chromium first. */
export function missingPackages(p: Probe): string[] {
  const out = p.chromium ? [] : ['chromium'];
  const families = new Set((p.fontFamilies ?? []).map((f) => f.trim().toLowerCase()));
  for (const f of FONTS) if (!families.has(f.family.toLowerCase())) out.push(f.pkg);
  return out;
}

export function planPrereqs(p: Probe): Plan {
  const missing = missingPackages(p);
  if (missing.length === 0) return { kind: 'ready' };
  if (p.canApt) return { kind: 'install', packages: missing, line: `Browser tests: installing ${missing.join(' ')} with apt-get...` };
  const what = missing.map((m) => (m === 'chromium' ? 'chromium (or set CHROMIUM_PATH)' : m)).join(', ');
  return { kind: 'stop', line: `Browser tests need ${what}: install them (Debian: apt-get install -y ${missing.join(' ')}), then run npm test again.` };
}

export function probe(): Probe {
  const fc = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  const fontFamilies = fc.status === 0 ? fc.stdout.split(/[\n,]/).filter((f) => f.trim() !== '') : null;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const apt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  return { chromium: chromiumPath(), fontFamilies, canApt: root && apt && existsSync('/etc/debian_version') };
}

/** Makes sure the browser tests can run; false (after one line saying why) when they cannot. */
export function ensureBrowserPrereqs(logDir: string): boolean {
  const plan = planPrereqs(probe());
  if (plan.kind === 'ready') return true;
  console.log(plan.line);
  if (plan.kind === 'stop') return false;
  mkdirSync(logDir, { recursive: true });
  const log = join(logDir, 'apt.log');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const steps: string[][] = [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', ...plan.packages]];
  let out = '';
  for (const args of steps) {
    const r = spawnSync('apt-get', args, { encoding: 'utf8', env });
    out += `$ apt-get ${args.join(' ')}\n${r.stdout ?? ''}${r.stderr ?? ''}`;
    if (r.status !== 0) {
      writeFileSync(log, out);
      console.log(`apt-get ${args[0]} failed (details in ${log}); install ${plan.packages.join(' ')} and run npm test again.`);
      return false;
    }
  }
  writeFileSync(log, out);
  const left = missingPackages(probe());
  if (left.length > 0) {
    console.log(`Still missing after apt-get: ${left.join(' ')} (details in ${log}).`);
    return false;
  }
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(ensureBrowserPrereqs(join(process.cwd(), '.cache')) ? 0 : 1);
