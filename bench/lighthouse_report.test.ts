// @vitest-environment node
import { medianRun, readReport, type Lhr } from './lighthouse_report';

/**
 * The defaults of 1 let a case name only the scores it is about; null stands for a category that
 * Lighthouse could not score.
 */
const cats = (performance: number | null, accessibility: number | null = 1, bp: number | null = 1): Lhr['categories'] => ({
  performance: { score: performance },
  accessibility: { score: accessibility },
  'best-practices': { score: bp },
});

describe('readReport', () => {
  // The first case also has null scores, yet expects the runtime error's text, which pins that
  // readReport checks the runtime error before the categories.
  it.each([
    ['a page that never painted', { runtimeError: { code: 'NO_FCP', message: 'The page did not paint' }, categories: cats(null, 1, null), audits: {} }, 'NO_FCP: The page did not paint'],
    ['a category without a score', { categories: cats(null), audits: {} }, 'no performance score'],
    ['best practices without a score', { categories: cats(0.93, 1, null), audits: {} }, 'no best-practices score'],
  ])('%s is a failure, not a zero', (_, lhr, error) => {
    expect(readReport(lhr as Lhr)).toEqual({ error });
  });

  it('reads scores as whole percentages', () => {
    // 0.934 becomes 93.4 and rounds to 93.
    expect(readReport({ categories: cats(0.934, 1, 0.96), audits: {} })).toEqual({
      scores: { performance: 93, accessibility: 100, 'best-practices': 96 },
      audits: {},
    });
  });
});

describe('medianRun', () => {
  // Sorted, [95, 81, 93] has 93 at index (3 - 1) >> 1 = 1. For two runs the index is 0, so [88,
  // 91] gives the lower run, 88, not a mean that no run scored.
  it.each([
    [[93], 93],
    [[95, 81, 93], 93],
    [[70, 95, 95], 95],
    [[88, 91], 88],
  ])('of performance scores %j is the run with %i', (perf, want) => {
    const runs = perf.map((performance, i) => ({ scores: { performance }, i }));
    expect(medianRun(runs).scores.performance).toBe(want);
  });
});
