// Where views drawn with the UI library (MUI) get its theme. The start draws only plain elements
// on static sheets, so the library's theme provider is no part of it: the app frame hands in the
// scope (a component that loads the provider with its first use), and every place that draws
// library components — a lazily loaded page, sheet or snack bar — sits inside `WithLibrary`,
// under the Suspense boundary that already waits for its own code.
import { createContext, useContext, type ReactNode } from 'react';

/** Wraps library views in the library's theme. */
export type Scope = (children: ReactNode) => ReactNode;

export const LibraryScopeContext = createContext<Scope>((children) => children);

export function WithLibrary({ children }: { children: ReactNode }) {
  return useContext(LibraryScopeContext)(children);
}
