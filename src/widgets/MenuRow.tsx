// One row of the account menu and the settings list: an optional leading icon, the title filling
// the free width, an optional grey text at the end, and a chevron pointing left (into the page
// that opens, right to left). A row with an action is one button; without one it is plain text,
// so tapping it does nothing.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { colorVar } from '../theme/colors';

export interface MenuRowProps {
  title: string;
  icon?: ReactNode;
  /** Grey text at the end, cut with an ellipsis; nothing when empty. */
  value?: string;
  chevron: boolean;
  /** The control at the end instead of the chevron (a switch). */
  end?: ReactNode;
  onClick?: () => void;
  /** A second line under the title, in grey. */
  subtitle?: ReactNode;
  /** The action is held back for now (work under way). */
  disabled?: boolean;
}

const ROW_SX = {
  width: '100%',
  minHeight: 56,
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  px: 2,
  py: 1,
  borderBottom: `1px solid ${colorVar.hairline}`,
  textAlign: 'start',
  justifyContent: 'flex-start',
} as const;

export function MenuRow({ title, icon, value, chevron, end, onClick, subtitle, disabled = false }: MenuRowProps) {
  const content = (
    <>
      {icon && <Box sx={{ display: 'flex', color: colorVar.darkSlate, flexShrink: 0 }}>{icon}</Box>}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>}
      </Box>
      {value && (
        // In its own direction, an e-mail is cut at its end rather than its start.
        <Typography noWrap dir="auto" sx={{ fontSize: 14, color: 'text.secondary', minWidth: 0, maxWidth: '55%' }}>
          {value}
        </Typography>
      )}
      {end}
      {chevron && <ChevronLeftRounded data-testid="row-chevron" sx={{ color: colorVar.grey, flexShrink: 0 }} />}
    </>
  );
  if (!onClick)
    return (
      <Box data-row sx={ROW_SX}>
        {content}
      </Box>
    );
  return (
    <ButtonBase data-row onClick={onClick} disabled={disabled} sx={ROW_SX}>
      {content}
    </ButtonBase>
  );
}
