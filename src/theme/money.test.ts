/*
 * Pins the text of dinar amounts: 1.23456 rounds up to 1.235, while -0.0001 rounds to zero and
 * loses its sign.
 */
import { describe, expect, it } from 'vitest';
import { fmtIQD } from './money';

describe('fmtIQD', () => {
  it.each([
    [1234567, '1,234,567 د.ع'],
    [0, '0 د.ع'],
    [2.5, '2.5 د.ع'],
    [2.25, '2.25 د.ع'],
    [2.0, '2 د.ع'],
    [1.23456, '1.235 د.ع'],
    [1000.1004, '1,000.1 د.ع'],
    [-45000, '-45,000 د.ع'],
    [-0.0001, '0 د.ع'],
  ])('%s → %s', (amount, text) => {
    expect(fmtIQD(amount)).toBe(text);
  });
});
