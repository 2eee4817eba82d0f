// The assistant page against the demo store's rule-based assistant: a typed question with the
// typing bubble and the answer's cards, negated commands that change nothing and an explicit one
// that reaches the cart badge once, a card that
// opens its product, a photo and a PDF made here, and dictation by holding the microphone with
// Chromium's fake capture device playing a WAV written here (the demo server answers every
// recording with one transcript).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { failOnCspViolations } from './csp';
import { shot } from './support/shot';

/**
 * Compared word for word with the shopper's bubble after a recording. The recorded sound is a
 * plain tone without speech, so the text can come only from the server's fixed transcript.
 */
const DEMO_TRANSCRIPT = 'عدكم راوترات؟';

/** Two seconds of a 440 Hz tone, 16-bit mono PCM at 48 kHz. */
function toneWav(): Buffer {
  const rate = 48_000;
  const samples = rate * 2;
  // The 44 header bytes are followed by two bytes per sample: 96,000 samples make 192,000 data
  // bytes and a buffer of 192,044.
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  // The RIFF size leaves out the first eight bytes of the file: 36 remaining header bytes plus
  // 192,000 of data give 192,036.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  // The format chunk is 16 bytes long and declares PCM, one channel, the sample rate, the bytes
  // per second (96,000), the bytes per sample frame (2) and the bits per sample (16). These must
  // agree with the data written below, or the tone plays at the wrong speed or not at all.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  // The peak of 12,000 stays well inside the signed 16-bit range; `writeInt16LE` throws on a value
  // above 32,767.
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 12_000), 44 + i * 2);
  return wav;
}

