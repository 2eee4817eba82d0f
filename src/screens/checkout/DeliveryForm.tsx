// The checkout form's fields, in the order the shopper fills them. It only draws and reports
// edits; validation runs in the page when the shopper confirms.
import { useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { formFieldProps, onEnterKey, type InputAttrs } from '../../widgets/formField';
import { GOVERNORATES } from '../../api/governorates';
import { typedPhone, type CheckoutFields, type FieldErrors } from './checkoutForm';

/**
 * Spread first in every TextField, so a prop written after it wins over one of the same name. The
 * note passes undefined as its error because it is optional and FieldErrors has no key for it.
 */
function field(label: string, icon: ReactNode, error: string | undefined, attrs: InputAttrs = {}) {
  return formFieldProps({ label, icon, error, attrs });
}

/**
 * The parent owns the values: the form keeps no copy, so a keystroke shows only after its patch
 * has come back through `fields`.
 */
export interface DeliveryFormProps {
  fields: CheckoutFields;
  errors: FieldErrors;
  /**
   * Carries just the key that changed, such as { area: 'x' }, so the receiver must merge it into
   * the current fields; replacing them would lose the rest.
   */
  onEdit: (patch: Partial<CheckoutFields>) => void;
  /**
   * Reports the tap and nothing more; a picked place can appear in the form only through new
   * `fields`.
   */
  onPickLocation: () => void;
}

export function DeliveryForm({ fields, errors, onEdit, onPickLocation }: DeliveryFormProps) {
  // Lets Enter in the name field move on to the phone. It is handed over as `inputRef` because a
  // plain `ref` on a TextField reaches its root element, not the input.
  const phoneRef = useRef<HTMLInputElement>(null);
  // The phone is filtered before it reaches the parent, so typing "07a7-0+1" stores "07701"; a
  // pre-filled number is shown as it is until edited. A null governorate is given to the select as
  // '', which keeps it controlled while nothing is chosen.
  return (
    <>
      <TextField
        {...field('الاسم الكامل', <PersonOutlined />, errors.name, { enterKeyHint: 'next' })}
        value={fields.name}
        autoComplete="name"
        onChange={(e) => onEdit({ name: e.target.value })}
        onKeyDown={(e) => onEnterKey(e, () => phoneRef.current?.focus())}
      />
      <TextField
        {...field('رقم الهاتف', <PhoneOutlined />, errors.phone, { inputMode: 'tel' })}
        value={fields.phone}
        type="tel"
        autoComplete="tel-national"
        inputRef={phoneRef}
        onChange={(e) => onEdit({ phone: typedPhone(e.target.value) })}
      />
      <TextField
        {...field('المحافظة', <LocationCityOutlined />, errors.governorate)}
        select
        value={fields.governorate ?? ''}
        onChange={(e) => onEdit({ governorate: e.target.value })}
      >
        {GOVERNORATES.map((g) => (
          <MenuItem key={g} value={g}>
            {g}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        {...field('القضاء / المنطقة', <MapOutlined />, errors.area)}
        value={fields.area}
        onChange={(e) => onEdit({ area: e.target.value })}
      />
      <Button
        variant="outlined"
        fullWidth
        startIcon={<MyLocation />}
        onClick={onPickLocation}
        sx={{ minHeight: 46, bgcolor: 'background.paper' }}
      >
        حدّد موقعك على الخريطة
      </Button>
      <TextField
        {...field('العنوان بالتفصيل', <HomeOutlined />, errors.street)}
        placeholder="الشارع، المحلة، أقرب نقطة دالة، رقم الدار"
        multiline
        minRows={2}
        value={fields.street}
        onChange={(e) => onEdit({ street: e.target.value })}
      />
      <TextField
        {...field('ملاحظة (اختياري)', <NotesOutlined />, undefined)}
        multiline
        minRows={2}
        value={fields.notes}
        onChange={(e) => onEdit({ notes: e.target.value })}
      />
    </>
  );
}
