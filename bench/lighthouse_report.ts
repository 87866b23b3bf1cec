// Reading a Lighthouse report for the bench: a run without scores is a failure, and the median of a case's runs.
import { existsSync } from 'node:fs';
import { chromiumPath } from '../e2e/support/chromium';

export interface Audit {
  score: number | null;
  numericValue?: number;
  details?: { items?: { duration?: number }[]; overallSavingsBytes?: number };
}

export interface Run {
  scores: { performance: number; accessibility: number; 'best-practices': number };
  audits: Record<string, Audit>;
}

export interface Lhr {
  runtimeError?: { code?: string; message?: string };
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
}

export function longestTask(a: Audit | undefined): number {
  const items = a?.details?.items ?? [];
  return items.reduce((m, i) => Math.max(m, i.duration ?? 0), 0);
}

/** CHROME_PATH, else the system chromium's own binary (Debian's /usr/bin/chromium is a wrapper script). */
export function chromeBinary(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const real = '/usr/lib/chromium/chromium';
  return existsSync(real) ? real : chromiumPath();
}

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

/**
 * The scores of one report, or the reason it has none: a run that could not load or measure the page has a
 * runtime error or categories without a score, and such a run is a failure, not a zero.
 */
export function readReport(lhr: Lhr): Run | { error: string } {
  if (lhr.runtimeError) return { error: `${lhr.runtimeError.code ?? 'error'}: ${lhr.runtimeError.message ?? ''}`.trim() };
  const scores = {} as Run['scores'];
  for (const k of CATEGORIES) {
    const s = lhr.categories[k]?.score;
    if (typeof s !== 'number') return { error: `no ${k} score` };
    scores[k] = Math.round(s * 100);
  }
  return { scores, audits: lhr.audits };
}

/** The run with the median performance score (its other figures come from the same run). */
export function medianRun<T extends { scores: { performance: number } }>(runs: readonly T[]): T {
  const sorted = [...runs].sort((a, b) => a.scores.performance - b.scores.performance);
  return sorted[(sorted.length - 1) >> 1];
}

