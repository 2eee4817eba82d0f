/*
 * Checks how Reachability weighs the browser's connection state against the outcome of requests.
 * Each test builds one over a fake network and a captured listener, then plays connection changes
 * and answers by hand and reads the flags.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetwork } from '../platform/network';
import { Reachability } from './reachability';

function setUp(online = true) {
  const network = new FakeNetwork(online);
  let tell: (reached: boolean) => void = () => undefined;
  // The constructor subscribes at once, so `tell` already holds the real listener when this
  // statement ends.
  const reach = new Reachability(network, { onReach: (l) => ((tell = l), () => undefined) });
  return { network, reach, tell: (reached: boolean) => tell(reached) };
}

describe('Reachability', () => {
  it.each<[string, boolean, readonly boolean[], boolean]>([
    ['a connection and no request yet', true, [], false],
    ['no connection', false, [], true],
    ['a request that found no store', true, [false], true],
    ['any answer after one that found none', true, [false, true], false],
    ['an answer while the browser says it has no connection', false, [true], false],
    ['no answer while the browser says it has no connection', false, [false], true],
  ])('with %s, offline is %s', (_what, online, answers, offline) => {
    const { reach, tell } = setUp(online);
    // Row five: the browser flag starts true, the answer true clears it and leaves the store not
    // lost, so offline is false.
    for (const a of answers) tell(a);
    expect(reach.offline).toBe(offline);
  });

  it('says "no connection" from the browser’s word until an answer comes', () => {
    const { network, reach, tell } = setUp(true);
    network.setOnline(false);
    expect([reach.offline, reach.noConnection]).toEqual([true, true]);
    // A failed request cannot clear the browser's flag; only an answer does.
    tell(false);
    expect(reach.noConnection).toBe(true);
    tell(true);
    expect([reach.offline, reach.noConnection]).toEqual([false, false]);
  });

  it('the line coming back clears a lost store until a request says otherwise', () => {
    const { network, reach, tell } = setUp(true);
    tell(false);
    network.setOnline(false);
    // Coming back online resets both flags, so offline turns false before any request is made.
    network.setOnline(true);
    expect(reach.offline).toBe(false);
    tell(false);
    expect(reach.offline).toBe(true);
  });
});
