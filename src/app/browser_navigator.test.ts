/*
 * Runs BrowserNavigator against a small in-memory session history and checks that its route stack
 * and that history stay in step. The fake calls its popstate listeners before back(), forward() or
 * go() returns, so the tests can check the outcome on the next line without waiting. Observers
 * collect the popped routes, which shows both how many pops a gesture caused and in what order.
 */
import { describe, expect, it } from 'vitest';
import { type Route } from '../game/navigator';
import { BrowserNavigator } from './browser_navigator';

/** A session history as a browser keeps it, answering back() with a popstate event. */
function fakeBrowser(entries: unknown[] = [null]) {
  // Starts on the newest entry, so passing three entries stands for a page reloaded at depth 2.
  let index = entries.length - 1;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // A push drops whatever lay ahead of the current entry: at index 0 of three entries, it
      // leaves two.
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    back() {
      this.go(-1);
    },
    forward() {
      this.go(1);
    },
    go(delta: number) {
      // Clamped at both ends, so going too far stops at the first or last entry instead of leaving
      // the list.
      index = Math.min(entries.length - 1, Math.max(0, index + delta));
      // A listener may call go() itself. That nested event is handled in full before the outer
      // go() returns, which is how an undone forward is already over when forward() returns.
      for (const listener of listeners) listener({ state: entries[index] });
    },
  };
  const target = {
    addEventListener: (_: string, listener: (event: { state: unknown }) => void) =>
      listeners.push(listener),
  };
  return { history: history as unknown as History, target: target as unknown as Window, entries };
}

describe('BrowserNavigator', () => {
  it('pops the top named route once per back gesture and tells its observers', () => {
    const { history, target } = fakeBrowser();
    const popped: Route[] = [];
    const navigator = new BrowserNavigator(history, target, [
      { didPop: (route) => popped.push(route) },
    ]);
    navigator.push('/game');
    // Replace swaps the route at depth 1 and adds no history entry, so a single back from
    // "/custom" leads to "/".
    navigator.replace('/custom');
    navigator.push('/explore_help');
    navigator.pop();
    expect(navigator.top?.name).toBe('/custom');
    history.back();
    expect(navigator.top?.name).toBe('/');
    expect(popped.map((route) => route.name)).toEqual(['/explore_help', '/custom']);
    // Only the start route is left, so pop() does not touch the history and the count stays at
    // two.
    navigator.pop();
    expect(popped).toHaveLength(2);
  });

  it('starts over on "/" after a reload deep in the app', () => {
    // The current entry has depth 2, so the constructor goes back two entries and ignores the
    // popstate that arrives at depth 0.
    const { history, target } = fakeBrowser([
      { quibbetDepth: 0 },
      { quibbetDepth: 1 },
      { quibbetDepth: 2 },
    ]);
    const popped: Route[] = [];
    const navigator = new BrowserNavigator(history, target, [
      { didPop: (route) => popped.push(route) },
    ]);
    expect(navigator.top?.name).toBe('/');
    expect(popped).toEqual([]);
    navigator.push('/game');
    navigator.pop();
    expect(popped.map((route) => route.name)).toEqual(['/game']);
  });

  it('undoes the browser forward, so one back always pops one route', () => {
    const { history, target } = fakeBrowser();
    const popped: Route[] = [];
    const navigator = new BrowserNavigator(history, target, [
      { didPop: (route) => popped.push(route) },
    ]);
    navigator.push('/game');
    history.back();
    // The history moves to depth 1 while the stack ends at depth 0, so the navigator goes back one
    // entry and reports no pop.
    history.forward();
    expect(navigator.top?.name).toBe('/');
    navigator.push('/game');
    history.back();
    expect(navigator.top?.name).toBe('/');
    expect(popped.map((route) => route.name)).toEqual(['/game', '/game']);
    history.forward();
    history.forward();
    // Had the forwards not been undone, these pushes would sit deeper in the history than in the
    // stack. Here they take depths 1 and 2, and one back pops just one of two equal routes.
    navigator.push('/levels');
    navigator.push('/levels');
    history.back();
    expect(navigator.top?.name).toBe('/levels');
    expect(popped).toHaveLength(3);
  });

  it('closes a dialog on back and leaves the page under it', () => {
    const { history, target } = fakeBrowser();
    const popped: Route[] = [];
    let closed = 0;
    const navigator = new BrowserNavigator(history, target, [
      { didPop: (route) => popped.push(route) },
    ]);
    navigator.push('/about');
    navigator.showDialog(() => closed++);
    // The dialog has an entry of its own, but top skips it and still gives the page below.
    expect(navigator.top?.name).toBe('/about');
    history.back();
    expect([closed, navigator.top?.name, popped]).toEqual([1, '/about', []]);
    const close = navigator.showDialog(() => closed++);
    close();
    // The second call finds that its dialog is no longer the top entry and does nothing; otherwise
    // it would pop "/about".
    close();
    expect([closed, navigator.top?.name, popped]).toEqual([2, '/about', []]);
    history.back();
    expect([navigator.top?.name, popped.map((route) => route.name)]).toEqual(['/', ['/about']]);
  });
});
