// The browse start page: for each of the three fixed groups, its banner and a 3-column grid of
// its top-level categories. Tapping a category opens it.
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import { catArtUrl, navGroups, type NavGroup } from '../../api/nav';
import { css } from '../../theme/colors';
import { lineClamp } from '../../theme/lineClamp';
import { ArtImage } from './ArtImage';
import { FLOATING_BUTTON_ROOM } from '../../widgets/floatingButtonRoom';


function GroupBanner({ group }: { group: NavGroup }) {
  return (
    <Box
      component="header"
      sx={{ position: 'relative', aspectRatio: '8 / 3', borderRadius: '18px', overflow: 'hidden', bgcolor: css.skyBlue }}
    >
      <ArtImage src={group.bannerUrl} fit="cover" loadingColor={css.skyBlue} fallback={null} />
      {/* Inline style: the shade's sides are fixed by the design and must not be mirrored. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to left, rgba(15, 23, 42, 0.72), rgba(15, 23, 42, 0.25) 55%, rgba(15, 23, 42, 0))',
        }}
      />
      <Typography
        component="h2"
        sx={{
          position: 'absolute',
          top: '50%',
          insetInlineStart: 18,
          transform: 'translateY(-50%)',
          maxWidth: '70%',
          color: 'common.white',
          fontWeight: 800,
          fontSize: 21,
          lineHeight: 1.3,
          textShadow: '0 2px 6px rgba(0, 0, 0, 0.55)',
        }}
      >
        {group.title}
      </Typography>
    </Box>
  );
}

function CatGridTile({ category, onOpen }: { category: string; onOpen: (category: string) => void }) {
  const art = catArtUrl(category);
  const icon = <CategoryOutlined sx={{ fontSize: 40, color: css.grey, m: 'auto' }} />;
  return (
    <ButtonBase
      onClick={() => onOpen(category)}
      sx={{
        aspectRatio: '0.82',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        p: 1,
        gap: 0.5,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        border: `1px solid ${css.hairline}`,
        boxShadow: '0 1px 2px rgba(15, 23, 42, 0.04)',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>{art === null ? icon : <ArtImage src={art} fit="contain" fallback={icon} />}</Box>
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 13,
          lineHeight: 1.3,
          color: css.darkSlate,
          textAlign: 'center',
          ...lineClamp(2),
        }}
      >
        {category}
      </Typography>
    </ButtonBase>
  );
}

export const DiscoveryBody = memo(function DiscoveryBody({ onOpen }: { onOpen: (category: string) => void }) {
  return (
    <Box sx={{ px: 1.5, pt: 1, pb: `${FLOATING_BUTTON_ROOM}px`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {navGroups.map((group) => (
        <Box component="section" key={group.bannerKey} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <GroupBanner group={group} />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.25 }}>
            {group.categories.map((category) => (
              <CatGridTile key={category} category={category} onOpen={onOpen} />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
});
