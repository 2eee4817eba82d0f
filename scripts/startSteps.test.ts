/*
 * Checks the start steps against a fake clock, real sockets and real temporary folders. The timing
 * tests drive `step` through virtual time, so a 2.5 s step costs no waiting. The fingerprint tests
 * build a small tree, change one thing and compare hashes, then follow a build from absent to
 * stamped.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildFingerprint, buildIsCurrent, portIsFree, stampBuild, step } from './startSteps.mjs';

describe('a step of the start', () => {
  // Runs after a failed test too, so the socket and file tests further down never inherit a frozen
  // clock.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a quick step says nothing', 400, []],
    ['a slow step says what it does, then how long it took', 2500, ['Building…', 'Building: 2.5 s']],
  ])('%s', async (_what, takesMs, lines) => {
    // Installed before `step` is called: its quiet timer, the work's timeout and Date.now must
    // share one fake clock.
    vi.useFakeTimers();
    const printed: string[] = [];
    const done = step('Building', () => new Promise((resolve) => setTimeout(() => resolve('built'), takesMs)), {
      print: (l) => printed.push(l),
      now: () => Date.now(),
    });
    // For 2500 ms the quiet timer fires at 1000 and prints the name, then the work resolves at
    // 2500 and the time reads 2500 / 1000 = 2.5 s. For 400 ms the work ends first and the timer is
    // cleared.
    await vi.advanceTimersByTimeAsync(takesMs);
    await expect(done).resolves.toBe('built');
    expect(printed).toEqual(lines);
  });

  it('a failing slow step still reports its time and passes the failure on', async () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    const done = step('Starting', () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('no')), 1500)), {
      print: (l) => printed.push(l),
      now: () => Date.now(),
    });
    // The expectation is attached before the clock moves; otherwise the step would reject with no
    // handler and the run would report an unhandled rejection.
    const failed = expect(done).rejects.toThrow('no');
    await vi.advanceTimersByTimeAsync(1500);
    await failed;
    expect(printed).toEqual(['Starting…', 'Starting: 1.5 s']);
  });
});

it('a port held by another program is not free; once let go, it is', async () => {
  const holder = net.createServer();
  // Port 0 lets the system pick a free port, so the test does not depend on a fixed one.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as net.AddressInfo;
  expect(await portIsFree('127.0.0.1', port)).toBe(false);
  await new Promise((resolve) => holder.close(resolve));
  expect(await portIsFree('127.0.0.1', port)).toBe(true);
});

describe('the build fingerprint', () => {
  const tree = () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvani-fingerprint-'));
    fs.mkdirSync(path.join(root, 'src', 'app'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'app', 'App.tsx'), 'export {}');
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
    return root;
  };
  // `.env.local` is absent from the fresh tree and a missing input adds nothing to the hash, so
  // creating it must change the result.
  const inputs = ['src', 'index.html', '.env.local'];
  const base = { PATH: '/bin', VITE_API_BASE: 'https://a.example' };

  // The last two rows leave the files alone and vary the environment.
  it.each<[string, (root: string) => void, Record<string, string>]>([
    ['a source edited', (root) => fs.writeFileSync(path.join(root, 'src', 'app', 'App.tsx'), 'export const x = 1'), base],
    ['a source added', (root) => fs.writeFileSync(path.join(root, 'src', 'new.ts'), ''), base],
    [
      'a source renamed',
      (root) => fs.renameSync(path.join(root, 'src', 'app', 'App.tsx'), path.join(root, 'src', 'app', 'Root.tsx')),
      base,
    ],
    ['a settings file made', (root) => fs.writeFileSync(path.join(root, '.env.local'), 'VITE_X=1'), base],
    ['a VITE_ variable changed', () => undefined, { ...base, VITE_API_BASE: 'https://b.example' }],
    ['the analytics sink chosen', () => undefined, { ...base, ANALYTICS_SINK: 'firebase' }],
  ])('changes with %s', (_what, change, env) => {
    const root = tree();
    const before = buildFingerprint(root, base, inputs);
    change(root);
    expect(buildFingerprint(root, env, inputs)).not.toBe(before);
  });

  it('stays with other variables, and a build carries it until it is made again', () => {
    const root = tree();
    const fingerprint = buildFingerprint(root, base, inputs);
    expect(buildFingerprint(root, { ...base, PATH: '/usr/bin' }, inputs)).toBe(fingerprint);
    const dist = path.join(root, 'dist');
    // Three stages: no index.html, an index.html without a stamp (the failed read counts as not
    // current), then a matching stamp.
    expect(buildIsCurrent(dist, fingerprint)).toBe(false);
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '');
    expect(buildIsCurrent(dist, fingerprint)).toBe(false);
    stampBuild(dist, fingerprint);
    expect(buildIsCurrent(dist, fingerprint)).toBe(true);
    expect(buildIsCurrent(dist, 'another')).toBe(false);
  });
});
