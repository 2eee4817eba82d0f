// Owns the generated-media cache: each picture, tile or model is drawn once, kept on disk under
// the data directory (so restarts stay fast), and concurrent requests for it share one drawing.
import fs from 'node:fs/promises';
import path from 'node:path';

export class MediaCache {
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(private readonly dir: string) {}

  /** `key` is a relative file path built by the server itself, never from raw input. */
  get(key: string, produce: () => Promise<Buffer>): Promise<Buffer> {
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const file = path.join(this.dir, key);
    const job = fs.readFile(file).catch(async () => {
      const data = await produce();
      await fs.mkdir(path.dirname(file), { recursive: true });
      const tmp = `${file}.${process.pid}.tmp`;
      await fs.writeFile(tmp, data);
      await fs.rename(tmp, file);
      return data;
    }).finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }
}
