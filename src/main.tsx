// The process entry. The first frame never waits for Firebase or push registration: the app
// renders at once, and Firebase, push registration and the promotion look-up start behind it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
import './app/app.css';
import { SorvaniApp } from './app/App';
import { registerRoutes, sharedProductId } from './app/routes';
import { createServices, ServicesProvider } from './state/services';
import { ApiClient } from './api/apiClient';
import { MODELS_CACHE } from './data/mediaCache';
import { ProductDb } from './data/productDb';
import { webAuthBackend } from './platform/authBackend';
import { cacheBlobStore } from './platform/blobStore';
import { firebaseApp } from './platform/firebase';
import { webMessaging } from './platform/messaging';
import { webPrefs } from './platform/prefs';
import { webRecorder } from './platform/recorder';
import { webFilePicker } from './platform/filePicker';
import { Navigator } from './lib/navigator';
import { Messenger } from './lib/messenger';
import { webHistory } from './platform/appHistory';
import { registerServiceWorker } from './platform/serviceWorker';
import { log } from './lib/log';

registerServiceWorker();

const services = createServices({
  api: new ApiClient(),
  prefs: webPrefs,
  authBackend: webAuthBackend(),
  messaging: webMessaging,
  productDb: ProductDb.instance,
  modelStore: cacheBlobStore(MODELS_CACHE),
  recorder: webRecorder,
  filePicker: webFilePicker,
});

const notifs = services.get('notifs');
void notifs.load().then(() => notifs.pollPromos());

const navigator = new Navigator(webHistory);
registerRoutes(navigator);

const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
createRoot(container).render(
  <StrictMode>
    <ServicesProvider registry={services}>
      <SorvaniApp navigator={navigator} messenger={new Messenger()} sharedProduct={sharedProductId(location.search)} />
    </ServicesProvider>
  </StrictMode>,
);

// After the first frame: Firebase (a failure is dropped inside), then push registration, which
// catches its own failures. The messaging SDK loads only then, as a separate chunk.
requestAnimationFrame(() => {
  setTimeout(() => {
    void firebaseApp()
      .then(() => services.get('push').init())
      .catch(log.caught('push start-up', undefined));
  }, 0);
});
