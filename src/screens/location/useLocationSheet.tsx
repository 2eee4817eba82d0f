// How the header and checkout open the location sheet: `show` resolves with the chosen area (and
// the point it names, if any) once it is stored, or with nothing when the sheet is dismissed. The sheet's code loads on first
// use, so it stays out of the app's first load.
import { lazy, Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import { WithLibrary } from '../../lib/libraryScope';
import type { DeliveryChoice } from './locationSheetModel';

export type { DeliveryChoice };

const LocationSheet = lazy(() => import('./LocationSheet').then((m) => ({ default: m.LocationSheet })));

export interface LocationSheetHandle {
  /** Opens the sheet; resolves with the chosen delivery area (already stored), or undefined. */
  readonly show: () => Promise<DeliveryChoice | undefined>;
  /** The sheet itself: render it once anywhere in the opener (it draws over the page). */
  readonly sheet: ReactNode;
}

interface Session {
  readonly id: number;
  readonly result: Promise<DeliveryChoice | undefined>;
  readonly resolve: (choice: DeliveryChoice | undefined) => void;
}

let nextSession = 1;

/** The location sheet for one opener (the header, checkout). */
export function useLocationSheet(): LocationSheetHandle {
  const [session, setSession] = useState<Session | null>(null);
  const [open, setOpen] = useState(false);
  const current = useRef<Session | null>(null);

  const show = useCallback(() => {
    if (current.current) return current.current.result;
    let resolve!: (choice: DeliveryChoice | undefined) => void;
    const result = new Promise<DeliveryChoice | undefined>((r) => (resolve = r));
    const started: Session = { id: nextSession++, result, resolve };
    current.current = started;
    setSession(started);
    setOpen(true);
    return result;
  }, []);

  const finish = useCallback((choice: DeliveryChoice | undefined) => {
    const ending = current.current;
    if (!ending) return;
    current.current = null;
    setOpen(false);
    ending.resolve(choice);
  }, []);

  const sheet = session && (
    <Suspense fallback={null}>
      <WithLibrary>
        <LocationSheet key={session.id} open={open} onFinish={finish} onGone={() => setSession((s) => (s === session ? null : s))} />
      </WithLibrary>
    </Suspense>
  );
  return { show, sheet };
}
