// Where the app's own service worker is found once it has registered (push messaging hands it to
// its SDK). Kept apart from the registration, which needs a module only the build provides.
let registered: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

/** The app's own worker once it is registered; undefined where there is none (development, no support, a failed registration). */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  return registered;
}

export function setAppServiceWorker(registration: Promise<ServiceWorkerRegistration | undefined>): void {
  registered = registration;
}
