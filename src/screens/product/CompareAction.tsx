// The product page's "قارن": puts the product in the compare tray (up to three), or takes it out
// again; a full tray is said so rather than silently refused.
import Button from '@mui/material/Button';
import CompareArrows from '@mui/icons-material/CompareArrows';
import { useMessenger } from '../../lib/messenger';
import { useWatch } from '../../lib/useWatch';
import { MAX_COMPARED } from '../../state/compareTray';
import { useService } from '../../state/services';

export function CompareAction({ id }: { id: number }) {
  const tray = useWatch(useService('compare'));
  const messenger = useMessenger();
  const inTray = tray.contains(id);
  const toggle = () => {
    if (inTray) return tray.remove(id);
    const outcome = tray.add(id);
    if (outcome === 'full') messenger.show(`المقارنة تتسع لـ${MAX_COMPARED} منتجات — أزل واحداً أولاً`);
  };
  return (
    <Button
      onClick={toggle}
      aria-pressed={inTray}
      startIcon={<CompareArrows />}
      variant={inTray ? 'contained' : 'text'}
      disableElevation
      sx={{ minHeight: 44, minWidth: 44, px: 1.25, borderRadius: 22, fontWeight: 700 }}
    >
      قارن
    </Button>
  );
}
