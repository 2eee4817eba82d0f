import { describe, expect, it } from 'vitest';
import { Product } from '../data/product';
import { CatalogReply, itemSpans } from './catalogReply';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array | undefined) => (b === undefined ? undefined : new TextDecoder().decode(b));
const records = (reply: CatalogReply) => Array.from({ length: reply.length }, (_, i) => reply.product(i).toJson());

describe('CatalogReply.read', () => {
  it.each([
    ['not JSON (a SyntaxError, as JSON.parse has it)', '{"items": ['],
    ['not an object', '[{"id": 1}]'],
    ['no "items"', '{"list": []}'],
    ['"items" not a list', '{"items": {"id": 1}}'],
    ['an element that is not an object', '{"items": [{"id": 1}, 2]}'],
    ['a bad cat_path far down the list', `{"items": [${'{"id": 1},'.repeat(50)} {"id": 2, "cat_path": "شبكات"}]}`],
    ['a bad image_ids', '{"items": [{"id": 1}, {"id": 2, "image_ids": 7}]}'],
  ])('fails whole on a reply with %s, before any record is asked for', (label, body) => {
    expect(() => CatalogReply.read(bytes(body), 'reply')).toThrow(label.startsWith('not JSON') ? SyntaxError : TypeError);
  });

  it('fails on bytes that are not UTF-8', () => {
    const body = bytes('{"items": [{"id": 1, "name": "xx"}]}');
    body[body.indexOf(0x78)] = 0xff;
    expect(() => CatalogReply.read(body, 'reply')).toThrow(TypeError);
  });

  it('reads ids and versions as the records have them, without building them', () => {
    const reply = CatalogReply.read(bytes('{"items": [{"id": 4.9, "v": "3"}, {"v": 2}, {"id": -0, "v": 7}]}'), 'reply');
    const { list } = reply;
    expect([0, 1, 2].map((i) => [list.id(i), list.version(i)])).toEqual([[4, 0], [0, 2], [0, 7]]);
    expect([0, 1, 2].map((i) => [list.product(i).id, list.product(i).v])).toEqual([[4, 0], [0, 2], [0, 7]]);
    expect(list.all()).toBe(list.all());
    expect(list.all()[1]).toBe(list.product(1));
    expect(list.id(2)).toBe(0);
  });
});

describe('CatalogList.newest', () => {
  // Product numbers with ties, a missing one (the id stands in) and one that is no number.
  const items = [5, 9, 5, 1, 9, null, 'x', 7].map((pid, i) => ({ id: 100 + i, product_id: pid }));
  const list = () => CatalogReply.read(bytes(JSON.stringify({ items })), 'reply').list;
  const bySort = (count: number) => items.map((m) => Product.fromJson(m)).sort((a, b) => b.productId - a.productId).slice(0, count);

  it.each([0, 1, 3, 5, 8, 20])('gives the %i highest product numbers first, ties in the reply\'s order', (count) => {
    expect(list().newest(count)).toEqual(bySort(count));
  });

  it('gives the same once every record is built', () => {
    const built = list();
    built.all();
    expect(built.newest(4)).toEqual(bySort(4));
  });
});

describe('the products\' texts as the store sent them', () => {
  const items = [
    { id: 1, v: 2, name: 'TP-Link "AX" \\ router', name_ar: 'راوتر\u0000 تي بي\n', cat_path: ['شبكات', 5, { a: '}' }], image_ids: [1, 'x', 2.5] },
    { id: 2, extra: { items: [{ id: 99 }] }, price: 12.5, promo: 'yes', description: '\ud83d\ude00 [{' },
    {},
  ];

  it.each([
    ['compact', JSON.stringify({ items })],
    ['pretty-printed, with other keys around', JSON.stringify({ before: { items: [1] }, items, after: [{ x: '"' }] }, null, 2)],
    ['with escapes where a plain character would do', JSON.stringify({ items }).replace(/"name"/g, '"n\\u0061me"').replace(/TP/g, '\\u0054P')],
    ['whose last "items" key counts', `{"items": [{"id": 50}], "items": ${JSON.stringify(items)}}`],
  ])('read back as the same records: %s', (_label, body) => {
    const reply = CatalogReply.read(bytes(body), 'reply');
    expect(records(reply)).toEqual(items.map((m) => Product.fromJson(m).toJson()));
    for (let i = 0; i < reply.length; i++) {
      const own = text(reply.storedJson(i));
      expect(own).toBeDefined();
      expect(Product.fromJson(JSON.parse(own ?? '') as Record<string, unknown>).toJson()).toEqual(reply.product(i).toJson());
    }
  });

  it('are given up when a top-level key holds an escape, since it might spell "items"', () => {
    const body = `{"it\\u0065ms": ${JSON.stringify(items)}}`;
    const reply = CatalogReply.read(bytes(body), 'reply');
    expect(reply.product(0).id).toBe(1);
    expect(itemSpans(bytes(body))).toBeNull();
    expect(reply.storedJson(0)).toBeUndefined();
  });

  it('are not read for a few products picked out of the reply', () => {
    const reply = CatalogReply.read(bytes(JSON.stringify({ items })), 'reply');
    const picked = reply.pick([2, 0]);
    expect([picked.length, picked.product(0).id, picked.product(1).id, picked.storedJson(1)]).toEqual([2, 0, 1, undefined]);
  });
});
