/*
 * Covers the reading of a tracking reply from the inside out: the rule that maps words to a stage,
 * then the readers of stage, lines and status card, and last the class that holds their results.
 * The readers throw a TypeError on a member of the wrong type, whereas the class turns that
 * failure into null for the part concerned. Replies are plain literals, so no server is involved.
 */
import { describe, expect, it } from 'vitest';
import { orderDetails, stageOf, TrackItem, trackedStage, TrackReply, trackSummary } from './tracking';

describe('stageOf', () => {
  // A known fulfilment word beats the order's state in any case, so "Delivering" gives 2 even on a
  // cancelled order. "cancelled" with two l's is not a known word, so "sale" decides and gives 1.
  // State words are compared exactly: "Cancel" falls to 0.
  it.each([
    { state: 'cancel', delivery: null, fulfillment: { status: 'Delivering' }, stage: 2 },
    { state: null, delivery: null, fulfillment: { state: 'delivered' }, stage: 3 },
    { state: null, delivery: null, fulfillment: { status: null, state: 'PREPARING' }, stage: 1 },
    { state: 'sale', delivery: null, fulfillment: 'new', stage: 0 },
    { state: null, delivery: null, fulfillment: 'canceled', stage: -1 },
    { state: 'sale', delivery: null, fulfillment: 'cancelled', stage: 1 },
    { state: 'cancel', delivery: null, fulfillment: undefined, stage: -1 },
    { state: 'sale', delivery: null, fulfillment: null, stage: 1 },
    { state: 'done', delivery: null, fulfillment: null, stage: 1 },
    { state: 'sale', delivery: 'done', fulfillment: null, stage: 3 },
    { state: 'draft', delivery: null, fulfillment: null, stage: 0 },
    { state: 'Cancel', delivery: null, fulfillment: null, stage: 0 },
    { state: null, delivery: null, fulfillment: 3, stage: 0 },
  ])('state $state, delivery $delivery, fulfilment $fulfillment → $stage', ({ state, delivery, fulfillment, stage }) => {
    expect(stageOf(state, delivery, fulfillment)).toBe(stage);
  });
});

describe('trackedStage', () => {
  // Null means that no stage member was sent, which differs from stage 0; "status" does not count
  // as one.
  it.each([
    [{ state: 'sale', delivery_state: 'done' }, 3],
    [{ fulfillment: 'delivering', state: null }, 2],
    [{ delivery_state: null }, null],
    [{ name: 'S1', status: 'sale' }, null],
  ])('reads %j as stage %j', (reply, stage) => {
    expect(trackedStage(reply)).toBe(stage);
  });

  it.each([[{ state: 3 }], [{ delivery_state: ['done'] }]])('refuses %j', (reply) => {
    expect(() => trackedStage(reply)).toThrow(TypeError);
  });
});

describe('orderDetails', () => {
  it('reads the lines, leaves out non-objects, and takes the stage from the reply', () => {
    // The third line has no picture because 1.5 is not an integer id, the last because has_image
    // is false despite a valid id. The quantity 2.7 is kept unrounded.
    const details = orderDetails({
      state: 'sale',
      items: [
        { name: 'Router', qty: 2.7, has_image: true, id: 12 },
        'junk',
        { qty: null, has_image: true, id: 1.5 },
        { name: 'Cable', has_image: false, id: 3 },
      ],
    });
    expect(details.stage).toBe(1);
    expect(details.items).toEqual([new TrackItem('Router', 2.7, 12), new TrackItem('', null, null), new TrackItem('Cable', null, null)]);
  });

  it.each([
    ['no items and no stage words', {}, { items: [], stage: 0 }],
    ['null items, a cancelled state', { items: null, state: 'cancel' }, { items: [], stage: -1 }],
  ])('reads %s', (_what, reply, details) => {
    expect(orderDetails(reply)).toEqual(details);
  });

  // In the second row the list itself is fine: the stage is read in the same call, so its bad type
  // fails the whole read.
  it.each([
    ['"items" that is not a list', { items: {} }],
    ['a numeric "state"', { state: 1, items: [] }],
  ])('fails on %s', (_what, reply) => {
    expect(() => orderDetails(reply)).toThrow(TypeError);
  });
});

describe('trackSummary', () => {
  // The raw text is filled only when both status and total end up null. The text "750" is not
  // taken as a number, so the last row qualifies.
  it.each([
    [
      'state and amount',
      { order_name: 'S1', state: 'sale', amount_total: 750 },
      { orderName: 'S1', status: 'sale', total: 750, raw: null },
    ],
    [
      'status wins over state, total as fallback',
      { name: 'S2', status: 'DONE', state: 'sale', total: 10 },
      { orderName: 'S2', status: 'DONE', total: 10, raw: null },
    ],
    ['a numeric stage, no names', { stage: 2 }, { orderName: 'TYPED', status: '2', total: null, raw: null }],
    [
      'null members fall through',
      { order_name: null, name: 'S3', status: null, state: 'in_transit' },
      { orderName: 'S3', status: 'in_transit', total: null, raw: null },
    ],
    [
      'neither status nor a numeric total',
      { ok: true, total: '750' },
      { orderName: 'TYPED', status: null, total: null, raw: '{"ok":true,"total":"750"}' },
    ],
  ])('%s', (_what, reply, summary) => {
    expect(trackSummary(reply, 'TYPED')).toEqual(summary);
  });
});

describe('TrackReply', () => {
  // A numeric state spoils both parts, since the details include the stage; a bad list leaves the
  // stage at 1.
  it.each([
    [
      'a readable reply',
      { name: 'S1', state: 'sale', items: [{ name: 'Cable' }] },
      1,
      { items: [new TrackItem('Cable', null, null)], stage: 1 },
    ],
    ['a numeric "state"', { name: 'S1', state: 3, items: [] }, null, null],
    ['"items" that is not a list', { name: 'S1', state: 'sale', items: 'x' }, 1, null],
  ])('keeps the status card of %s and spoils only the parts it gets wrong', (_what, reply, stage, details) => {
    const read = new TrackReply(reply);
    expect([read.stage, read.details, read.summary('TYPED').orderName]).toEqual([stage, details, 'S1']);
  });
});
