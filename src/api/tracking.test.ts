import { describe, expect, it } from 'vitest';
import { stageOf, trackedStage } from './tracking';

describe('stageOf', () => {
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
