// The end-to-end test server: Auth emulator plus the store server on port 4310 (E2E_PORT), with a
// fresh data directory per run and quick delivery stages. It serves the existing build of the
// app; the test command builds it first.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launch } from '../server/dev/launch.mjs';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvani-e2e-'));
const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });

const server = await launch({
  port: Number(process.env.E2E_PORT ?? 4310),
  dataDir,
  stageSeconds: Number(process.env.ORDER_STAGE_SECONDS ?? 5),
}, { onStop: removeData, portSetting: 'E2E_PORT' });
console.log(`Sorvani e2e server at ${server.url}/`);
