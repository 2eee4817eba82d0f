// The end-to-end test server: Auth emulator plus the store server on port 4310 (E2E_PORT), with a
// fresh data directory per run, quick delivery stages and the stage control that tests use to
// move an order (never on in `npm start`). It serves the existing build of the
// app; the test command builds it first.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launch } from '../server/dev/launch.mjs';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvani-e2e-'));
const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });

const server = await launch(
  {
    port: Number(process.env.E2E_PORT ?? 4310),
    dataDir,
    stageSeconds: Number(process.env.ORDER_STAGE_SECONDS ?? 5),
    // The tests never reach an outside model or speech service, whatever the shell exports; every
    // recording the microphone test sends comes back as this transcript.
    assistantChatUrl: '',
    sttUrl: '',
    sttDemoTranscript: 'عدكم راوترات؟',
    devControls: true,
    // Every browser of the parallel run calls from 127.0.0.1, so the per-address budgets are shared
    // by all tests at once; the server tests check the real budgets.
    limits: {
      trackMissesPerMinute: 1000,
      anonymousWritesPerMinute: 1000,
      documentsPerMinute: 1000,
      assistantTurnsPerMinute: 1000,
      transcriptionsPerMinute: 1000,
    },
  },
  { onStop: removeData, portSetting: 'E2E_PORT' },
);
console.log(`Sorvani e2e server at ${server.url}/`);
