// The address book: the saved addresses in full, each opening the address form to edit it, a bin
// to delete it (no confirmation) and "أضف" for a new one. The list is reloaded only after the
// form has saved; back from the form leaves it as it was.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { useNavigator } from '../../lib/navigation';
import { useMessenger } from '../../lib/messenger';
import { useShownEffect, useStillShown } from '../../lib/useStillShown';
import { log } from '../../lib/log';
import { followAddrs, loadAddrs, updateAddrs, without, withoutAt, type Addr } from '../../state/addresses';
import { useService } from '../../state/services';
import { colorVar } from '../../theme/colors';
import { PageScaffold } from '../../widgets/PageScaffold';

export const EMPTY_BOOK = 'لا يوجد عنوان محفوظ — اضغط «أضف»';
export const DELETE_FAILED = 'تعذّر حذف العنوان — حاول مجدداً';

/**
 * Draws the saved list from local state: addrs holds the rows and loading covers only the time
 * before the first list arrives. Loads, edits and deletes all go through the shared address state
 * and come back here as a whole new list, so rows are never patched field by field.
 */
export function AddressBookScreen() {
  const prefs = useService('prefs');
  const navigator = useNavigator();
  const messenger = useMessenger();
  const shown = useStillShown();
  const [addrs, setAddrs] = useState<readonly Addr[]>([]);
  const [loading, setLoading] = useState(true);

  // Ends the spinner together with the first list. Nothing sets loading to true again, so later
  // reloads swap the rows in place.
  const show = (list: readonly Addr[]) => {
    setAddrs(list);
    setLoading(false);
  };
  useShownEffect(
    (current) => {
      // current() is asked after the load has ended, because the answer can change while it is
      // awaited.
      const read = () => void loadAddrs(prefs).then((list) => current() && show(list));
      read();
      // Another tab's save or delete shows here too.
      return followAddrs(prefs, read);
    },
    [prefs],
  );
  const reload = async () => {
    // The list is read again from storage instead of being built from the form's result, which is
    // only true.
    const list = await loadAddrs(prefs);
    if (shown()) show(list);
  };

  const openForm = async (edit?: { addr: Addr; index: number }) => {
    // The form closes with true after a save and with nothing when left by back, so the strict
    // comparison skips the reload in the second case. Without edit the form opens for a new
    // address.
    if ((await navigator.pushNamed('/address-form', edit)) === true) await reload();
  };

  // The row leaves the screen first and storage follows; a failed write brings the stored list
  // back.
  const remove = async (index: number) => {
    // Taken before any wait, as the stored list needs the address itself and the closing message
    // its label. An index past the end gives undefined and nothing happens.
    const deleted = addrs[index];
    if (!deleted) return;
    // Position is right for the drawn list only. With A, B, C drawn, deleting index 1 leaves A, C;
    // if another tab has since put D in front, index 1 in storage is A, so the update below goes
    // by address.
    setAddrs(withoutAt(addrs, index));
    try {
      // Taken out of the list as stored now, so what another tab saved meanwhile stays.
      const rest = await updateAddrs(prefs, (stored) => without(stored, deleted));
      if (shown()) setAddrs(rest);
    } catch (e) {
      log.warn('delete address', e);
      // Once the page is gone the failure stays in the log, with no message and no reload.
      if (!shown()) return;
      messenger.show(DELETE_FAILED, { error: true });
      // The row was already taken off the screen, so the list is read again to show what is really
      // stored.
      await reload();
      return;
    }
    if (shown()) messenger.show(`حُذف «${deleted.label}»`);
  };

  let body;
  // Checked before the empty case: addrs starts as an empty list, and the other order would show
  // the "no address" text during the first load.
  if (loading) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (addrs.length === 0) {
    body = <Typography sx={{ textAlign: 'center', color: 'text.secondary', p: 3 }}>{EMPTY_BOOK}</Typography>;
  } else {
    body = (
      <Box
        component="ul"
        aria-label="العناوين المحفوظة"
        sx={{ listStyle: 'none', m: 0, mx: 1.75, my: 1.75, p: 0, bgcolor: 'background.paper', borderRadius: '14px', overflow: 'hidden' }}
      >
        {addrs.map((a, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: 'flex', alignItems: 'center', borderTop: i === 0 ? 'none' : `1px solid ${colorVar.hairline}` }}
          >
            <ButtonBase
              onClick={() => void openForm({ addr: a, index: i })}
              sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: 1.5, px: 1.75, py: 1.5, textAlign: 'start' }}
            >
              <LocationOnOutlined sx={{ color: colorVar.brandBlue, flexShrink: 0 }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 16, fontWeight: 800 }}>
                  {a.label}
                </Typography>
                <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
                  {a.subtitle}
                </Typography>
              </Box>
            </ButtonBase>
            <Tooltip title="حذف">
              <IconButton aria-label="حذف" onClick={() => void remove(i)} sx={{ color: colorVar.errorRed, marginInlineEnd: 1 }}>
                <DeleteOutlineRounded />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <PageScaffold
      title="العناوين"
      action={
        <Button startIcon={<AddRounded />} onClick={() => void openForm()} sx={{ fontSize: 15 }}>
          أضف
        </Button>
      }
    >
      {body}
    </PageScaffold>
  );
}
