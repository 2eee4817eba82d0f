// Runs in a worker thread started by extract.ts: reads the text of one PDF with pdf.js (its
// legacy build runs in Node without a browser) and posts it back. Plain JavaScript, because the
// worker is started by Node itself, outside the TypeScript loader of the server.
import { parentPort, workerData } from 'node:worker_threads';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { pageText } from './pdfLines.mjs';

const { data, maxPages, maxText } = workerData;

async function pdfText() {
  let doc;
  try {
    doc = await getDocument({ data, isEvalSupported: false, disableFontFace: true, useSystemFonts: false, verbosity: 0 }).promise;
  } catch {
    return { ok: false };
  }
  try {
    let text = '';
    // Stops at the cap: a document of many pages costs no more than the text it may give.
    for (let n = 1; n <= Math.min(doc.numPages, maxPages) && text.length < maxText; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      text += (n > 1 ? '\n\n' : '') + pageText(content.items);
    }
    return { ok: true, text: text.slice(0, maxText) };
  } catch {
    return { ok: false };
  } finally {
    await doc.destroy();
  }
}

parentPort.postMessage(await pdfText());
