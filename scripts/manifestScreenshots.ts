// The web app manifest's screenshots, shown by install dialogs and stores: one at a phone's size,
// one at a desktop window's. `npm run screenshots` takes them at exactly these sizes.

interface Screenshot {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  readonly sizes: string;
  readonly type: 'image/png';
  readonly form_factor: 'narrow' | 'wide';
  readonly label: string;
}

const shot = (src: string, width: number, height: number, form_factor: Screenshot['form_factor'], label: string): Screenshot => ({
  src,
  width,
  height,
  sizes: `${width}x${height}`,
  type: 'image/png',
  form_factor,
  label,
});

export const MANIFEST_SCREENSHOTS: readonly Screenshot[] = [
  shot('screenshots/home-narrow.png', 412, 915, 'narrow', 'الصفحة الرئيسية على الهاتف'),
  shot('screenshots/home-wide.png', 1280, 800, 'wide', 'الصفحة الرئيسية على الحاسوب'),
];
