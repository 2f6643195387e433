import fc from 'fast-check';
import { bench, vi } from 'vitest';
import { Levels } from '../src/curriculum/levels';
import { loadWordLists } from '../src/curriculum/word_lists';
import { type Call } from '../src/output/test_channels';
import { FakeOriginStorage } from '../src/platform/fakes';
import { type KeyValueStorage, WebStoragePreferences } from '../src/platform/preferences';
import { Persist } from '../src/game/persist';
import { settingRanges } from '../src/game/setting_ranges';
import { startTestApp, type TestApp } from '../src/game/test_app';
import { seeded, step, type Step, steps } from '../src/game/test_steps';
import { sendOutcome, sendText } from '../src/game/send_rules';
import { ExploreSendScreenState } from '../src/send/explore_send_screen_state';
import { SendGameScreenState } from '../src/send/send_game_screen_state';
import { keyingServices, keyText } from '../src/send/test_keying';

/** Where a key edge comes from: a key on the page (touch, keys), or a MIDI note. */
type Source = 'key' | 'midi';

/** The keying screen open, and the sources that hold its key down. */
interface Keying {
  readonly screen: SendGameScreenState | ExploreSendScreenState;
  readonly held: Set<Source>;
}

interface Soak {
  app: TestApp;
  readonly origin: FakeOriginStorage;
  prefs: WebStoragePreferences;
  readonly seed: number;
  keying: Keying | undefined;
  /** The last sidetone call started it, and none has stopped it since. */
  sidetoneOn: boolean;
  /** The screen light, as the last value the lights were given. */
  lit: boolean;
  stopWatching: () => void;
}

let soak: Soak;
let actions = 0;
let hiddenSpells = 0;
let storageFailures = 0;
let storedChecks = 0;
/** When the storage last began to take writes again. */
let writableSinceMs = 0;
let keyEdges = 0;
let midiEdges = 0;
let reloads = 0;
let playbacks = 0;
let sendAnswers = 0;
let sendWins = 0;
/** The won games already counted. */
const wonGames = new WeakSet<object>();

const nowUs = () => Date.now() * 1000;

/** Opens a keying screen in place of the one open, as the routes do. */
function openKeying(screen: (app: TestApp) => Keying['screen']): void {
  closeKeying();
  soak.keying = { screen: screen(soak.app), held: new Set() };
}

function closeKeying(): void {
  soak.keying?.screen.dispose();
  soak.keying = undefined;
}

/** A source's key edge, at `atUs`: a MIDI note's own time may lie a little before now. */
function edge(source: Source, down: boolean, atUs = nowUs()): void {
  const keying = soak.keying;
  if (!keying) return;
  if (source === 'midi') midiEdges++;
  else keyEdges++;
  if (down) {
    keying.held.add(source);
    keying.screen.onDown(atUs);
  } else {
    keying.held.delete(source);
    keying.screen.onUp(atUs);
  }
}

/** Everything held comes up, as the keys do when the page is hidden or loses focus. */
function releaseHeld(): void {
  for (const source of [...(soak.keying?.held ?? [])]) edge(source, false);
}

const page = (hidden: boolean) =>
  step(
    hidden ? 'hide the page' : 'show the page',
    ({ visibility }) => {
      if (hidden && !visibility.hidden) hiddenSpells++;
      visibility.set(hidden);
      if (hidden) releaseHeld();
    },
    false,
  );

const sendLevels = ['l01', 'l02', 'lc1', 'sw01', 'sp01'];

/** A MIDI edge, stamped up to 20 ms before it arrives; a hidden page hears it as well. */
const midiNote = fc
  .tuple(fc.boolean(), fc.integer({ min: 0, max: 20_000 }))
  .map(([down, earlyUs]) =>
    step(
      `MIDI note ${down ? 'on' : 'off'}, ${earlyUs} µs old`,
      () => edge('midi', down, nowUs() - earlyUs),
      false,
    ),
  );

