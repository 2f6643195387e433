import fc from 'fast-check';
import { bench, vi } from 'vitest';
import { Levels } from '../src/curriculum/levels';
import { type Call } from '../src/output/test_channels';
import { FakeOriginStorage } from '../src/platform/fakes';
import { type KeyValueStorage, WebStoragePreferences } from '../src/platform/preferences';
import { Persist } from '../src/game/persist';
import { settingRanges } from '../src/game/setting_ranges';
import { startTestApp, type TestApp } from '../src/game/test_app';
import { seeded, step, type Step, steps } from '../src/game/test_steps';

interface Soak {
  readonly app: TestApp;
  readonly origin: FakeOriginStorage;
  readonly prefs: WebStoragePreferences;
}

let soak: Soak;
let actions = 0;
let hiddenSpells = 0;
let storageFailures = 0;
let storedChecks = 0;
/** When the storage last began to take writes again. */
let writableSinceMs = 0;

const page = (hidden: boolean) =>
  step(
    hidden ? 'hide the page' : 'show the page',
    ({ visibility }) => {
      if (hidden && !visibility.hidden) hiddenSpells++;
      visibility.set(hidden);
    },
    false,
  );
const storage = (full: boolean) =>
  step(
    full ? 'the storage fills up' : 'the storage takes writes again',
    () => {
      if (full && !soak.origin.refuseWrites) storageFailures++;
      if (!full && soak.origin.refuseWrites) writableSinceMs = Date.now();
      soak.origin.refuseWrites = full;
    },
    false,
  );

/** The player's steps, the page going away and coming back, the storage failing and mending. */
const soakSteps: fc.Arbitrary<Step> = fc.oneof(
  { weight: 20, arbitrary: steps },
  { weight: 2, arbitrary: fc.boolean().map(page) },
  { weight: 1, arbitrary: fc.boolean().map(storage) },
);

const outputs = new Set(['play', 'playWrong', 'playNeutral', 'playCorrect', 'playWin', 'start']);

function fail(message: string): never {
  throw new Error(message);
}

/** What a reload would start from: the origin's storage read afresh. */
function reloaded(origin: FakeOriginStorage) {
  const keys = [...origin.values.keys()];
  const view: KeyValueStorage = {
    length: keys.length,
    key: (index) => keys[index] ?? null,
    getItem: (key) => origin.values.get(key) ?? null,
    setItem: () => fail('a reload only reads'),
    removeItem: () => fail('a reload only reads'),
  };
  const prefs = new WebStoragePreferences(view);
  const persist = new Persist(() => prefs);
  persist.prefs = prefs;
  return persist.readStored();
}

function checkState({ app, origin, prefs }: Soak): void {
  const state = app.store.state;
  for (const [symbol, value] of state.symbols) {
    if (!Number.isInteger(value) || value < 0 || value > 100)
      fail(`knowledge of ${symbol} is ${value}`);
  }
  const lives = settingRanges.livesInChallenge;
  if (state.livesTotal !== 0 && (state.livesTotal < lives.min || state.livesTotal > lives.max))
    fail(`${state.livesTotal} lives in all`);
  if (state.livesRemaining < 0 || state.livesRemaining > state.livesTotal)
    fail(`${state.livesRemaining} of ${state.livesTotal} lives left`);
  if (Array.from(state.lastMistakes).length > 120)
    fail(`the mistakes log holds ${state.lastMistakes.length} characters`);
  if (!prefs.allSaved) {
    // Refused writes are tried again every ten seconds.
    if (!origin.refuseWrites && Date.now() - writableSinceMs > 10_000)
      fail('the storage takes writes again, but the progress is still not saved');
    return;
  }
  storedChecks++;
  const stored = reloaded(origin);
  for (const id of state.completedLevels)
    if (!stored.completedLevels.has(id)) fail(`level ${id} is shown done but not stored`);
  for (const id of state.completedSendLevels)
    if (!stored.completedSendLevels.has(id)) fail(`sending level ${id} is not stored`);
  if (
    state.level !== undefined &&
    (Levels.levelIndex(stored.level) ?? 0) < (Levels.levelIndex(state.level) ?? 0)
  )
    fail(`the stored level ${stored.level} is behind the level shown, ${state.level}`);
}

async function soakOnce(seed: number, played: readonly Step[]): Promise<void> {
  const origin = new FakeOriginStorage();
  const prefs = new WebStoragePreferences(origin.page().storage);
  const app = await startTestApp(prefs, seeded(seed));
  const calls: Call[] = app.calls;
  soak = { app, origin, prefs };
  writableSinceMs = Date.now();
  let lit = false;
  const stopWatching = app.output.lights.listen((value) => (lit = value));
  try {
    for (const next of played) {
      const hidden = app.visibility.hidden;
      if (hidden && next.onScreen) continue;
      calls.length = 0;
      const vibrations = app.vibrations.length;
      next.run(app);
      actions++;
      // Let the torch answer and the players go on to their next element.
      for (let tick = 0; tick < 8; tick++) await Promise.resolve();
      checkState(soak);
      if (!app.visibility.hidden) continue;
      const heard = calls.filter(([, method]) => outputs.has(method));
      if (heard.length > 0) fail(`the hidden page played ${JSON.stringify(heard)}`);
      if (app.torch.on) fail('the torch is lit on a hidden page');
      if (lit) fail('the screen light is lit on a hidden page');
      const felt = app.vibrations.slice(vibrations).filter((call) => call !== 'cancel');
      if (felt.length > 0) fail(`the hidden page vibrated ${JSON.stringify(felt)}`);
    }
  } finally {
    stopWatching();
    vi.clearAllTimers();
  }
}

const runs = 700;

bench(
  `soak: ${runs} games of random taps, hidden pages and a filling storage`,
  async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    actions = hiddenSpells = storageFailures = storedChecks = 0;
    const started = performance.now();
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.integer(),
          fc.array(soakSteps, { minLength: 200, maxLength: 300 }),
          soakOnce,
        ),
        { numRuns: runs },
      );
    } finally {
      vi.useRealTimers();
    }
    const seconds = (performance.now() - started) / 1000;
    if (actions < 100_000) fail(`only ${actions} actions were played`);
    console.log(
      `soak: ${actions} actions in ${runs} games (${hiddenSpells} hidden spells, ` +
        `${storageFailures} storage failures, ${storedChecks} reloads compared), ` +
        `${seconds.toFixed(1)} s, ${Math.round(actions / seconds)} actions/s; every invariant held`,
    );
  },
  { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
);
