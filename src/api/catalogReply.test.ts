/*
 * Feeds encoded JSON bodies to CatalogReply.read and checks what its list and picks give back. A
 * body is parsed and checked whole at the read, records are built later on demand, and the list
 * moves its products into columns in the background. Answers are therefore compared on both sides
 * of that move, with awaiting `compacted` as the dividing point. Records read straight from the
 * raw items by Product.fromJson serve as the reference.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../data/product';
import { CatalogReply, type CatalogList } from './catalogReply';
import { EDGE_ITEMS, fieldsOf } from './testing/edgeProducts';

const bytes = (text: string) => new TextEncoder().encode(text);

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
    // The throw has to come from read itself, since no product is requested here. In the long case
    // the faulty item sits at position 50, after fifty good ones. The label's opening words choose
    // which error class is expected.
    expect(() => CatalogReply.read(bytes(body), 'reply')).toThrow(label.startsWith('not JSON') ? SyntaxError : TypeError);
  });

  it('fails on bytes that are not UTF-8', () => {
    const body = bytes('{"items": [{"id": 1, "name": "xx"}]}');
    // 0x78 is "x", found first inside the name, and 0xff occurs in no valid UTF-8 text. The JSON
    // around it stays intact, so only the decoding can fail.
    body[body.indexOf(0x78)] = 0xff;
    expect(() => CatalogReply.read(body, 'reply')).toThrow(TypeError);
  });

  it('reads ids and versions as the records have them, without building them', () => {
    // 4.9 is cut to 4, the text "3" is no version and reads as 0, and a missing id or -0 gives
    // plain 0.
    const reply = CatalogReply.read(bytes('{"items": [{"id": 4.9, "v": "3"}, {"v": 2}, {"id": -0, "v": 7}]}'), 'reply');
    const { list } = reply;
    expect([0, 1, 2].map((i) => [list.id(i), list.version(i)])).toEqual([
      [4, 0],
      [0, 2],
      [0, 7],
    ]);
    expect([0, 1, 2].map((i) => [list.product(i).id, list.product(i).v])).toEqual([
      [4, 0],
      [0, 2],
      [0, 7],
    ]);
    expect(list.all()).toBe(list.all());
    // product looks in the last whole list before building anything, which is why both sides are
    // the same object. The list holds that array weakly, but a WeakRef's target stays alive until
    // the current job ends.
    expect(list.all()[1]).toBe(list.product(1));
    expect(list.id(2)).toBe(0);
  });
});

describe('CatalogList', () => {
  it('answers the same from the parsed reply as from the columns it moves the products into', async () => {
    // A reply's -0 reads as -0: JSON.stringify would write it as 0.
    const body = JSON.stringify({ items: EDGE_ITEMS }).replace('"price":0,', '"price":-0,');
    // Only the first match of the price text is replaced, and it belongs to the item at position
    // 4, checked below.
    const { list } = CatalogReply.read(bytes(body), 'reply');
    const positions = EDGE_ITEMS.map((_, i) => i);
    const answers = () => ({
      keys: positions.map((i) => [list.id(i), list.productId(i), list.version(i)]),
      records: positions.map((i) => fieldsOf(list.product(i))),
      newest: list.newest(3).map(fieldsOf),
      withIds: list.withIds(new Set([2 ** 40, 7, -4, 99])).map(fieldsOf),
    });
    // Asked at once, before any idle moment: the parsed reply answers.
    const fromReply = answers();
    expect(fromReply.records).toEqual(EDGE_ITEMS.map((m) => fieldsOf(Product.fromJson(m))));
    expect(fromReply.records[4]).toContainEqual(['price', '-0']);
    // The order is the reply's, not the set's, and 99 matches no product so it adds nothing.
    expect(list.withIds(new Set([2 ** 40, 7, -4, 99])).map((p) => p.id)).toEqual([7, 2 ** 40, -4]);
    await list.compacted;
    expect(answers()).toEqual(fromReply);
  });
});

describe('CatalogList.newest', () => {
  // Product numbers with ties, a missing one (the id stands in) and one that is no number.
  const items = [5, 9, 5, 1, 9, null, 'x', 7].map((pid, i) => ({ id: 100 + i, product_id: pid }));
  const list = () => CatalogReply.read(bytes(JSON.stringify({ items })), 'reply').list;
  // The reference is a full sort. Array sort is stable, so equal product numbers keep the reply's
  // order, and map has already made a new array, leaving `items` untouched.
  const bySort = (count: number) =>
    items
      .map((m) => Product.fromJson(m))
      .sort((a, b) => b.productId - a.productId)
      .slice(0, count);

  // For 3, the first five numbers 5, 9, 5, 1, 9 leave positions 1, 4, 0; position 5, whose id 105
  // stands in, then goes first and pushes 0 out. A count of 0 keeps nothing, and 20 gives all
  // eight.
  it.each([0, 1, 3, 5, 8, 20])("gives the %i highest product numbers first, ties in the reply's order", (count) => {
    expect(list().newest(count)).toEqual(bySort(count));
  });

  it.each([
    ['by all()', (l: CatalogList) => Promise.resolve(void l.all())],
    ['one by one, as a full write builds them', (l: CatalogList) => Promise.resolve(items.forEach((_, i) => l.product(i)))],
    ['and the idle moments have moved it into columns', (l: CatalogList) => l.compacted],
  ])('gives the same once every record is built %s', async (_, build) => {
    const built = list();
    await build(built);
    expect(built.newest(4)).toEqual(bySort(4));
    expect(items.map((_m, i) => [built.id(i), built.productId(i), built.version(i)])).toEqual(
      items.map((m) => Product.fromJson(m)).map((p) => [p.id, p.productId, p.v]),
    );
    expect(built.all()[7]).toBe(built.product(7));
  });
});

describe('CatalogReply.pick', () => {
  it('gives the products at the positions asked for, in that order, building only them', () => {
    const reply = CatalogReply.read(bytes(JSON.stringify({ items: [{ id: 1 }, { id: 2 }, { id: 3, name: 'x' }] })), 'reply');
    // Position 0 of the pick is position 2 of the reply, so the indexes below are the pick's own.
    const picked = reply.pick([2, 0]);
    expect([picked.length, picked.product(0).toJson(), picked.product(1).id]).toEqual([
      2,
      Product.fromJson({ id: 3, name: 'x' }).toJson(),
      1,
    ]);
    // Equal but not the same object: the picked record is built before all() makes the list that
    // later reads would share.
    expect(picked.product(0)).toEqual(reply.list.all()[2]);
  });
});