/** A bouncing contact: edges 0 to 5 ms apart, ending up. */
const midiBounce = fc
  .array(fc.integer({ min: 0, max: 5 }), { minLength: 2, maxLength: 8 })
  .map((gaps) =>
    step(
      `a MIDI contact bouncing ${JSON.stringify(gaps)}`,
      () => {
        gaps.forEach((gapMs, index) => {
          edge('midi', index % 2 === 0);
          vi.advanceTimersByTime(gapMs);
        });
        edge('midi', false);
      },
      false,
    ),
  );

/** The keying screens: the send game and the playground, keyed by keys and MIDI notes. */
const keyingSteps: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc
      .constantFrom(...sendLevels)
      .map((levelId) =>
        step(`open the send game at ${levelId}`, () =>
          openKeying(
            (app) =>
              new SendGameScreenState(
                { ...keyingServices(app), close: () => undefined },
                { levelId, startPlaying: true },
              ),
          ),
        ),
      ),
  },
  {
    weight: 1,
    arbitrary: fc.constant(
      step('open the playground', () =>
        openKeying((app) => new ExploreSendScreenState(keyingServices(app))),
      ),
    ),
  },
  { weight: 1, arbitrary: fc.constant(step('leave the keying screen', closeKeying)) },
  {
    weight: 6,
    arbitrary: fc
      .boolean()
      .map((down) => step(`key ${down ? 'down' : 'up'}`, () => edge('key', down))),
  },
  { weight: 4, arbitrary: midiNote },
  { weight: 1, arbitrary: midiBounce },
  {
    weight: 4,
    arbitrary: fc.constant(
      step('key the asked texts, round after round', async () => {
        const screen = soak.keying?.screen;
        if (!(screen instanceof SendGameScreenState)) return;
        releaseHeld();
        for (let rounds = 0; rounds < 12; rounds++) {
          const round = soak.app.store.state.sendGame?.round;
          if (!round || round.result) break;
          await keyText(screen, sendText(round), soak.app.store.state);
          // The grade, and the pause before the next round.
          await vi.advanceTimersByTimeAsync(3_500);
          sendAnswers++;
          checkWin();
        }
      }),
    ),
  },
  {
    weight: 1,
    arbitrary: fc.boolean().map((adjusted) =>
      step(adjusted ? 'play the standard code' : 'play my code', () => {
        const screen = soak.keying?.screen;
        if (!(screen instanceof ExploreSendScreenState)) return;
        playbacks++;
        void screen.play(adjusted);
      }),
    ),
  },
  {
    weight: 1,
    arbitrary: fc.constant(
      step("delete the playground's code", () => {
        const screen = soak.keying?.screen;
        if (screen instanceof ExploreSendScreenState) screen.delete();
      }),
    ),
  },
  {
    weight: 1,
    arbitrary: fc.constant(
      step(
        'reload the page',
        async () => {
          closeKeying();
          soak.stopWatching();
          // The old page's timers end with it.
          vi.clearAllTimers();
          soak.prefs = new WebStoragePreferences(soak.origin.page().storage);
          soak.app = await startTestApp(soak.prefs, seeded(soak.seed));
          // A new page: a new tone engine, silent.
          soak.sidetoneOn = false;
          watchLights();
          reloads++;
        },
        false,
      ),
    ),
  },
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
  { weight: 10, arbitrary: keyingSteps },
  { weight: 2, arbitrary: fc.boolean().map(page) },
  { weight: 1, arbitrary: fc.boolean().map(storage) },
);

const outputs = new Set([
  'play',
  'playDurations',
  'playWrong',
  'playNeutral',
  'playCorrect',
  'playWin',
  'start',
]);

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

