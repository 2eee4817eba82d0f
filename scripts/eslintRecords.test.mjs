/*
 * Tests the raw-JSON rule in two independent halves. The first runs the rule alone on code
 * snippets and checks which are reported and under which message id. The second asks ESLint for
 * the project's resolved config per path, so a rule that works but is switched off for a folder
 * still fails here.
 */
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import records from './eslintRecords.js';

// Set before the run call below, which registers its cases through these hooks as Vitest tests.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
RuleTester.afterAll = afterAll;

const ROOT = path.resolve(import.meta.dirname, '..');
const inSrc = (file) => path.join(ROOT, 'src', file);
/**
 * The rule resolves relative imports against this path: two folders below src, '../../api/json'
 * becomes 'api/json' and matches, while './shapes' becomes 'screens/orders/shapes' and does not.
 */
const SCREEN = inSrc('screens/orders/OrdersScreen.tsx');

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

tester.run('records/raw-json', records.rules['raw-json'], {
  valid: [
    // The records and readers of src/api/, and the stored records' shape from their helper.
    { code: "import { MyOrder } from '../../api/myOrder'; import type { TrackReply } from '../../api/tracking';", filename: SCREEN },
    { code: "import { type JsonObject, storedObject } from '../../state/storedJson';", filename: SCREEN },
    // A type of the same name that is not the reply's shape.
    { code: "import type { JsonObject } from './shapes';", filename: SCREEN },
    { code: 'const text = JSON.stringify({ a: 1 }); parse(text); other.JSON.parse(text);', filename: SCREEN },
  ],
  invalid: [
    ["import type { JsonObject } from '../../api/json';", 'rawShape'],
    ["import { isJsonObject, type JsonObject as Raw } from '../../api/json';", 'rawShape'],
    ["export type { JsonObject } from '../../api/json';", 'rawShape'],
    ["type Raw = import('../../api/json').JsonObject;", 'rawShape'],
    ['const v: unknown = JSON.parse(text);', 'parse'],
    ["const v: unknown = JSON['parse'](text);", 'parse'],
    ['const v: unknown = JSON.parse?.(text);', 'parse'],
  ].map(([code, messageId]) => ({ code, filename: SCREEN, errors: [{ messageId }] })),
});

describe('where the raw-JSON rule applies', () => {
  const eslint = new ESLint({ cwd: ROOT });
  // Resolved severities are numeric, 2 being error, so a rule that is absent, off or only a
  // warning counts as not applying.
  const applies = async (file) => (await eslint.calculateConfigForFile(inSrc(file))).rules?.['records/raw-json']?.[0] === 2;

  it.each([
    ['screens/orders/OrdersScreen.tsx', true],
    ['widgets/OrderTrackCard.tsx', true],
    ['state/notifs.ts', true],
    ['data/remoteConfig.ts', true],
    ['api/apiClient.ts', false],
    ['state/storedJson.ts', false],
    ['data/dbJson.ts', false],
    ['state/notifs.test.ts', false],
  ])('%s: %s', async (file, expected) => {
    expect(await applies(file)).toBe(expected);
  });
});
