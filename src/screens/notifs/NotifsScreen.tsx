// The notifications page (stand-in until the notifications screen lands).
import { PlaceholderPage } from '../../widgets/placeholders';

export function NotifsScreen() {
  return <PlaceholderPage title="الإشعارات" />;
}
