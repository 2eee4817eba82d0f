// Pushed pages and the tabs load their code when first opened, which keeps the first load small;
// `preload` fetches it ahead when the shopper is about to open one (a finger on its tab). While
// the chunk arrives a centred progress indicator shows on the page background (plain elements:
// the start's own tabs use this fallback).
import { lazy, Suspense, type ComponentType } from 'react';
import { Spinner } from '../widgets/Spinner';
import { WithLibrary } from '../lib/libraryScope';
import styles from './lazyPage.module.css';

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts fetching the page's code (once); drawing it later waits for the same fetch. */
  preload(): void;
};

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(fetchOnce);
  function LazyPage(props: P) {
    return (
      <Suspense
        fallback={
          <div className={styles.fallback}>
            <Spinner label="جارٍ التحميل" />
          </div>
        }
      >
        <WithLibrary>
          <Lazy {...props} />
        </WithLibrary>
      </Suspense>
    );
  }
  // A failed preload is forgotten, so opening the page asks the network again.
  const preload = () => void fetchOnce().catch(() => (loading = undefined));
  return Object.assign(LazyPage, { preload });
}
