import { type Navigator, type Route, type RouteName, Routes } from '../state/navigator';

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

/**
 * The stack of named routes, kept in step with the browser history: a push adds a history entry,
 * a replace replaces it, and the browser's back (or the system back gesture) pops the top route.
 * A reload starts again on "/".
 */
export class BrowserNavigator implements Navigator {
  private readonly stack: Route[] = [{ name: Routes.start }];
  private readonly listeners = new Set<() => void>();
  private rewinding = false;

  constructor(
    private readonly history: History,
    target: Window,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    target.addEventListener('popstate', (event) => this.onPopState(event.state));
    const depth = depthOf(history.state) ?? 0;
    if (depth > 0) {
      // A reload inside the app: go back to the first entry, then start over on "/".
      this.rewinding = true;
      history.go(-depth);
    } else {
      history.replaceState({ quibbetDepth: 0 } satisfies HistoryEntry, '');
    }
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  push(name: RouteName, routeArguments?: unknown): void {
    const route = routeOf(name, routeArguments);
    this.stack.push(route);
    this.history.pushState({ quibbetDepth: this.stack.length - 1 } satisfies HistoryEntry, '');
    for (const observer of this.observers) observer.didPush?.(route);
    this.notify();
  }

  replace(name: RouteName, routeArguments?: unknown): void {
    const route = routeOf(name, routeArguments);
    this.stack[this.stack.length - 1] = route;
    for (const observer of this.observers) observer.didReplace?.(route);
    this.notify();
  }

  /** Goes back as the system back gesture would; the pop happens when the browser confirms. */
  pop(): void {
    if (this.stack.length > 1) this.history.back();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private onPopState(state: unknown): void {
    const depth = depthOf(state) ?? 0;
    if (this.rewinding) {
      if (depth === 0) this.rewinding = false;
      return;
    }
    while (this.stack.length - 1 > depth) {
      const popped = this.stack.pop() as Route;
      for (const observer of this.observers) observer.didPop?.(popped);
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
