// Types of the colour rule's plugin (scripts/eslintColors.js), for its test.
import type { ESLint } from 'eslint';

/** What kind of colour literal `text` holds ("a hex colour", …), or null. */
export function colorLiteralIn(text: string): string | null;

declare const plugin: ESLint.Plugin;
export default plugin;
