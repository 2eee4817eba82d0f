// Following one order by its number, signed in or not: the number field and its button, then the
// status card of what the store says about that order. It needs nothing from its opener: it asks
// the store itself, through the registry's client. A number that is empty sends nothing, and
// one whose check digit is wrong is refused before any request (a typo, not a lost order).
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { isValidOrderNumber, normalizeOrderNumber } from '../../api/orderNumber';
import type { TrackSummary } from '../../api/tracking';
import { useStillShown } from '../../lib/useStillShown';
import { log } from '../../lib/log';
import { useService } from '../../state/services';
import { colorVar } from '../../theme/colors';
import { fmtIQD } from '../../theme/money';
import { fieldProps, onEnterKey } from '../../widgets/formField';
import { TruckIcon } from '../../widgets/TruckIcon';

const STATE_AR = new Map<string, string>([
  ['draft', 'قيد المراجعة'],
  ['quotation', 'قيد المراجعة'],
  ['sent', 'تم الإرسال'],
  ['sale', 'مؤكّد — قيد التجهيز'],
  ['confirmed', 'مؤكّد — قيد التجهيز'],
  ['done', 'مكتمل'],
  ['delivered', 'تم التسليم'],
  ['cancel', 'ملغى'],
  ['cancelled', 'ملغى'],
]);

/** The Arabic name of a state word (any letter case); an unknown word is shown as the server sent it. */
export function stateAr(word: string): string {
  return STATE_AR.get(word.toLowerCase()) ?? word;
}

/** An example in the real format (S, ten digits, the check digit): it passes the check itself. */
export const NUMBER_HINT = 'رقم الطلب (مثال: S48213907651)';
export const NOT_FOUND = 'لم يتم العثور على الطلب أو تعذّر الاتصال.';
export const BAD_NUMBER = 'رقم الطلب غير صحيح، تأكّد من الأرقام وحاول مجدداً.';

export interface OrderTrackCardProps {
  /** Outer spacing and width, as the page that places the card wants them. */
  sx?: SxProps<Theme>;
}

export function OrderTrackCard({ sx }: OrderTrackCardProps) {
  const api = useService('api');
  const shown = useStillShown();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [summary, setSummary] = useState<TrackSummary | null>(null);

  const track = async () => {
    const number = normalizeOrderNumber(text);
    if (number === '') return;
    (document.activeElement as HTMLElement | null)?.blur();
    setSummary(null);
    if (!isValidOrderNumber(number)) {
      setError(BAD_NUMBER);
      return;
    }
    setError(null);
    setLoading(true);
    try {
      const reply = await api.track(number);
      if (shown()) setSummary(reply.summary(number));
    } catch (e) {
      log.warn(`track ${number}`, e);
      if (shown()) setError(NOT_FOUND);
    } finally {
      if (shown()) setLoading(false);
    }
  };

  return (
    <Box sx={sx}>
      <Paper component="section" aria-labelledby="order-track-heading" sx={{ p: 2, borderRadius: '16px' }}>
        <Typography id="order-track-heading" component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1.5 }}>
          تتبّع طلبك
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            {...fieldProps({
              hint: NUMBER_HINT,
              icon: <ReceiptLongOutlined sx={{ color: colorVar.grey }} />,
              attrs: { enterKeyHint: 'search', dir: 'auto' },
              fill: colorVar.pageBg,
              radius: 12,
            })}
            size="small"
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => onEnterKey(e, () => void track())}
          />
          <Button
            variant="contained"
            disabled={loading}
            onClick={() => void track()}
            sx={{ minHeight: 44, px: 2.5, flexShrink: 0, borderRadius: '12px' }}
          >
            تتبّع
          </Button>
        </Box>
      </Paper>
      {loading && <CircularProgress aria-label="جاري التتبّع" sx={{ display: 'block', mx: 'auto', mt: 2 }} />}
      {error !== null && (
        <Typography role="alert" sx={{ color: colorVar.errorRed, mt: 1.5, textAlign: 'center' }}>
          {error}
        </Typography>
      )}
      {summary && <StatusCard summary={summary} />}
    </Box>
  );
}

function StatusCard({ summary }: { summary: TrackSummary }) {
  return (
    <Paper
      component="section"
      aria-label="حالة الطلب"
      elevation={0}
      sx={{ mt: 1.5, p: 2, borderRadius: '16px', bgcolor: colorVar.trackCard }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <TruckIcon sx={{ color: colorVar.brandBlue }} />
        <Typography sx={{ fontWeight: 700 }}>{`طلب ${summary.orderName}`}</Typography>
      </Box>
      {summary.status !== null && <StatusRow label="الحالة" value={stateAr(summary.status)} />}
      {summary.total !== null && <StatusRow label="الإجمالي" value={fmtIQD(summary.total)} />}
      {summary.raw !== null && (
        <Typography sx={{ color: 'text.secondary', wordBreak: 'break-word', direction: 'ltr' }}>{summary.raw}</Typography>
      )}
    </Paper>
  );
}

function StatusRow({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ mt: 0.5 }}>
      <Box component="span" sx={{ color: 'text.secondary' }}>{`${label}: `}</Box>
      <Box component="span" sx={{ fontWeight: 500 }}>
        {value}
      </Box>
    </Typography>
  );
}
