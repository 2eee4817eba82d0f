// The first page: the splash while the catalogue is opened and synchronised, then the root
// shell. The start-up work runs once per set of services, whatever rebuilds or remounts the page.
import { useEffect, useState } from 'react';
import { useService, type Services } from '../state/services';
import { SplashScreen } from './SplashScreen';
import { RootShell } from './RootShell';
import { log } from '../lib/log';
import { useShownEffect } from '../lib/useStillShown';

type BootServices = Pick<Services, 'products' | 'sync' | 'config' | 'media'>;

// Keyed by the synchronisation service: the work belongs to the services, not to one render.
const started = new WeakMap<object, Promise<void>>();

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

async function init(services: BootServices): Promise<void> {
  const { products, sync, config } = services;
  // The catalogue is the start's longest wait: it travels while the worker and the database open.
  sync.startDownload();
  void config.init();
  await products.init();
  await sync.loadLastSync();
  if (await products.hasData()) void sync.syncIncremental();
  else await sync.syncFull();
  void prefetchModels(services);
}

function readyFor(services: BootServices): Promise<void> {
  let ready = started.get(services.sync);
  if (!ready) {
    ready = init(services);
    started.set(services.sync, ready);
  }
  return ready;
}

export function Bootstrap({ onReady }: { onReady?: () => void }) {
  const products = useService('products');
  const sync = useService('sync');
  const config = useService('config');
  const media = useService('media');
  const [done, setDone] = useState(false);

  useShownEffect(
    (shown) => {
      // Success or failure, the shell opens: a failed step leaves an empty or stale catalogue.
      void readyFor({ products, sync, config, media })
        .catch(log.caught('start-up', undefined))
        .then(() => {
          if (shown()) setDone(true);
        });
    },
    [products, sync, config, media],
  );

  useEffect(() => {
    if (done) onReady?.();
  }, [done, onReady]);

  return done ? <RootShell /> : <SplashScreen />;
}
