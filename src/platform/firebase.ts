// The default Firebase app, initialised once from the build settings. It owns nothing else and
// never throws: a failed initialisation (or an SDK chunk that cannot load) is dropped, and every
// service that needs Firebase then sees no app and carries on without it.
import type { FirebaseApp } from 'firebase/app';
import { settings } from '../lib/settings';
import { log } from '../lib/log';

let defaultApp: Promise<FirebaseApp | null> | undefined;

/** Starts (on the first call) and returns the default app's initialisation; null when it failed. */
export function firebaseApp(): Promise<FirebaseApp | null> {
  defaultApp ??= import('firebase/app')
    .then(({ initializeApp }) => initializeApp(settings.firebase))
    .catch(log.caught('firebase app', null));
  return defaultApp;
}
