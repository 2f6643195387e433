/*
 * Tests that exported progress can be read back into another app, joined with what that app
 * already keeps, or refused with the right message. A played app supplies the exported text, and a
 * second app, fresh or with progress of its own, imports it through ProgressTransfer. The results
 * are read from the store, the preferences and the history, since an import has to reach all
 * three. Refused files are checked the other way round: the same three places must be as they were
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOriginStorage } from '../platform/fakes';
import { WebStoragePreferences } from '../platform/preferences';
import { GuessAction, MainContentClickAction, PlayAction } from './actions';
import {
  damagedMessage,
  foreignMessage,
  maxProgressBytes,
  progressMessages,
} from './progress_file';
import { ProgressTransfer } from './progress_transfer';
import { startTestApp, type TestApp } from './test_app';

// The fake clock stands still unless a test advances it, so the guess and the export get the same
// time in each run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 10));
});
afterEach(() => vi.useRealTimers());

/**
 * The transfer keeps nothing between calls, so a new one for each use behaves like a single one.
 */
const transferOf = (app: TestApp) => new ProgressTransfer(app.persist, app.history, app.store);

/**
 * An app that passed l01, stands in l02, answered I for E once, named a word's letter and ran
 * the call signs.
 */
async function played(): Promise<TestApp> {
  const app = await startTestApp({
    level_done_l01: true,
    last_level_id: 'l02',
    wpm: 25,
    saved_symbols: '{"E":40}',
  });
  app.store.dispatch(new PlayAction());
  // In the pause before a level, this click is what starts the first round; the guess below needs
  // that round.
  app.store.dispatch(new MainContentClickAction());
  const asked = app.store.state.round?.symbol ?? '';
  app.store.dispatch(new GuessAction(asked === 'E' ? 'I' : asked, Date.now()));
  // Carries the optional `inText` and a level the parser looks up: `sw01` has to exist in the
  // curriculum, or the import would be refused.
  app.history.add({
    kind: 'answer',
    level: 'sw01',
    asked: 'O',
    answered: 'O',
    right: true,
    answerMs: 900,
    hints: 0,
    wpm: 20,
    fwpm: 20,
    inText: true,
  });
  // Both optional figures of a run are set, so the round trip covers them too.
  app.history.add({
    kind: 'run',
    practice: 'callSigns',
    right: 3,
    asked: 4,
    wpm: 20,
    topWpm: 26,
    score: 398,
    runMs: 40_000,
  });
  return app;
}

