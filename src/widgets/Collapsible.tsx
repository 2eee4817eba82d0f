// A bar that slides its height to nothing and back (the shell's header and tab bar, the browse
// tab's search bar), drawn by a static sheet: these are on screen at every start. Closed, it is
// hidden from taps, focus and screen readers once the slide is over; `unmountWhenClosed` then
// also drops what it holds, so the next opening builds it anew.
import { useEffect, useState, type ReactNode } from 'react';
import styles from './collapsible.module.css';

/** The slide's length; the sheet's transition takes the same time. */
export const SLIDE_MS = 220;

export interface CollapsibleProps {
  open: boolean;
  unmountWhenClosed?: boolean;
  className?: string;
  children: ReactNode;
}

/** Where the bar is: still open, sliding either way, or closed with the slide over. */
type Phase = 'open' | 'sliding' | 'closed';

export function Collapsible({ open, unmountWhenClosed = false, className, children }: CollapsibleProps) {
  const [phase, setPhase] = useState<Phase>(open ? 'open' : 'closed');
  const [shownFor, setShownFor] = useState(open);
  // A change of `open` starts a slide in the same render, so the content is there as it opens.
  if (shownFor !== open) {
    setShownFor(open);
    setPhase('sliding');
  }
  useEffect(() => {
    const timer = setTimeout(() => setPhase(open ? 'open' : 'closed'), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  const classes = [styles.collapsible, open ? styles.expanded : '', phase === 'open' ? styles.settled : '', className]
    .filter(Boolean)
    .join(' ');
  return (
    // Inline, so that it holds wherever the sheet is not applied.
    <div className={classes} style={phase === 'closed' ? { visibility: 'hidden' } : undefined}>
      <div className={styles.content}>{phase === 'closed' && unmountWhenClosed ? null : children}</div>
    </div>
  );
}
