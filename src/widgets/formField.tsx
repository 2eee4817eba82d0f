// The text fields: a leading icon (and an optional trailing control), a filled box with rounded
// corners and, unless the field keeps the outline, no border; the forms share one outlined look. A field is
// named either by a label that floats above it or by a hint inside it, which then also names it
// for assistive technology. Each form says only how its fields differ.
import type { KeyboardEvent, ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import type { TextFieldProps } from '@mui/material/TextField';
import { TOUCH_SIZE } from '../theme/touchArea';

export type InputAttrs = Record<string, string | boolean>;

type FieldNaming = { label: string } | { hint: string };

type FieldParts = FieldNaming & {
  icon: ReactNode;
  /** A control at the end of the field (e.g. showing the password). */
  end?: ReactNode;
  /** The error under the field, when there is one. */
  error?: string;
  /** Attributes of the input element itself (enterKeyHint, inputMode…). */
  attrs?: InputAttrs;
};

export type FieldOptions = FieldParts & {
  /** The box's fill; the theme's paper white unless said. */
  fill?: string;
  radius?: 12 | 14;
  /** Keep the outline (and with it the error colour on the border). */
  outlined?: boolean;
};

/** The props of a form's TextField; spread them first, then the field's own value and handlers. */
export function fieldProps(options: FieldOptions): Partial<TextFieldProps> {
  const { icon, end, error, attrs = {}, fill = 'background.paper', radius = 14, outlined = false } = options;
  const naming = 'label' in options ? { label: options.label } : { placeholder: options.hint };
  const ariaName = 'hint' in options ? { 'aria-label': options.hint } : {};
  return {
    ...naming,
    fullWidth: true,
    error: error !== undefined,
    helperText: error,
    sx: {
      // A small field is drawn 40 high: still a full finger to tap.
      '& .MuiOutlinedInput-root': { bgcolor: fill, borderRadius: `${radius}px`, minHeight: TOUCH_SIZE },
      ...(outlined ? {} : { '& .MuiOutlinedInput-notchedOutline': { border: 'none' } }),
      // An input that takes its direction from what is typed is left to right while empty: its
      // hint keeps the page's direction (and its brackets their order) until then.
      '& input[dir=auto]:placeholder-shown': { direction: 'inherit' },
    },
    slotProps: {
      input: {
        startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
        endAdornment: end === undefined ? undefined : <InputAdornment position="end">{end}</InputAdornment>,
      },
      htmlInput: { ...ariaName, ...attrs },
    },
  };
}

/**
 * The one look of a form's fields (checkout, address, sign-in): outlined on the paper white, so
 * an error also shows on the border. Fields inside a bar or a card keep their own fill.
 */
export function formFieldProps(options: FieldParts): Partial<TextFieldProps> {
  return fieldProps({ ...options, outlined: true });
}

/** For a field's onKeyDown: Enter runs `action` (move to the next field, submit…) instead of the default. */
export function onEnterKey(e: KeyboardEvent, action: () => void): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  action();
}
