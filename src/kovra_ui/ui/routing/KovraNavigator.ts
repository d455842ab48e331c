import { ListenerList } from "../../../platform/utils/ListenerList";
import type { KovraRouteFactory } from "./KovraRouteFactory";
import type { RouteArgument, RouteName, RouteResult } from "./KovraRoutes";
import type { SlidePageRoute } from "./SlidePageRoute";

/** One page on a stack, from its push until it has left (its exit animation may still run). */
export class NavigatorEntry {
  private static nextId = 1;
  readonly id = NavigatorEntry.nextId++;
  private settle: ((result: unknown) => void) | undefined;
  readonly completion: Promise<unknown>;

  constructor(readonly route: SlidePageRoute) {
    this.completion = new Promise((resolve) => (this.settle = resolve));
  }

  get name(): string {
    return this.route.settings.name;
  }

  get isSettled(): boolean {
    return this.settle === undefined;
  }

  /** Settles the push's promise; later calls do nothing, so however a page leaves it settles once. */
  complete(result: unknown): void {
    const settle = this.settle;
    this.settle = undefined;
    settle?.(result);
  }
}

export type NavigatorChange = "push" | "pop" | "reset";

export interface NavigatorListener {
  (change: NavigatorChange, entered: readonly NavigatorEntry[], left: readonly NavigatorEntry[]): void;
}

/**
 * A stack of pages. Pure state: the view (`NavigatorView`) draws the stack and runs the transitions,
 * which is why a leaving page is settled here, before its exit animation starts.
 */
export class KovraNavigator {
  private stack: NavigatorEntry[] = [];
  private readonly listeners = new ListenerList<NavigatorListener>();

  constructor(
    readonly factory: KovraRouteFactory,
    /** The name of the first page; `reset` returns to it. */
    readonly initialRoute?: RouteName,
    readonly label = "navigator",
  ) {
    if (initialRoute !== undefined)
      this.stack = [new NavigatorEntry(factory.generate({ name: initialRoute }))];
  }

  get entries(): readonly NavigatorEntry[] {
    return this.stack;
  }

  get top(): NavigatorEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  addListener(listener: NavigatorListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.remove(listener);
  }

  /** Opens the named page; settles with what it pops with, or `undefined` however else it leaves. */
  push<N extends RouteName>(name: N, ...argument: PushArgument<N>): Promise<RouteResult<N> | undefined> {
    const route = this.factory.generate({ name, argument: argument[0] });
    const entry = new NavigatorEntry(route);
    this.stack = [...this.stack, entry];
    this.tell("push", [entry], []);
    return entry.completion as Promise<RouteResult<N> | undefined>;
  }

  /** Pops the top page with the result; false when only the first page is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    entry.complete(result);
    this.tell("pop", [], [entry]);
    return true;
  }

  popToFirst(): void {
    if (!this.canPop()) return;
    const left = this.stack.slice(1).reverse();
    this.stack = this.stack.slice(0, 1);
    for (const entry of left) entry.complete(undefined);
    this.tell("pop", [], left);
  }

  /** Takes a page out wherever it stands, the first one included. */
  removeRoute(entry: NavigatorEntry): void {
    if (!this.stack.includes(entry)) return;
    this.stack = this.stack.filter((other) => other !== entry);
    entry.complete(undefined);
    this.tell("pop", [], [entry]);
  }

  /** Back to a fresh first page (a tab's stack reset): every page leaves and settles. */
  reset(): void {
    const left = [...this.stack].reverse();
    this.stack =
      this.initialRoute === undefined
        ? []
        : [new NavigatorEntry(this.factory.generate({ name: this.initialRoute }))];
    for (const entry of left) entry.complete(undefined);
    this.tell("reset", this.stack, left);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The page the entry's view belongs to is still on the stack. */
  holds(entry: NavigatorEntry): boolean {
    return this.stack.includes(entry);
  }

  private tell(change: NavigatorChange, entered: readonly NavigatorEntry[], left: readonly NavigatorEntry[]) {
    this.listeners.notify((listener) => listener(change, entered, left));
  }
}

/** A route whose argument may be absent can be pushed without one. */
export type PushArgument<N extends RouteName> =
  undefined extends RouteArgument<N> ? [argument?: RouteArgument<N>] : [argument: RouteArgument<N>];
