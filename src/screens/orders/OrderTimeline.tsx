// The tracking panel's four delivery steps, or the cancelled line.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { colorVar } from '../../theme/colors';
import { TIMELINE_STEPS } from './orderRules';
import { TruckIcon } from '../../widgets/TruckIcon';

/**
 * Matched to TIMELINE_STEPS by position, so reordering or inserting a step there needs the same
 * change here.
 */
const ICONS = [AccessTime, Inventory2Outlined, TruckIcon, CheckRounded] as const;
/**
 * Diameter of a step's circle in pixels, used for both width and height so that it stays round.
 */
const MARKER = 30;

/**
 * The stage is compared directly with step positions counted from 0. At stage 2 the steps 0, 1 and
 * 2 are blue and bold, step 2 carries the current-state label, and step 3 stays pale.
 */
export function OrderTimeline({ stage }: { stage: number }) {
  // Any negative stage counts as cancelled and replaces the steps entirely; without this return
  // all of them would be drawn as not yet reached.
  if (stage < 0) {
    return <Typography sx={{ color: colorVar.cancelRed, fontWeight: 700, py: 1 }}>الطلب ملغي</Typography>;
  }
  return (
    <Box component="ol" aria-label="مراحل الطلب" sx={{ listStyle: 'none', m: 0, p: 0, py: 1 }}>
      {TIMELINE_STEPS.map((label, i) => {
        // The clock stands in for a step beyond the end of ICONS, so a longer list of labels still
        // renders.
        const Icon = ICONS[i] ?? AccessTime;
        // A stage past the last step marks them all reached, with none of them current.
        const reached = stage >= i;
        // Colours the circle and the line below it, so the line leaving the current step is
        // already blue although the next circle is pale. The last step has no line.
        const colour = reached ? colorVar.brandBlue : colorVar.paleSlate;
        // The label is the key, so labels must differ from one another. aria-current gives screen
        // readers what the pill beside the label shows, and undefined leaves the attribute off the
        // other steps.
        return (
          <Box component="li" key={label} aria-current={i === stage ? 'step' : undefined} sx={{ display: 'flex', gap: 1.5 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Box
                sx={{
                  width: MARKER,
                  height: MARKER,
                  borderRadius: '50%',
                  bgcolor: colour,
                  display: 'grid',
                  placeItems: 'center',
                  flexShrink: 0,
                }}
              >
                <Icon sx={{ color: 'common.white', fontSize: 17 }} />
              </Box>
              {i < TIMELINE_STEPS.length - 1 && <Box sx={{ width: 2, flex: 1, minHeight: 18, bgcolor: colour }} />}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pt: '5px', pb: 2 }}>
              <Typography sx={{ fontSize: 15, fontWeight: reached ? 700 : 400, color: reached ? 'text.primary' : 'text.secondary' }}>
                {label}
              </Typography>
              {i === stage && (
                <Box
                  component="span"
                  sx={{
                    px: 1,
                    py: 0.25,
                    borderRadius: 99,
                    bgcolor: colorVar.openFill,
                    color: colorVar.brandBlue,
                    fontSize: 12,
                    fontWeight: 700,
                  }}
                >
                  الحالة الحالية
                </Box>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
