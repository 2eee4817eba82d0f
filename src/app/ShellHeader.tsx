// The shell's header: where the order will be delivered, the notification bell, the cart button
// and, on Home, a search look-alike that sends the shopper to the Browse tab. A new header reads
// the delivery area from storage again, so a label saved meanwhile shows up.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { loadDeliveryArea } from '../state/addresses';
import { useService } from '../state/services';
import { useWatch } from '../lib/useWatch';
import { useStillShown } from '../lib/useStillShown';
import { useOpenBrowseTab } from '../widgets/browseTab';
import { CartButton } from '../widgets/CartButton';
import { useLocationSheet } from '../screens/location/useLocationSheet';
import { NotifBell } from './NotifBell';
import { css } from '../theme/colors';

export function ShellHeader({ showSearch }: { showSearch: boolean }) {
  const config = useWatch(useService('config'));
  const openBrowseTab = useOpenBrowseTab();
  const [area, setArea] = useState<string | null>(null);
  const shown = useStillShown();
  const locationSheet = useLocationSheet();
  const prefs = useService('prefs');

  useEffect(() => {
    void loadDeliveryArea(prefs).then((label) => {
      if (shown()) setArea(label ?? null);
    });
  }, [shown, prefs]);

  // A dismissed sheet gives nothing and changes nothing; a chosen label shows at once.
  const pickLocation = () =>
    void locationSheet.show().then((picked) => {
      if (picked !== undefined && shown()) setArea(picked.area);
    });

  return (
    <Box component="header" sx={{ bgcolor: 'background.paper', borderBottom: `1px solid ${css.hairline}`, px: 2, pt: 1.25, pb: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {/* Named by what it shows: "التوصيل إلى" and the area. */}
        <ButtonBase
          onClick={pickLocation}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', borderRadius: 2, py: 0.25 }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: css.grey, lineHeight: 1.4 }}>التوصيل إلى</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, lineHeight: 1.4 }}>
                {area ?? 'حدّد موقعك'}
              </Typography>
              <LocationOn sx={{ fontSize: 18, color: css.brandBlue, flexShrink: 0 }} />
            </Box>
          </Box>
        </ButtonBase>
        {locationSheet.sheet}
        <NotifBell />
        <CartButton />
      </Box>
      {showSearch && config.search && (
        <ButtonBase
          onClick={() => openBrowseTab()}
          aria-label="ابحث عن منتج"
          sx={{
            mt: 1.25,
            width: '100%',
            height: 44,
            justifyContent: 'flex-start',
            gap: 1,
            px: 1.5,
            borderRadius: 3,
            bgcolor: css.pageBg,
            border: `1px solid ${css.hairline}`,
          }}
        >
          <SearchRounded sx={{ color: css.grey, fontSize: 22 }} />
          <Typography sx={{ color: css.grey, fontSize: 14 }}>ابحث عن منتج…</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
