// A list that scrolls on its own and reloads when pulled down from its top, by finger or by
// mouse. It is an ordinary scrolling element, so the shell's bars keep hiding and showing with
// its scroll steps; a pull moves nothing (the list stays at its top) and so never counts as a
// step. The browser's own pull (reloading the whole page) is kept out with overscroll-behavior.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useStillShown } from '../lib/useStillShown';
import { log } from '../lib/log';

/** A pull this long (after damping) starts a reload when let go. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
/** The indicator moves half as far as the finger, as a resisting edge does. */
const DAMPING = 0.5;
const REST_PX = 56;

export interface PullToRefreshProps {
  /** Runs on a long enough pull; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useStillShown();
  const refresh = useEffectEvent(onRefresh);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const swallow = (e: Event) => e.stopPropagation();
    let startY: number | null = null;
    let distance = 0;
    // One reload at a time: a pull while one runs does nothing.
    let busy = false;
    const setDistance = (d: number) => {
      distance = d;
      setPull(d);
    };
    const start = (y: number) => {
      startY = !busy && el.scrollTop <= 0 ? y : null;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const dragged = y - startY;
      if (dragged <= 0 || el.scrollTop > 0) {
        if (distance > 0) setDistance(0);
        if (el.scrollTop > 0) startY = null;
        return;
      }
      // Pulling: the page must not scroll, overscroll or select text meanwhile.
      if (e.cancelable) e.preventDefault();
      setDistance(Math.min(PULL_MAX_PX, dragged * DAMPING));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      setDistance(0);
      if (pulled < PULL_TRIGGER_PX) return;
      // The press that ends a mouse pull must not also press what is under the pointer.
      // Its click follows the release in the same task; a finger's pull makes none.
      el.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
      busy = true;
      setRefreshing(true);
      refresh()
        .catch(log.caught('pull to refresh', undefined))
        .finally(() => {
          busy = false;
          if (shown()) setRefreshing(false);
        });
    };
    const touchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    // Mouse events, not pointer events: a finger's drag makes none (a tap's copies do not move).
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY);
    };
    const mouseMove = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', mouseDown);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [shown]);

  const offset = refreshing ? REST_PX : pull;
  return (
    <Box ref={scroller} sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {(offset > 0 || refreshing) && (
        <Box
          aria-hidden={!refreshing}
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateY(${offset - 44}px)`,
            transition: pull > 0 ? 'none' : 'transform 180ms ease-out',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: 2,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress
              size={22}
              aria-label="جاري التحديث"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
