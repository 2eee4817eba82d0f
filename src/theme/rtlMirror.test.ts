/*
 * Runs each style through the stylis chain twice, once with the mirror and once with the full RTL
 * plugin, and requires identical text, so the plugin itself is the reference.
 */
import { describe, expect, it } from 'vitest';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import { rtlMirror } from './rtlMirror';

/**
 * The order matters: stringify comes last because it prints the rule as the step before it has
 * left it.
 */
const styled = (css: string, rtl: Middleware) => serialize(compile(`.a{${css}}`), middleware([prefixer, rtl, stringify]));

describe('rtlMirror', () => {
  // In margin:calc(1px + 2px) 0, splitting on spaces gives four parts, so the mirror counts it as
  // four-sided.
  it.each([
    'margin-left:8px;padding:1px 2px 3px 4px;',
    'left:0;right:auto;text-align:left;float:right;',
    'border-radius:1px 2px 3px 4px;border-color:red green blue black;border-style:solid none dashed dotted;',
    'box-shadow:2px 0 4px #000;text-shadow:1px 1px red;',
    'transform:translateX(10px);transition:transform 200ms;',
    'background-position:10% 0;cursor:e-resize;direction:ltr;',
    '&:hover{inset-inline-start:0;left:2px;}',
    '@media (min-width:600px){padding-right:4px;}',
    '/* @noflip */ left:0;',
    'display:flex;gap:8px;font-weight:700;',
    'color:#fff;opacity:.5;user-select:none;',
    '&::placeholder{opacity:.4;}',
    'margin:0;border:0;border-radius:0;padding:0;background-color:transparent;',
    'border-radius:4px 0;scroll-margin:1px 2px 3px 4px;margin:calc(1px + 2px) 0;',
    'border-left-color:red;outline-color:red green blue black;',
    'background:url(a.png) 10% 0 no-repeat;background-position-x:20%;',
    '-webkit-transform:translate(2px, 0);transform:rotate(45deg);',
    '&:dir(ltr){opacity:1;}',
  ])('writes %s as the RTL plugin does', (css) => {
    // Equality shows that no needed rewrite was skipped; passing the plugin a rule it leaves
    // unchanged would go unnoticed.
    expect(styled(css, rtlMirror)).toBe(styled(css, rtlPlugin));
  });
});
