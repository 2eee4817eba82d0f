// The conversation's bubbles: the shopper's on the left in the brand blue, the assistant's on the
// right in light grey, whatever the reading direction (the sides are set inline, so the
// right-to-left style pass leaves them alone), and the typing indicator. Texts are plain text
// nodes: markup in a reply shows as written.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { colorVar } from '../../theme/colors';
import type { Msg } from './aiConversation';
import { SuggestionCard } from './SuggestionCard';
import { usePhotoUrl } from './photoUrl';

const RADIUS = 18;
const TAIL = 4;

function BubbleFrame({ fromUser, testId, children }: { fromUser: boolean; testId: string; children: ReactNode }) {
  return (
    <Box style={{ display: 'flex', justifyContent: fromUser ? 'flex-start' : 'flex-end', direction: 'ltr' }} sx={{ px: 1.5, py: 0.5 }}>
      <Box
        data-testid={testId}
        dir="rtl"
        style={{
          // top-left, top-right, bottom-right, bottom-left: the tail corner is on the bubble's own side.
          borderRadius: fromUser ? `${RADIUS}px ${RADIUS}px ${RADIUS}px ${TAIL}px` : `${RADIUS}px ${RADIUS}px ${TAIL}px ${RADIUS}px`,
        }}
        sx={{
          maxWidth: '78%',
          minWidth: 0,
          px: 1.75,
          py: 1.25,
          bgcolor: fromUser ? colorVar.brandBlue : colorVar.lightGrey,
          color: fromUser ? 'common.white' : colorVar.darkSlate,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

function BubblePhoto({ bytes }: { bytes: Uint8Array<ArrayBuffer> }) {
  const url = usePhotoUrl(bytes);
  return (
    <Box
      component="img"
      src={url}
      alt="الصورة المرفقة"
      sx={{ display: 'block', maxWidth: '100%', maxHeight: 220, borderRadius: 2, objectFit: 'cover' }}
    />
  );
}

export const Bubble = memo(function Bubble({ msg }: { msg: Msg }) {
  return (
    <>
      <BubbleFrame fromUser={msg.fromUser} testId={msg.fromUser ? 'bubble-user' : 'bubble-assistant'}>
        {msg.image && <BubblePhoto bytes={msg.image} />}
        {msg.fileName !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <DescriptionOutlined sx={{ fontSize: 20, flexShrink: 0 }} />
            <Typography noWrap sx={{ fontSize: 13, fontWeight: 500, color: 'inherit' }}>
              {msg.fileName}
            </Typography>
          </Box>
        )}
        <Typography dir="auto" sx={{ fontSize: 15, lineHeight: 1.6, color: 'inherit', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {msg.text}
        </Typography>
      </BubbleFrame>
      {msg.products.length > 0 && (
        <Box
          role="list"
          aria-label="منتجات مقترحة"
          sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', px: 1.5, pt: 0.5, pb: 1.5, scrollbarWidth: 'none' }}
        >
          {msg.products.map((p) => (
            <Box role="listitem" key={p.id} sx={{ display: 'flex' }}>
              <SuggestionCard product={p} />
            </Box>
          ))}
        </Box>
      )}
    </>
  );
});

export function TypingBubble() {
  return (
    <BubbleFrame fromUser={false} testId="bubble-typing">
      <Typography sx={{ fontSize: 14, color: colorVar.grey }}>يكتب…</Typography>
    </BubbleFrame>
  );
}
