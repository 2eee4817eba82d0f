// The signed-in shopper's band at the top of the Account tab: the whole band opens settings.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { useNavigator } from '../../lib/navigation';
import { colorVar } from '../../theme/colors';

const NO_NAME = 'زبون';

/** `name` is the sign-in service's display name ("" when it has none). */
export function ProfileStrip({ name, photoUrl }: { name: string; photoUrl: string | null }) {
  const navigator = useNavigator();
  const shown = name === '' ? NO_NAME : name;
  // The first character as the reader sees it, not half of a surrogate pair.
  const initial = Array.from(shown)[0] ?? '';
  return (
    <ButtonBase
      onClick={() => void navigator.pushNamed('/settings')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.75,
        pt: 'calc(14px + env(safe-area-inset-top))',
        bgcolor: 'background.paper',
        borderBottom: `1px solid ${colorVar.hairline}`,
        flexShrink: 0,
        textAlign: 'start',
      }}
    >
      {/* Named by what it shows, led by where it goes: a name of its own would have to repeat all of it. */}
      <SettingsOutlined titleAccess="الإعدادات" sx={{ color: colorVar.darkSlate }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* The name may be an e-mail: laid out in its own direction, it is cut at its end. */}
        <Typography noWrap dir="auto" sx={{ fontSize: 17, fontWeight: 800, textAlign: 'match-parent' }}>
          {shown}
        </Typography>
        <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13, color: 'text.secondary' }}>
          <PlaceOutlined sx={{ fontSize: 16 }} />
          العراق
        </Typography>
      </Box>
      {photoUrl ? (
        <Avatar src={photoUrl} alt="" sx={{ width: 48, height: 48 }} />
      ) : (
        <Avatar
          data-testid="profile-initial"
          aria-hidden
          sx={{ width: 48, height: 48, bgcolor: colorVar.brandBlue, color: 'common.white', fontWeight: 800 }}
        >
          {initial}
        </Avatar>
      )}
    </ButtonBase>
  );
}
