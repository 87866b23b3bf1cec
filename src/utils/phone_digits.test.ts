/*
 * Runs the phone helpers over tables of raw text and expected results, covering separators, both
 * leading-zero prefixes and text without digits.
 */
import { describe, expect, it } from 'vitest';
import { hasDialableDigit, internationalDigits, nationalDigits } from './phone_digits';

describe('phone digits', () => {
  it.each([
    ['0321-4567001', '923214567001'],
    ['+92 300 1234567', '923001234567'],
    ['0092 300 1234567', '923001234567'],
    ['0042 1', '421'],
    ['923001234567', '923001234567'],
    ['call us', ''],
    ['', ''],
  ])('international form of %j is %j', (raw, want) => {
    // "0042 1" becomes 00421, then 421: once "00" is dropped no leading zero remains, so 92 is not
    // added.
    expect(internationalDigits(raw)).toBe(want);
  });

  it.each([
    ['923001234567', '03001234567'],
    ['+92 42 3578 1234', '04235781234'],
    ['0300-1234567', '03001234567'],
    ['4412345', '4412345'],
  ])('national form of %j is %j', (raw, want) => {
    expect(nationalDigits(raw)).toBe(want);
  });

  it.each([
    ['', false],
    ['  -- ', false],
    ['n/a', false],
    ['0', true],
  ])('%j has a dialable digit: %s', (raw, want) => {
    expect(hasDialableDigit(raw)).toBe(want);
  });
});
