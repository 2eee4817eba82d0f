// The first page: the splash until the device is known to hold a catalogue or the first one has
// been downloaded and written, then the root shell. A device synchronised before opens the shell at once;
// the database opens and the catalogue catches up behind it. The start-up work runs once per
// set of services, whatever rebuilds or remounts the page. A first download that fails keeps
// the splash, saying why, until the shopper's retry succeeds: without a catalogue the shell
// would have nothing to show.
import { useEffect, useMemo, useState } from 'react';
import { useService, type Services } from '../state/services';
import { SplashScreen } from './SplashScreen';
import { RootShell } from './RootShell';
import { log } from '../lib/log';
import { useShownEffect, useStillShown, type StillShown } from '../lib/useStillShown';

type BootServices = Pick<Services, 'products' | 'sync' | 'config' | 'media' | 'homeRails'>;

/** How the start-up work ended: the shell may open, or the first download must be retried. */
type Outcome = 'ready' | 'retry';

// Keyed by the synchronisation service: the work belongs to the services, not to one render.
const started = new WeakMap<object, Promise<Outcome>>();

async function prefetchModels({ products, media }: BootServices): Promise<void> {
  try {
    const ids = new Set<number>();
    for (const p of await products.withModel()) if (p.modelId !== null) ids.add(p.modelId);
    if (ids.size > 0) await media.prefetchGlbModels([...ids]);
  } catch (e) {
    log.warn('model prefetch', e);
    // Models are a nicety: the product page downloads one itself when it is missing.
  }
}

/**
 * The home's first section, read from the catalogue just written before the shell opens: the
 * shell's first render then draws it, instead of asking once it is on screen and drawing again.
 */
async function readPromos({ products, homeRails }: BootServices): Promise<void> {
  try {
    homeRails.keepPromos(await products.promos());
  } catch (e) {
    // The row asks again itself once it is drawn.
    log.warn('promotions', e);
  }
}

/**
 * The first download: the shell opens once the catalogue is on the device (what the shopper then
 * sees is there at the next start, offline too), or the splash offers the retry.
 */
async function firstDownload(services: BootServices): Promise<Outcome> {
  await services.sync.syncFull();
  if (services.sync.status === 'error') return 'retry';
  await readPromos(services);
  void prefetchModels(services);
  return 'ready';
}

/** Behind the open shell: the database opens, the catalogue is brought up to date, models follow. */
async function catchUp(services: BootServices, stored: Promise<boolean>): Promise<void> {
  const { sync } = services;
  // A device whose catalogue vanished (storage cleared, or kept in memory only) loads it again.
  if (await stored) void sync.syncIncremental();
  else await sync.syncFull();
  void prefetchModels(services);
}

async function init(services: BootServices): Promise<Outcome> {
  const { products, sync, config, homeRails } = services;
  // Both read the preference store, which answers at once; the home draws its stored rails.
  await Promise.all([sync.loadLastSync(), homeRails.load()]);
  // The catalogue is the start's longest wait: it travels while the worker and the database
  // open. On a device synchronised before, the shell does not wait for it.
  sync.startDownload({ readWhenIdle: sync.lastSync !== null });
  // Home's rails travel with it (the newest rail shares its download), not after the shell opens.
  homeRails.refresh();
  void config.init();
  const stored = products.init().then(() => products.hasData());
  if (sync.lastSync === null) {
    // Never synchronised here: the shell waits for whichever comes first, a catalogue found on
    // the device or the download.
    const filled = await Promise.race([stored, sync.downloadEnded().then(() => false)]);
    if (!filled) {
      // A database that then fails to open fails the write, not the start.
      stored.catch(() => undefined);
      return firstDownload(services);
    }
  }
  // The device holds a catalogue: the shell opens at once, and what reads the database waits
  // for it to open.
  void catchUp(services, stored).catch(log.caught('start-up', undefined));
  return 'ready';
}

function readyFor(services: BootServices): Promise<Outcome> {
  let ready = started.get(services.sync);
  if (!ready) {
    ready = init(services);
    started.set(services.sync, ready);
  }
  return ready;
}

/** The shopper's retry: only the download runs again. */
function retryFor(services: BootServices): Promise<Outcome> {
  const ready = firstDownload(services);
  started.set(services.sync, ready);
  return ready;
}

export function Bootstrap({ onReady }: { onReady?: () => void }) {
  const products = useService('products');
  const sync = useService('sync');
  const config = useService('config');
  const media = useService('media');
  const homeRails = useService('homeRails');
  const services = useMemo(() => ({ products, sync, config, media, homeRails }), [products, sync, config, media, homeRails]);
  const [outcome, setOutcome] = useState<Outcome | 'pending'>('pending');
  const pressShown = useStillShown();

  const follow = (work: Promise<Outcome>, shown: StillShown) =>
    // A failed step before the download (the catalogue cannot be opened) still opens the shell,
    // on an empty catalogue: the retry is for a download that did not come, not for the device.
    void work.catch(log.caught('start-up', 'ready' as const)).then((next) => {
      if (shown()) setOutcome(next);
    });

  useShownEffect((shown) => follow(readyFor(services), shown), [services]);

  const retry = () => {
    setOutcome('pending');
    follow(retryFor(services), pressShown);
  };

  const done = outcome === 'ready';
  useEffect(() => {
    if (done) onReady?.();
  }, [done, onReady]);

  return done ? <RootShell /> : <SplashScreen onRetry={outcome === 'retry' ? retry : undefined} />;
}
