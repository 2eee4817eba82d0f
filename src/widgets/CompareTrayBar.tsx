// The compare tray as a small bar: a thumbnail and a remove button per product put aside, and
// "قارن الآن" to open the compare page. Drawn only while the tray holds products; a product the
// catalogue no longer has shows as gone and can still be removed. Plain elements on a static
// sheet: the shell draws it on every tab.
import { useNavigator } from '../lib/navigation';
import { useService } from '../state/services';
import { PathIcon } from './PathIcon';
import { ProductImage } from './productImage';
import { useComparedProducts, type Compared } from './useComparedProducts';
import styles from './compareTray.module.css';

// Material close mark (24-unit box).
const CLOSE_ICON = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** What a compared product is called where its name is needed: "gone" once the catalogue lost it. */
export function comparedName(c: Compared): string {
  if (c.product) return c.product.displayName;
  return c.gone ? 'منتج لم يعد متوفراً' : 'منتج';
}

function TrayItem({ compared }: { compared: Compared }) {
  return (
    <li className={styles.item} data-testid="compare-tray-item" data-product={compared.id}>
      <span className={compared.product ? styles.thumb : `${styles.thumb} ${styles.gone}`}>
        {compared.product ? <ProductImage product={compared.product} /> : compared.gone ? 'غير متوفر' : null}
      </span>
      <RemoveFromCompare compared={compared} className={styles.remove} />
    </li>
  );
}

/** The compared product's remove button, drawn by the tray and the compare page each in its own sheet. */
export function RemoveFromCompare({ compared, className }: { compared: Compared; className: string | undefined }) {
  const tray = useService('compare');
  return (
    <button
      type="button"
      className={className}
      aria-label={`إزالة ${comparedName(compared)} من المقارنة`}
      onClick={() => tray.remove(compared.id)}
    >
      <PathIcon d={CLOSE_ICON} />
    </button>
  );
}

export function CompareTrayBar() {
  const navigator = useNavigator();
  const compared = useComparedProducts();
  if (!compared || compared.length === 0) return null;
  return (
    <section className={styles.tray} aria-label="المقارنة">
      <ul className={styles.items}>
        {compared.map((c) => (
          <TrayItem key={c.id} compared={c} />
        ))}
      </ul>
      <button type="button" className={styles.go} onClick={() => void navigator.pushNamed('/compare')}>
        قارن الآن
      </button>
    </section>
  );
}
