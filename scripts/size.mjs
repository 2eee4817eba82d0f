// Builds the app and prints the gzip size of the JavaScript its first page loads (index.html's
// static module graph), leaving out lazy chunks, and fails above the budget: `npm test` runs it
// after the build, so a feature that grows the first load is stopped there.
// `node scripts/size.mjs --no-build` measures the existing dist/ instead.
// The last line is machine-readable: first-load-js-gzip=<bytes>.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** The first load's budget: 200 KB (KiB, as printed below) of gzip JavaScript. */
const BUDGET_BYTES = 200 * 1024;

if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

const dist = path.resolve('dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const seen = new Set();
const queue = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
const sizes = [];
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(path.join(dist, file));
  const gz = gzipSync(code).length;
  total += gz;
  sizes.push([file, gz]);
  // Static imports only: dynamic import() chunks load later.
  for (const m of code.toString().matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(`assets/${m[1]}`);
  }
}
for (const [file, gz] of sizes.sort((a, b) => b[1] - a[1])) console.log(`  ${(gz / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
console.log(`first-load JavaScript: ${(total / 1024).toFixed(1)} KiB gzip in ${seen.size} file(s)`);
console.log(`first-load-js-gzip=${total}`);
if (total > BUDGET_BYTES) {
  console.error(`first-load JavaScript is over its budget of ${BUDGET_BYTES / 1024} KiB gzip by ${total - BUDGET_BYTES} bytes: load the new code lazily`);
  process.exitCode = 1;
}
