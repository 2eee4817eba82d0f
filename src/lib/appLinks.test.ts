/*
 * Feeds appLinkOf relative and absolute addresses and compares the whole link, or null where
 * nothing opens.
 */
import { describe, expect, it } from 'vitest';
import { appLinkOf } from './appLinks';

describe('appLinkOf', () => {
  // The long rows are one past each limit: 65 characters against 64, 16 digits against 15.
  it.each([
    ['/?order=S48213907652', { kind: 'order', key: 'S48213907652' }],
    ['https://shop.test/?order=%20S1%20', { kind: 'order', key: 'S1' }],
    ['/?open=notifs', { kind: 'notifs' }],
    ['/?order=&open=notifs', { kind: 'notifs' }],
    [`/?order=${'9'.repeat(65)}`, null],
    ['/?open=cart', null],
    ['/?p=12', null],
    ['/?product=12', { kind: 'product', id: 12 }],
    ['/?product=1.5', null],
    ['/?product=-3', null],
    [`/?product=${'9'.repeat(16)}`, null],
    ['/', null],
  ])('%s', (address, link) => {
    expect(appLinkOf(address)).toEqual(link);
  });
});
