// The product's rotatable 3D model: the viewer's own custom element pointed at the model's
// address on the store server, a progress ring until the model has loaded, and a quiet failure
// view for any load error. A new model id must mount a new viewer (the page keys it). The viewer
// fetches the model itself, outside the store client, so the client's download limit is kept
// here: a load that reports no progress for that long counts as failed.
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import { useService } from '../../state/services';
import { REQUEST_LIMITS } from '../../api/apiClient';
import { loadModelViewer } from './loadModelViewer';
import { log } from '../../lib/log';
import { useShownEffect } from '../../lib/useStillShown';
import { colorVar } from '../../theme/colors';

/** The viewer's attributes in their fixed order; an empty value stands for a bare attribute. */
function modelViewerAttributes(src: string): [string, string][] {
  return [
    ['src', src],
    ['camera-controls', ''],
    ['auto-rotate', ''],
    ['rotation-per-second', '20deg'],
    ['interaction-prompt', 'none'],
    ['touch-action', 'none'],
    ['shadow-intensity', '1'],
    ['shadow-softness', '0.6'],
    ['environment-image', 'neutral'],
    ['exposure', '1.1'],
    ['loading', 'eager'],
  ];
}

type Phase = 'loading' | 'shown' | 'failed';

export function ModelViewer3D({ modelId }: { modelId: number }) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [defined, setDefined] = useState(false);
  // Counts the viewer's progress reports; each one starts the silence over.
  const [heard, setHeard] = useState(0);

  useEffect(() => {
    if (phase !== 'loading') return;
    const silence = setTimeout(() => setPhase('failed'), REQUEST_LIMITS.download.ms);
    return () => clearTimeout(silence);
  }, [phase, heard]);

  useShownEffect((shown) => {
    loadModelViewer().then(
      () => shown() && setDefined(true),
      (e: unknown) => {
        log.warn('3D viewer', e);
        if (shown()) setPhase('failed');
      },
    );
  }, []);

  // Set by hand rather than as JSX props: React would turn some of them into element properties
  // once the element is defined, and the attributes must stay exactly these, in this order.
  const media = useService('media');
  const attach = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      for (const [name, value] of modelViewerAttributes(media.glbUrl(modelId))) element.setAttribute(name, value);
    },
    [media, modelId],
  );

  return (
    <Box
      data-testid="model-stage"
      data-phase={phase}
      // Drags and pinches on the model turn and zoom it; they never scroll the page.
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        bgcolor: colorVar.modelStage,
        touchAction: 'none',
        overscrollBehavior: 'contain',
      }}
    >
      {phase === 'failed' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <ViewInArOutlined aria-label="تعذّر عرض المجسّم" sx={{ fontSize: 64, color: 'text.secondary' }} />
        </Box>
      ) : (
        <>
          {defined && (
            <model-viewer
              ref={attach}
              aria-label="مجسّم ثلاثي الأبعاد"
              // Left to right inside: when the viewer renders at a reduced scale on a slow GPU, its
              // canvas is wider than the element and drawn from its left edge; right to left, the
              // element would show the canvas's empty right part and cut the model off.
              style={{ width: '100%', height: '100%', background: colorVar.modelStage, display: 'block', direction: 'ltr' }}
              onload={() => setPhase('shown')}
              onerror={() => setPhase('failed')}
              onprogress={() => setHeard((n) => n + 1)}
            >
              {/* Replaces the element's own progress bar: the ring below says it already. */}
              <div slot="progress-bar" />
            </model-viewer>
          )}
          {phase === 'loading' && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
              <CircularProgress size={36} aria-label="جارٍ تحميل المجسّم" />
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
