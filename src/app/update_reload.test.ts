/*
 * Plays a page whose chunks have gone stale against `reloadOnStaleChunks`, with a fake window,
 * clock and session storage. Each `stalePage` call is a freshly loaded page with its own reload
 * count; passing the same storage and clock makes it the same tab after a reload. `failChunk` then
 * reports whether the failure was handled and how many reloads that page has made.
 */
import { describe, expect, it } from 'vitest';
import { reloadOnStaleChunks, takeRouteBeforeUpdate } from './update_reload';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    // A missing key must give null, as in a browser, not the map's undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage;
}

/** A page whose stale chunks fail in turn; it counts the reloads they cause. */
function stalePage(session: Storage, clock: { now: number }, onLine = true) {
  const target = new EventTarget() as EventTarget & {
    location: { reload(): void };
    navigator: { onLine: boolean };
  };
  let reloads = 0;
  target.location = { reload: () => void (reloads += 1) };
  target.navigator = { onLine };
  const route = { name: '/settings' as const };
  reloadOnStaleChunks(
    target as unknown as Window,
    () => session,
    () => route,
    () => clock.now,
  );
  return {
    failChunk() {
      // Without `cancelable`, `preventDefault` would do nothing and `handled` would read false
      // even after a reload.
      const event = new Event('vite:preloadError', { cancelable: true });
      target.dispatchEvent(event);
      return { handled: event.defaultPrevented, reloads };
    },
  };
}

describe('reloadOnStaleChunks', () => {
  it('reloads once, comes back to the route once, and lets a failure soon after through', () => {
    const session = memoryStorage();
    const clock = { now: 1_000 };
    expect(stalePage(session, clock).failChunk()).toEqual({ handled: true, reloads: 1 });

    // The reload was noted at 1,000 and the clock now says 3,000. Those 2,000 ms are under the
    // limit of 30,000, so the next failure goes through.
    clock.now += 2_000;
    expect(takeRouteBeforeUpdate(() => session)).toEqual({ name: '/settings' });
    // The first call removed the route but kept the time, which is why the failure below still
    // counts as a recent one.
    expect(takeRouteBeforeUpdate(() => session)).toBeUndefined();
    // The same chunk fails again on the new version: a real fault, for the error screen.
    expect(stalePage(session, clock).failChunk()).toEqual({ handled: false, reloads: 0 });

    // The clock reaches 63,000, which is 62,000 ms after the noted reload, so a failure counts as
    // a stale page again.
    clock.now += 60_000;
    expect(stalePage(session, clock).failChunk()).toEqual({ handled: true, reloads: 1 });
  });

  it('does not reload a page that is offline, where a reload only shows an error page', () => {
    const session = memoryStorage();
    expect(stalePage(session, { now: 0 }, false).failChunk()).toEqual({
      handled: false,
      reloads: 0,
    });
    expect(takeRouteBeforeUpdate(() => session)).toBeUndefined();
  });

  it('does not reload when it cannot note where to come back to', () => {
    const session = memoryStorage();
    session.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    // The note is written before the event is cancelled, so a refused write leaves the failure
    // unhandled for the error screen.
    expect(stalePage(session, { now: 0 }).failChunk()).toEqual({ handled: false, reloads: 0 });
    expect(takeRouteBeforeUpdate(() => session)).toBeUndefined();
  });
});
