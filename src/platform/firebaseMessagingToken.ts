// The device's Firebase Cloud Messaging token, for a real Firebase project: the SDK loads with
// the first token asked for.
import { firebaseApp } from './firebase';
import { log } from '../lib/log';

type Sdk = typeof import('firebase/messaging');
type Loaded = { sdk: Sdk; messaging: import('firebase/messaging').Messaging } | null;

let loaded: Promise<Loaded> | undefined;

function load(): Promise<Loaded> {
  loaded ??= (async (): Promise<Loaded> => {
    const app = await firebaseApp();
    if (!app) return null;
    const sdk = await import('firebase/messaging');
    return (await sdk.isSupported()) ? { sdk, messaging: sdk.getMessaging(app) } : null;
  })().catch(log.caught('messaging SDK', null));
  return loaded;
}

export async function firebaseToken(vapidKey: string): Promise<string> {
  const l = await load();
  if (!l) throw new Error('push messaging is not available');
  // The app's own service worker receives the pushes when there is one; otherwise the SDK
  // registers its default worker.
  const serviceWorkerRegistration = await navigator.serviceWorker.getRegistration();
  // A registration token, not the newer installation-id registration: the store server subscribes
  // the token to the broadcast topic and addresses the shopper's device with it.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  return l.sdk.getToken(l.messaging, { vapidKey, serviceWorkerRegistration });
}
