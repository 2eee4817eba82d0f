/*
 * Tests the colour rule at two levels: its matcher on single strings, then ESLint with the
 * repository's configuration on probe code. The probes are linted as text under a chosen path,
 * because the path decides whether the rule applies.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { colorLiteralIn } from './eslintColors.js';

describe('colorLiteralIn', () => {
  it.each([
    ['#fff', 'a hex colour'],
    ['1px solid #E2E8F0', 'a hex colour'],
    ['#1766c480', 'a hex colour'],
    ['rgba(23, 102, 196, 0.1)', 'a colour function'],
    ['0 1px 3px rgb(0 0 0 / 12%)', 'a colour function'],
    ['hsl(210 40% 50%)', 'a colour function'],
    ['white', 'a named colour'],
    ['2px solid red', 'a named colour'],
  ])('%s is %s', (text, kind) => {
    expect(colorLiteralIn(text)).toBe(kind);
  });

  // Near misses: a name after a dot or hyphen doesn't count, and the nine hex digits of
  // `#abc123def` fit no colour length.
  it.each([
    ['#root'],
    ['common.white'],
    ['text.secondary'],
    ['var(--mui-palette-fixed-grey)'],
    ['plainWhite'],
    ['redirect'],
    ['https://x.test/#abc123def'],
  ])('%s is no colour', (text) => {
    expect(colorLiteralIn(text)).toBeNull();
  });
});

describe('the lint run', () => {
  const lint = async (code: string, file: string) => {
    // The repository's own configuration, without type information (the probe is no file of the
    // project), running only the colour rule.
    const eslint = new ESLint({
      cwd: process.cwd(),
      overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
      ruleFilter: ({ ruleId }) => ruleId === 'colors/no-literal',
    });
    const [result] = await eslint.lintText(code, { filePath: file });
    const messages = result?.messages ?? [];
    // A parse error also arrives as a message with a line, so it must not pass for a colour
    // report.
    expect(messages.filter((m) => m.fatal === true)).toEqual([]);
    return messages.map((m) => m.line);
  };

  it('fails on a colour literal in a view, in a string and in a template', async () => {
    const view = [
      "export const A = () => <div style={{ color: '#1766c4' }} />;",
      'export const B = (n: number) => <div style={{ boxShadow: `0 ${n}px 3px rgba(0, 0, 0, 0.1)` }} />;',
      "export const C = () => <div style={{ color: 'var(--mui-palette-fixed-grey)' }} />;",
    ].join('\n');
    expect(await lint(view, 'src/screens/home/Probe.tsx')).toEqual([1, 2]);
  }, 60_000);

  it('lets the theme write colours', async () => {
    // The same hex colour as above; only the path differs.
    expect(await lint("export const x = () => <b style={{ color: '#1766c4' }} />;", 'src/theme/Probe.tsx')).toEqual([]);
  }, 60_000);
});
