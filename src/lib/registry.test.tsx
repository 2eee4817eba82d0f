/*
 * Checks who owns the registry's entries: values handed in come back untouched and outlive it,
 * while created ones are made at first lookup, shared by later lookups and disposed with it. The
 * last test reaches an entry through the React provider and hook.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Registry, createRegistryContext } from './registry';

class Owned {
  disposed = 0;
  dispose(): void {
    this.disposed++;
  }
}

interface Shape {
  handed: Owned;
  made: Owned;
  /** Made from another entry, as push registers under sign-in. */
  built: { over: Owned };
}

function registry() {
  const handed = new Owned();
  const make = vi.fn(() => new Owned());
  // The built factory reads reg only when it is looked up, after the constant is assigned; calling
  // it during construction would throw.
  const reg: Registry<Shape> = new Registry<Shape>({
    handed: { value: handed },
    made: { create: make },
    built: { create: () => ({ over: reg.get('made') }) },
  });
  return { reg, handed, make };
}

describe('Registry', () => {
  it('creates an entry at its first lookup, once, and hands in-given values back as they are', () => {
    const { reg, handed, make } = registry();
    expect(make).not.toHaveBeenCalled();
    const made = reg.get('made');
    expect(reg.get('made')).toBe(made);
    expect(reg.get('built').over).toBe(made);
    expect(reg.get('handed')).toBe(handed);
    // Three lookups reach made, two directly and one through built, yet its factory ran once.
    expect(make).toHaveBeenCalledOnce();
  });

  it('disposes only what it created, and creates afresh when looked up after', () => {
    const { reg, handed } = registry();
    const made = reg.get('made');
    reg.dispose();
    reg.dispose();
    // The first dispose empties the map of created entries, so the second finds nothing and the
    // count stays at 1.
    expect([made.disposed, handed.disposed]).toEqual([1, 0]);
    expect(reg.get('made')).not.toBe(made);
  });

  it('gives views their entries through its provider, and refuses a lookup outside one', () => {
    const { RegistryProvider, useService } = createRegistryContext<Shape>();
    const { reg, handed } = registry();
    // A new Owned starts at 0, so seeing 7 on screen proves the view got this very instance.
    handed.disposed = 7;
    function Probe() {
      return <p>{useService('handed').disposed}</p>;
    }
    render(
      <RegistryProvider registry={reg}>
        <Probe />
      </RegistryProvider>,
    );
    expect(screen.getByText('7')).toBeInTheDocument();
    // React logs an error thrown while rendering; the empty mock keeps that expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useService outside RegistryProvider');
  });
});
