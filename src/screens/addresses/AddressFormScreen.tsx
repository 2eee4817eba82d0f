// The address form: the detailed fields of one address and its map point. Saving places it into
// the list as stored at that moment (in place when editing, else at the front), makes it the
// delivery area and closes the page with true. A refused save says so and can be tried again.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StairsOutlined from '@mui/icons-material/StairsOutlined';
import TagOutlined from '@mui/icons-material/TagOutlined';
import { useNavigator, usePageKey } from '../../lib/navigation';
import { useStillShown } from '../../lib/useStillShown';
import { latinDigits } from '../../lib/digits';
import { log } from '../../lib/log';
import { saveAddrAt, type Addr } from '../../state/addresses';
import { Profile } from '../../state/profile';
import { useService } from '../../state/services';
import { colorVar } from '../../theme/colors';
import { formFieldProps, type InputAttrs } from '../../widgets/formField';
import { PageScaffold } from '../../widgets/PageScaffold';
import { ADDR_TYPES, addrOf, fieldsOf, validate, type AddrFormFields } from './addressForm';

export const SAVE_FAILED = 'تعذّر حفظ العنوان — حاول مجدداً';

/**
 * Type is chosen by chip and geo on the map, so neither can be passed to the text field helper or
 * carry a message.
 */
type TextKey = Exclude<keyof AddrFormFields, 'type' | 'geo'>;

export interface AddressFormProps {
  /** The address to edit and its position in the saved list; nothing for a new address. */
  addr?: Addr | undefined;
  index?: number | undefined;
}

/**
 * Keeps one AddrFormFields object in state, filled from addr and changed by the text fields, the
 * chips and the map. On submit it is checked by validate, turned into an Addr by addrOf and handed
 * to saveAddrAt. Texts stay as typed until then, apart from the phone's digits.
 */
