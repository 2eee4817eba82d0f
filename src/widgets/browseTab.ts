// The way any screen inside the root shell switches to the Browse tab (optionally opening one
// category there). Outside a shell the call does nothing.
import { createContext, useContext } from 'react';

export type OpenBrowseTab = (category?: string) => void;

export const BrowseTabContext = createContext<OpenBrowseTab | null>(null);

const nothing: OpenBrowseTab = () => undefined;

export function useOpenBrowseTab(): OpenBrowseTab {
  return useContext(BrowseTabContext) ?? nothing;
}
