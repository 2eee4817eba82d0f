// The bare shell the start-up benchmark measures the app against: React and MUI with nothing of
// the app's own, one page with an app bar over a card and a bottom navigation that switches tabs.
// It carries the marks the benchmark watches in the app (a card in the home list, the category
// button of the browse tab), so both are timed by the same checks.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Home from '@mui/icons-material/Home';
import GridView from '@mui/icons-material/GridView';
import Receipt from '@mui/icons-material/Receipt';
import Person from '@mui/icons-material/Person';

const theme = createTheme({ direction: 'rtl', palette: { primary: { main: '#1766C4' } } });

function Shell() {
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">سورفاني</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box data-testid="home-list" sx={{ display: tab === 0 ? 'block' : 'none' }}>
          <Card data-product="1">
            <CardContent>
              <Typography variant="h6">وصل حديثاً</Typography>
              <Typography>منتج</Typography>
            </CardContent>
          </Card>
        </Box>
        {tab === 1 && <Button variant="outlined">شبكات</Button>}
      </Box>
      <Paper square elevation={0} component="nav">
        <BottomNavigation value={tab} onChange={(_, value: number) => setTab(value)} showLabels>
          <BottomNavigationAction label="الرئيسية" icon={<Home />} value={0} />
          <BottomNavigationAction label="الكاتلوكات" icon={<GridView />} value={1} />
          <BottomNavigationAction label="الطلبات" icon={<Receipt />} value={2} />
          <BottomNavigationAction label="حسابك" icon={<Person />} value={3} />
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Shell />
    </ThemeProvider>
  </StrictMode>,
);
