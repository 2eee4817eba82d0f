// Owns turning an attached document into text for the assistant: plain-text files are decoded
// as UTF-8, PDFs go through pdf.js (its legacy build runs in Node without a browser).
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const MAX_PAGES = 60;
export const MAX_TEXT = 50_000;

export class UnreadableDocument extends Error {}

function isPdf(bytes: Buffer, contentType: string): boolean {
  return contentType.toLowerCase().startsWith('application/pdf') || bytes.subarray(0, 5).toString('latin1') === '%PDF-';
}

async function pdfText(bytes: Buffer): Promise<string> {
  let doc;
  try {
    doc = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, disableFontFace: true, useSystemFonts: false, verbosity: 0 }).promise;
  } catch {
    throw new UnreadableDocument('not a readable PDF');
  }
  try {
    const pages: string[] = [];
    for (let n = 1; n <= Math.min(doc.numPages, MAX_PAGES); n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      pages.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''));
    }
    return pages.join('\n\n');
  } finally {
    await doc.destroy();
  }
}

export async function extractText(bytes: Buffer, contentType: string): Promise<string> {
  const raw = isPdf(bytes, contentType) ? await pdfText(bytes) : new TextDecoder('utf-8').decode(bytes).replace(/^\uFEFF/, '');
  return raw.replace(/[ \t]+\n/g, '\n').trim().slice(0, MAX_TEXT);
}
