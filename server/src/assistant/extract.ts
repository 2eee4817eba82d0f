// Owns turning an attached document into text for the assistant: plain-text files are decoded
// here (UTF-8, else windows-1256; a binary file is refused), PDFs are read by pdf.js in a worker thread of their own, so that a hostile
// document (a stream that inflates to gigabytes, endless pages) can neither block the server's
// other requests nor take its memory: the worker has a heap limit, a time limit, and is stopped
// when the process grows by more than the budget while workers run — one budget for all of them.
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
/**
 * The process's size when the first of the running workers started. Every worker is measured
 * against it, so the budget holds for all of them together: one started while another had
 * already grown the process does not get a budget of its own on top.
 */
let idleRss = 0;
let workers = 0;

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
    if (workers++ === 0) idleRss = process.memoryUsage.rss();
    let settled = false;
    const finish = (err: Error | undefined, text = '') => {
      if (settled) return;
      settled = true;
      workers--;
      clearTimeout(timer);
      clearInterval(watch);
      void worker.terminate();
      if (err) reject(err);
      else resolve(text);
    };
    const timer = setTimeout(() => finish(new UnreadableDocument('the document takes too long to read')), limits.seconds * 1000);
    const watch = setInterval(() => {
      if (process.memoryUsage.rss() - idleRss > 2 * limits.memoryMb * MiB)
        finish(new UnreadableDocument('the document is too large to read'));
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

/** How much of a text file is looked at to tell text from a picture or a program renamed ".txt". */
const SNIFF_BYTES = 4096;

/** A NUL byte, or more than one in a hundred control characters, is no text anyone typed. */
function looksBinary(bytes: Buffer): boolean {
  const head = bytes.subarray(0, SNIFF_BYTES);
  let controls = 0;
  for (const b of head) {
    if (b === 0) return true;
    if (b < 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d && b !== 0x0c) controls++;
  }
  return controls * 100 > head.length;
}

/**
 * A text file as UTF-8 when it is that, else as windows-1256, the encoding Arabic Windows writes.
 * Only the bytes the text's cap can use are decoded.
 */
export function decodeText(bytes: Buffer): string {
  if (looksBinary(bytes)) throw new UnreadableDocument('not a text document');
  const head = bytes.subarray(0, MAX_TEXT * 4);
  let text: string;
  try {
    // Streaming: a character cut at the end of the head is no fault of the file.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(head, { stream: true });
  } catch {
    text = new TextDecoder('windows-1256').decode(head);
  }
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

/** Cut to the cap first, then trailing blanks off every line: work in proportion to the cap. */
export function cleanText(raw: string): string {
  return raw
    .slice(0, MAX_TEXT)
    .split('\n')
    .map((line) => line.trimEnd())
    .join('\n')
    .trim();
}

export async function extractText(bytes: Buffer, contentType: string, limits: ExtractLimits): Promise<string> {
  return cleanText(isPdf(bytes, contentType) ? await turn(() => pdfText(bytes, limits)) : decodeText(bytes));
}
