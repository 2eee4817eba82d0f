// The app's one client of the store server: request addresses, every request the app makes to
// it, and the in-memory copy of the last downloaded catalogue. It never retries and never wraps
// transport errors; a non-200 status becomes an ApiException and a request past its time limit
// an ApiTimeout.

import { settings } from '../lib/settings';
import { CATALOG_PATH } from '../lib/storeAddress';
import { plainString, Product } from '../data/product';
import { ApiException, ApiTimeout } from './apiException';
import { assistantReplyOf, okText, turnBody, type AssistantReply, type TurnRequest } from './assistant';
import { CatalogReply, type CatalogList } from './catalogReply';
import { ConfigDoc } from './configDoc';
import { jsonObjectOf, objectList, utf8Text, type JsonObject } from './json';
import { MyOrder } from './myOrder';
import { catArtPath, NavNode, type NavGroup } from './nav';
import { orderBody, OrderResult, type CustomerInfo, type OrderItem } from './order';
import { ProductRefresh } from './productRefresh';
import { promosOf, type Promo } from './promo';
import { TrackReply } from './tracking';
import { mainThreadIdle } from '../lib/idle';
import type { AnalyticsParams } from '../platform/analyticsSink';

type Query = Record<string, string | number>;

interface CatalogOptions {
  readonly force?: boolean;
  readonly onProgress?: OnProgress;
  readonly readWhenIdle?: boolean;
}

/** Raw request bytes: a recording, a picture, an attached document. */
export type RawBytes = Blob | ArrayBuffer | Uint8Array<ArrayBuffer>;

type Body = { readonly json: unknown } | { readonly bytes: RawBytes; readonly contentType: string };

/**
 * How long each kind of request may take. A JSON call and an assistant turn are given up as a
 * whole after their limit; a download (the catalogue, a model) only when no byte has arrived for
 * that long, so a slow line that keeps delivering is never cut. A download's reply must still
 * begin within a JSON call's limit (`headersMs`): a line that answers nothing at all is told as
 * soon as a JSON call would be.
 */
export const REQUEST_LIMITS = {
  json: { ms: 15_000, idle: false },
  download: { ms: 30_000, idle: true, headersMs: 15_000 },
  // The assistant thinks, transcribes or reads a document before its first byte.
  assistant: { ms: 60_000, idle: false },
} as const;

type Kind = keyof typeof REQUEST_LIMITS;

/**
 * How much of a download has arrived. `total` is the reply's length when it declares one that
 * the received bytes can be measured against; a compressed reply counts decoded bytes, so its
 * declared length is no measure and `total` is null.
 */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number | null;
}

export type OnProgress = (progress: DownloadProgress) => void;

interface Call {
  readonly method?: 'GET' | 'POST';
  readonly path: string;
  readonly query?: Query;
  readonly bearer?: string;
  readonly body?: Body;
  readonly headers?: Readonly<Record<string, string>>;
  readonly kind?: Kind;
  /** The words of a refusal before ": <status>"; by default "<method> <path> failed". */
  readonly failed?: string;
  /** A refusal's body joins its message (the order page shows it to the shopper). */
  readonly refusalBody?: boolean;
  /** Told of every piece of a download's body as it arrives. */
  readonly onProgress?: OnProgress;
  /** How the request uses the browser's HTTP cache; the browser's default when absent. */
  readonly cache?: RequestCache;
}

/** One path segment: everything but ASCII letters, digits and "-._~" is percent-encoded. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

const release = (res: Response) => void res.body?.cancel().catch(() => undefined);

/** The reply's body as a stream that reports the size of each piece as it arrives. */
function watched(res: Response, onPiece: (bytes: number) => void): Response {
  if (!res.body) return res;
  const body = res.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(piece, out) {
        onPiece(piece.byteLength);
        out.enqueue(piece);
      },
    }),
  );
  return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
}