export function AddressFormScreen({ addr, index }: AddressFormProps) {
  const prefs = useService('prefs');
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const shown = useStillShown();
  // The initializer runs on the first render only, so what the shopper types is not overwritten by
  // later renders.
  const [fields, setFields] = useState(() => fieldsOf(addr));
  // Shown from the last save; editing a field takes its message away.
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  // True from a passed check until a failed write. After a success it stays true, since the page
  // closes.
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const isNew = addr === undefined;

  // Merges into the latest fields, not those of the render that made this function. A map pick
  // that returns after a long wait therefore changes only its own keys.
  const set = (patch: Partial<AddrFormFields>) => setFields((f) => ({ ...f, ...patch }));

  // A new address takes the phone of the last order, unless the shopper has typed one meanwhile.
  useEffect(() => {
    // An edited address keeps its own phone, even an empty one.
    if (!isNew) return;
    let current = true;
    void Profile.load(prefs).then((profile) => {
      if (!current || profile.phone === '') return;
      // The phone is tested inside the updater because the profile arrives later: it must see the
      // field as it is then, not as it was when the load began.
      setFields((f) => (f.phone === '' ? { ...f, phone: latinDigits(profile.phone) } : f));
    });
    // A load that ends after the page has closed, or after prefs has changed, is dropped.
    return () => {
      current = false;
    };
  }, [isNew, prefs]);

  const pickOnMap = async () => {
    // A missing point is null in the fields; it is passed on as undefined, the same as giving no
    // argument.
    const pick = await navigator.pushNamed('/map-picker', fields.geo ?? undefined);
    // Leaving the picker without a choice gives nothing back, and the fields stay as they were.
    if (!pick || !shown()) return;
    const area = pick.area.trim();
    // The picked point came without an area name, so the typed area is kept, along with any
    // message on it.
    if (area === '') return set({ geo: pick.geo });
    set({ geo: pick.geo, area });
    // set does not touch the messages, and the field's onChange does not run for a value put in by
    // code, so the area's message is cleared here.
    setErrors((shownErrors) => ({ ...shownErrors, area: undefined }));
  };

  const save = async () => {
    // Only failing fields get a key. A blank area with a filled street gives one key, and the save
    // stops before anything is written; an empty object lets it go on.
    const found = validate(fields);
    // Stored even when empty, which removes the messages of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Disables the form's only submit button, which also keeps Enter in a field from submitting a
    // second time.
    setSaving(true);
    setSaveError(null);
    try {
      // addrOf needs the original addr to keep its city, which the form does not hold. index is
      // undefined for a new address.
      await saveAddrAt(addrOf(fields, addr), index, prefs);
    } catch (e) {
      log.warn('save address', e);
      if (shown()) {
        setSaveError(SAVE_FAILED);
        // Turns the button on again. The fields are untouched, so the next attempt sends the same
        // address.
        setSaving(false);
      }
      return;
    }
    // The true is what the address book waits for before it reloads. If the page was left during
    // the write, the address is saved all the same and there is nothing to close.
    if (shown()) navigator.remove(pageKey, true);
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the input and lose the focus while typing.
  const text = (key: TextKey, label: string, icon: ReactNode, more: { attrs?: InputAttrs; rows?: number } = {}) => (
    <Box sx={{ mb: 1.5 }}>
      <TextField
        {...formFieldProps({ label, icon, error: errors[key], attrs: more.attrs })}
        value={fields[key]}
        onChange={(e) => {
          // Only the phone is converted while typing; trimming waits for addrOf, so a space
          // between two words can be typed normally.
          set({ [key]: key === 'phone' ? latinDigits(e.target.value) : e.target.value });
          if (errors[key]) setErrors((shownErrors) => ({ ...shownErrors, [key]: undefined }));
        }}
        {...(more.rows ? { multiline: true, minRows: more.rows } : {})}
      />
    </Box>
  );

  return (
    <PageScaffold title={isNew ? 'عنوان جديد' : 'تعديل العنوان'}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => (e.preventDefault(), void save())}
        sx={{ p: 2, display: 'flex', flexDirection: 'column' }}
      >
        <Button
          variant="outlined"
          fullWidth
          startIcon={<MapOutlined />}
          onClick={() => void pickOnMap()}
          sx={{ height: 46, borderRadius: '12px', mb: 2, bgcolor: 'background.paper' }}
        >
          {fields.geo === null ? 'حدّد الموقع على الخريطة' : 'تم تحديد الموقع ✓ — تغيير'}
        </Button>
        {text('area', 'المنطقة', <PlaceOutlined />)}
        <Box role="radiogroup" aria-label="نوع المكان" sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
          {ADDR_TYPES.map((type) => {
            // Tapping the selected chip sets the same type again, so the choice can move but not
            // be cleared.
            const selected = fields.type === type;
            return (
              <Chip
                key={type}
                label={type}
                role="radio"
                aria-checked={selected}
                clickable
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => set({ type })}
                sx={{
                  flex: 1,
                  height: 40,
                  borderRadius: '12px',
                  fontSize: 14,
                  fontWeight: 700,
                  ...(selected ? {} : { bgcolor: 'background.paper' }),
                }}
              />
            );
          })}
        </Box>
        {text('building', 'اسم المبنى (اختياري)', <ApartmentOutlined />)}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
          {text('apt', 'رقم الشقة (اختياري)', <TagOutlined />)}
          {text('floor', 'الطابق (اختياري)', <StairsOutlined />)}
        </Box>
        {text('street', 'الشارع', <HomeOutlined />)}
        {text('phone', 'رقم الهاتف', <PhoneOutlined />, { attrs: { type: 'tel', inputMode: 'tel', autoComplete: 'tel', dir: 'ltr' } })}
        {text('directions', 'إرشادات إضافية (اختياري)', <NotesOutlined />, { rows: 2 })}
        {text('label', 'تسمية العنوان (اختياري)', <LabelOutlined />)}
        {saveError && (
          <Typography role="alert" sx={{ color: colorVar.errorRed, fontSize: 14, mb: 1 }}>
            {saveError}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={saving}
          sx={{ height: 52, borderRadius: '12px', fontSize: 16, fontWeight: 700 }}
        >
          {saving ? <CircularProgress size={22} sx={{ color: 'common.white' }} aria-label="جاري الحفظ" /> : 'حفظ العنوان'}
        </Button>
      </Box>
    </PageScaffold>
  );
}
