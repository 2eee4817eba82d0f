// The delivery truck drives toward the reading direction: drawn facing right, it is mirrored
// on a right-to-left page. Every view that shows a truck uses this one.
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

export function TruckIcon({ sx, ...props }: Omit<SvgIconProps, 'sx'> & { sx?: SystemStyleObject<Theme> }) {
  return <LocalShippingOutlined {...props} sx={{ ...sx, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />;
}
