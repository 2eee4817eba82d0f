// The compare page behind "/compare": the products in the compare tray side by side, one column
// each (picture, name, price, the saving on promotion, add to cart, remove), then every attribute
// of the records lined up by name, rows that differ marked and missing values as a dash. It reads
// only the device's catalogue, so it works offline; a product the catalogue lost shows as gone.
import type { CSSProperties } from 'react';
import type { Product } from '../../data/product';
import { useMessenger } from '../../lib/messenger';
import { useService } from '../../state/services';
import { fmtIQD } from '../../theme/money';
import { comparedName, RemoveFromCompare } from '../../widgets/CompareTrayBar';
import { PageScaffold } from '../../widgets/PageScaffold';
import { nameBlock, ProductName } from '../../widgets/ProductName';
import { ProductImage } from '../../widgets/productImage';
import { savingOf, savingText } from '../../widgets/saving';
import { useOpenProduct } from '../../widgets/openProduct';
import { useComparedProducts, type Compared } from '../../widgets/useComparedProducts';
import { alignAttributes } from './compareRows';
import styles from './compare.module.css';

/** How long "أُضيف إلى السلة" shows after an add from a column. */
const ADDED_MESSAGE_MS = 2000;

export function CompareScreen() {
  return (
    <PageScaffold title="مقارنة المنتجات">
      <CompareBody />
    </PageScaffold>
  );
}

function CompareBody() {
  const compared = useComparedProducts();
  if (compared === null) return null;
  if (compared.length === 0) return <p className={styles.empty}>لا منتجات للمقارنة — اضغط «قارن» في صفحة أي منتج ليظهر هنا</p>;
  const products = compared.map((c) => c.product).filter((p): p is Product => p !== null);
  const rows = alignAttributes(products);
  const grid = { '--columns': compared.length } as CSSProperties;
  // Attribute values go under the columns of the products the catalogue still has.
  const columnOf = compared.map((c) => (c.product ? products.indexOf(c.product) : -1));
  return (
    <div className={styles.page} data-testid="compare-page">
      <div className={styles.grid} style={grid}>
        {compared.map((c) => (
          <Column key={c.id} compared={c} />
        ))}
      </div>
      <ul className={styles.rows} aria-label="المواصفات">
        {rows.map((row) => (
          <li
            key={row.label}
            className={row.differs ? `${styles.row} ${styles.differs}` : styles.row}
            data-testid="compare-row"
            data-differs={row.differs}
          >
            <p className={styles.label}>
              {row.label}
              {row.differs && <span className={styles.differsMark}>يختلف</span>}
            </p>
            <div className={styles.grid} style={grid}>
              {columnOf.map((at, i) => {
                const value = at >= 0 ? row.values[at] : null;
                return (
                  // The cell keeps the page's side; the value inside is isolated in its own direction.
                  <p key={compared[i]?.id} className={value ? styles.value : `${styles.value} ${styles.missing}`}>
                    {value ? (
                      <bdi>
                        <ProductName name={value} />
                      </bdi>
                    ) : (
                      '—'
                    )}
                  </p>
                );
              })}
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

function Column({ compared }: { compared: Compared }) {
  const { product } = compared;
  return (
    <section className={styles.column} aria-label={comparedName(compared)} data-testid="compare-column" data-product={compared.id}>
      {product ? (
        <ProductHead product={product} />
      ) : (
        <div className={styles.picture}>
          <span className={styles.goneMark}>{comparedName(compared)}</span>
        </div>
      )}
      <div className={styles.actions}>
        {product && <AddButton product={product} />}
        <RemoveFromCompare compared={compared} className={styles.remove} />
      </div>
    </section>
  );
}

function ProductHead({ product }: { product: Product }) {
  const openProduct = useOpenProduct();
  const saving = savingOf(product);
  return (
    <>
      <button type="button" className={styles.open} onClick={() => openProduct(product.id)}>
        <div className={styles.picture}>
          <ProductImage product={product} />
        </div>
        <h2 className={styles.name} {...nameBlock}>
          <ProductName name={product.displayName} />
        </h2>
      </button>
      <p className={styles.price}>{fmtIQD(product.price)}</p>
      {saving && <p className={styles.saving}>{savingText(saving)}</p>}
    </>
  );
}

function AddButton({ product }: { product: Product }) {
  const cart = useService('cart');
  const messenger = useMessenger();
  const add = () => {
    cart.add(product);
    messenger.show('أُضيف إلى السلة', { durationMs: ADDED_MESSAGE_MS });
  };
  return (
    <button type="button" className={styles.add} onClick={add}>
      أضف للسلة
    </button>
  );
}