/**
 * Counts a download's bytes against its declared length. The encoding header is hidden from a
 * page on another origin while the length is not, so a count that outgrows the length also
 * drops it.
 */
function progressCounter(res: Response, report: OnProgress): (bytes: number) => void {
  const encoded = (res.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
  const length = Number(res.headers.get('Content-Length') ?? NaN);
  const declared = !encoded && Number.isSafeInteger(length) && length > 0 ? length : null;
  let received = 0;
  return (bytes) => {
    received += bytes;
    report({ received, total: declared !== null && received <= declared ? declared : null });
  };
}

function headersOf(call: Call): Record<string, string> {
  const headers: Record<string, string> = { ...call.headers };
  if (call.bearer !== undefined) headers.Authorization = `Bearer ${call.bearer}`;
  if (call.body) headers['Content-Type'] = 'json' in call.body ? 'application/json' : call.body.contentType;
  return headers;
}

function bodyOf(body: Body | undefined): BodyInit | undefined {
  if (!body) return undefined;
  return 'json' in body ? JSON.stringify(body.json) : body.bytes;
}

export class ApiClient {
  /** The server's base URL, without a trailing slash. */
  readonly base: string;
  #catalog: CatalogList | undefined;
  #catalogDownload: Promise<CatalogReply> | undefined;
  /** Told of the running download's bytes: its starter and every caller that joined it. */
  readonly #catalogProgress = new Set<OnProgress>();
  /**
   * Whether the last catalogue download failed. The page's head preloads the catalogue, and a
   * download given up on its time limit leaves that preload running in the browser, which keeps
   * the browser's cached copy of the address to itself until it ends: a request that may use the
   * copy (even only to revalidate it) waits behind it, possibly for ever. So the download after a
   * failure goes past the copy, and writes it afresh for the next start's revalidation.
   */
  #catalogFailed = false;

  readonly #reachListeners = new Set<(reached: boolean) => void>();

  /** When a downloaded copy may start moving into its compact form (the columns' code is fetched then). */
  readonly #compactAfter: () => Promise<void>;

  constructor(base: string = settings.apiBase, { compactAfter = () => Promise.resolve() }: { compactAfter?: () => Promise<void> } = {}) {
    this.base = base.replace(/\/+$/, '');
    this.#compactAfter = compactAfter;
  }

  /**
   * Calls `listener` after every request with whether the store was reached at all: any status
   * counts as reached; no connection and a time limit passed do not. Returns the unsubscribe.
   */
  onReach(listener: (reached: boolean) => void): () => void {
    this.#reachListeners.add(listener);
    return () => this.#reachListeners.delete(listener);
  }

  #reached(reached: boolean): void {
    for (const l of [...this.#reachListeners]) l(reached);
  }

  /** The base followed by `path`; a given query replaces the query, form-encoded (space as "+"). */
  #url(path: string, query?: Query): URL {
    const url = new URL(this.base + path);
    url.search = query ? new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString() : '';
    return url;
  }

  /**
   * Every request goes through here: only status 200 reaches `read`, every other status is an
   * ApiException (its body released unread unless the call wants it in the message), and past
   * the kind's time limit the request is aborted and rejects with an ApiTimeout.
   */
  async #request<T>(call: Call, read: (res: Response) => Promise<T>): Promise<T> {
    const method = call.method ?? 'GET';
    const url = this.#url(call.path, call.query);
    const limit = REQUEST_LIMITS[call.kind ?? 'json'];
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expire: (e: ApiTimeout) => void = () => undefined;
    const expired = new Promise<never>((_, reject) => (expire = reject));
    const arm = (ms: number, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expire(new ApiTimeout(`${method} ${url.pathname} ${what} ${ms / 1000} s`));
        controller.abort();
        this.#reached(false);
      }, ms);
    };
    const armIdle = () => arm(limit.ms, 'received nothing for');
    const exchange = async () => {
      let sent: Response;
      try {
        sent = await fetch(url, {
          method,
          headers: headersOf(call),
          body: bodyOf(call.body),
          cache: call.cache,
          signal: controller.signal,
        });
      } catch (e) {
        // An abort is the time limit, told of where it fires.
        if (!controller.signal.aborted) this.#reached(false);
        throw e;
      }
      this.#reached(true);
      const count = call.onProgress && progressCounter(sent, call.onProgress);
      if (limit.idle) armIdle();
      const res = limit.idle
        ? watched(sent, (bytes) => {
            armIdle();
            count?.(bytes);
          })
        : sent;
      if (res.status !== 200) {
        const refusal = `${call.failed ?? `${method} ${url.pathname} failed`}: ${res.status}`;
        if (!call.refusalBody) {
          release(res);
          throw new ApiException(refusal, res.status);
        }
        const body = new TextDecoder('utf-8').decode(await res.arrayBuffer());
        throw new ApiException(`${refusal} ${body}`, res.status, body);
      }
      return read(res);
    };
    if ('headersMs' in limit) arm(limit.headersMs, 'had no reply after');
    else arm(limit.ms, 'took longer than');
    try {
      return await Promise.race([exchange(), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The reply as a JSON object. */
  #json(call: Call): Promise<JsonObject> {
    return this.#request(call, async (res) => jsonObjectOf(await res.arrayBuffer(), `reply of ${call.path}`));
  }

  /** Only the status counts; the reply is released unread. */
  #statusOnly(call: Call): Promise<void> {
    return this.#request(call, (res) => {
      release(res);
      return Promise.resolve();
    });
  }

  async #productList(path: string, query?: Query): Promise<Product[]> {
    const reply = await this.#json({ path, query });
    return objectList(reply.items, 'items', true).map((m) => Product.fromJson(m));
  }

  /**
   * The whole catalogue: the cached copy unless `force`, else a download that replaces it, telling
   * `onProgress` of its bytes as they arrive. A caller that comes while a download runs shares it,
   * forced or not, and hears of its bytes from then on: the catalogue is large and parsed on the
   * main thread, and a reply that is still arriving is as fresh as a new one. `readWhenIdle`
   * (for a download nothing on screen waits for) reads the reply at the main thread's next idle
   * moment instead of at once. The list is built for the call: a caller that keeps it keeps every
   * record alive (tens of megabytes for a large catalogue), so a screen asks for what it needs.
   */
  async catalog(options: CatalogOptions = {}): Promise<readonly Product[]> {
    return (await this.#catalogList(options)).all();
  }

  /**
   * The catalogue's `count` newest products (the highest product numbers first), from the copy or
   * the download `catalog` would give, without building the other products' records.
   */
  async newestProducts(count: number, options: CatalogOptions = {}): Promise<Product[]> {
    return (await this.#catalogList(options)).newest(count);
  }

  /**
   * The catalogue's products with these ids (in the catalogue's order), from the copy or the
   * download `catalog` would give, without building the other products' records.
   */
  async catalogProducts(ids: ReadonlySet<number>, options: CatalogOptions = {}): Promise<Product[]> {
    return (await this.#catalogList(options)).withIds(ids);
  }

  /**
   * Settles once the in-memory copy has moved into its compact form, which it does in the main
   * thread's idle moments after a download; at once when there is no copy.
   */
  catalogCompacted(): Promise<void> {
    return this.#catalog?.compacted ?? Promise.resolve();
  }

  async #catalogList(options: CatalogOptions): Promise<CatalogList> {
    const running = this.#catalogDownload;
    if (running === undefined && this.#catalog !== undefined && options.force !== true) return this.#catalog;
    return (await this.catalogReply(options)).list;
  }

  /**
   * A download as `catalog` makes it (always a new one, unless one is running), its reply read but
   * not yet turned into records: for the sync, which needs the records of the changed products only.
   */
  catalogReply({ onProgress, readWhenIdle = false }: Omit<CatalogOptions, 'force'> = {}): Promise<CatalogReply> {
    const running = this.#catalogDownload;
    if (onProgress) this.#catalogProgress.add(onProgress);
    if (running) return running;
    const download = this.#downloadCatalog(readWhenIdle).finally(() => {
      if (this.#catalogDownload !== download) return;
      this.#catalogDownload = undefined;
      this.#catalogProgress.clear();
    });
    this.#catalogDownload = download;
    return download;
  }

  async #downloadCatalog(readWhenIdle: boolean): Promise<CatalogReply> {
    const onProgress: OnProgress = (progress) => {
      for (const listener of this.#catalogProgress) listener(progress);
    };
    const path = CATALOG_PATH;
    const cache = this.#catalogFailed ? 'reload' : undefined;
    const bytes = await this.#request({ path, kind: 'download', onProgress, cache }, (res) => res.arrayBuffer()).then(
      (body) => {
        this.#catalogFailed = false;
        return body;
      },
      (error: unknown) => {
        this.#catalogFailed = true;
        throw error;
      },
    );
    // Reading the whole catalogue is long main-thread work: when nothing waits for it, it waits
    // for a gap between renders.
    if (readWhenIdle) await mainThreadIdle();
    const reply = CatalogReply.read(bytes, `reply of ${path}`, this.#compactAfter());
    this.#catalog = reply.list;
    return reply;
  }

  bestSellers(): Promise<Product[]> {
    return this.#productList('/api/best-sellers');
  }

  featured(): Promise<Product[]> {
    return this.#productList('/api/featured');
  }

  /** The product's fresh details, for the product page to fold into its record. */
  async product(id: number): Promise<ProductRefresh> {
    return new ProductRefresh(id, await this.#json({ path: `/api/product/${pathSegment(id)}` }));
  }

  imageUrl(id: number): string {
    return `${this.base}/api/image/${id}`;
  }

  brandLogoUrl(id: number): string {
    return `${this.base}/api/brand-logo/${id}`;
  }

  bannerUrl(group: NavGroup): string {
    return this.base + group.bannerPath;
  }

  /** A top-level category's picture; null for a category that has none. */
  catArtUrl(name: string): string | null {
    return this.#asset(catArtPath(name));
  }

  #asset(path: string | null): string | null {
    return path === null ? null : this.base + path;
  }

  modelUrl(modelId: number): string {
    return `${this.base}/api/model/${modelId}`;
  }

  /** A 3D model file, whole (a download that breaks off rejects), with its validator so a stored copy can be revalidated later. */
  model(modelId: number): Promise<{ body: Blob; etag: string | undefined }> {
    return this.#request(
      { path: `/api/model/${pathSegment(modelId)}`, kind: 'download', failed: `GLB ${modelId} download failed` },
      async (res) => ({ body: await res.blob(), etag: res.headers.get('ETag') ?? undefined }),
    );
  }

  async nav(cat: string): Promise<NavNode[]> {
    const reply = await this.#json({ path: '/api/nav', query: { cat } });
    return objectList(reply.tree, 'tree', true).map((m) => NavNode.fromJson(m));
  }

  /** Products of a navigation path; the server sees `cat`, then `tags`, then `brand`. */
  navProducts(cat: string, brand: string | null, tags: readonly string[]): Promise<Product[]> {
    const query: Query = { cat };
    if (tags.length > 0) query.tags = tags.join(',');
    if (brand !== null && brand !== '') query.brand = brand;
    return this.#productList('/api/nav-products', query);
  }

  /** The facet-art map: a facet's name to the stem of its picture. */
  async filtersMap(): Promise<ReadonlyMap<string, string>> {
    const body = await this.#json({ path: '/assets/filters/map.json' });
    return new Map(Object.entries(body).map(([name, stem]) => [name, plainString(stem)]));
  }

  /** The store's configuration document. */
  async appConfig(): Promise<ConfigDoc> {
    return new ConfigDoc(await this.#json({ path: '/api/app-config' }));
  }

  /** The store's promotions; missing or null means none, and elements it cannot read are left out. */
  async promos(): Promise<Promo[]> {
    return promosOf((await this.#json({ path: '/api/promos' })).promos);
  }

  /** The signed-in shopper's orders, newest first as the server lists them; missing or null is none. */
  async myOrders(bearer: string): Promise<MyOrder[]> {
    const reply = await this.#json({ path: '/api/my-orders', bearer });
    return objectList(reply.orders, 'orders', true).map((m) => MyOrder.fromJson(m));
  }

  /** The tracking reply of an order, by its key (number or reference), sent without authorisation. */
  async track(ref: string): Promise<TrackReply> {
    return new TrackReply(await this.#json({ path: `/api/track/${pathSegment(ref)}` }));
  }

  /**
   * Places the order in the signed-in shopper's name; a refusal carries the status and the reply's
   * text. `attemptKey` (the Idempotency-Key) names the attempt: the store answers a repeat of it
   * with the first result instead of a second order.
   */
  placeOrder(
    customer: CustomerInfo,
    items: readonly OrderItem[],
    bearer: string,
    pushToken: string | null,
    attemptKey?: string,
  ): Promise<OrderResult> {
    return this.#request(
      {
        method: 'POST',
        path: '/api/order',
        bearer,
        body: { json: orderBody(customer, items, pushToken) },
        failed: 'order failed',
        refusalBody: true,
        headers: attemptKey === undefined ? undefined : { 'Idempotency-Key': attemptKey },
      },
      async (res) => OrderResult.fromJson(JSON.parse(utf8Text(await res.arrayBuffer()))),
    );
  }

  /** Registers the device's messaging token under the signed-in shopper; the reply is not read. */
  pushRegister(token: string, bearer: string): Promise<void> {
    return this.#statusOnly({ method: 'POST', path: '/api/push/register', bearer, body: { json: { token } } });
  }

  /** Tells the store to stop addressing the device's token to the shopper whose bearer it is. */
  pushUnregister(token: string, bearer: string): Promise<void> {
    return this.#statusOnly({ method: 'POST', path: '/api/push/unregister', bearer, body: { json: { token } } });
  }

  /** One assistant turn; a reply the conversation cannot use fails it (TypeError). */
  async ai(turn: TurnRequest): Promise<AssistantReply> {
    return assistantReplyOf(await this.#json({ method: 'POST', path: '/api/ai', body: { json: turnBody(turn) }, kind: 'assistant' }));
  }

  /** The text of an attached document, as the server extracts it ("" when it could not); the name travels URI-encoded. */
  async aiFile(bytes: RawBytes, name: string, contentType: string): Promise<string> {
    return okText(
      await this.#json({
        method: 'POST',
        path: '/api/ai-file',
        body: { bytes, contentType },
        headers: { 'x-file-name': encodeURIComponent(name) },
        kind: 'assistant',
      }),
    );
  }

  /** The transcript of a recording ("" when there is none), sent with the recorder's own content type. */
  async stt(bytes: RawBytes, contentType: string): Promise<string> {
    return okText(await this.#json({ method: 'POST', path: '/api/stt', body: { bytes, contentType }, kind: 'assistant' }));
  }

  /** One shopping event for the store's own record of them; only the status counts. */
  analyticsEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.#statusOnly({ method: 'POST', path: '/api/events', body: { json: { name, params } } });
  }

  /** Books a service visit with the assistant's arguments, passed on unchanged; only 200 is done. */
  serviceBooking(args: JsonObject): Promise<void> {
    return this.#statusOnly({ method: 'POST', path: '/api/service-booking', body: { json: args } });
  }

  /** Opens a support case with the assistant's arguments, passed on unchanged; only 200 is done. */
  supportCase(args: JsonObject): Promise<void> {
    return this.#statusOnly({ method: 'POST', path: '/api/support-case', body: { json: args } });
  }
}
