// The shopping assistant page (stand-in until the assistant lands).
import { PlaceholderPage } from '../../widgets/placeholders';

export function AiScreen() {
  return <PlaceholderPage title="المساعد" />;
}
