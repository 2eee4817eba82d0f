// The fixed colours the screens use beside the theme, as ARGB integers, and their CSS forms.

export const BRAND_BLUE = 0xff1766c4;
export const DARK_SLATE = 0xff1e293b;
export const GREY = 0xff64748b;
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
} as const;
