// The app's one client of the store server: request addresses, JSON GETs, and the in-memory
// copy of the last downloaded catalogue. It never retries and never wraps transport errors;
// only a non-200 status becomes an ApiException.

import { settings } from '../lib/settings';
import { Product } from '../data/product';
import { ApiException } from './apiException';
import { asJsonObject, isJsonObject, objectList, utf8Text, type JsonObject } from './json';
import { NavNode } from './nav';
import { orderBody, OrderResult, type CustomerInfo, type OrderItem } from './order';

type Query = Record<string, string | number>;

/** One path segment: everything but ASCII letters, digits and "-._~" is percent-encoded. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export class ApiClient {
  static #instance: ApiClient | undefined;
  static get instance(): ApiClient {
    return (ApiClient.#instance ??= new ApiClient());
  }

  /** The server's base URL, without a trailing slash. */
  readonly base: string;
  #catalog: readonly Product[] | undefined;

  constructor(base: string = settings.apiBase) {
    this.base = base.replace(/\/+$/, '');
  }

  /** The base followed by `path`; a given query replaces the query, form-encoded (space as "+"). */
  #u(path: string, query?: Query): URL {
    const url = new URL(this.base + path);
    url.search = query ? new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString() : '';
    return url;
  }

  async #getJson(url: URL, { bearer }: { bearer?: string } = {}): Promise<JsonObject> {
    const res = await fetch(url, bearer === undefined ? {} : { headers: { Authorization: `Bearer ${bearer}` } });
    if (res.status !== 200) {
      // The body of a failed reply is never read; release it (a failure to do so means nothing).
      void res.body?.cancel().catch(() => undefined);
      throw new ApiException(`GET ${url.pathname} failed: ${res.status}`);
    }
    const body: unknown = JSON.parse(utf8Text(await res.arrayBuffer()));
    return asJsonObject(body, `reply of ${url.pathname}`);
  }

  async #productList(url: URL): Promise<Product[]> {
    const reply = await this.#getJson(url);
    return objectList(reply.items, 'items', true).map((m) => Product.fromJson(m));
  }

  /**
   * The whole catalogue: the cached copy unless `force`, else a download that replaces it. Two
   * overlapping downloads both write the cache; the later one wins.
   */
  async catalog({ force = false }: { force?: boolean } = {}): Promise<readonly Product[]> {
    if (this.#catalog !== undefined && !force) return this.#catalog;
    const reply = await this.#getJson(this.#u('/api/catalog'));
    const list = Object.freeze(objectList(reply.items, 'items', false).map((m) => Product.fromJson(m)));
    this.#catalog = list;
    return list;
  }

  bestSellers(): Promise<Product[]> {
    return this.#productList(this.#u('/api/best-sellers'));
  }

  featured(): Promise<Product[]> {
    return this.#productList(this.#u('/api/featured'));
  }

  /** The product's fresh details as the server sends them. */
  product(id: number): Promise<JsonObject> {
    return this.#getJson(this.#u(`/api/product/${pathSegment(id)}`));
  }

  imageUrl(id: number): string {
    return `${this.base}/api/image/${id}`;
  }

  brandLogoUrl(id: number): string {
    return `${this.base}/api/brand-logo/${id}`;
  }

  async nav(cat: string): Promise<NavNode[]> {
    const reply = await this.#getJson(this.#u('/api/nav', { cat }));
    return objectList(reply.tree, 'tree', true).map((m) => NavNode.fromJson(m));
  }

  /** Products of a navigation path; the server sees `cat`, then `tags`, then `brand`. */
  navProducts(cat: string, brand: string | null, tags: readonly string[]): Promise<Product[]> {
    const query: Query = { cat };
    if (tags.length > 0) query.tags = tags.join(',');
    if (brand !== null && brand !== '') query.brand = brand;
    return this.#productList(this.#u('/api/nav-products', query));
  }

  /** The store's promotions; missing or null means none, and elements that are not objects are left out. */
  async promos(): Promise<JsonObject[]> {
    const reply = await this.#getJson(this.#u('/api/promos'));
    if (reply.promos === undefined || reply.promos === null) return [];
    if (!Array.isArray(reply.promos)) throw new TypeError('promos is not a list');
    return reply.promos.filter(isJsonObject);
  }

  /** The tracking reply of an order, by its key (number or reference), sent without authorisation. */
  track(ref: string): Promise<JsonObject> {
    return this.#getJson(this.#u(`/api/track/${pathSegment(ref)}`));
  }

  /** Places the order in the signed-in shopper's name; a refusal carries the status and the reply's text. */
  async placeOrder(customer: CustomerInfo, items: readonly OrderItem[], bearer: string, pushToken: string | null): Promise<OrderResult> {
    const res = await fetch(this.#u('/api/order'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
      body: JSON.stringify(orderBody(customer, items, pushToken)),
    });
    const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
    if (res.status !== 200) throw new ApiException(`order failed: ${res.status} ${text}`);
    return OrderResult.fromJson(JSON.parse(text));
  }
}
