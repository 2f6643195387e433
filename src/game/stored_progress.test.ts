/*
 * Runs whole headless apps over one fake origin and checks what reaches the shared storage, what
 * another tab takes over from it, and what happens while writes are refused. `openTab` starts an
 * app on a page of the origin, `passLevel` plays it forward, and `stored` reads the raw text
 * behind the preferences. News between tabs waits on a timer, so a test has to advance the fake
 * clock before it looks at the other tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOriginStorage } from '../platform/fakes';
import { WebStoragePreferences } from '../platform/preferences';
import {
  ChangeLevelAction,
  ChangeWpmAction,
  KeyClickAction,
  MainContentClickAction,
  PlayAction,
  ResetLevelsAction,
} from './actions';
import { unsavedMessage } from './persist';
import { GameMode } from './state';
import { SavedCustomState } from './saved_custom_state';
import { type TestApp, startTestApp } from './test_app';
import { Analytics } from './analytics';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/** The app in one more tab of the origin. */
function openTab(origin: FakeOriginStorage): Promise<TestApp> {
  // Each tab gets preferences of its own over the shared origin. With one preferences object for
  // both, they would agree through memory and the storage would go untested.
  const { storage, events } = origin.page();
  return startTestApp(new WebStoragePreferences(storage, { events }));
}

/** Answers every question right until the level is passed. */
function passLevel({ store }: TestApp): void {
  // Noted before playing, because passing moves the state on to another level, and that change is
  // what ends the loop.
  const level = store.state.level;
  if (store.state.mode !== GameMode.playing) store.dispatch(new MainContentClickAction());
  for (let answers = 0; store.state.level === level; answers++) {
    const round = store.state.round!;
    store.dispatch(new KeyClickAction(round.symbol[round.currentIndex]!));
    // Lets the game's scheduled work run, so that the next turn reads the round then being asked.
    vi.advanceTimersByTime(1_500);
    // Turns a level that never ends into a failure at the 101st answer instead of an endless loop.
    expect(answers).toBeLessThan(100);
  }
}

/**
 * Gives the stored JSON text, so a string keeps its quotes (`"lc2"`), and undefined when the key
 * is absent.
 */
const stored = (origin: FakeOriginStorage, key: string) =>
  origin.values.get(`${WebStoragePreferences.prefix}${key}`);

describe('two tabs of the app', () => {
  it('never lower each other’s progress, and each shows what the other did', async () => {
    const origin = new FakeOriginStorage();
    const ahead = await openTab(origin);
    const behind = await openTab(origin);

    behind.store.dispatch(new PlayAction());
    ahead.store.dispatch(new ChangeLevelAction('lc2'));
    // Advancing by zero is enough to deliver the other tab's write.
    vi.advanceTimersByTime(0);
    // The tab goes on with the level it started, and passes it.
    expect(behind.store.state.level).toBe('l01');
    passLevel(behind);
    vi.advanceTimersByTime(0);

    // Passing l01 moves `behind` on to its next level, yet the level chosen in `ahead` stays the
    // stored one.
    expect(stored(origin, 'last_level_id')).toBe('"lc2"');
    expect(stored(origin, 'level_done_l01')).toBe('true');
    expect(ahead.store.state.completedLevels).toEqual(new Set(['l01']));

    ahead.store.dispatch(new ChangeWpmAction(30, true));
    vi.advanceTimersByTime(0);
    expect(behind.store.state.wpm).toBe(30);

    // A new start takes the stored level, unlike the game that was already running above.
    behind.store.dispatch(new PlayAction());
    expect(behind.store.state.level).toBe('lc2');
  });

  it('take over a reset of the levels done in the other tab', async () => {
    const origin = new FakeOriginStorage();
    const one = await openTab(origin);
    const other = await openTab(origin);
    one.store.dispatch(new PlayAction());
    passLevel(one);
    vi.advanceTimersByTime(0);
    expect(other.store.state.completedLevels).toEqual(new Set(['l01']));

    one.store.dispatch(new ResetLevelsAction());
    vi.advanceTimersByTime(0);
    expect(other.store.state.completedLevels).toEqual(new Set());
    // A reset removes the keys of the levels; it does not store them as false.
    expect([...origin.values.keys()].filter((key) => key.includes('level_done'))).toEqual([]);
  });

  it('lets a player who goes back to an earlier level keep that choice', async () => {
    const origin = new FakeOriginStorage();
    const app = await openTab(origin);
    app.store.dispatch(new ChangeLevelAction('lc2'));
    app.store.dispatch(new ChangeLevelAction('l02'));
    expect(stored(origin, 'last_level_id')).toBe('"l02"');
  });
});

describe('a storage that refuses writes', () => {
  it('keeps the game in memory, says so once, and writes everything once it can', async () => {
    const origin = new FakeOriginStorage();
    const app = await openTab(origin);
    let notices = 0;
    app.prefs.subscribeSaved(() => notices++);
    // The quota equals what is already used, so a write that needs more room is refused.
    origin.quotaChars = origin.usedChars();

    app.store.dispatch(new PlayAction());
    passLevel(app);
    expect(app.store.state.level).toBe('l02');
    expect(app.prefs.allSaved).toBe(false);
    // Several writes fail while the level is played, but the listener hears of the change to
    // unsaved once.
    expect(notices).toBe(1);
    expect(stored(origin, 'level_done_l01')).toBeUndefined();

    vi.advanceTimersByTime(60_000);
    expect(app.prefs.allSaved).toBe(false);

    origin.quotaChars = Number.POSITIVE_INFINITY;
    // Nothing is dispatched here: the preferences retry by timer, and ten seconds suffice once
    // there is room.
    vi.advanceTimersByTime(10_000);
    expect(app.prefs.allSaved).toBe(true);
    expect(notices).toBe(2);
    // A new tab has no share in the first one's memory, so its state proves that the writes
    // reached the origin.
    const reopened = await openTab(origin);
    expect(reopened.store.state).toMatchObject({ level: 'l02' });
    expect(reopened.store.state.completedLevels).toEqual(new Set(['l01']));
  });

  it('does not tell the player a custom set was saved when it was not', async () => {
    const origin = new FakeOriginStorage();
    const app = await openTab(origin);
    const messages: string[] = [];
    const saved = new SavedCustomState(app.store, app.prefs, new Analytics(app.events, '1'), (m) =>
      messages.push(m),
    );
    origin.refuseWrites = true;
    saved.saveSymbols();
    // The same call is made under both conditions, so the differing messages come from the outcome
    // of the write.
    origin.refuseWrites = false;
    saved.saveSymbols();
    expect(messages).toEqual([unsavedMessage, 'Saved']);
  });
});
