// The service registry: the shared objects screens look up. An entry is either handed in (a
// process-wide instance the registry never disposes) or created on first lookup (owned by the
// registry and disposed with it). Tests build a registry of fakes the same way.
import { createContext, useContext, type ReactNode } from 'react';

export type RegistryEntry<T> = { readonly value: T } | { readonly create: () => T };
export type RegistryEntries<S> = { readonly [K in keyof S]: RegistryEntry<S[K]> };

interface Disposable {
  dispose(): void;
}

function isDisposable(x: unknown): x is Disposable {
  return typeof x === 'object' && x !== null && typeof (x as Partial<Disposable>).dispose === 'function';
}

export class Registry<S extends object> {
  readonly #entries: RegistryEntries<S>;
  readonly #created = new Map<keyof S, unknown>();

  constructor(entries: RegistryEntries<S>) {
    this.#entries = entries;
  }

  get<K extends keyof S>(key: K): S[K] {
    const entry = this.#entries[key];
    if ('value' in entry) return entry.value;
    if (!this.#created.has(key)) this.#created.set(key, entry.create());
    return this.#created.get(key) as S[K];
  }

  /** Disposes what the registry created; handed-in instances live on. */
  dispose(): void {
    for (const made of this.#created.values()) if (isDisposable(made)) made.dispose();
    this.#created.clear();
  }
}

/** Typed provider and lookup hook for one registry shape. */
export function createRegistryContext<S extends object>() {
  const Context = createContext<Registry<S> | null>(null);
  function RegistryProvider({ registry, children }: { registry: Registry<S>; children: ReactNode }) {
    return <Context.Provider value={registry}>{children}</Context.Provider>;
  }
  /** Looks an entry up; watch it with `useWatch` to re-render on its notifications. */
  function useService<K extends keyof S>(key: K): S[K] {
    const registry = useContext(Context);
    if (!registry) throw new Error('useService outside RegistryProvider');
    return registry.get(key);
  }
  return { RegistryProvider, useService };
}
