// Prints the gzip size of the JavaScript the app's first page loads (index.html's module graph),
// leaving out lazy chunks. The number to watch when adding a dependency.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const dist = path.resolve('dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const seen = new Set();
const queue = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(path.join(dist, file));
  total += gzipSync(code).length;
  // Static imports only: dynamic import() chunks load later.
  for (const m of code.toString().matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(`assets/${m[1]}`);
  }
}
console.log(`first-load JavaScript: ${(total / 1024).toFixed(1)} KiB gzip in ${seen.size} file(s)`);