/** A one-page PDF with one line of text, its cross-reference table at the right offsets. */
function onePagePdf(line: string): Buffer {
  // The line goes unescaped into a PDF string, so it must hold no backslash or unbalanced
  // parenthesis. It should also be plain ASCII, because `/Length` below is taken from the
  // character count.
  const content = `BT /F1 16 Tf 24 60 Td (${line}) Tj ET`;
  // The position in this array fixes the object number: index 0 becomes object 1. References such
  // as `2 0 R` depend on it, so reordering the entries breaks the document.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 120] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  // The offset is read before the object is appended, so it points at the object's first byte. The
  // first is 9, the length of the header line with its newline.
  const offsets = objects.map((body, i) => {
    const at = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = pdf.length;
  // The count is one more than the number of objects, since entry 0 heads the free list. Each
  // entry must be exactly 20 bytes, which is why there are ten padded digits and a space before
  // the newline.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the offsets counted in characters are also right in
  // bytes.
  return Buffer.from(pdf, 'latin1');
}

// The browser starts after this file is loaded, so the WAV is there before the fake device opens it.
const wavPath = path.join(mkdtempSync(path.join(tmpdir(), 'sorvani-voice-')), 'tone.wav');
// Written synchronously while the file loads. Playwright loads the file again in each worker
// process, and the fresh temporary directory keeps one worker from overwriting another's tone.
writeFileSync(wavPath, toneWav());

// The microphone permission and the fake-UI flag keep a prompt from blocking the recording. The
// two fake-device flags replace the real microphone with the WAV, so the voice test needs no audio
// hardware.
test.use({
  serviceWorkers: 'block',
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wavPath}`,
    ],
  },
});
failOnCspViolations();

/** The conversation has glided to its end (it scrolls there after every message). */
async function scrolledToEnd(page: Page) {
  const list = page.getByTestId('ai-list');
  // The value is the distance left to scroll: 1500 high, 600 visible and 899.5 scrolled leave 0.5.
  // `scrollTop` can be fractional while the other two are rounded, so anything under 2 counts as
  // the end. It is polled because the scrolling is animated.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
}

/**
 * Finishes when the page shows exactly one assistant bubble, which is there before anything is
 * asked. The later counts build on it, such as the 2 expected after a single spoken message.
 */
async function openAssistant(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'المساعد' }).click();
  await expect(page.getByRole('heading', { name: 'مساعد Sorvani' })).toBeVisible();
  await expect(page.getByTestId('bubble-assistant')).toHaveCount(1);
}

const field = (page: Page) => page.getByRole('textbox', { name: 'اكتب رسالتك…' });
const lastAnswer = (page: Page) => page.getByTestId('bubble-assistant').last();

/**
 * Counts the answers before sending and waits for one more, so calls must run one after another.
 * The typing bubble has a test id of its own and is not mistaken for an answer.
 */
async function ask(page: Page, text: string) {
  const answers = await page.getByTestId('bubble-assistant').count();
  await field(page).fill(text);
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByTestId('bubble-assistant')).toHaveCount(answers + 1, { timeout: 20_000 });
}

test('a typed question gets the typing bubble, then an answer with cards that open their product', async ({ page }) => {
  await openAssistant(page);
  // The turn is held back a moment so that the typing bubble can be seen.
  await page.route('**/api/ai', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  // Sent by hand instead of through `ask`, which returns only after the answer has arrived, when
  // the typing bubble is already gone.
  await field(page).fill('راوتر');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByTestId('bubble-user').last()).toHaveText('راوتر');
  await expect(page.getByTestId('bubble-typing')).toHaveText('يكتب…');
  await expect(page.getByRole('button', { name: 'إرسال' })).toBeDisabled();
  await shot(page, 'assistant-typing');
  await expect(page.getByTestId('bubble-typing')).toBeHidden({ timeout: 20_000 });
  await expect(lastAnswer(page)).toContainText('لگيتلك');

  const cards = page.getByTestId('ai-suggestion');
  await expect(cards.first()).toBeVisible();
  await scrolledToEnd(page);
  // With the list resting at its end, the first card's button must be on screen, so the shopper
  // can add the product without scrolling back.
  await expect(cards.first().getByRole('button', { name: 'أضف' })).toBeInViewport();
  await shot(page, 'assistant-answer');

  const id = await cards.first().getAttribute('data-product');
  // The name is read before the click, because the click leaves the conversation for the product
  // page.
  const name = (await cards.first().locator('p').first().textContent()) ?? '';
  await cards.first().locator('img').click();
  await expect(page.getByRole('heading', { level: 2, name })).toBeVisible();
  expect(id).not.toBeNull();
});

test('a negated sentence changes nothing in the cart; "ضيف #N" adds that product once', async ({ page }) => {
  await openAssistant(page);
  // Collects the reply to each turn. The listener is in place before the first question, so the
  // list covers the whole conversation in order.
  const turns: { actions?: unknown[] }[] = [];
  page.on('response', async (r) => {
    if (r.url().endsWith('/api/ai') && r.request().method() === 'POST') turns.push((await r.json()) as { actions?: unknown[] });
  });
  await ask(page, 'عدكم راوترات؟');
  // The answer lists products with their numbers, and the first one is used in the sentences
  // below. For `#12` the capture group gives `12`, without the sign.
  const number = /#(\d+)/.exec((await lastAnswer(page).textContent()) ?? '')?.[1];
  expect(number).toBeDefined();

  // Three kinds of negation: a statement of not wanting to add anything, a prohibition that names
  // the product, and a command taken back at its end. The last begins exactly like the real
  // command sent afterwards, so matching the opening words alone would add the product.
  for (const negated of ['ما أريد أضيف شي هسه، بس أسأل', `لا تضيف #${number}`, `ضيف #${number} بس مو هسه`]) {
    await ask(page, negated);
    await expect(lastAnswer(page)).not.toContainText('✓');
  }
  await ask(page, `ضيف #${number}`);
  await expect(lastAnswer(page)).toContainText('✓ أُضيف للسلة');
  // Splitting at the confirmation gives two pieces when it occurs once; a second confirmation
  // would give three.
  expect((await lastAnswer(page).textContent())?.split('✓ أُضيف للسلة')).toHaveLength(2);
  // One question, three negated sentences and one command make five turns, and only the last
  // carries an action. A reply without an `actions` field counts as zero.
  expect(turns.map((t) => t.actions?.length ?? 0)).toEqual([0, 0, 0, 0, 1]);
  await scrolledToEnd(page);
  await shot(page, 'assistant-added-once');

  await page.getByRole('button', { name: 'رجوع' }).click();
  // One product, one of it: the badge counts pieces.
  await expect(page.getByRole('button', { name: 'السلة' }).getByTestId('cart-badge-count')).toHaveText('1');
});

test('a photo and a PDF go with the next message', async ({ page }) => {
  await openAssistant(page);
  // A picture drawn in the page: larger than the box, so it is scaled down before it is sent.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#1766c4';
    g.fillRect(0, 0, 1600, 1200);
    g.fillStyle = '#ffd400';
    g.beginPath();
    g.arc(800, 600, 420, 0, 2 * Math.PI);
    g.fill();
    // A data URL is a header, a comma and the base64 text. Only the part after the comma is kept,
    // since it is decoded into the upload's bytes below.
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  const sent: { image?: string }[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ai') && r.method() === 'POST') sent.push(r.postDataJSON() as { image?: string });
  });

  await page.getByRole('button', { name: 'إرفاق ملف أو صورة' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event and hang until the timeout.
  const photoChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'من المعرض' }).click();
  await (await photoChooser).setFiles({ name: 'router.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(page.getByRole('img', { name: 'الصورة المرفقة' })).toBeVisible();

  await page.getByRole('button', { name: 'إرفاق ملف أو صورة' }).click();
  const fileChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'ملف (PDF أو نص)' }).click();
  await (
    await fileChooser
  ).setFiles({ name: 'quote.pdf', mimeType: 'application/pdf', buffer: onePagePdf('Router TL-WR840N price list 45000 IQD') });
  await expect(page.getByTestId('pending-file')).toHaveText('quote.pdf');
  await shot(page, 'assistant-pending');

  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(lastAnswer(page)).toContainText('وصلتني الصورة', { timeout: 20_000 });
  // The word count must begin with a digit from 1 to 9, so a reply saying zero words, as when no
  // text was read from the PDF, fails here.
  await expect(lastAnswer(page)).toContainText(/قريت الملف «quote\.pdf» \([1-9]\d* كلمة\)/);
  const mine = page.getByTestId('bubble-user').last();
  await expect(mine).toContainText('quote.pdf');
  // The test types no message, so this question in the shopper's bubble is supplied by the app to
  // go with the attachments.
  await expect(mine).toContainText('شنو رأيك بهالملف؟');
  await expect(mine.getByRole('img')).toBeVisible();
  // The picture was attached as a PNG, so a JPEG data URL shows that the page encoded it anew
  // before sending.
  expect(sent.at(-1)?.image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  await expect(page.getByTestId('pending-file')).toBeHidden();
  await scrolledToEnd(page);
  await shot(page, 'assistant-attachments');
});

test('holding the microphone sends the transcript; sliding away cancels', async ({ page }) => {
  await openAssistant(page);
  const mic = page.getByRole('button', { name: 'اضغط مطولاً للتسجيل' });
  // Raw mouse events need coordinates, and the box is null when the button is not visible, hence
  // the check below.
  const box = await mic.boundingBox();
  if (!box) throw new Error('the microphone is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Holds the content type of each upload to the transcription route. Its length tells whether a
  // recording was sent, and its entry tells in which format.
  const stt: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/stt')) stt.push(r.headers()['content-type'] ?? '');
  });

  // Slide away: armed, released, nothing sent.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.getByText('يسجّل… اسحب للإلغاء')).toBeVisible();
  // Moved in five steps, so the page receives a run of move events, as from a real drag, and not
  // one jump.
  await page.mouse.move(x + 140, y, { steps: 5 });
  await expect(page.getByText('أفلت للإلغاء')).toBeVisible();
  await shot(page, 'assistant-cancel-armed');
  await page.mouse.up();
  await expect(page.getByText('أفلت للإلغاء')).toBeHidden();
  expect(stt).toEqual([]);

  // Hold, release: the recording is transcribed and the transcript sent as a message.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.getByText('يسجّل… اسحب للإلغاء')).toBeVisible();
  // The button is held for a moment so that the recorder has sound to send.
  await page.waitForTimeout(1500);
  await page.mouse.up();
  await expect(page.getByTestId('bubble-user').last()).toHaveText(DEMO_TRANSCRIPT, { timeout: 20_000 });
  await expect(page.getByTestId('bubble-assistant')).toHaveCount(2, { timeout: 20_000 });
  expect(stt).toHaveLength(1);
  // The container depends on what the browser can record. Only the start is matched, so codec
  // parameters after it, as in `audio/webm;codecs=opus`, are accepted.
  expect(stt[0]).toMatch(/^audio\/(mp4|webm)/);
  // One bubble in total also shows that the cancelled attempt left no message behind.
  expect(await page.getByTestId('bubble-user').count()).toBe(1);
  await scrolledToEnd(page);
  await shot(page, 'assistant-voice');
});

