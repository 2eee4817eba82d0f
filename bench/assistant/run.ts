// npm run bench:assistant — what hostile input costs the store server's assistant. Turns: the
// server time of one /api/ai turn whose message is 58,000 characters of a repeated pattern (the
// longest the route takes), per pattern, averaged over a few runs after one warm-up. Documents:
// the process's peak size while 20 PDFs that each inflate to 300 MiB arrive at once, against its
// size before them (the extraction workers share one memory budget: twice EXTRACT_MEMORY_MB).
// `-- --runs <n>` (default 5) repeats each turn.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../server/src/app';
import { inflatingPdf } from '../../server/test/pdf';
import { numberArg } from '../serve';

const MESSAGE = 58_000;
const BOMBS = 20;
const MiB = 1024 * 1024;

const fill = (unit: string) => unit.repeat(Math.ceil(MESSAGE / unit.length)).slice(0, MESSAGE);
const PATTERNS: Record<string, string> = {
  'كم ': fill('كم '),
  spaces: fill(' '),
  '#1': fill('#1'),
  '1,': fill('1,'),
  'one letter': fill('ك'),
  'شنو … بالسلة': `شنو ${fill('كم ').slice(0, MESSAGE - 12)} بالسلة`,
  'document marker': `x\n\n[ملف مرفق: a]\n${fill('راوتر ').slice(0, MESSAGE - 20)}`,
};

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvani-bench-assistant-'));
const { app } = await buildServer({
  dataDir: dir,
  distDir: path.join(dir, 'no-dist'),
  logger: false,
  assistantChatUrl: '',
  sttUrl: '',
  limits: { assistantTurnsPerMinute: 1e6, assistantTurnsPerAccount: 1e6, documentsPerMinute: 1e6 },
});
try {
  const runs = numberArg('--runs', 5);
  console.log(`turns of ${MESSAGE.toLocaleString('en')} characters (ms per turn, mean of ${runs}):`);
  for (const [name, content] of Object.entries(PATTERNS)) {
    const payload = {
      messages: [
        { role: 'assistant', content: fill('#20094 ') },
        { role: 'user', content },
      ],
      customerId: 'bench',
    };
    const turn = () => app.inject({ method: 'POST', url: '/api/ai', payload });
    await turn();
    const t0 = performance.now();
    for (let i = 0; i < runs; i++) {
      const res = await turn();
      if (res.statusCode !== 200) throw new Error(`${name}: ${res.statusCode}`);
    }
    console.log(`  ${name.padEnd(16)} ${((performance.now() - t0) / runs).toFixed(1)}`);
  }

  const bomb = inflatingPdf();
  const before = process.memoryUsage.rss();
  let peak = before;
  const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 10);
  const replies = await Promise.all(
    Array.from({ length: BOMBS }, () =>
      app.inject({ method: 'POST', url: '/api/ai-file', payload: bomb, headers: { 'content-type': 'application/pdf' } }),
    ),
  );
  clearInterval(watch);
  const statuses = replies.reduce<Record<number, number>>((n, r) => ({ ...n, [r.statusCode]: (n[r.statusCode] ?? 0) + 1 }), {});
  console.log(
    `${BOMBS} PDF bombs at once: ${Math.round(before / MiB)} MB before, peak ${Math.round(peak / MiB)} MB (+${Math.round((peak - before) / MiB)} MB); replies ${JSON.stringify(statuses)}`,
  );
} finally {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
