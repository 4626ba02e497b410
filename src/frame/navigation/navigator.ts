import type { ReactNode } from 'react';
import { ChangeNotifier } from '../models/change_notifier';

export type RouteArgs = Readonly<Record<string, unknown>>;
export type RouteKind = 'page' | 'popup';
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface RouteSpec {
  /** Named routes carry their path; pages built in code may carry a name for `popUntil` tests. */
  name?: string | null;
  arguments?: RouteArgs;
  build: () => ReactNode;
  kind?: RouteKind;
  /** Pages slide in unless told not to; popups fade. */
  transition?: boolean;
  /** A tap on a popup's barrier pops it (only popups that draw no barrier of their own use it). */
  barrierDismissible?: boolean;
  /**
   * A popup without a barrier: only what it draws takes taps, everything else reaches the page
   * below. Its content opts back in with `pointer-events: auto`.
   */
  passesTaps?: boolean;
}

export type NamedRouteBuilder = (args: RouteArgs) => ReactNode;
export type RouteTable = ReadonlyMap<string, NamedRouteBuilder>;

let nextRouteKey = 1;

export class AppRoute<R = unknown> {
  readonly key = nextRouteKey++;
  readonly name: string | null;
  readonly arguments: RouteArgs;
  readonly kind: RouteKind;
  readonly transition: boolean;
  readonly barrierDismissible: boolean;
  readonly passesTaps: boolean;
  readonly build: () => ReactNode;
  /** Completes with the result the route was popped with (undefined when removed without one). */
  readonly popped: Promise<R | undefined>;
  private resolvePopped!: (result: R | undefined) => void;
  private navigatorRef: AppNavigator | null = null;
  private readonly interceptors: BackInterceptor[] = [];

  constructor(spec: RouteSpec) {
    this.name = spec.name ?? null;
    this.arguments = spec.arguments ?? {};
    this.kind = spec.kind ?? 'page';
    this.transition = spec.transition ?? true;
    this.barrierDismissible = spec.barrierDismissible ?? false;
    this.passesTaps = spec.passesTaps ?? false;
    this.build = spec.build;
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
  }

  get navigator(): AppNavigator | null {
    return this.navigatorRef;
  }

  /** Still on the stack: async routines test it before touching their page again. */
  get mounted(): boolean {
    return this.navigatorRef !== null;
  }

  get isCurrent(): boolean {
    return this.navigatorRef?.top === this;
  }

  get isPopup(): boolean {
    return this.kind === 'popup';
  }

  /** Registers a handler asked first on a back press while this route is on top; true means handled. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const index = this.interceptors.indexOf(interceptor);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  /** @internal */
  attach(navigator: AppNavigator): void {
    this.navigatorRef = navigator;
  }

  /** @internal */
  detach(result: R | undefined): void {
    this.navigatorRef = null;
    this.resolvePopped(result);
  }

  /** @internal */
  async interceptBack(): Promise<boolean> {
    for (const interceptor of [...this.interceptors].reverse()) {
      if (await interceptor()) return true;
    }
    return false;
  }
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** Predicate that keeps routes up to the one with this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

export const isFirstRoute: RoutePredicate = (route) => route.navigator?.routes[0] === route;

/** The app's one navigator: a stack of page and popup routes. */
export class AppNavigator extends ChangeNotifier {
  private stack: AppRoute[] = [];

  constructor(
    private readonly table: RouteTable,
    initialRoute?: string,
  ) {
    super();
    if (initialRoute !== undefined) {
      const route = this.namedRoute(initialRoute, {}, false);
      route.attach(this);
      this.stack.push(route);
    }
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page route, under any popups. */
  get topPage(): AppRoute | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i];
    }
    return undefined;
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  push<R = unknown>(spec: RouteSpec | AppRoute<R>): Promise<R | undefined> {
    const route = spec instanceof AppRoute ? spec : new AppRoute<R>(spec);
    route.attach(this);
    this.stack.push(route as AppRoute);
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    return this.push<R>(this.namedRoute(name, args, true) as AppRoute<R>);
  }

  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacement<R = unknown>(
    spec: RouteSpec | AppRoute<R>,
    result?: unknown,
  ): Promise<R | undefined> {
    const route = spec instanceof AppRoute ? spec : new AppRoute<R>(spec);
    const old = this.stack.pop();
    route.attach(this);
    this.stack.push(route as AppRoute);
    old?.detach(result);
    this.notifyListeners();
    return route.popped;
  }

  pushReplacementNamed<R = unknown>(
    name: string,
    args: RouteArgs = {},
    options: { transition?: boolean; result?: unknown } = {},
  ): Promise<R | undefined> {
    const route = this.namedRoute(name, args, options.transition ?? true) as AppRoute<R>;
    return this.pushReplacement<R>(route, options.result);
  }

  /** Pushes, then removes the routes below it until `keep` holds for one (which stays). */
  pushAndRemoveUntil<R = unknown>(
    spec: RouteSpec | AppRoute<R>,
    keep: RoutePredicate,
  ): Promise<R | undefined> {
    const route = spec instanceof AppRoute ? spec : new AppRoute<R>(spec);
    const removed: AppRoute[] = [];
    while (this.stack.length > 0 && !keep(this.top!)) removed.push(this.stack.pop()!);
    route.attach(this);
    this.stack.push(route as AppRoute);
    for (const old of removed) old.detach(undefined);
    this.notifyListeners();
    return route.popped;
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: RoutePredicate,
    args: RouteArgs = {},
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(this.namedRoute(name, args, true) as AppRoute<R>, keep);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a result; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    route.detach(result);
    this.notifyListeners();
    return true;
  }

  /** Pops until `keep` holds for the top route; popups count as routes, so they close too. */
  popUntil(keep: RoutePredicate): void {
    const removed: AppRoute[] = [];
    while (this.stack.length > 1 && !keep(this.top!)) removed.push(this.stack.pop()!);
    if (removed.length === 0) return;
    for (const route of removed) route.detach(undefined);
    this.notifyListeners();
  }

  /** Removes one route wherever it stands (a dialog closed by its own page going away). */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    route.detach(result);
    this.notifyListeners();
  }

  /** The back key: the top route's interceptors first, then a pop when there is a route below. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (await top.interceptBack()) return true;
    if (this.top !== top) return true;
    return this.pop(result);
  }

  private namedRoute(name: string, args: RouteArgs, transition: boolean): AppRoute {
    const builder = this.table.get(name);
    if (!builder) throw new Error(`no route named ${name}`);
    return new AppRoute({ name, arguments: args, build: () => builder(args), transition });
  }
}
