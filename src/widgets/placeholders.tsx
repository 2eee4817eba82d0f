// Stand-ins for pages whose own work has not landed yet: a tab showing only its label, and a
// pushed page showing only its title. Each is replaced by the real screen in its own module.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageScaffold } from './PageScaffold';

export function TabPlaceholder({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <Typography component="h1" sx={{ fontWeight: 800, fontSize: 22 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

export function PlaceholderPage({ title }: { title: string }) {
  return <PageScaffold title={title} />;
}
