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
import { NotifStore } from './state/notifs';
import { firebaseApp } from './platform/firebase';
import { Navigator } from './lib/navigator';
import { Messenger } from './lib/messenger';
import { webHistory } from './platform/appHistory';
import { registerServiceWorker } from './platform/serviceWorker';
import { log } from './lib/log';

registerServiceWorker();

const notifs = NotifStore.instance;
void notifs.load().then(() => notifs.pollPromos());

const navigator = new Navigator(webHistory);
registerRoutes(navigator);
const services = createServices();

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
// catches its own failures. Its SDK code is a separate chunk, kept out of the first load.
requestAnimationFrame(() => {
  setTimeout(() => {
    void firebaseApp()
      .then(() => import('./data/pushService'))
      .then(({ PushService }) => PushService.instance.init())
      .catch(log.caught('push start-up', undefined));
  }, 0);
});
