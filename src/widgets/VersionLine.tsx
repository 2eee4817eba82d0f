// The release's version line ("الإصدار 1.0.0+9"), from the version and build number the build
// gives (scripts/appVersion.ts). The number is kept left to right: inside Arabic text the
// browser would otherwise draw it as "9+1.0.0".
import Typography from '@mui/material/Typography';

const APP_VERSION: string = __APP_VERSION__;

/** `mt`: the space above the line, in theme spacing units. */
export function VersionLine({ mt = 0 }: { mt?: number }) {
  return (
    <Typography data-testid="version-line" sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center', mt }}>
      الإصدار <bdi dir="ltr">{APP_VERSION}</bdi>
    </Typography>
  );
}
