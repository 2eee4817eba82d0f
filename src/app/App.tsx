// The app root: the frame themed from the configured primary colour (a new configuration
// re-themes the running app), the named routes, and the bootstrap page. Opening a share link
// (`/?p=<id>`) pushes that product once the app is ready.
import { useCallback, useRef } from 'react';
import { AppFrame } from './AppFrame';
import { Bootstrap } from './Bootstrap';
import { useService } from '../state/services';
import { useWatch } from '../lib/useWatch';
import type { Navigator } from '../lib/navigator';
import type { Messenger } from '../lib/messenger';

export interface SorvaniAppProps {
  navigator: Navigator;
  messenger: Messenger;
  /** The product a share link asked for. */
  sharedProduct?: number;
}

export function SorvaniApp({ navigator, messenger, sharedProduct }: SorvaniAppProps) {
  const config = useWatch(useService('config'));
  const sharedOpened = useRef(false);
  const openShared = useCallback(() => {
    if (sharedProduct === undefined || sharedOpened.current) return;
    sharedOpened.current = true;
    void navigator.pushNamed('/product', sharedProduct);
  }, [navigator, sharedProduct]);
  return <AppFrame primary={config.primary} navigator={navigator} messenger={messenger} root={<Bootstrap onReady={openShared} />} />;
}
