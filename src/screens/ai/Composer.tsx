// The input bar: the pending photo and document above, the recording line while recording, then
// the attach button, the microphone, the text field and the send button. It draws what the
// conversation holds and hands every action back to it.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Send from '@mui/icons-material/Send';
import { fieldProps, onEnterKey } from '../../widgets/formField';
import { colorVar, tint } from '../../theme/colors';
import { MAX_MESSAGE_CHARS, type AiConversation, type AiState } from './aiConversation';
import { HoldMic, RecordingLine } from './HoldMic';
import { usePhotoUrl } from './photoUrl';

/**
 * The icon has no text, so the label is what a screen reader announces. Not shrinking keeps the
 * mark a 22 px circle beside a long file name.
 */
function CloseMark({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{ width: 22, height: 22, borderRadius: '50%', bgcolor: tint('darkSlate', 75), color: 'common.white', flexShrink: 0 }}
    >
      <Close sx={{ fontSize: 15 }} />
    </ButtonBase>
  );
}

/**
 * A component of its own because of the hook: Composer mounts it only while a photo is pending,
 * and a hook may not be called conditionally inside Composer. The mark hangs 6 px outside the
 * corner at the inline start, so it changes sides with the text direction.
 */
function PendingPhoto({ bytes, onClear }: { bytes: Uint8Array<ArrayBuffer>; onClear: () => void }) {
  const url = usePhotoUrl(bytes);
  return (
    <Box sx={{ position: 'relative', width: 64, height: 64, alignSelf: 'flex-start' }}>
      <Box
        component="img"
        src={url}
        alt="الصورة المرفقة"
        sx={{ width: 64, height: 64, objectFit: 'cover', borderRadius: 2, display: 'block' }}
      />
      <Box sx={{ position: 'absolute', top: -6, insetInlineStart: -6 }}>
        <CloseMark label="إزالة الصورة" onClick={onClear} />
      </Box>
    </Box>
  );
}

/**
 * A long name is cut with an ellipsis instead of pushing the mark out: the chip stops at 85% of
 * the width, the name may shrink (minWidth 0), and the icon and the mark keep their size.
 */
function PendingFileChip({ name, onClear }: { name: string; onClear: () => void }) {
  return (
    <Box
      data-testid="pending-file"
      sx={{
        alignSelf: 'flex-start',
        maxWidth: '85%',
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        bgcolor: colorVar.paleBlue,
        color: colorVar.brandBlue,
        borderRadius: 5,
        py: 0.5,
        px: 1.25,
      }}
    >
      <DescriptionOutlined sx={{ fontSize: 18, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 500, minWidth: 0 }}>
        {name}
      </Typography>
      <CloseMark label="إزالة الملف" onClick={onClear} />
    </Box>
  );
}

// One line, light-blue fill, fully rounded (the box around it rounds it), no outline.
const FIELD = fieldProps({ hint: 'اكتب رسالتك…', icon: null, fill: colorVar.fieldBlue, attrs: { enterKeyHint: 'send' } });
/** The counter shows once a message comes near the limit. */
const COUNTER_FROM = MAX_MESSAGE_CHARS * 0.8;

/**
 * The model cuts the input to MAX_MESSAGE_CHARS, so the length can reach the limit but not pass
 * it; hence red starts at >= and not at >. The fixed 'en' locale prints 1234 as 1,234 whatever the
 * device's language.
 */
function Counter({ length }: { length: number }) {
  return (
    <Typography
      data-testid="message-counter"
      aria-live="polite"
      sx={{ fontSize: 12, color: length >= MAX_MESSAGE_CHARS ? colorVar.errorRed : colorVar.grey, textAlign: 'end', px: 1.5 }}
    >
      {`${length.toLocaleString('en')} / ${MAX_MESSAGE_CHARS.toLocaleString('en')}`}
    </Typography>
  );
}

/**
 * Holds no state of its own: a keystroke goes to model.setInput and comes back as s.input, already
 * cut if it was too long. While a turn runs, attach and send are disabled but the field is not, so
 * the next message can be typed. Send stays enabled on an empty field, because a photo or a
 * document may go without text; the model decides whether there is anything to send.
 */
export function Composer({
  state: s,
  model,
  dictation,
  onAttach,
}: {
  state: AiState;
  model: AiConversation;
  /**
   * False does not hide the microphone: HoldMic gets it inverted as unavailable, and a press still
   * reaches model.startRecord, which then says that dictation is not there.
   */
  dictation: boolean;
  onAttach: () => void;
}) {
  // Shared by the button and the Enter key; void drops the promise, since neither waits for the
  // turn to end.
  const send = () => void model.send();
  // The span around the attach button matters while it is disabled: a disabled button fires no
  // pointer events, so the tooltip listens on the span. The bottom padding adds the device's safe
  // area to 8 px.
  return (
    <Box
      component="footer"
      sx={{
        bgcolor: 'background.paper',
        borderTop: `1px solid ${colorVar.hairline}`,
        px: 1,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {s.pendingImage && <PendingPhoto bytes={s.pendingImage} onClear={() => model.clearPendingImage()} />}
      {s.pendingFile && <PendingFileChip name={s.pendingFile.name} onClear={() => model.clearPendingFile()} />}
      {s.recording && <RecordingLine cancelArmed={s.cancelArmed} />}
      {s.input.length >= COUNTER_FROM && <Counter length={s.input.length} />}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Tooltip title="إرفاق ملف أو صورة">
          <span>
            <IconButton aria-label="إرفاق ملف أو صورة" disabled={s.sending} onClick={onAttach} sx={{ color: colorVar.brandBlue }}>
              <AttachFile />
            </IconButton>
          </span>
        </Tooltip>
        <HoldMic
          busy={s.transcribing}
          unavailable={!dictation}
          recording={s.recording}
          cancelArmed={s.cancelArmed}
          onStart={() => void model.startRecord()}
          onStop={(cancel) => void model.stopRecord(cancel)}
          onArm={(armed) => model.armCancel(armed)}
        />
        <Box sx={{ flex: 1, minWidth: 0, '& .MuiTextField-root .MuiOutlinedInput-root': { borderRadius: '999px' } }}>
          <TextField
            {...FIELD}
            size="small"
            value={s.input}
            onChange={(e) => model.setInput(e.target.value)}
            onKeyDown={(e) => onEnterKey(e, send)}
          />
        </Box>
        <IconButton
          aria-label="إرسال"
          disabled={s.sending}
          onClick={send}
          sx={{
            marginInlineStart: 0.5,
            width: 44,
            height: 44,
            bgcolor: colorVar.brandBlue,
            color: 'common.white',
            '&:hover': { bgcolor: colorVar.pressedBlue },
            '&.Mui-disabled': { bgcolor: colorVar.paleSlate, color: 'common.white' },
          }}
        >
          {/* The arrow points where the text runs: to the left in right-to-left. */}
          <Send sx={{ fontSize: 20, transform: 'scaleX(-1)' }} />
        </IconButton>
      </Box>
    </Box>
  );
}