/** The sidetone as its calls left it; a tone sounds only while a key holds it, on a shown page. */
function checkSidetone(calls: readonly Call[]): void {
  for (const [part, method] of calls) {
    if (part !== 'sidetone') continue;
    if (method === 'start') soak.sidetoneOn = true;
    if (method === 'stop' || method === 'onStop') soak.sidetoneOn = false;
  }
  const held = soak.keying?.held.size ?? 0;
  if (soak.sidetoneOn && (held === 0 || soak.app.visibility.hidden))
    fail('a tone sounds while no key is down and no text plays');
}

/** A graded win is stored with its grade, before any pause or screen that follows it. */
function checkWin(): void {
  const game = soak.app.store.state.sendGame;
  if (!game?.round?.result || sendOutcome(game) !== 'won') return;
  if (!soak.app.store.state.completedSendLevels.has(game.levelId))
    fail(`the won sending level ${game.levelId} is not marked done`);
  if (soak.prefs.allSaved && !reloaded(soak.origin).completedSendLevels.has(game.levelId))
    fail(`a graded win is not stored: ${game.levelId}`);
  if (wonGames.has(game)) return;
  wonGames.add(game);
  sendWins++;
}

function watchLights(): void {
  soak.lit = false;
  soak.stopWatching = soak.app.output.lights.listen((value) => (soak.lit = value));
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
  soak = {
    app,
    origin,
    prefs,
    seed,
    keying: undefined,
    sidetoneOn: false,
    lit: false,
    stopWatching: () => undefined,
  };
  writableSinceMs = Date.now();
  watchLights();
  try {
    for (const next of played) {
      const hidden = soak.app.visibility.hidden;
      if (hidden && next.onScreen) continue;
      const calls: Call[] = soak.app.calls;
      calls.length = 0;
      const vibrations = soak.app.vibrations.length;
      const keyed = soak.app.store.state.sendGame?.round?.durations;
      await Promise.resolve(next.run(soak.app));
      actions++;
      // Let the torch answer and the players go on to their next element.
      for (let tick = 0; tick < 8; tick++) await Promise.resolve();
      checkState(soak);
      checkSidetone(soak.app.calls);
      checkWin();
      if (!soak.app.visibility.hidden) continue;
      const heard = soak.app.calls.filter(([, method]) => outputs.has(method));
      if (heard.length > 0) fail(`the hidden page played ${JSON.stringify(heard)}`);
      if (soak.app.torch.on) fail('the torch is lit on a hidden page');
      if (soak.lit) fail('the screen light is lit on a hidden page');
      const felt = soak.app.vibrations.slice(vibrations).filter((call) => call !== 'cancel');
      if (felt.length > 0) fail(`the hidden page vibrated ${JSON.stringify(felt)}`);
      const round = soak.app.store.state.sendGame?.round;
      if (hidden && round?.durations !== keyed && round?.durations.length)
        fail('a key counted on a hidden page');
    }
  } finally {
    closeKeying();
    soak.stopWatching();
    vi.clearAllTimers();
  }
}

const runs = Number(process.env.SOAK_RUNS ?? 700);

bench(
  `soak: ${runs} games of random taps, keying, MIDI notes, reloads, hidden pages and a filling storage`,
  async () => {
    // The app loads them with the first screen that needs them; the games here reach every level.
    await loadWordLists();
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    actions = hiddenSpells = storageFailures = storedChecks = 0;
    keyEdges = midiEdges = reloads = playbacks = sendAnswers = sendWins = 0;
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
    // 100,000 actions for the 700 games a full soak plays.
    if (actions < (runs / 700) * 100_000) fail(`only ${actions} actions were played`);
    console.log(
      `soak: ${actions} actions in ${runs} games (${hiddenSpells} hidden spells, ` +
        `${storageFailures} storage failures, ${storedChecks} reloads compared; ${keyEdges} key ` +
        `and ${midiEdges} MIDI edges, ${sendAnswers} send answers graded, ${sendWins} graded ` +
        `wins seen stored, ${playbacks} playground playbacks, ${reloads} reloads), ` +
        `${seconds.toFixed(1)} s, ${Math.round(actions / seconds)} actions/s; every invariant held`,
    );
  },
  { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
);
