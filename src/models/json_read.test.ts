/*
 * Tables of inputs and expected results pin down how the lenient readers treat texts, numbers,
 * booleans, missing values, objects and lists, with most weight on borderline inputs that separate
 * a reading from a default. Two generated-input checks follow: one looks for exceptions and badly
 * typed results, the other for whole numbers that change on their way through text.
 */
import fc from 'fast-check';
import {
  decimalOf,
  flagOf,
  intOf,
  listOf,
  pick,
  strAsSent,
  strBlankDefault,
  strTrimmed,
  textOf,
  valueText,
} from './json_read';

describe('textOf', () => {
  it.each([
    ['abc', 'abc'],
    ['  a ', '  a '],
    [25, '25'],
    [25.5, '25.5'],
    [-3, '-3'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [[1, 2], ''],
  ])('%j gives %j', (v, want) => {
    expect(textOf(v)).toBe(want);
  });
});

describe('valueText', () => {
  const circular: Record<string, unknown> = {};
  // JSON.stringify throws on an object that contains itself, so this value drives valueText into
  // its catch branch, where String gives [object Object].
  circular.self = circular;
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [25, '25'],
    [true, 'true'],
    [10n, '10'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
    [circular, '[object Object]'],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %j', (v, want) => {
    expect(valueText(v)).toBe(want);
  });
});

describe('intOf: strict whole numbers', () => {
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['\t7\n', 7],
    ['-5', -5],
    ['+5', 5],
    [42, 42],
    [0, 0],
    ['12.5', -1],
    [12.5, -1],
    ['1e2', -1],
    ['0x1A', -1],
    ['', -1],
    ['   ', -1],
    ['abc', -1],
    ['12abc', -1],
    ['1 2', -1],
    ['٣', -1],
    [true, -1],
    [null, -1],
    [undefined, -1],
    [{}, -1],
    [[1], -1],
    ['99999999999999999999', -1],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    // Around the direct digit reader: leading zeros, its longest input, and the first lengths past it.
    ['007', 7],
    ['0', 0],
    ['999999999999999', 999999999999999],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', -1],
    ['0000000000000042', 42],
    ['12345678901234a', -1],
    ['1234567890123 ', 1234567890123],
  ])('%j reads as %j (default -1)', (v, want) => {
    // The default is -1 because no readable row has that value, so a -1 in the table means
    // refusal. '9007199254740992' matches the digit pattern, but it is one past the safe range and
    // gives the default.
    expect(intOf(v, -1)).toBe(want);
  });
});

describe('decimalOf', () => {
  it.each([
    ['9000', 9000],
    [' 8999.99 ', 8999.99],
    [8999.99, 8999.99],
    ['.5', 0.5],
    ['1e3', 1000],
    ['-2.5', -2.5],
    ['1,000', 0],
    ['Rs 500', 0],
    ['0x10', 0],
    ['', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [null, 0],
    [true, 0],
  ])('%j reads as %j', (v, want) => {
    // A text is read whole or not at all: '1,000' gives the default 0, not the 1 that a prefix
    // parser such as parseFloat would return.
    expect(decimalOf(v, 0)).toBe(want);
  });
});

describe('flagOf', () => {
  it.each([
    [true, true],
    [1, true],
    [' 1 ', true],
    ['1', true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    ['false', false],
    [0, false],
    [-0, false],
    [1.0, true],
    [1.5, false],
    [1e-7, false],
    [2, false],
    ['01', true],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j gives %j', (v, want) => {
    // Texts go through parseWhole first, which is why '01' and ' 1 ' count as true; numbers are
    // compared with 1 directly.
    expect(flagOf(v)).toBe(want);
  });
});

describe('alternates and defaults', () => {
  it.each([
    [{ a: 'x', b: 'y' }, 'x'],
    [{ a: '', b: 'y' }, ''],
    [{ a: null, b: 'y' }, 'y'],
    [{ b: 'y' }, 'y'],
    [{ a: 0, b: 'y' }, 0],
    [{ a: false, b: 'y' }, false],
    [{}, undefined],
  ])('pick(%j) gives %j', (obj, want) => {
    // toBe tells '', 0 and false apart from undefined, so these rows prove that a falsy value
    // stops the search and b is read only when a is missing or null.
    expect(pick(obj, ['a', 'b'])).toBe(want);
  });

  it.each([
    // value, as sent (def D), trimmed (def D), blank -> default D
    [undefined, 'D', 'D', 'D'],
    [null, 'D', 'D', 'D'],
    ['', '', '', 'D'],
    ['  ', '  ', '', 'D'],
    [' x ', ' x ', 'x', 'x'],
    ['\u00a0x\u00a0', '\u00a0x\u00a0', 'x', 'x'],
    [5, '5', '5', '5'],
  ])('%j: as sent %j, trimmed %j, blank->default %j', (v, sent, trimmed, blank) => {
    expect(strAsSent(v, 'D')).toBe(sent);
    // A no-break space has code 160, outside the plain ASCII range of trimText's shortcut, so that
    // row reaches the real trim and loses both ends.
    expect(strTrimmed(v, 'D')).toBe(trimmed);
    expect(strBlankDefault(v, 'D')).toBe(blank);
  });

  it('listOf keeps only objects, in order', () => {
    expect(listOf([1, { a: 1 }, 'x', null, [2], { a: 2 }], (o) => o.a)).toEqual([1, 2]);
    expect(listOf({ a: 1 }, (o) => o)).toEqual([]);
  });
});

describe('readers never throw', () => {
  it('on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (v, d) => {
        textOf(v);
        expect(Number.isSafeInteger(intOf(v, 0))).toBe(true);
        expect(Number.isFinite(decimalOf(v, 0))).toBe(true);
        expect(typeof flagOf(v)).toBe('boolean');
        expect(typeof strAsSent(v, d)).toBe('string');
        expect(typeof strTrimmed(v, d)).toBe('string');
        expect(typeof strBlankDefault(v, d)).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });

  it('whole-number texts round-trip, anything with a fraction or exponent does not', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), fc.constantFrom('', ' ', '\t'), (n, pad) => {
        expect(intOf(`${pad}${n}${pad}`, 7)).toBe(n);
        // With n = 12 the texts are '12.5' and '12e1': the first is not cut to 12, the second not
        // expanded to 120, and both give the default 7.
        expect(intOf(`${n}.5`, 7)).toBe(7);
        expect(intOf(`${n}e1`, 7)).toBe(7);
      }),
    );
  });
});
