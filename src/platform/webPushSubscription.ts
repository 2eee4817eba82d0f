// The browser's Web Push subscription for the store's key, as the JSON text the store keeps as
// the device's token: the one there is, or a new one (made again when the store's key changed,
// since a push service refuses a sender whose key the subscription was not made with).

/** The worker's registration, or a failure after a while (a worker that never activates). */
function readyWorker(limitMs = 10_000): Promise<ServiceWorkerRegistration> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no service worker to receive pushes')), limitMs);
    void navigator.serviceWorker.ready.then((registration) => {
      clearTimeout(timer);
      resolve(registration);
    });
  });
}

const keyBytes = (base64url: string) => Uint8Array.from(atob(base64url.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

function sameKey(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((v, i) => v === b[i]);
}

export async function subscriptionText(storeKey: string): Promise<string> {
  const { pushManager } = await readyWorker();
  const wanted = keyBytes(storeKey);
  let subscription = await pushManager.getSubscription();
  if (subscription && !sameKey(subscription.options.applicationServerKey, wanted)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: wanted });
  return JSON.stringify(subscription.toJSON());
}
