// The assistant page: the conversation list (bubbles, suggestion cards, the typing bubble) over
// the composer. Its state lives in AiConversation, wired here to the registry's services; the
// page only draws it and scrolls to the end when a message is added.
import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { useMessenger } from '../../lib/messenger';
import { useWatch } from '../../lib/useWatch';
import { colorVar } from '../../theme/colors';
import { aiCustomerId } from '../../state/aiCustomerId';
import { useService } from '../../state/services';
import { PageScaffold } from '../../widgets/PageScaffold';
import { AiConversation } from './aiConversation';
import { AttachSheet } from './AttachSheet';
import { Bubble, TypingBubble } from './Bubble';
import { Composer } from './Composer';

function useConversation(): AiConversation {
  const api = useService('api');
  const products = useService('products');
  const cart = useService('cart');
  const auth = useService('auth');
  const prefs = useService('prefs');
  const recorder = useService('recorder');
  const picker = useService('filePicker');
  const config = useService('config');
  const messenger = useMessenger();
  const [model] = useState(
    () =>
      new AiConversation({
        api,
        products,
        cart,
        userId: () => auth.user?.uid ?? null,
        customerId: (userId) => aiCustomerId(prefs, userId),
        recorder,
        dictation: () => config.dictation,
        picker,
        say: (text) => messenger.show(text),
      }),
  );
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  return model;
}

/** After the next frame, the list glides to its end whenever a message is added. */
function useScrollToEnd(list: RefObject<HTMLElement | null>, entries: number): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = list.current;
      // The list glides there by its own scroll-behavior.
      if (el?.isConnected) el.scrollTop = el.scrollHeight;
    });
    return () => cancelAnimationFrame(frame);
  }, [list, entries]);
}

export function AiScreen() {
  const model = useWatch(useConversation());
  const config = useWatch(useService('config'));
  const s = model.state;
  const [attaching, setAttaching] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  // The typing bubble comes with the shopper's message and goes with the answer, so counting the
  // messages alone catches both.
  useScrollToEnd(list, s.msgs.length);

  return (
    <PageScaffold title="مساعد Sorvani">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
        <Box
          ref={list}
          data-testid="ai-list"
          role="log"
          aria-live="polite"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollBehavior: 'smooth', py: 1.5, bgcolor: colorVar.controlFill }}
        >
          {s.msgs.map((m, i) => (
            <Bubble key={i} msg={m} />
          ))}
          {s.sending && <TypingBubble />}
        </Box>
        <Composer state={s} model={model} dictation={config.dictation} onAttach={() => setAttaching(true)} />
      </Box>
      <AttachSheet
        open={attaching}
        onClose={() => setAttaching(false)}
        onPhoto={(source) => void model.pickImage(source)}
        onDocument={() => void model.pickFile()}
      />
    </PageScaffold>
  );
}
