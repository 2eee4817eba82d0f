// Watches the liked products' prices on the device: after every catalogue synchronisation that
// ends well (and whenever the likes change, to note a new like's starting price) it reads each
// liked product from the local catalogue, lists every fresh drop in the notifications and shows
// it as a system notice too. It never asks the store anything and never fails outward; a run
// that fails half way lists nothing and keeps the prices it knew.
import type { Product } from '../data/product';
import type { SyncService } from '../data/syncService';
import type { Prefs } from '../platform/prefs';
import type { SystemNotice, SystemNotices } from '../platform/systemNotices';
import { log } from '../lib/log';
import { fmtIQD } from '../theme/money';
import type { Favorites } from './favorites';
import type { NotifStore } from './notifs';
import { checkPrices, type PriceCheck, type PriceDrop, type PriceMemories, type PriceMemory } from './priceDrops';
import { arrayOf } from './storedJson';

export const PRICE_WATCH_KEY = 'sorvani_price_watch_v1';
/** System notices shown at once; past that, the rest are told in one summary notice. */
export const MAX_SYSTEM_NOTICES = 3;

type Catalog = { byId(id: number): Promise<Product | null> };

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isPrice = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One stored element [id, seen, [announced…]]; anything else is skipped alone. */
function memoryOf(e: unknown): [number, PriceMemory] | null {
  if (!Array.isArray(e) || e.length !== 3) return null;
  const [id, seen, announced] = e as unknown[];
  if (!isWhole(id) || !isPrice(seen) || !Array.isArray(announced)) return null;
  return [id, { seen, announced: announced.filter(isPrice) }];
}

/** The name is isolated, so a Latin model code at its end cannot pull the quote mark across. */
/** What is remembered, from the stored text; an unreadable element is skipped alone, unreadable text is none. */
function memoriesOf(raw: string | null): PriceMemories {
  const stored = (raw === null ? null : arrayOf(raw, PRICE_WATCH_KEY)) ?? [];
  return new Map(stored.map(memoryOf).filter((m): m is [number, PriceMemory] => m !== null));
}

export function dropText(d: PriceDrop): string {
  return `نزل سعر «\u2068${d.name}\u2069» من ${fmtIQD(d.from)} إلى ${fmtIQD(d.to)}`;
}

/** One notice per product (its tag keeps one per product on screen); more than fit, one summary. */
export function systemNoticesFor(drops: readonly (PriceDrop & { readonly url: string })[]): SystemNotice[] {
  const one = (d: PriceDrop & { url: string }): SystemNotice => ({
    tag: `price-drop:${d.id}`,
    title: 'نزل السعر',
    body: dropText(d),
    url: d.url,
  });
  if (drops.length <= MAX_SYSTEM_NOTICES) return drops.map(one);
  const shown = drops.slice(0, MAX_SYSTEM_NOTICES - 1).map(one);
  const rest = drops.length - shown.length;
  return [
    ...shown,
    { tag: 'price-drops', title: 'نزلت أسعار منتجات أعجبتك', body: `و${rest} منتجات أخرى صارت أرخص`, url: '/?open=notifs' },
  ];
}

export class PriceWatch {
  #running: Promise<void> = Promise.resolve();
  readonly #stops: (() => void)[] = [];

  constructor(
    private readonly prefs: Prefs,
    private readonly favorites: Favorites,
    private readonly catalog: Catalog,
    private readonly notifs: NotifStore,
    private readonly notices: SystemNotices,
  ) {}

  /** Checks after each run of `sync` that ended well, and after each change of the likes. */
  follow(sync: Pick<SyncService, 'status' | 'addListener'>): void {
    let running = sync.status === 'running';
    this.#stops.push(
      sync.addListener(() => {
        const ended = running && sync.status === 'done';
        running = sync.status === 'running';
        if (ended) void this.check();
      }),
      this.favorites.addListener(() => void this.check()),
    );
  }

  dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }

  /** One check at a time: two would both see a drop as fresh and list it twice. */
  check(): Promise<void> {
    this.#running = this.#running.then(() => this.#check().catch(log.caught('price watch', undefined)));
    return this.#running;
  }

  async #check(): Promise<void> {
    // Before the likes are read, every remembered price would look unliked and be forgotten.
    await this.favorites.loaded();
    const products = (await Promise.all(this.favorites.ids.map((id) => this.catalog.byId(id)))).filter((p): p is Product => p !== null);
    const byId = new Map(products.map((p) => [p.id, p]));
    const liked = products.map((p) => ({ id: p.id, name: p.displayName, price: p.price }));
    // Compared and written in one step of the store: of two tabs checking at once, only the one
    // that moves the remembered prices on announces the drop.
    let result: PriceCheck | null = null;
    await this.prefs
      .updateString(PRICE_WATCH_KEY, (raw) => {
        const check = checkPrices(liked, memoriesOf(raw), this.notifs.enabled);
        result = check;
        return JSON.stringify([...check.memories].map(([id, m]) => [id, m.seen, m.announced]));
      })
      // A failed save lists the drops all the same: the list's own keys keep them from repeating.
      .catch(log.caught('save watched prices', undefined));
    const drops: readonly PriceDrop[] = (result as PriceCheck | null)?.drops ?? [];
    if (drops.length === 0) return;
    const listed = drops.map((d) => ({ d, product: byId.get(d.id) as Product }));
    await this.notifs.addPriceDrops(
      listed.map(({ d, product }) => ({ key: `${product.productId}:${d.to}`, text: dropText(d), product: product.productId })),
    );
    await this.notices.show(systemNoticesFor(listed.map(({ d }) => ({ ...d, url: `/?product=${d.id}` }))));
  }
}
