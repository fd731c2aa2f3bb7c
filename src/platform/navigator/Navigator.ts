import type { ReactNode } from 'react';
import { ValueStream } from '../streams.ts';

/** How a page comes in: sliding in from the right (and swiped back out), a short fade, or at once. */
export type Transition = 'slide' | 'fade' | 'none';

/** Builds a route's screen from the arguments it was pushed with. */
export type ScreenFactory = (args: unknown) => ReactNode;

/** The named routes: route name to the factory of its screen. */
export type RouteTable = Readonly<Record<string, ScreenFactory>>;

export interface PushOptions {
  args?: unknown;
  /** Builds the screen instead of the named route's factory, for routes named at run time. */
  build?: ScreenFactory;
  /** 'fade' unless given. */
  transition?: Transition;
}

export interface DialogOptions {
  args?: unknown;
  /** "dialog" unless given. */
  name?: string;
  /** Whether a tap beside the dialog closes it; true unless given. */
  dismissible?: boolean;
}

/** One entry of the route stack. A page covers what lies beneath it; a dialog is drawn over it. */
export class Route {
  /** Set when the route leaves the stack: whether the view should animate it out. */
  exitAnimated = false;

  constructor(
    readonly key: number,
    readonly name: string,
    readonly kind: 'page' | 'dialog',
    readonly build: ScreenFactory,
    readonly args: unknown,
    readonly transition: Transition,
    readonly dismissible: boolean,
  ) {}
}

interface Pending {
  resolve: (value: unknown) => void;
}

/**
 * The route stack of the root view. It knows nothing of the DOM: a view draws `routes` and follows
 * `changes`. Each push gives a promise for the value the route is popped with (undefined when it
 * leaves any other way), so a dialog can hand back a choice.
 */
export class Navigator {
  /** The stack after every change, bottom first. */
  readonly changes: ValueStream<readonly Route[]>;

  private _routes: readonly Route[];
  private _nextKey = 0;
  private readonly _pending = new Map<Route, Pending>();

  constructor(
    private readonly _table: RouteTable,
    initialRoute: string,
  ) {
    this._routes = [this._page(initialRoute, { transition: 'none' })];
    this.changes = new ValueStream(this._routes);
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  /** The top route. */
  get current(): Route {
    return this._routes[this._routes.length - 1]!;
  }

  get canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Whether the route (or the top route, by name) is the top of the stack. */
  isCurrent(route: Route | string): boolean {
    return typeof route === 'string' ? this.current.name === route : this.current === route;
  }

  contains(route: Route): boolean {
    return this._routes.includes(route);
  }

  push<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const route = this._page(name, options);
    this._set([...this._routes, route]);
    return this._awaitResult<T>(route);
  }

  /** Pushes a dialog route, drawn over the route beneath it, which stays mounted and visible. */
  showDialog<T = unknown>(build: ScreenFactory, options: DialogOptions = {}): Promise<T | undefined> {
    const route = new Route(
      this._nextKey++,
      options.name ?? 'dialog',
      'dialog',
      build,
      options.args,
      'fade',
      options.dismissible ?? true,
    );
    this._set([...this._routes, route]);
    return this._awaitResult<T>(route);
  }

  /** Pops the top route with a result. The last route is never popped: there must be a screen. */
  pop(result?: unknown): boolean {
    return this.removeRoute(this.current, result);
  }

  /**
   * Takes a route off the stack wherever it lies, so a screen can close itself without popping
   * whatever was pushed over it. Animated out only when it was on top and `animate` holds.
   */
  removeRoute(route: Route, result?: unknown, { animate = true }: { animate?: boolean } = {}): boolean {
    if (!this.canPop || !this.contains(route)) return false;
    route.exitAnimated = animate && this.isCurrent(route);
    this._set(this._routes.filter((r) => r !== route));
    this._settle(route, result);
    return true;
  }

  /** Replaces the top route with a new page; the replaced route's promise gives undefined. */
  replace<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.replaceRoute<T>(this.current, name, options);
  }

  /**
   * Puts a new page in the place of a route wherever it stands: how a screen replaces itself after
   * an awaited step, when the player may have opened something over it meanwhile. What lies over
   * the route (the enemy's page, the character sheet, a menu, a dialog) was opened on the screen
   * being left, so it is closed too and the player lands on the new page. A route no longer on
   * the stack is replaced by nothing: the screen has already been left, and the answer is
   * undefined at once. The promises of the routes taken off give undefined.
   */
  replaceRoute<T = unknown>(route: Route, name: string, options: PushOptions = {}): Promise<T | undefined> {
    const index = this._routes.indexOf(route);
    if (index < 0) return Promise.resolve(undefined);
    const page = this._page(name, options);
    const removed = this._routes.slice(index);
    this._set([...this._routes.slice(0, index), page]);
    for (const r of removed.reverse()) this._settle(r, undefined);
    return this._awaitResult<T>(page);
  }

  /**
   * The back gesture or button, for the top route (or for the given route, only while it is still
   * the top one: a swipe may end after something opened over its page). A dialog that is not
   * dismissible stays until one of its own buttons closes it. Gives whether a route was taken off.
   */
  back(route: Route = this.current, { animate = true }: { animate?: boolean } = {}): boolean {
    if (route !== this.current || !route.dismissible) return false;
    return this.removeRoute(route, undefined, { animate });
  }

  /** Makes a new page the only route: everything beneath it is removed and unmounted. */
  pushAndRemoveAll<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const route = this._page(name, options);
    const removed = this._routes;
    this._set([route]);
    for (const r of [...removed].reverse()) this._settle(r, undefined);
    return this._awaitResult<T>(route);
  }

  /**
   * Pops routes until the top one has the name. When no route has it, nothing is popped and the
   * answer is false: popping the whole stack for a missing name would leave the user nowhere.
   */
  popUntil(name: string): boolean {
    const index = this._routes.findLastIndex((r) => r.name === name);
    if (index < 0) return false;
    const removed = this._routes.slice(index + 1);
    if (removed.length === 0) return true;
    removed[removed.length - 1]!.exitAnimated = true;
    this._set(this._routes.slice(0, index + 1));
    for (const r of removed.reverse()) this._settle(r, undefined);
    return true;
  }

  private _page(name: string, options: PushOptions): Route {
    const build = options.build ?? (Object.hasOwn(this._table, name) ? this._table[name] : undefined);
    if (!build) throw new Error(`No route named "${name}"`);
    return new Route(this._nextKey++, name, 'page', build, options.args, options.transition ?? 'fade', true);
  }

  private _set(routes: readonly Route[]): void {
    this._routes = Object.freeze(routes);
    this.changes.add(this._routes);
  }

  private _awaitResult<T>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._pending.set(route, { resolve: resolve as (value: unknown) => void });
    });
  }

  private _settle(route: Route, result: unknown): void {
    const pending = this._pending.get(route);
    if (!pending) return;
    this._pending.delete(route);
    pending.resolve(result);
  }
}
