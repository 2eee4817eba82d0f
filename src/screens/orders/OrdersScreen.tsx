// The Orders tab (stand-in until the orders list lands).
import { TabPlaceholder } from '../../widgets/placeholders';

export function OrdersScreen() {
  return <TabPlaceholder label="الطلبات" />;
}
