// The fixed colours the screens use beside the theme, as ARGB integers, and their CSS forms.
// White surfaces, the page background, body and secondary text and dividers are theme roles
// (background.paper, background.default, text.primary, text.secondary, divider, common.white):
// views name those through the theme. Everything here is a colour of its own.

export const BRAND_BLUE = 0xff1766c4;
export const DARK_SLATE = 0xff1e293b;
// Darkened from 0xFF64748B (4.27:1 on the page background, 4.24:1 on the picture box) by the
// least that reads at 4.5:1 on both, the contrast small text needs.
export const GREY = 0xff607086;
export const HAIRLINE = 0xffe2e8f0;
export const PAGE_BG = 0xffeef3fb;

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

export const css = {
  brandBlue: cssColor(BRAND_BLUE),
  darkSlate: cssColor(DARK_SLATE),
  grey: cssColor(GREY),
  hairline: cssColor(HAIRLINE),
  pageBg: cssColor(PAGE_BG),
  // Fixed tints and accents, named by what they colour.
  /** Error texts, the remove button and the error snack bar. */
  errorRed: '#D32F2F',
  snackBar: '#323232',
  /** A saved and confirmed order, free delivery; the least darkening of #1E8E3E that reads at
   * 4.5:1 on white. */
  successGreen: '#1D883C',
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
  /** The offline banner under the header. */
  offlineFill: '#FFF4E0',
  offlineText: '#7A4300',
} as const;

/**
 * The fixed colours static style sheets read (a sheet cannot import this table), as custom
 * properties the app's root sets once for every page.
 */
export const colorProperties: Readonly<Record<`--${string}`, string>> = {
  '--bc-blue': css.brandBlue,
  '--bc-grey': css.grey,
  '--bc-dark': css.darkSlate,
  '--bc-hairline': css.hairline,
  '--bc-light-grey': css.lightGrey,
  '--bc-pressed-blue': css.pressedBlue,
  '--bc-light-brand-blue': css.lightBrandBlue,
  '--bc-sky-blue': css.skyBlue,
  '--bc-page-bg': css.pageBg,
  '--bc-hover-blue': css.hoverBlue,
  '--bc-offline-fill': css.offlineFill,
  '--bc-offline-text': css.offlineText,
  '--bc-ai-gradient': `linear-gradient(135deg, ${css.aiBlue}, ${css.aiCyan}, ${css.aiPurple})`,
};
