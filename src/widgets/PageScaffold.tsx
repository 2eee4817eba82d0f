// A pushed page's frame: a white app bar with the back button and the title, over a body that
// scrolls on its own, and optionally one action at the bar's far end. Back points to the right:
// in a right-to-left layout that is "back".
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useNavigator } from '../lib/navigation';
import { colorVar } from '../theme/colors';
import { nameBlock, ProductName } from './ProductName';
import { OfflineBanner } from './OfflineBanner';

interface PageScaffoldProps {
  title: string;
  action?: ReactNode;
  /** Room the title leaves at the bar's end, in pixels, for actions wider than one button. */
  endRoom?: number;
  children?: ReactNode;
}

export function PageScaffold({ title, action, endRoom = 56, children }: PageScaffoldProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)', borderBottom: `1px solid ${colorVar.hairline}` }}>
        <Toolbar sx={{ position: 'relative', minHeight: 56 }}>
          <IconButton aria-label="رجوع" onClick={() => navigator.pop()} sx={{ position: 'absolute', insetInlineStart: 4 }}>
            <ArrowForward />
          </IconButton>
          {/* A title may be a product's name: read and cut as one. */}
          <Typography
            component="h1"
            noWrap
            {...nameBlock}
            sx={{ fontWeight: 800, fontSize: 18, paddingInlineStart: '56px', paddingInlineEnd: `${endRoom}px` }}
          >
            <ProductName name={title} />
          </Typography>
          {action && <Box sx={{ position: 'absolute', insetInlineEnd: 8 }}>{action}</Box>}
        </Toolbar>
      </AppBar>
      <OfflineBanner />
      {/* Not a main landmark: a page's own footer (the cart's, the add bar) must stay contentinfo. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
