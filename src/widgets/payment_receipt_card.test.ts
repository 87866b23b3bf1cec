import { describe, expect, it } from 'vitest';
import { formatPkrCurrency } from './payment_receipt_card';

describe('formatPkrCurrency', () => {
  it.each([
    [0, '0'],
    [999.49, '999'],
    [999.5, '1,000'],
    [100_000, '100,000'],
    [1_234_567.8, '1,234,568'],
    [-1234, '-1,234'],
    [-123, '-123'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [12_500, '12,500'],
    [1_000_000_000, '1,000,000,000'],
    [Number.NaN, '0'],
  ])('%d → %s', (amount, text) => {
    expect(formatPkrCurrency(amount)).toBe(text);
  });
});
