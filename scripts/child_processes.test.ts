// @vitest-environment node
import { descendantsOf, parseProcStat, type ProcessTable } from './child_processes';

describe('descendantsOf', () => {
  // 1 init; 10 the script; 11, 12 its shards; 20 a runner's service in a group of its own; 30 a stranger.
  const table: ProcessTable = [
    [1, 0],
    [10, 1],
    [11, 10],
    [12, 10],
    [20, 11],
    [21, 20],
    [30, 1],
    [31, 30],
  ];
  // Order counts here, since toEqual compares arrays in sequence: from 10 the walk goes level by
  // level, giving 11 and 12, then 20, then 21. In the loop row, 6 is reached from 5, but 5 was
  // marked seen as the root, so it is not listed.
  it.each<[string, ProcessTable, number, number[]]>([
    ['the whole tree below the root, parents first', table, 10, [11, 12, 20, 21]],
    ['a leaf has none', table, 21, []],
    ['a process not in the table has none', table, 99, []],
    ['a loop in a stale table ends', [[5, 6], [6, 5]], 5, [6]],
    ['a process that names itself its parent is skipped', [[7, 7], [8, 7]], 7, [8]],
  ])('%s', (_name, rows, root, want) => {
    expect(descendantsOf(rows, root)).toEqual(want);
  });
});

describe('parseProcStat', () => {
  // The name may hold brackets, so the text is cut at its last one: "88 (a) b) R 9 88" becomes ")
  // R 9 88", which gives R and 9. "garbage" has no bracket, so nothing matches.
  it.each([
    ['1234 (node) S 1200 1234 1200 0 -1', { ppid: 1200, state: 'S' }],
    ['77 (tsx (watch) ) Z 5 77 5', { ppid: 5, state: 'Z' }],
    ['88 (a) b) R 9 88', { ppid: 9, state: 'R' }],
    ['garbage', undefined],
  ])('%j', (text, want) => {
    expect(parseProcStat(text)).toEqual(want);
  });
});
