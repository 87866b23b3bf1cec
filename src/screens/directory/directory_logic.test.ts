/*
 * Pins down the directory's pure rules with tables of inputs and results: column counts, the split
 * of rows into blocks, the blocks to draw, chip captions and quick categories. Nothing is
 * rendered; each case calls a function and compares what it returns, except for quick categories,
 * where the criteria object is changed in place and then read. The tables concentrate on edges,
 * such as the last width before a change, a short last block and a range at either end of the
 * list.
 */
import { ProposalFilterCriteria } from '../../utils/proposal_filter_criteria';
import {
  GRID_BREAKPOINTS,
  applyQuickCategory,
  blockCount,
  blockRows,
  blocksToDraw,
  fieldChipCaption,
  gridColumnsForWidth,
  lookingForPillText,
  sortChipCaption,
} from './directory_logic';

describe('directory rules', () => {
  // Pairs sit on both sides of each change: 639 against 640 and 979 against 980, so a comparison
  // off by one pixel fails.
  it.each([
    [639, 1],
    [640, 2],
    [979, 2],
    [980, 3],
    [320, 1],
    [1600, 3],
  ])('width %i gives %i columns', (w, cols) => expect(gridColumnsForWidth(w)).toBe(cols));

  // Ties the exported list to the function itself, so a width changed in one and not in the other
  // is caught.
  it('the breakpoints are exactly the widths where the column count changes', () => {
    const changes: number[] = [];
    // Each width is compared with the one before it: 640 is recorded because 639 gives 1 column
    // and 640 gives 2. The scan starts by comparing 1 with 0, so width 0 must give the same count
    // as width 1.
    for (let w = 1; w <= 2000; w++) if (gridColumnsForWidth(w) !== gridColumnsForWidth(w - 1)) changes.push(w);
    expect(changes).toEqual([...GRID_BREAKPOINTS]);
  });

  // Each pair is a first row and an end row that is not included. Eight rows in threes end with
  // [6, 8], meaning rows 6 and 7.
  it.each([
    // rows, rows per block, blocks, the rows of each block
    [0, 3, 0, []],
    [1, 3, 1, [[0, 1]]],
    [3, 3, 1, [[0, 3]]],
    [4, 3, 2, [[0, 3], [3, 4]]],
    [8, 3, 3, [[0, 3], [3, 6], [6, 8]]],
    [5, 1, 5, [[0, 1], [1, 2], [2, 3], [3, 4], [4, 5]]],
  ])('%i rows in blocks of %i: %i blocks', (rows, perBlock, blocks, each) => {
    expect(blockCount(rows, perBlock)).toBe(blocks);
    // Builds every block's range in order, so a gap or an overlap between neighbours shows up as
    // well.
    expect(Array.from({ length: blocks }, (_, b) => blockRows(b, rows, perBlock))).toEqual(each);
  });

  // The end index is included in the range. Scrolling adds one block on the side being approached,
  // so 2 to 3 becomes 2, 3, 4 going forward; at block 9 of 10 or at block 0 there is nothing
  // further to add.
  it.each([
    [{ startIndex: 2, endIndex: 3, count: 10 }, null, [2, 3]],
    [{ startIndex: 2, endIndex: 3, count: 10 }, 'forward', [2, 3, 4]],
    [{ startIndex: 2, endIndex: 3, count: 10 }, 'backward', [1, 2, 3]],
    [{ startIndex: 8, endIndex: 9, count: 10 }, 'forward', [8, 9]],
    [{ startIndex: 0, endIndex: 0, count: 10 }, 'backward', [0]],
    [{ startIndex: 0, endIndex: 0, count: 1 }, null, [0]],
  ] as const)('blocks drawn for %j while scrolling %s', (range, direction, drawn) => {
    expect(blocksToDraw(range, direction)).toEqual(drawn);
  });

  // The unknown value 'odd' gets the same caption as 'newest'.
  it.each([
    ['match', '🎯 Best Match First'],
    ['age_asc', 'Age: Low → High'],
    ['age_desc', 'Age: High → Low'],
    ['newest', 'Sort: Newest ▾'],
    ['odd', 'Sort: Newest ▾'],
  ])('sort chip %s', (s, caption) => expect(sortChipCaption(s)).toBe(caption));

  // An empty value shows the placeholder caption; otherwise the short label comes before the
  // value, which keeps its own case. The Status row shows that label and placeholder may differ in
  // wording.
  it.each([
    ['Caste', 'Caste ▾', '', 'Caste ▾'],
    ['Caste', 'Caste ▾', 'Arain', 'Caste: Arain'],
    ['Status', 'Marital Status ▾', 'divorced', 'Status: divorced'],
  ])('field chip %s with %j', (label, empty, value, caption) => expect(fieldChipCaption(label, empty, value)).toBe(caption));

  // Null means no pill. Signed-out visitors get it whatever the value, and ' Both ' and 'FEMALE'
  // show that outer spaces and letter case do not matter.
  it.each([
    [false, 'female', null],
    [true, '', null],
    [true, ' Both ', null],
    [true, 'bride', '👰 Showing Brides Only'],
    [true, 'FEMALE', '👰 Showing Brides Only'],
    [true, 'male', '🤵 Showing Grooms Only'],
    [true, 'groom', '🤵 Showing Grooms Only'],
  ])('looking-for pill (signed in %s, %s)', (signedIn, v, text) => expect(lookingForPillText(signedIn, v)).toBe(text));

  // Bride and groom set the gender and leave marital alone, 'all' clears both, and 'vip' and
  // 'second' change only quickCat.
  it.each([
    ['bride', { gender: 'male', marital: 'single' }, { quickCat: 'bride', gender: 'female', marital: 'single' }],
    ['groom', { gender: 'female', marital: 'single' }, { quickCat: 'groom', gender: 'male', marital: 'single' }],
    ['all', { gender: 'female', marital: 'divorced' }, { quickCat: 'all', gender: '', marital: '' }],
    ['vip', { gender: 'female', marital: 'divorced' }, { quickCat: 'vip', gender: 'female', marital: 'divorced' }],
    ['second', { gender: '', marital: '' }, { quickCat: 'second', gender: '', marital: '' }],
  ])('quick category %s', (key, before, after) => {
    // Every case also carries a caste, so the last check can show that picking a category leaves
    // the other filters alone, even for 'all'.
    const c = new ProposalFilterCriteria({ ...before, caste: 'Arain' });
    applyQuickCategory(c, key);
    expect({ quickCat: c.quickCat, gender: c.gender, marital: c.marital }).toEqual(after);
    expect(c.caste).toBe('Arain');
  });
});
