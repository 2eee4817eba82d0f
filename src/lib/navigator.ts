// The app's page stack over the session history. Pages above the root are opened by route name
// (`push` takes any element, for tests of the stack itself) and complete with a result for their
// opener; sheets and dialogs register as overlays so that the back button closes them first.
// The history only mirrors the stack: the stack is the truth, and every back press pops exactly
// one level.
import type { ReactNode } from 'react';
import { ChangeNotifier } from './changeNotifier';
import type { AppHistory } from '../platform/appHistory';

/**
 * The pages opened by name, each with the argument it takes and the result it completes with.
 * Empty here: the app's route table (src/app/routes.tsx) declares its pages into it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface Routes {}

/** One route's declaration: the argument it is opened with (`undefined`: none) and its result. */
export interface Route<Argument = undefined, Result = undefined> {
  readonly argument: Argument;
  readonly result: Result;
}

export type RouteName = keyof Routes;
export type RouteArgument<N extends RouteName> = Routes[N] extends Route<infer A, unknown> ? A : never;
export type RouteResult<N extends RouteName> = Routes[N] extends Route<unknown, infer R> ? R : never;
/** `pushNamed`'s argument list: the argument may be left out when the route can do without. */
export type RouteArguments<N extends RouteName> =
  undefined extends RouteArgument<N> ? [argument?: RouteArgument<N>] : [argument: RouteArgument<N>];

/** Draws a route's page for its argument, or null when the argument opens nothing. */
export type RouteTable = { readonly [N in RouteName]: (argument: RouteArgument<N>) => ReactNode | null };

type RouteFactory = (argument: unknown) => ReactNode | null;

export interface PageEntry {
  readonly key: number;
  readonly kind: 'page' | 'overlay';
  readonly name: string | undefined;
  readonly element: ReactNode;
}

interface Entry extends PageEntry {
  resolve(result: unknown): void;
  /** An overlay's close action, run when back dismisses it. */
  onDismiss: (() => void) | undefined;
}

export interface RouteAware {
  /** The page above this one was popped: this page is on top again. */
  didPopNext?(): void;
}

/** Key of the root page (the shell), which is never popped. */
export const ROOT_KEY = 0;

export class Navigator extends ChangeNotifier {
  readonly #history: AppHistory;
  readonly #routes = new Map<string, RouteFactory>();
  readonly #stack: Entry[] = [];
  /** Pages that refuse to be popped, with what to do on a back press instead. */
  readonly #guards = new Map<number, () => void>();
  readonly #observers = new Map<number, Set<RouteAware>>();
  #nextKey = 1;
  /** History steps we started ourselves; their pops are not back presses. */
  #ownBacks = 0;
  #queued: (() => void)[] = [];
  #detach: (() => void) | undefined;

  constructor(history: AppHistory) {
    super();
    this.#history = history;
  }

