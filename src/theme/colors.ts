// The app's colours, one source: the fixed colours below go into the theme's palette as
// `palette.fixed`, and the theme is emitted as CSS custom properties on the page's root (MUI's
// `cssVariables`). Views name a colour, never write one: `colorVar.grey` in `sx` and inline
// styles, `var(--mui-palette-fixed-grey)` in static sheets; the theme's roles (primary, text,
// divider, background) are `var(--mui-palette-primary-main)` and so on. An ESLint rule keeps
// colour literals out of views.

/** The store's brand blue as an ARGB integer, the form the configured primary colour comes in. */
export const BRAND_BLUE = 0xff1766c4;

/** CSS colour of an ARGB integer: "#rrggbb" when opaque, else rgba() with the alpha kept. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const fixedColors = {
  brandBlue: cssColor(BRAND_BLUE),
  /** Body and display text, the app bar's foreground. */
  darkSlate: '#1e293b',
  /** Secondary text, the unselected tab, inactive icons. Darkened from #64748b (4.27:1 on the
   * page background, 4.24:1 on the picture box) by the least that reads at 4.5:1 on both, the
   * contrast small text needs. */
  grey: '#607086',
  /** Hairline borders and dividers. */
  hairline: '#e2e8f0',
  /** The page background, the header's search field and the cart button's fill. */
  pageBg: '#eef3fb',
  plainWhite: '#ffffff',
  plainBlack: '#000000',
  // Fixed tints and accents, named by what they colour.
  /** Error texts, the remove button and the error snack bar. */
  errorRed: '#D32F2F',
  snackBar: '#323232',
  /** A saved and confirmed order, free delivery; the least darkening of #1E8E3E that reads at
   * 4.5:1 on white. */
  successGreen: '#1D883C',
  /** The promotion label on a browse card. */
  promoRed: '#E11D48',
  /** Discounts and offer labels on the product page, and their pale fill. */
  pink: '#E0245E',
  paleBlush: '#FDE7EF',
  /** The map's centre pin. */
  pinRed: '#E53935',
  /** The picture box while loading or when no picture loads. */
  lightGrey: '#F0F2F5',
  /** The 3D model's stage. */
  modelStage: '#EBEFF4',
  /** Large empty-state icons. */
  emptyIcon: '#B6C2D2',
  /** Pale slate: drag handles, the empty favourites icon. */
  paleSlate: '#CBD5E1',
  /** An unticked box's border. */
  mutedSlate: '#94A3B8',
  /** Light-blue fills, palest last. */
  skyBlue: '#DCE8F8',
  hoverBlue: '#E2ECFB',
  paleBlue: '#E8F0FC',
  likedFill: '#EAF1FB',
  likedHover: '#DDE9FA',
  noteBlue: '#EDF4FD',
  fieldBlue: '#EEF4FC',
  chipHover: '#F5F8FD',
  /** A pressed brand-blue button. */
  pressedBlue: '#135AAF',
  /** The light end of the announcement band's gradient from the brand blue. */
  lightBrandBlue: '#4FA3F7',
  /** A plain control's fill and hover. */
  controlFill: '#F8FAFC',
  controlHover: '#F1F5F9',
  /** The map under its tiles while they load. */
  mapBackdrop: '#E8EEF5',
  /** The service-product picture's gradient. */
  serviceFrom: '#E0ECFF',
  serviceTo: '#F6F9FF',
  /** The assistant button's gradient. */
  aiBlue: '#2563EB',
  aiCyan: '#06B6D4',
  aiPurple: '#9333EA',
  /** Order state badges (text on fill) and the stars of a rating. */
  doneGreen: '#15803D',
  doneFill: '#DCFCE7',
  cancelRed: '#B91C1C',
  cancelFill: '#FEE2E2',
  openFill: '#E8F0FE',
  starAmber: '#F5A623',
  /** A cancelled order's notification icon. */
  alertRed: '#E53935',
  /** The status card of an order looked up by number. */
  trackCard: '#F0F6FF',
  /** The offline banner under the header, text on fill. */
  offlineFill: '#FFF4E0',
  offlineText: '#7A4300',
} as const;

export type FixedColor = keyof typeof fixedColors;

/** Each fixed colour as the custom property the theme emits for it. */
export const colorVar = Object.fromEntries(Object.keys(fixedColors).map((name) => [name, `var(--mui-palette-fixed-${name})`])) as Record<
  FixedColor,
  string
>;

/** A fixed colour at `percent` % opacity, for shadows, shades and tints. */
export const tint = (name: FixedColor, percent: number) => `color-mix(in srgb, ${colorVar[name]} ${percent}%, transparent)`;
