import { type Navigator, type Route, type RouteName, Routes } from '../game/navigator';
import { type Dialogs, type RouteMemory } from '../ui/app_context';

/** Hears what happens on the navigator, as route observers do. */
export interface NavigatorObserver {
  didPush?(route: Route): void;
  didReplace?(route: Route): void;
  didPop?(route: Route): void;
}

interface HistoryEntry {
  readonly quibbetDepth: number;
}

const depthOf = (state: unknown): number | undefined =>
  typeof state === 'object' && state !== null && 'quibbetDepth' in state
    ? Number((state as HistoryEntry).quibbetDepth)
    : undefined;

/** One history entry of ours: a named route, or a dialog shown over the route below it. */
type Entry = { readonly route: Route } | { readonly closeDialog: () => void };

/**
 * The stack of named routes, kept in step with the browser history: a push adds a history entry,
 * a replace replaces it, and the browser's back (or the system back gesture) pops the top route.
 * A dialog takes a history entry of its own, so that back closes it and nothing else. The
 * browser's forward is undone at once, since a popped screen cannot be brought back; a reload
 * starts again on "/".
 */
export class BrowserNavigator implements Navigator, Dialogs {
  private readonly entries: Entry[] = [{ route: { name: Routes.start } }];
  private readonly listeners = new Set<() => void>();
  private readonly memories = new WeakMap<Route, RouteMemory>();
  private memoryCount = 0;
  /** The depth the history is being taken back to; popstates on the way are ours. */
  private settlingAt: number | undefined;
  private readonly settled: (() => void)[] = [];

  constructor(
    private readonly history: History,
    target: Window,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    target.addEventListener('popstate', (event) => this.onPopState(event.state));
    const depth = depthOf(history.state) ?? 0;
    if (depth > 0) {
      // A reload inside the app: go back to the first entry, then start over on "/".
      this.settle(depth);
    } else {
      history.replaceState({ quibbetDepth: 0 } satisfies HistoryEntry, '');
    }
  }

  get top(): Route | undefined {
    for (let index = this.entries.length - 1; index >= 0; index--) {
      const entry = this.entries[index] as Entry;
      if ('route' in entry) return entry.route;
    }
    return undefined;
  }

  push(name: RouteName, routeArguments?: unknown): void {
    const route = routeOf(name, routeArguments);
    this.add({ route });
    for (const observer of this.observers) observer.didPush?.(route);
    this.notify();
  }

  replace(name: RouteName, routeArguments?: unknown): void {
    const route = routeOf(name, routeArguments);
    const index = this.entries.findLastIndex((entry) => 'route' in entry);
    this.entries[index] = { route };
    for (const observer of this.observers) observer.didReplace?.(route);
    this.notify();
  }

  /** Goes back as the system back gesture would; the pop happens when the browser confirms. */
  pop(): void {
    if (this.entries.length > 1) this.history.back();
  }

  showDialog(onClose: () => void): () => void {
    const entry: Entry = { closeDialog: onClose };
    this.add(entry);
    return () => {
      if (this.entries[this.entries.length - 1] === entry) this.history.back();
    };
  }

  /** What the screen of a route keeps while the route is on the stack; a new push starts afresh. */
  memoryOf(route: Route): RouteMemory {
    let memory = this.memories.get(route);
    if (!memory) {
      this.memoryCount += 1;
      let scrollTop: number | undefined;
      memory = {
        key: this.memoryCount,
        get scrollTop() {
          return scrollTop;
        },
        saveScrollTop: (value) => {
          scrollTop = value;
        },
      };
      this.memories.set(route, memory);
    }
    return memory;
  }

  /** Goes back to the start screen, popping every route above it. */
  popToStart(): void {
    if (this.entries.length > 1) this.history.go(1 - this.entries.length);
  }

  /** Runs `callback` once the history is back at its first entry after a reload. */
  afterSettling(callback: () => void): void {
    if (this.settlingAt === undefined) callback();
    else this.settled.push(callback);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private add(entry: Entry): void {
    this.entries.push(entry);
    this.history.pushState({ quibbetDepth: this.entries.length - 1 } satisfies HistoryEntry, '');
  }

  /** Takes the history back by `steps` entries without touching the stack. */
  private settle(steps: number): void {
    this.settlingAt = (depthOf(this.history.state) ?? 0) - steps;
    this.history.go(-steps);
  }

  private onPopState(state: unknown): void {
    const depth = depthOf(state) ?? 0;
    if (this.settlingAt !== undefined) {
      if (depth !== this.settlingAt) return;
      this.settlingAt = undefined;
      for (const callback of this.settled.splice(0)) callback();
      return;
    }
    const topDepth = this.entries.length - 1;
    if (depth > topDepth) {
      this.settle(depth - topDepth);
      return;
    }
    while (this.entries.length - 1 > depth) {
      const popped = this.entries.pop() as Entry;
      if ('route' in popped) {
        for (const observer of this.observers) observer.didPop?.(popped.route);
      } else {
        popped.closeDialog();
      }
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function routeOf(name: RouteName, routeArguments: unknown): Route {
  return routeArguments === undefined ? { name } : { name, arguments: routeArguments };
}