  /** Starts mirroring the stack into the history; call once when the app mounts. */
  attach(): void {
    if (this.#detach) return;
    if (this.#history.depth === 0) this.#history.push(1);
    else this.#history.replace(1);
    this.#detach = this.#history.onPop(() => this.#onPop());
  }

  detach(): void {
    this.#detach?.();
    this.#detach = undefined;
  }

  /** Adds the given routes; the app hands in its whole table, a test may hand in a few. */
  registerRoutes(table: Partial<RouteTable>): void {
    // Each factory is called only with the argument its own name was pushed with.
    for (const [name, factory] of Object.entries(table)) this.#routes.set(name, factory as RouteFactory);
  }

  get pages(): readonly PageEntry[] {
    return this.#stack;
  }

  /** Key of the page (not overlay) currently on top; ROOT_KEY when none is pushed. */
  get topPageKey(): number {
    for (let i = this.#stack.length - 1; i >= 0; i--) {
      const e = this.#stack[i];
      if (e?.kind === 'page') return e.key;
    }
    return ROOT_KEY;
  }

  /** Pushes a page given as an element; the app's screens open pages only by name. */
  push<T = unknown>(element: ReactNode, name?: string): Promise<T | undefined> {
    return this.#add<T>('page', element, name, undefined).result;
  }

  /**
   * Opens a page by name; completes with its result, or undefined when it was closed by back.
   * An unregistered name, or an argument its route rejects, opens nothing.
   */
  pushNamed<N extends RouteName>(name: N, ...[argument]: RouteArguments<N>): Promise<RouteResult<N> | undefined> {
    const element = this.#routes.get(name)?.(argument) ?? null;
    if (element === null) return Promise.resolve(undefined);
    return this.push<RouteResult<N>>(element, name);
  }

  /** Registers an open sheet or dialog; back calls `onDismiss`. Returns its key for `remove`. */
  addOverlay(onDismiss: () => void): number {
    return this.#add('overlay', null, undefined, onDismiss).key;
  }

  /** Pops the top page with a result for its opener. Does nothing on the root. */
  pop(result?: unknown): void {
    const top = this.#stack.at(-1);
    if (top) this.remove(top.key, result);
  }

  /** Removes one entry wherever it is (a sheet closed by a tap, a page closing itself). */
  remove(key: number, result?: unknown): void {
    const index = this.#stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    this.#drop(index, result);
    this.#ownBacks++;
    this.#history.back();
  }

  /** While set, the page refuses to be popped by back and receives the back press instead. */
  setBackGuard(pageKey: number, onBack: (() => void) | undefined): void {
    if (onBack) this.#guards.set(pageKey, onBack);
    else this.#guards.delete(pageKey);
  }

  observe(pageKey: number, observer: RouteAware): () => void {
    let set = this.#observers.get(pageKey);
    if (!set) this.#observers.set(pageKey, (set = new Set()));
    set.add(observer);
    return () => set.delete(observer);
  }

  /** Closes the app (the root's back policy decides when). */
  closeApp(): void {
    this.#history.closeApp();
  }

  #add<T>(kind: Entry['kind'], element: ReactNode, name: string | undefined, onDismiss: (() => void) | undefined) {
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const entry: Entry = { key: this.#nextKey++, kind, name, element, resolve, onDismiss };
    this.#stack.push(entry);
    const depth = this.#stack.length + 1;
    this.#whenSettled(() => this.#history.push(depth));
    this.notifyListeners();
    return { key: entry.key, result };
  }

  #drop(index: number, result: unknown): void {
    const [entry] = this.#stack.splice(index, 1);
    if (!entry) return;
    this.#guards.delete(entry.key);
    this.#observers.delete(entry.key);
    entry.resolve(result);
    if (entry.kind === 'page' && index === this.#stack.length) {
      for (const o of this.#observers.get(this.topPageKey) ?? []) o.didPopNext?.();
    }
    this.notifyListeners();
  }

  // Browsers traverse history asynchronously: a push issued before our own back has landed
  // would be undone by it, so history writes wait for those backs.
  #whenSettled(action: () => void): void {
    if (this.#ownBacks > 0) this.#queued.push(action);
    else action();
  }

  #onPop(): void {
    if (this.#ownBacks > 0) {
      this.#ownBacks--;
      if (this.#ownBacks === 0) {
        const queued = this.#queued;
        this.#queued = [];
        queued.forEach((a) => a());
      }
      return;
    }
    this.#backPressed();
  }

  #backPressed(): void {
    const top = this.#stack.at(-1);
    const guard = this.#guards.get(top?.key ?? ROOT_KEY);
    // An unguarded root lets the browser leave: it is already on the entry before the app's.
    if (!top && !guard) return;
    if (!top || guard) {
      // Refused: restore the entry the browser just left, then let the page decide.
      this.#history.push(this.#stack.length + 1);
      guard?.();
      return;
    }
    this.#drop(this.#stack.length - 1, undefined);
    if (top.kind === 'overlay') top.onDismiss?.();
    this.#history.replace(this.#stack.length + 1);
  }
}
