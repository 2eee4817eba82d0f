/*
 * Checks two readers of the configuration document, the colour parser and the push key, mostly on
 * values that must fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { ConfigDoc, hexColor } from './configDoc';

const BLUE = 0xff1766c4;

describe('hexColor', () => {
  // Only one "#" is stripped, so "##1766C4" keeps seven characters and fails. "-1766C4F" has the
  // right length, yet a sign is no hex digit.
  it.each([
    ['1766C4', BLUE],
    ['#1766C4', BLUE],
    [' #1766c4 ', BLUE],
    ['#801766C4', 0x801766c4],
    ['##1766C4', 7],
    ['#FFF', 7],
    ['blue', 7],
    ['-1766C4F', 7],
    ['1766G4', 7],
    [0xff1766c4, 7],
    [null, 7],
    ['', 7],
  ])('%j → %d', (value, expected) => {
    expect(hexColor(value, 7)).toBe(expected);
  });
});

describe('ConfigDoc.pushKey', () => {
  const key = `B${'A'.repeat(86)}`; // 65 bytes in base64url
  it.each([
    ['the published key', key, key],
    ['none', undefined, null],
    ['a number', 42, null],
    ['a short text', 'abc', null],
    ['text with other characters', `${key.slice(0, 86)}+`, null],
  ])('%s', (_what, value, expected) => {
    // The last case is still 87 characters long, so only its "+" rules it out.
    expect(new ConfigDoc(value === undefined ? {} : { push_public_key: value }).pushKey).toBe(expected);
  });
});
