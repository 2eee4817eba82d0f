// Category navigation data: the tree node record, the fixed groups of top-level categories, and
// the paths of category, facet and banner pictures on the store server (the client makes them
// addresses), including the server's facet-art map.
// Names are looked up exactly as given; nothing here trims or folds case.

import { ChangeNotifier } from '../lib/changeNotifier';
import { objectList, type JsonObject } from './json';
import type { ApiClient } from './apiClient';
import { log } from '../lib/log';

export class NavNode {
  constructor(
    readonly name: string,
    readonly count: number,
    readonly brand: boolean,
    readonly children: readonly NavNode[],
  ) {
    Object.freeze(this);
  }

  /** Tolerant for the fields; a "children" that is not a list fails the whole tree. */
  static fromJson(m: JsonObject): NavNode {
    const count = typeof m.count === 'number' && Number.isFinite(m.count) ? Math.trunc(m.count) + 0 : 0;
    return new NavNode(
      typeof m.name === 'string' ? m.name : '',
      count,
      m.brand === true,
      Object.freeze(objectList(m.children, 'children', true).map((c) => NavNode.fromJson(c))),
    );
  }
}

export class NavGroup {
  constructor(
    readonly title: string,
    readonly bannerKey: string,
    readonly categories: readonly string[],
  ) {}

  get bannerPath(): string {
    return `/assets/banners/${this.bannerKey}.webp`;
  }
}

export const navGroups: readonly NavGroup[] = Object.freeze([
  new NavGroup('الحوسبة والألعاب', 'g1', ['حواسيب', 'ملحقات الحاسوب', 'تابلت', 'گيمنگ', 'شاشات وعرض', 'تخزين']),
  new NavGroup('الشبكات والحماية', 'g2', ['شبكات', 'أمان', 'كيبلات ومحوّلات', 'عدة فحص وقياس فني', 'بدالة وهواتف IP', 'عدة تصوير']),
  new NavGroup('الصوت والطاقة والمنزل', 'g3', ['صوتيات', 'طباعة ومسح', 'بروجكترات', 'طاقة وحماية', 'تعليمي', 'سمارت هوم']),
]);

const catArt: ReadonlyMap<string, string> = new Map([
  ['أمان', 'aman'],
  ['شبكات', 'shabakat'],
  ['حواسيب', 'hawasib'],
  ['ملحقات الحاسوب', 'mulhaqat'],
  ['كيبلات ومحوّلات', 'cables'],
  ['صوتيات', 'sawtiyat'],
  ['طباعة ومسح', 'tabaa'],
  ['شاشات وعرض', 'shashat'],
  ['طاقة وحماية', 'taqa'],
  ['سمارت هوم', 'smarthome'],
  ['عدة تصوير', 'taswir'],
  ['عدة فحص وقياس فني', 'fahs'],
  ['بدالة وهواتف IP', 'badala'],
  ['تخزين', 'takhzin'],
  ['گيمنگ', 'gaming'],
  ['تابلت', 'tablet'],
  ['بروجكترات', 'projector'],
  ['تعليمي', 'taalimi'],
]);

export function catArtPath(name: string): string | null {
  const stem = catArt.get(name);
  return stem === undefined ? null : `/assets/cats/${stem}.webp`;
}

/**
 * The facet-art map: the picture the store has for a facet's name, else its category's picture.
 * Filled at most once (it notifies then, so tiles that show art redraw); an empty or failed load
 * is simply tried again on the next call. The registry holds the one the app uses.
 */
export class FacetArt extends ChangeNotifier {
  readonly #api: Pick<ApiClient, 'filtersMap' | 'catArtUrl' | 'base'>;
  #stems: ReadonlyMap<string, string> = new Map();
  #loading = false;

  constructor(api: Pick<ApiClient, 'filtersMap' | 'catArtUrl' | 'base'>) {
    super();
    this.#api = api;
  }

  get loaded(): boolean {
    return this.#stems.size > 0;
  }

  /** A facet's picture on the store's base; null when neither the facet nor a category has one. */
  urlOf(name: string): string | null {
    const stem = this.#stems.get(name);
    return stem === undefined ? this.#api.catArtUrl(name) : `${this.#api.base}/assets/filters/${stem}.webp`;
  }

  /** Fetches the map unless it is filled or a load is under way. Never fails. */
  async load(): Promise<void> {
    if (this.loaded || this.#loading) return;
    this.#loading = true;
    try {
      this.#stems = await this.#api.filtersMap();
      if (this.#stems.size > 0) this.notifyListeners();
    } catch (e) {
      log.warn('navigation art map', e);
      // Facet art falls back to category art until a later load succeeds.
    } finally {
      this.#loading = false;
    }
  }
}
