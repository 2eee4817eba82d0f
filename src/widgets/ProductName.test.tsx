/*
 * Checks the cutting of names into runs as plain data, then the markup ProductName draws from them
 * inside an element carrying nameBlock.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { nameRuns, nameBlock, ProductName } from './ProductName';

describe('product name runs', () => {
  // Square brackets mark the runs flagged as codes. "C6" stays plain because a code needs a
  // hyphen, slash or dot between its parts, and an empty name gives no runs at all.
  it.each([
    ['كاميرا حرارية فلوك ملحقة بالموبايل TH-6224', ['كاميرا حرارية فلوك ملحقة بالموبايل ', '[TH-6224]']],
    ['راوتر 4G/5G تي بي لينك RO-120', ['راوتر ', '[4G/5G]', ' تي بي لينك ', '[RO-120]']],
    ['TP-Link Archer C6', ['[TP-Link]', ' Archer C6']],
    ['سماعة بلوتوث', ['سماعة بلوتوث']],
    ['', []],
  ])('%s', (name, expected) => {
    const runs = nameRuns(name);
    expect(runs.map((r) => (r.code ? `[${r.text}]` : r.text))).toEqual(expected);
    // Joined runs must equal the name exactly, spaces included, or the shopper would see altered
    // text.
    expect(runs.map((r) => r.text).join('')).toBe(name);
  });

  it('draws each model code as one unbreakable piece inside an element of the name’s own direction', () => {
    const { container } = render(
      <p {...nameBlock}>
        <ProductName name="مقياس ليزر AC-6646 × 2" />
      </p>,
    );
    const p = container.querySelector('p');
    expect(p).toHaveAttribute('dir', 'auto');
    expect(p).toHaveTextContent('مقياس ليزر AC-6646 × 2');
    const code = p?.querySelector('span');
    // The anchors prove the span holds the code alone, without the space or the quantity after it.
    expect(code).toHaveTextContent(/^AC-6646$/);
    expect(code).toHaveStyle({ display: 'inline-block', whiteSpace: 'nowrap' });
  });
});
