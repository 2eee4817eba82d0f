// Owns turning an attached document into text for the assistant: plain-text files are decoded
// as UTF-8 here, PDFs are read by pdf.js in a worker thread of their own, so that a hostile
// document (a stream that inflates to gigabytes, endless pages) can neither block the server's
// other requests nor take its memory: the worker has a heap limit, a time limit, and is stopped
// when the process grows by more than its budget while it runs.
import { Worker } from 'node:worker_threads';

const MAX_PAGES = 60;
export const MAX_TEXT = 50_000;
/** Workers reading at once; more documents wait their turn. */
const RUNNING = 2;
const WAITING = 16;
const MiB = 1024 * 1024;
const WATCH_MS = 50;

export class UnreadableDocument extends Error {}
/** Too many documents at once: the caller may try again shortly. */
export class ExtractionBusy extends Error {}

export interface ExtractLimits {
  seconds: number;
  memoryMb: number;
}

function isPdf(bytes: Buffer, contentType: string): boolean {
  return contentType.toLowerCase().startsWith('application/pdf') || bytes.subarray(0, 5).toString('latin1') === '%PDF-';
}

let running = 0;
const queue: (() => void)[] = [];

async function turn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= RUNNING) {
    if (queue.length >= WAITING) throw new ExtractionBusy('too many documents are being read; try again shortly');
    await new Promise<void>((resolve) => queue.push(resolve));
  } else {
    running++;
  }
  try {
    return await work();
  } finally {
    // The slot passes straight to the next waiter, or frees up.
    const next = queue.shift();
    if (next) next();
    else running--;
  }
}

interface WorkerReply {
  ok: boolean;
  text?: string;
}

function pdfText(bytes: Buffer, limits: ExtractLimits): Promise<string> {
  return new Promise((resolve, reject) => {
    const data = new Uint8Array(bytes);
    const worker = new Worker(new URL('./extractWorker.mjs', import.meta.url), {
      workerData: { data, maxPages: MAX_PAGES, maxText: MAX_TEXT },
      transferList: [data.buffer],
      // The heap limit does not cover array buffers (where inflated streams go); the watch below does.
      resourceLimits: { maxOldGenerationSizeMb: limits.memoryMb, maxYoungGenerationSizeMb: Math.min(32, limits.memoryMb), stackSizeMb: 4 },
    });
    const baseline = process.memoryUsage.rss();
    let settled = false;
    const finish = (err: Error | undefined, text = '') => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearInterval(watch);
      void worker.terminate();
      if (err) reject(err);
      else resolve(text);
    };
    const timer = setTimeout(() => finish(new UnreadableDocument('the document takes too long to read')), limits.seconds * 1000);
    const watch = setInterval(() => {
      if (process.memoryUsage.rss() - baseline > 2 * limits.memoryMb * MiB) finish(new UnreadableDocument('the document is too large to read'));
    }, WATCH_MS);
    worker.on('message', (reply: WorkerReply) => {
      if (reply.ok) finish(undefined, reply.text ?? '');
      else finish(new UnreadableDocument('not a readable PDF'));
    });
    worker.on('error', (err: NodeJS.ErrnoException) => {
      finish(err.code === 'ERR_WORKER_OUT_OF_MEMORY' ? new UnreadableDocument('the document is too large to read') : err);
    });
    worker.on('exit', () => finish(new UnreadableDocument('not a readable PDF')));
  });
}

export async function extractText(bytes: Buffer, contentType: string, limits: ExtractLimits): Promise<string> {
  const raw = isPdf(bytes, contentType) ? await turn(() => pdfText(bytes, limits)) : new TextDecoder('utf-8').decode(bytes).replace(/^\uFEFF/, '');
  return raw.replace(/[ \t]+\n/g, '\n').trim().slice(0, MAX_TEXT);
}
