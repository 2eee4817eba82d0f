/*
 * Round-trips numbers and null through the column, with values clustered at the signed 32-bit
 * limits.
 */
import { expect, it } from 'vitest';
import { IntColumn } from './intColumn';

it('gives back every value as it was, the ones past 32 bits, the markers and -0 included', () => {
  const values = [0, -0, 1, -1, null, 2 ** 31 - 1, -(2 ** 31), -(2 ** 31) + 1, -(2 ** 31) + 2, 2 ** 31, 2 ** 53, -(2 ** 60), 1e300];
  const column = new IntColumn(values.length);
  values.forEach((v, i) => column.set(i, v));
  expect(values.map((_, i) => column.get(i))).toEqual(values);
  expect(Object.is(column.get(1), -0)).toBe(true);
  // The index equal to the length is the first one outside, and reading it must throw.
  expect(() => column.get(values.length)).toThrow(RangeError);
});
