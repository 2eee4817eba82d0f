// The app root: the frame themed from the configured primary colour (a new configuration
// re-themes the running app), the named routes, and the bootstrap page. Opening a share link
// (`/?p=<id>`) or a shortcut (`/?open=cart`) pushes that page once the app is ready.
import { useCallback, useRef } from 'react';
import { AppFrame } from './AppFrame';
import { Bootstrap } from './Bootstrap';
import { useService } from '../state/services';
import { useWatch } from '../lib/useWatch';
import type { Navigator } from '../lib/navigator';
import type { Messenger } from '../lib/messenger';
import { openStartPage, type StartPage } from './routes';

export interface SorvaniAppProps {
  navigator: Navigator;
  messenger: Messenger;
  /** The page the opening address asked for (a share link, a shortcut). */
  startPage?: StartPage;
}

export function SorvaniApp({ navigator, messenger, startPage }: SorvaniAppProps) {
  const config = useWatch(useService('config'));
  const startOpened = useRef(false);
  const openStart = useCallback(() => {
    if (startPage === undefined || startOpened.current) return;
    startOpened.current = true;
    openStartPage(navigator, startPage);
  }, [navigator, startPage]);
  return <AppFrame primary={config.primary} navigator={navigator} messenger={messenger} root={<Bootstrap onReady={openStart} />} />;
}
