// Snack bars: one at a time; a new message first hides the one showing.
import { createContext, lazy, Suspense, useContext } from 'react';
import { WithLibrary } from './libraryScope';
import { ChangeNotifier } from './changeNotifier';
import { useWatch } from './useWatch';

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly error: boolean;
}

export class Messenger extends ChangeNotifier {
  #current: SnackMessage | null = null;
  #last: SnackMessage | null = null;
  #nextId = 1;

  /** The message showing, or null. */
  get current(): SnackMessage | null {
    return this.#current;
  }

  /** The latest message shown, kept while its bar animates out. */
  get last(): SnackMessage | null {
    return this.#last;
  }

  /** Shows `text` for `durationMs` (4 s by default); `error` draws it red. */
  show(text: string, options: { durationMs?: number; error?: boolean } = {}): void {
    this.#current = { id: this.#nextId++, text, durationMs: options.durationMs ?? 4000, error: options.error ?? false };
    this.#last = this.#current;
    this.notifyListeners();
  }

  hide(id?: number): void {
    if (this.#current === null || (id !== undefined && this.#current.id !== id)) return;
    this.#current = null;
    this.notifyListeners();
  }
}

const MessengerContext = createContext<Messenger | null>(null);

export const MessengerProvider = MessengerContext.Provider;

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger outside MessengerProvider');
  return messenger;
}

const SnackBar = lazy(() => import('./SnackBar').then((m) => ({ default: m.SnackBar })));

/** Draws the current snack bar above the bottom bar; nothing before the first message. */
export function MessengerHost() {
  const messenger = useWatch(useMessenger());
  const m = messenger.last;
  if (m === null) return null;
  return (
    <Suspense fallback={null}>
      <WithLibrary>
        <SnackBar message={m} open={messenger.current !== null} onHide={(id) => messenger.hide(id)} />
      </WithLibrary>
    </Suspense>
  );
}
