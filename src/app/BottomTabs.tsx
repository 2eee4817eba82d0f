// The shell's bottom tab bar: four fixed tabs, labels always shown, on a white bar with a
// hairline top border that keeps clear of the system's bottom inset. A finger down on a tab (or
// the keyboard's focus) announces it, so its code can be on its way before the tap completes.
// Plain buttons on a static sheet: the bar must take taps as early as a start allows.
import { PathIcon } from '../widgets/PathIcon';
import styles from './shellChrome.module.css';

interface TabSpec {
  readonly label: string;
  readonly icon: string;
  readonly activeIcon: string;
}

// Outlined when idle, filled when chosen.
const TABS: readonly TabSpec[] = [
  {
    label: 'الرئيسية',
    icon: 'm12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z',
    activeIcon: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  },
  {
    label: 'الكاتلوكات',
    icon: 'M3 3v8h8V3zm6 6H5V5h4zm-6 4v8h8v-8zm6 6H5v-4h4zm4-16v8h8V3zm6 6h-4V5h4zm-6 4v8h8v-8zm6 6h-4v-4h4z',
    activeIcon:
      'M5 11h4c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2m0 10h4c1.1 0 2-.9 2-2v-4c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2m8-16v4c0 1.1.9 2 2 2h4c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-4c-1.1 0-2 .9-2 2m2 16h4c1.1 0 2-.9 2-2v-4c0-1.1-.9-2-2-2h-4c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2',
  },
  {
    label: 'الطلبات',
    icon: 'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2zM19 19.09H5V4.91h14zM6 15h12v2H6zm0-4h12v2H6zm0-4h12v2H6z',
    activeIcon:
      'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
  },
  {
    label: 'حسابك',
    icon: 'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
    activeIcon: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  },
];

interface BottomTabsProps {
  tab: number;
  onSelect: (tab: number) => void;
  onAboutToSelect?: (tab: number) => void;
}

export function BottomTabs({ tab, onSelect, onAboutToSelect }: BottomTabsProps) {
  return (
    <nav className={styles.tabBar}>
      {TABS.map((t, i) => (
        <button
          key={t.label}
          type="button"
          className={`${styles.tab} ${i === tab ? styles.selected : ''}`}
          aria-current={i === tab ? 'page' : undefined}
          onClick={() => onSelect(i)}
          onPointerDown={() => onAboutToSelect?.(i)}
          onFocus={() => onAboutToSelect?.(i)}
        >
          <PathIcon d={i === tab ? t.activeIcon : t.icon} />
          <span className={styles.tabLabel}>{t.label}</span>
        </button>
      ))}
    </nav>
  );
}