test('a store without speech-to-text shows the microphone off, says so on a press and records nothing', async ({ page }) => {
  // Set up before the page opens, so the app already starts with the changed configuration. The
  // store's real reply is fetched and passed on with only `dictation` switched off, which leaves
  // the other features as they are.
  await page.route('**/api/app-config', async (route) => {
    const res = await route.fetch();
    const doc = (await res.json()) as { features?: Record<string, boolean> };
    await route.fulfill({ response: res, json: { ...doc, features: { ...doc.features, dictation: false } } });
  });
  const stt: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/stt')) stt.push(r.url());
  });
  await openAssistant(page);
  const mic = page.getByRole('button', { name: 'الإملاء بالصوت مو متوفر بهذا المتجر' });
  // The button is marked with `aria-disabled`, so it can still receive the press and answer it
  // with a message; a natively disabled button would get no click.
  await expect(mic).toHaveAttribute('aria-disabled', 'true');
  const box = await mic.boundingBox();
  if (!box) throw new Error('the microphone is not on screen');
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  // Raw mouse input is used because `locator.click()` waits for an enabled element.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.getByText('الإملاء بالصوت مو متوفر بهذا المتجر، اكتب رسالتك')).toBeVisible();
  await expect(page.getByText('يسجّل… اسحب للإلغاء')).toBeHidden();
  await shot(page, 'assistant-no-dictation');
  expect(stt).toEqual([]);
});
