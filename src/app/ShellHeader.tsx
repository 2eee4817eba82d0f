// The shell's header: where the order will be delivered, the notification bell, the cart button
// and, on Home, a search look-alike that sends the shopper to the Browse tab. A new header reads
// the delivery area from storage again, so a label saved meanwhile shows up.
import { useEffect, useState } from 'react';
import { followAddrs, loadDeliveryArea } from '../state/addresses';
import { useService } from '../state/services';
import { useWatch } from '../lib/useWatch';
import { useStillShown } from '../lib/useStillShown';
import { useOpenBrowseTab } from '../widgets/browseTab';
import { CartButton } from '../widgets/CartButton';
import { useLocationSheet } from '../screens/location/useLocationSheet';
import { NotifBell } from './NotifBell';
import { PathIcon } from '../widgets/PathIcon';
import { MAGNIFIER } from '../widgets/iconPaths';
import styles from './shellChrome.module.css';

const PIN =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';

export function ShellHeader({ showSearch }: { showSearch: boolean }) {
  const config = useWatch(useService('config'));
  const openBrowseTab = useOpenBrowseTab();
  const [area, setArea] = useState<string | null>(null);
  const shown = useStillShown();
  const locationSheet = useLocationSheet();
  const prefs = useService('prefs');

  useEffect(() => {
    const read = () =>
      void loadDeliveryArea(prefs).then((label) => {
        if (shown()) setArea(label ?? null);
      });
    read();
    // An area chosen in another tab shows here too.
    return followAddrs(prefs, read);
  }, [shown, prefs]);

  // A dismissed sheet gives nothing and changes nothing; a chosen label shows at once.
  const pickLocation = () =>
    void locationSheet.show().then((picked) => {
      if (picked !== undefined && shown()) setArea(picked.area);
    });

  return (
    <header className={styles.header}>
      <div className={styles.headerRow}>
        {/* Named by what it shows: "التوصيل إلى" and the area. */}
        <button type="button" className={`${styles.plainButton} ${styles.location}`} onClick={pickLocation}>
          <span className={styles.locationText}>
            <span className={styles.locationCaption}>التوصيل إلى</span>
            <span className={styles.locationLine}>
              <span className={styles.locationArea}>{area ?? 'حدّد موقعك'}</span>
              <PathIcon d={PIN} className={styles.pin} />
            </span>
          </span>
        </button>
        {locationSheet.sheet}
        <NotifBell />
        <CartButton />
      </div>
      {showSearch && config.search && (
        <button
          type="button"
          className={`${styles.plainButton} ${styles.search}`}
          onClick={() => openBrowseTab()}
          aria-label="ابحث عن منتج"
        >
          <PathIcon d={MAGNIFIER} />
          <span>ابحث عن منتج…</span>
        </button>
      )}
    </header>
  );
}
