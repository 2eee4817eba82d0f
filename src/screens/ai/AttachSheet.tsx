// The attachment menu: camera, gallery or a document. Each row closes the sheet and then opens
// its picker within the same tap, which the browser needs to show a file chooser.
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { useBackDismiss } from '../../lib/navigation';
import { colorVar } from '../../theme/colors';
import type { PhotoSource } from '../../platform/filePicker';

export interface AttachSheetProps {
  /**
   * Owned by the parent: the sheet keeps no open state, and onClose only asks for this to become
   * false.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Told which source was tapped, so one callback serves both the camera and the gallery row.
   */
  onPhoto: (source: PhotoSource) => void;
  onDocument: () => void;
}

export function AttachSheet({ open, onClose, onPhoto, onDocument }: AttachSheetProps) {
  useBackDismiss(open, onClose);
  const rows = [
    { icon: <PhotoCameraOutlined />, text: 'التقط صورة', act: () => onPhoto('camera') },
    { icon: <PhotoLibraryOutlined />, text: 'من المعرض', act: () => onPhoto('gallery') },
    { icon: <DescriptionOutlined />, text: 'ملف (PDF أو نص)', act: onDocument },
  ];
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'إرفاق',
          sx: { borderStartStartRadius: '20px', borderStartEndRadius: '20px', pb: 'env(safe-area-inset-bottom)' },
        },
      }}
    >
      <List sx={{ py: 1 }}>
        {rows.map(({ icon, text, act }) => (
          // Each row a list item holding its button: a list holds only items.
          <ListItem key={text} disablePadding>
            <ListItemButton
              onClick={() => {
                onClose();
                act();
              }}
              sx={{ minHeight: 56 }}
            >
              <ListItemIcon sx={{ color: colorVar.brandBlue, minWidth: 44 }}>{icon}</ListItemIcon>
              <ListItemText primary={text} slotProps={{ primary: { sx: { fontWeight: 500 } } }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}
