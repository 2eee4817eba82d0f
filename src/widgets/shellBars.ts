// The way a screen inside the root shell brings the header and tab bar back when it puts a new
// list on screen at its top (the rule: at the top of a list the bars show). Outside a shell the
// call does nothing.
import { createContext, useContext } from 'react';

export const ShellBarsContext = createContext<() => void>(() => undefined);

export function useShowShellBars(): () => void {
  return useContext(ShellBarsContext);
}