describe('the progress file', () => {
  it('carries everything to a fresh device: levels, settings, saved set and history', async () => {
    const source = await played();
    const text = await transferOf(source).exportText(Date.now());

    const fresh = await startTestApp();
    expect(await transferOf(fresh).importText(text)).toBe(progressMessages.imported);
    expect(fresh.store.state.completedLevels).toEqual(new Set(['l01']));
    expect(fresh.store.state.wpm).toBe(25);
    expect(fresh.prefs.getString('last_level_id')).toBe('l02');
    expect(fresh.prefs.getString('saved_symbols')).toBe('{"E":40}');
    expect((await fresh.history.readAll()).days).toEqual((await source.history.readAll()).days);
    // The comparison includes each entry's id and time, so the import must keep the file's own
    // values and not assign new ones.
    expect((await fresh.history.readAll()).entries).toEqual(
      (await source.history.readAll()).entries,
    );
  });

  it('never lowers what is kept: levels joined, the further level and the choices here stay', async () => {
    const source = await played();
    const text = await transferOf(source).exportText(Date.now());
    // The file brings l01 as done, l02 as the last level and 25 wpm. This app differs in all
    // three, so each assertion below shows which side prevailed.
    const here = await startTestApp({ level_done_l03: true, last_level_id: 'l04', wpm: 30 });
    here.history.add({ kind: 'passed', level: 'l03', sending: false });

    // The second import of the same text must add nothing: with n entries in the file and one made
    // here, the history ends at n + 1, not 2n + 1.
    await transferOf(here).importText(text);
    await transferOf(here).importText(text);
    expect(here.store.state.completedLevels).toEqual(new Set(['l01', 'l03']));
    expect(here.prefs.getString('last_level_id')).toBe('l04');
    expect(here.store.state.wpm).toBe(30);
    const { entries } = await here.history.readAll();
    expect(entries).toHaveLength((await source.history.readAll()).entries.length + 1);
  });

  it.each([
    [
      'the preferences',
      async () => {
        const origin = new FakeOriginStorage();
        const app = await startTestApp(new WebStoragePreferences(origin.page().storage));
        // Set only after the app has started, so the writes refused are those that follow, the
        // import's among them.
        origin.refuseWrites = true;
        return app;
      },
    ],
    [
      'the history',
      async () => {
        // As with no database, or an older tab holding it: the history is in memory only.
        const app = await startTestApp();
        app.history.setSaved(false);
        return app;
      },
    ],
  ])('says the import was refused when the storage does not keep %s', async (_, start) => {
    // The first parameter only fills the test's title. The file itself is valid, so the refusal
    // can come only from the storage.
    const text = await transferOf(await played()).exportText(Date.now());
    const app = await start();
    expect(await transferOf(app).importText(text)).toBe(progressMessages.refused);
  });

  it('reads a picked file, and refuses one too large to be a progress file before reading it', async () => {
    const text = await transferOf(await played()).exportText(Date.now());
    const fresh = await startTestApp();
    expect(await transferOf(fresh).importFile(new Blob([text]))).toBe(progressMessages.imported);

    // A video picked by mistake: reading it whole could end the tab.
    const video = { size: maxProgressBytes + 1, text: vi.fn(() => Promise.resolve('')) };
    // The size is 200,000,001 bytes, one over the limit. The mock shows that the size alone
    // decided and the text was never asked for.
    expect(await transferOf(fresh).importFile(video)).toBe(progressMessages.tooLarge);
    expect(video.text).not.toHaveBeenCalled();
  });

  // The smallest file that passes the checks. The cases built from it spoil one part each, so the
  // expected message belongs to that part.
  const valid = {
    format: 'quibbet-progress',
    version: 1,
    exportedAt: 1,
    preferences: { wpm: 20 },
    history: { entries: [], days: [] },
  };
  // Works on a deep copy, because the cases are all built from `valid` while the table is set up
  // and a change must not leak into the next one.
  const withField = (change: (file: Record<string, unknown>) => void) => {
    const file = structuredClone(valid) as Record<string, unknown>;
    change(file);
    return JSON.stringify(file);
  };

  // The "__proto__" case is written out as text: in an object literal that key would set the
  // prototype, and JSON.stringify would leave it out. The huge file is one character over the
  // limit.
  it.each([
    ['not JSON', 'PK\u0003\u0004 a zip', progressMessages.notProgress],
    ['JSON of something else', '[1, 2, 3]', progressMessages.notProgress],
    ['a newer version', withField((f) => (f.version = 2)), progressMessages.newer],
    ['an older version', withField((f) => (f.version = 0)), progressMessages.older],
    ['a version that is no number', withField((f) => (f.version = '1')), damagedMessage('version')],
    [
      'a setting of the wrong type',
      withField((f) => (f.preferences = { wpm: 'fast' })),
      damagedMessage('preferences.wpm'),
    ],
    [
      'a key Quibbet never writes',
      withField((f) => (f.preferences = { evil: 'x' })),
      foreignMessage('preferences.evil'),
    ],
    [
      'an unknown level',
      withField((f) => (f.preferences = { last_level_id: 'l999' })),
      damagedMessage('preferences.last_level_id'),
    ],
    [
      'an answer without its grade',
      withField(
        (f) =>
          (f.history = {
            entries: [{ kind: 'answer', id: 'a', at: 1, asked: 'E', answered: 'E' }],
            days: [],
          }),
      ),
      damagedMessage('history.entries[0].right'),
    ],
    [
      'a day with a negative count',
      withField(
        (f) => (f.history = { entries: [], days: [{ day: '2026-01-01', practiceMs: -5 }] }),
      ),
      damagedMessage('history.days[0].practiceMs'),
    ],
    [
      '"__proto__" inside',
      '{"format":"quibbet-progress","version":1,"exportedAt":1,"preferences":{"__proto__":{"wpm":5}},"history":{"entries":[],"days":[]}}',
      foreignMessage('"__proto__"'),
    ],
    ['a huge file', ' '.repeat(50_000_001), progressMessages.tooLarge],
  ])('refuses %s with its message and changes nothing', async (_, text, message) => {
    // The app already has preferences and history of its own, so a partly applied import would
    // show as a difference.
    const app = await played();
    const before = {
      prefs: app.prefs.snapshot(),
      history: await app.history.readAll(),
      state: app.store.state,
    };
    expect(await transferOf(app).importText(text)).toBe(message);
    expect(app.prefs.snapshot()).toEqual(before.prefs);
    expect(await app.history.readAll()).toEqual(before.history);
    // Compares the object itself, not its contents: the import may not even replace the state with
    // an equal copy.
    expect(app.store.state).toBe(before.state);
    // A new empty object would show `wpm` here if the "__proto__" case had reached the prototype
    // shared by all plain objects.
    expect(({} as Record<string, unknown>).wpm).toBeUndefined();
  });
});
