/*
 * Checks how `RecoveryBoundary` leads out of a broken screen and what `LocalCrashLog` keeps from
 * one run to the next. A fake route stack and a screen that throws on one chosen route stand in
 * for the app, and `showCrash` renders them around a real crash log. A restart is played by
 * unmounting and calling `showCrash` again with the same preferences and a higher run number.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashLogKey, LocalCrashLog } from '../platform/crash_reports';
import { MemoryPreferences } from '../platform/preferences';
import { type Route, type RouteName, Routes } from '../game/navigator';
import { RecoveryBoundary } from './recovery';

// Without this, the recovery screen of one test would still be in the document for the next, and a
// lookup by role would find two buttons.
afterEach(cleanup);

/** A route stack whose pops land at once, as the browser's would a moment later. */
function routes(...names: RouteName[]) {
  const listeners = new Set<() => void>();
  const stack: Route[] = [{ name: Routes.start }, ...names.map((name) => ({ name }))];
  return {
    // A getter, so that the boundary and the screen read the stack as it is now and not as it was
    // when the object was made.
    get top() {
      return stack.at(-1);
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    popToStart: () => {
      // Cuts the stack to its first entry, the start route, and tells the listeners before
      // returning. The boundary must therefore have subscribed before it calls this.
      stack.length = 1;
      // The copy settles who is called before the boundary's listener removes itself during the
      // round.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Throws only while the broken route is on top, so the same element renders normally once the
 * boundary has popped to the start and shows its children again.
 */
function Screen({ navigator, broken }: { navigator: ReturnType<typeof routes>; broken: string }) {
  if (navigator.top?.name === broken) throw new Error(`The screen ${broken} is broken`);
  return <p>{navigator.top?.name}</p>;
}

function showCrash(
  prefs: MemoryPreferences,
  navigator: ReturnType<typeof routes>,
  run: number,
  broken: RouteName = Routes.levels,
) {
  const crashLog = new LocalCrashLog(run);
  crashLog.keepIn(prefs);
  const services = { crashLog, navigator, restoreDefaults: vi.fn(), reload: vi.fn() };
  // The crash is intended, so its console output is kept out of the test results.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = render(
    <RecoveryBoundary services={services}>
      <Screen navigator={navigator} broken={broken} />
    </RecoveryBoundary>,
  );
  return { services, crashLog, view };
}

describe('the recovery screen', () => {
  it('goes back to the start without a reload, and keeps the crash for the next run', () => {
    const prefs = new MemoryPreferences();
    const navigator = routes(Routes.type, Routes.levels);
    const { services } = showCrash(prefs, navigator, 1);
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restore default settings' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Back to the start' }));
    expect(screen.getByText('/')).toBeTruthy();
    expect(services.reload).not.toHaveBeenCalled();
    const stored = JSON.parse(prefs.getString(crashLogKey) ?? '[]') as { message: string }[];
    expect(stored.map((report) => report.message)).toEqual(['The screen /levels is broken']);
  });

  it('offers the default settings when the same crash comes back after a restart', () => {
    const prefs = new MemoryPreferences();
    // The first run leaves its crash in `prefs`; the second finds the same message there, and that
    // brings up the offer of default settings.
    showCrash(prefs, routes(Routes.levels), 1);
    cleanup();
    const navigator = routes(Routes.levels);
    const { services } = showCrash(prefs, navigator, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Restore default settings' }));
    expect(services.restoreDefaults).toHaveBeenCalledOnce();
    expect(screen.getByText('/')).toBeTruthy();
    expect(services.reload).not.toHaveBeenCalled();
  });

  it('reloads when the start screen itself failed', () => {
    // With no names given, the stack holds just the start route. There is nothing to pop, so the
    // boundary has to reload.
    const { services } = showCrash(new MemoryPreferences(), routes(), 1, Routes.start);
    fireEvent.click(screen.getByRole('button', { name: 'Back to the start' }));
    expect(services.reload).toHaveBeenCalledOnce();
  });
});

describe('the crash log', () => {
  it('keeps the newest reports, each cut to size, and skips stored junk', () => {
    // One proper report followed by two bad entries: an object without a message and a bare
    // number.
    const prefs = new MemoryPreferences({
      [crashLogKey]: JSON.stringify([{ message: 'old', fatal: true, run: 1 }, { fatal: 3 }, 7]),
    });
    // Run 2, keeping three reports. Five are recorded below, e0 to e3 and then the y's, so e2, e3
    // and the y's remain and the stored "old" drops out.
    const log = new LocalCrashLog(2, 3);
    log.keepIn(prefs);
    for (let index = 0; index < 4; index++)
      log.recordError(new Error(`e${index}`), 'x'.repeat(1e5), false);
    // A thrown value need not be an `Error`: here it is a bare string without a stack, and the
    // message itself has to be cut.
    log.recordError('y'.repeat(1e5), undefined, true);
    const stored = JSON.parse(prefs.getString(crashLogKey) ?? '') as {
      message: string;
      stack?: string;
    }[];
    expect(stored.map((report) => report.message.slice(0, 2))).toEqual(['e2', 'e3', 'yy']);
    expect(
      Math.max(...stored.map((report) => report.message.length + (report.stack?.length ?? 0))),
    ).toBeLessThanOrEqual(2_300);
    expect(log.latestRepeats()).toBe(false);
  });
});
