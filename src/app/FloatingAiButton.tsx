// The floating button that opens the shopping assistant.
import ButtonBase from '@mui/material/ButtonBase';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import { useNavigator } from '../lib/navigation';
import { css } from '../theme/colors';

export function FloatingAiButton() {
  const navigator = useNavigator();
  return (
    <ButtonBase
      aria-label="المساعد"
      data-floating
      onClick={() => void navigator.pushNamed('/ai')}
      sx={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 16,
        width: 56,
        height: 56,
        borderRadius: '50%',
        background: `linear-gradient(135deg, ${css.aiBlue}, ${css.aiCyan}, ${css.aiPurple})`,
        boxShadow: '0 6px 16px rgba(37, 99, 235, 0.35)',
        zIndex: 2,
      }}
    >
      <AutoAwesome sx={{ color: 'common.white', fontSize: 26 }} />
    </ButtonBase>
  );
}
