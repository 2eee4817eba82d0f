// The shell's bottom tab bar: four fixed tabs, labels always shown, on a white bar with a
// hairline top border that keeps clear of the system's bottom inset. A finger down on a tab (or
// the keyboard's focus) announces it, so its code can be on its way before the tap completes.
import type { ReactElement } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Home from '@mui/icons-material/Home';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Receipt from '@mui/icons-material/Receipt';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Person from '@mui/icons-material/Person';
import { css } from '../theme/colors';

interface TabSpec {
  readonly label: string;
  readonly icon: ReactElement;
  readonly activeIcon: ReactElement;
}

const TABS: readonly TabSpec[] = [
  { label: 'الرئيسية', icon: <HomeOutlined />, activeIcon: <Home /> },
  { label: 'الكاتلوكات', icon: <GridViewOutlined />, activeIcon: <GridViewRounded /> },
  { label: 'الطلبات', icon: <ReceiptOutlined />, activeIcon: <Receipt /> },
  { label: 'حسابك', icon: <PersonOutlined />, activeIcon: <Person /> },
];

interface BottomTabsProps {
  tab: number;
  onSelect: (tab: number) => void;
  onAboutToSelect?: (tab: number) => void;
}

export function BottomTabs({ tab, onSelect, onAboutToSelect }: BottomTabsProps) {
  return (
    <Paper square elevation={0} component="nav" sx={{ borderTop: `1px solid ${css.hairline}`, pb: 'env(safe-area-inset-bottom)' }}>
      <BottomNavigation value={tab} onChange={(_, value: number) => onSelect(value)} showLabels sx={{ height: 62 }}>
        {TABS.map((t, i) => (
          <BottomNavigationAction
            key={t.label}
            label={t.label}
            icon={i === tab ? t.activeIcon : t.icon}
            value={i}
            onPointerDown={() => onAboutToSelect?.(i)}
            onFocus={() => onAboutToSelect?.(i)}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
