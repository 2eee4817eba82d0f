// The product lists that screens and services read from the local catalogue. A thin facade:
// each operation is one call into ProductDb, and nothing here writes.

import type { Product } from './product';
import type { ProductDb } from './productDb';

export class ProductRepository {
  constructor(readonly db: ProductDb) {}

  init(): Promise<void> {
    return this.db.open();
  }

  async hasData(): Promise<boolean> {
    return (await this.db.count()) >= 1;
  }

  byId(id: number): Promise<Product | null> {
    return this.db.byId(id);
  }

  byProductId(pid: number): Promise<Product | null> {
    return this.db.byProductId(pid);
  }

  /**
   * The product with this store number, never a row that merely has it as its id: the assistant
   * names products by number only, and a wrong card or cart line is worse than none.
   */
  byProductNumber(pid: number): Promise<Product | null> {
    return this.db.byProductNumber(pid);
  }

  /** Best matches first: the browse search asks for 50, the assistant's fallback for 6. */
  search(query: string, limit: number): Promise<Product[]> {
    return this.db.search(query, limit);
  }

  /** The closest products in letters, for a search that found nothing. */
  closestMatches(query: string, limit: number): Promise<Product[]> {
    return this.db.closest(query, limit);
  }

  byTopCategory(cat: string): Promise<Product[]> {
    return this.db.queryProducts({ cat0: cat });
  }

  withModel(): Promise<Product[]> {
    return this.db.queryProducts({ hasModel: true });
  }

  promos(): Promise<Product[]> {
    return this.db.queryProducts({ promoOnly: true, limit: 10 });
  }
}
