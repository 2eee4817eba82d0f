// The small "other address" dialog the GPS pick falls back to: a city and an area, typed.
// It only collects the two texts; the sheet decides what they become.
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { useBackDismiss } from '../../lib/navigation';
import { fieldProps, onEnterKey } from '../../widgets/formField';
import { colorVar } from '../../theme/colors';
import type { ManualEntry } from './locationSheetModel';

/**
 * One controlled text field of the dialog: the text lives in the parent, which gets each change
 * through `onChange`.
 */
function ManualField(props: {
  hint: string;
  icon: React.ReactNode;
  value: string;
  onChange: (v: string) => void;
  /**
   * Only suggests the label of the on-screen keyboard's Enter key; what the key does comes from
   * `onEnter`.
   */
  enterKeyHint: 'next' | 'done';
  onEnter: () => void;
  inputRef?: React.Ref<HTMLInputElement>;
  autoFocus?: boolean;
}) {
  // The shared props are spread first, so the ones written out below win should both set the same
  // name.
  return (
    <TextField
      {...fieldProps({
        hint: props.hint,
        icon: props.icon,
        attrs: { enterKeyHint: props.enterKeyHint },
        fill: colorVar.fieldBlue,
        radius: 12,
      })}
      value={props.value}
      autoFocus={props.autoFocus}
      inputRef={props.inputRef}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={(e) => onEnterKey(e, props.onEnter)}
    />
  );
}

/** Open while mounted; `onDone` gets the texts on "حفظ", nothing on "إلغاء", back or a tap outside. */
export function ManualAddressDialog({ onDone }: { onDone: (entry: ManualEntry | undefined) => void }) {
  // Both texts go out exactly as typed, with no trimming or check. Pressing "حفظ" at once gives `{
  // city: '', area: '' }`, which the receiver must tell apart from the undefined of a cancel.
  const [city, setCity] = useState('');
  const [area, setArea] = useState('');
  // Links the two fields: Enter in the city moves the focus here, and Enter in the area drops it,
  // which puts the on-screen keyboard away. Neither saves; that takes the button.
  const areaInput = useRef<HTMLInputElement>(null);
  // Constantly true, since the dialog exists only while it is wanted.
  useBackDismiss(true, () => onDone(undefined));
  const icon = { color: colorVar.brandBlue };
  // `open` is fixed, so the dialog cannot close itself: whoever receives `onDone` has to unmount
  // it.
  return (
    <Dialog
      open
      onClose={() => onDone(undefined)}
      fullWidth
      slotProps={{ paper: { sx: { borderRadius: '16px', bgcolor: 'background.paper', mx: 3 } } }}
    >
      <DialogTitle sx={{ fontSize: 17, fontWeight: 700, pb: 1 }}>عنوان آخر</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '6px !important' }}>
        <ManualField
          hint="المدينة"
          icon={<LocationCityRounded sx={icon} />}
          value={city}
          onChange={setCity}
          enterKeyHint="next"
          onEnter={() => areaInput.current?.focus()}
          autoFocus
        />
        <ManualField
          hint="المنطقة"
          icon={<PlaceRounded sx={icon} />}
          value={area}
          onChange={setArea}
          enterKeyHint="done"
          onEnter={() => areaInput.current?.blur()}
          inputRef={areaInput}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onDone(undefined)}>إلغاء</Button>
        <Button variant="contained" disableElevation onClick={() => onDone({ city, area })} sx={{ px: 3 }}>
          حفظ
        </Button>
      </DialogActions>
    </Dialog>
  );
}
