// Hold-to-talk: a press on the microphone (its margin included) records until the finger lifts;
// sliding more than 90 px sideways arms cancel, coming back disarms it. The pointer is captured,
// so a finger that slides off the control is still followed; a press the browser takes over
// (pointercancel) throws the recording away.
import { useEffect, useEffectEvent, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Mic from '@mui/icons-material/Mic';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import MicOffOutlined from '@mui/icons-material/MicOffOutlined';
import { colorVar } from '../../theme/colors';

export const CANCEL_DISTANCE_PX = 90;

export interface HoldMicProps {
  busy: boolean;
  /** The store has no speech engine: a press only tells the shopper so. */
  unavailable: boolean;
  recording: boolean;
  cancelArmed: boolean;
  onStart: () => void;
  onStop: (cancel: boolean) => void;
  onArm: (armed: boolean) => void;
}

interface Press {
  readonly startX: number;
  armed: boolean;
}

export function HoldMic({ busy, unavailable, recording, cancelArmed, onStart, onStop, onArm }: HoldMicProps) {
  const press = useRef<Press | null>(null);
  const stopUnmounted = useEffectEvent(() => onStop(true));
  // The page going away mid-press ends the recording unheard.
  useEffect(
    () => () => {
      if (press.current) stopUnmounted();
      press.current = null;
    },
    [],
  );

  const begin = (startX: number) => {
    if (busy || press.current) return;
    if (unavailable) {
      onStart();
      return;
    }
    press.current = { startX, armed: false };
    onStart();
  };
  const end = (cancel: boolean) => {
    const p = press.current;
    if (!p) return;
    press.current = null;
    onStop(cancel || p.armed);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    e.preventDefault();
    e.currentTarget.setPointerCapture(e.pointerId);
    begin(e.clientX);
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p) return;
    const armed = Math.abs(e.clientX - p.startX) > CANCEL_DISTANCE_PX;
    if (armed === p.armed) return;
    p.armed = armed;
    onArm(armed);
  };
  // Space or Enter held down does the same for a keyboard.
  const isHoldKey = (e: KeyboardEvent) => e.key === ' ' || e.key === 'Enter';

  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={unavailable ? 'الإملاء بالصوت مو متوفر بهذا المتجر' : 'اضغط مطولاً للتسجيل'}
      aria-disabled={unavailable}
      aria-pressed={recording}
      aria-busy={busy}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => end(false)}
      onPointerCancel={() => end(true)}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        if (!isHoldKey(e) || e.repeat) return;
        e.preventDefault();
        begin(0);
      }}
      onKeyUp={(e) => isHoldKey(e) && end(false)}
      sx={{
        p: 1.5,
        display: 'grid',
        placeItems: 'center',
        cursor: busy || unavailable ? 'default' : 'pointer',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        borderRadius: '50%',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${colorVar.brandBlue}` },
      }}
    >
      {busy ? (
        <CircularProgress size={22} />
      ) : unavailable ? (
        <MicOffOutlined sx={{ fontSize: 26, color: colorVar.grey }} />
      ) : recording ? (
        <Mic sx={{ fontSize: 26, color: cancelArmed ? colorVar.grey : colorVar.errorRed }} />
      ) : (
        <MicNoneOutlined sx={{ fontSize: 26, color: colorVar.brandBlue }} />
      )}
    </Box>
  );
}

/** The line above the input row while recording. */
export function RecordingLine({ cancelArmed }: { cancelArmed: boolean }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: cancelArmed ? colorVar.grey : colorVar.errorRed }} />
      <Box component="span" sx={{ fontSize: 13, color: cancelArmed ? colorVar.errorRed : colorVar.grey }}>
        {cancelArmed ? 'أفلت للإلغاء' : 'يسجّل… اسحب للإلغاء'}
      </Box>
    </Box>
  );
}
