// A loopback TCP proxy that makes the link to the demo server behave like a slow mobile network,
// for everything the browser fetches: the page, its workers and the service worker alike (CDP's
// network emulation reaches only the page it is attached to). It counts the bytes on the wire and
// notes the address of every request it carries.
import net from 'node:net';

export interface LinkProfile {
  readonly name: string;
  /** Added before every request reaches the server, as DevTools' presets add it to each request. */
  readonly latencyMs: number;
  readonly downBytesPerSec: number;
  readonly upBytesPerSec: number;
}

/** DevTools' "Slow 4G": 1.6 Mbit/s down and 750 kbit/s up at 90 %, 150 ms RTT × 3.75. */
export const SLOW_4G: LinkProfile = {
  name: 'Slow 4G (562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up)',
  latencyMs: 562.5,
  downBytesPerSec: (1.6e6 / 8) * 0.9,
  upBytesPerSec: (750e3 / 8) * 0.9,
};

/** Pieces small enough that a large reply trickles in instead of arriving in lumps. */
const SLICE = 8 * 1024;
const REQUEST_LINE = /(?:^|\r\n)(?:GET|HEAD|POST|PUT|DELETE|OPTIONS|PATCH) (\S+) HTTP\/1\.[01]\r\n/g;

/** One request as the link carried it; times in ms since the last `reset`. */
export interface Carried {
  readonly target: string;
  /** Who asked, from the request's own headers: its fetch destination and its referrer's path. */
  readonly dest: string;
  readonly referer: string;
  readonly sentAt: number;
  /** When the reply's first and last bytes reached the browser (null while none has). */
  firstByteAt: number | null;
  lastByteAt: number | null;
  bytes: number;
}

function header(head: string, name: string): string {
  return new RegExp(`\\r\\n${name}: ([^\\r]*)`, 'i').exec(head)?.[1] ?? '';
}

export class ThrottledLink {
  /** Bytes from the server to the browser, headers included. */
  downBytes = 0;
  /** Request targets in the order they were sent. */
  readonly requests: string[] = [];
  /** The same requests with their timing, for a waterfall. */
  readonly carried: Carried[] = [];
  lastActivity = Date.now();
  #resetAt = Date.now();
  #downFreeAt = 0;
  #upFreeAt = 0;
  readonly #server: net.Server;
  readonly #sockets = new Set<net.Socket>();

  private constructor(server: net.Server) {
    this.#server = server;
  }

  /** Listens on a free loopback port and forwards to `targetPort` through the profile's link. */
  static async open(targetPort: number, profile: LinkProfile): Promise<{ link: ThrottledLink; url: string }> {
    const server = net.createServer();
    const link = new ThrottledLink(server);
    server.on('connection', (client: net.Socket) => link.carry(client, targetPort, profile));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (typeof address !== 'object' || address === null) throw new Error('proxy has no port');
    return { link, url: `http://127.0.0.1:${address.port}` };
  }

  /** Starts a new count. */
  reset(): void {
    this.downBytes = 0;
    this.requests.length = 0;
    this.carried.length = 0;
    this.lastActivity = Date.now();
    this.#resetAt = this.lastActivity;
  }

  /** Milliseconds since the last byte crossed the link either way. */
  quietFor(): number {
    return Date.now() - this.lastActivity;
  }

  /** The time a piece of `bytes` finishes crossing a link that is free from `freeAt`. */
  static #finish(freeAt: number, bytes: number, bytesPerSec: number): number {
    return Math.max(Date.now(), freeAt) + (bytes / bytesPerSec) * 1000;
  }

  #later(at: number, action: () => void): void {
    setTimeout(
      () => {
        this.lastActivity = Date.now();
        action();
      },
      Math.max(0, at - Date.now()),
    );
  }

  carry(client: net.Socket, targetPort: number, profile: LinkProfile): void {
    const upstream = net.connect(targetPort, '127.0.0.1');
    for (const s of [client, upstream]) {
      this.#sockets.add(s);
      s.on('close', () => this.#sockets.delete(s));
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    // Per connection, a piece never overtakes the one before it.
    let upAt = 0;
    let downAt = 0;
    // The browser sends a connection's next request only once the reply before it is in.
    let current: Carried | undefined;
    client.on('data', (chunk: Buffer) => {
      this.lastActivity = Date.now();
      const text = chunk.toString('latin1');
      for (const m of text.matchAll(REQUEST_LINE)) {
        if (!m[1]) continue;
        this.requests.push(m[1]);
        const head = text.slice(m.index);
        const referer = header(head, 'Referer');
        current = {
          target: m[1],
          dest: header(head, 'Sec-Fetch-Dest'),
          referer: referer ? new URL(referer).pathname : '',
          sentAt: Date.now() - this.#resetAt,
          firstByteAt: null,
          lastByteAt: null,
          bytes: 0,
        };
        this.carried.push(current);
      }
      this.#upFreeAt = ThrottledLink.#finish(this.#upFreeAt, chunk.length, profile.upBytesPerSec);
      upAt = Math.max(upAt, this.#upFreeAt, Date.now() + profile.latencyMs);
      this.#later(upAt, () => upstream.write(chunk));
    });
    client.on('end', () => this.#later(upAt, () => upstream.end()));
    upstream.on('data', (chunk: Buffer) => {
      this.downBytes += chunk.length;
      const reply = current;
      if (reply) reply.bytes += chunk.length;
      for (let i = 0; i < chunk.length; i += SLICE) {
        const piece = chunk.subarray(i, i + SLICE);
        this.#downFreeAt = ThrottledLink.#finish(this.#downFreeAt, piece.length, profile.downBytesPerSec);
        downAt = Math.max(downAt, this.#downFreeAt);
        this.#later(downAt, () => {
          client.write(piece);
          if (!reply) return;
          reply.lastByteAt = Date.now() - this.#resetAt;
          reply.firstByteAt ??= reply.lastByteAt;
        });
      }
    });
    upstream.on('end', () => this.#later(downAt, () => client.end()));
  }

  async close(): Promise<void> {
    for (const s of this.#sockets) s.destroy();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }
}
