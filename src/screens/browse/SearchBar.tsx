// The browse tab's search field: white, rounded, no outline; a clear cross while a search is in
// force. Typing goes to the model, which debounces it.
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Box from '@mui/material/Box';
import SearchRounded from '@mui/icons-material/SearchRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { colorVar, tint } from '../../theme/colors';
import type { Ref } from 'react';
import type { BrowseModel } from './browseModel';

export function SearchBar({ model, text, active, inputRef }: { model: BrowseModel; text: string; active: boolean; inputRef?: Ref<HTMLInputElement> }) {
  return (
    <Box sx={{ px: 1.5, pt: 1, pb: 0.5 }}>
      <InputBase
        fullWidth
        value={text}
        inputRef={inputRef}
        onChange={(e) => model.onSearchChanged(e.target.value)}
        placeholder="ابحث عن منتج…"
        inputProps={{ 'aria-label': 'ابحث عن منتج', enterKeyHint: 'search', autoComplete: 'off' }}
        startAdornment={
          <InputAdornment position="start">
            <SearchRounded sx={{ color: colorVar.grey }} />
          </InputAdornment>
        }
        endAdornment={
          active ? (
            <InputAdornment position="end">
              <IconButton aria-label="مسح البحث" size="small" onClick={() => model.clearSearch()} edge="end">
                <CloseRounded fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
        sx={{
          height: 46,
          px: 1.5,
          borderRadius: 99,
          bgcolor: 'background.paper',
          border: `1px solid ${colorVar.hairline}`,
          boxShadow: `0 1px 3px ${tint('darkSlate', 5)}`,
          fontSize: 15,
        }}
      />
    </Box>
  );
}
