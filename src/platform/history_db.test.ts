/*
 * Runs the practice history on an in-memory IndexedDB and checks what is read back after writing,
 * pruning, merging, upgrading and failing. Each test starts with an empty factory, and each
 * further `open()` on it is another connection to the same database, playing a later run or a
 * second tab. The histories read their time from the shared `clock`, which a test moves by hand to
 * put records on chosen days. Sums are checked against literal numbers or against `summaryOf`,
 * which works them out afresh from the days. The journal tests hand one history's journal to the
 * next, as a page closed in the middle of a write would.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DatabaseHistory,
  historyDatabaseName,
  openHistory,
  openHistoryDatabase,
  type PendingJournal,
} from './history_db';
import {
  type AnswerRecord,
  dayBefore,
  dayOf,
  DeferredHistory,
  MemoryHistory,
  summaryOf,
} from './practice_history';

const dayMs = 86_400_000;
/**
 * Noon local time on 10 June (months count from 0), so steps of seconds or an hour stay within the
 * day, and whole multiples of `dayMs` still land on the right date if the clocks change by an
 * hour.
 */
const start = new Date(2026, 5, 10, 12).getTime();

/**
 * An answer is right exactly when both characters match, so `answer('E', 'I')` is a wrong one that
 * should show up as the confusion of E with I.
 */
function answer(asked: string, answered = asked, answerMs = 800): AnswerRecord {
  return {
    kind: 'answer',
    level: 'l01',
    asked,
    answered,
    right: asked === answered,
    answerMs,
    hints: 0,
    wpm: 20,
    fwpm: 15,
  };
}

let factory: IDBFactory;
let clock: number;
/**
 * Reads `clock` at each call, so a history already open sees every later move of it.
 */
const now = () => clock;

/**
 * Uses whichever factory is current at the call. Opening can answer undefined instead of throwing,
 * so that case is turned into an error here rather than a puzzling failure later.
 */
async function open(cap?: number, journal?: PendingJournal): Promise<DatabaseHistory> {
  const db = await openHistoryDatabase(factory);
  if (!db) throw new Error('fake-indexeddb did not open');
  return new DatabaseHistory(db, now, Math.random, cap, journal);
}

/** A journal in memory; `value` is what a page closed now would leave. */
function memoryJournal(value: string | null = null): PendingJournal & { value: string | null } {
  return {
    value,
    read() {
      return this.value;
    },
    write(next) {
      this.value = next;
    },
    remove() {
      this.value = null;
    },
  };
}

beforeEach(() => {
  factory = new IDBFactory();
  clock = start;
});
// Also runs after a test that failed before restoring the timers itself; otherwise later tests
// that wait on a real `setTimeout` would hang.
afterEach(() => vi.useRealTimers());

describe('the practice history in IndexedDB', () => {
  it('keeps answers and attempts, and sums each day for the statistics', async () => {
    const history = await open();
    history.add(answer('E'));
    clock += 2_000;
    history.add(answer('E', 'I'));
    clock += 3_000;
    history.add(answer('T', 'T', 450));
    history.add({ kind: 'passed', level: 'l01', sending: false });
    history.add({
      kind: 'attempt',
      level: 'l01',
      text: 'ET',
      right: false,
      hints: 0,
      wpm: 10,
      keyedMs: 900,
      fist: { wpm: 12, dahDit: 2.5, elementGaps: { mean: 1.2, spread: 0.1 } },
    });
    await history.flush();

    // A later run reads what this one wrote.
    const [day] = (await (await open()).readAll()).days;
    // The passed level and the attempt come at the same clock time as the third answer, so they
    // add no practice time, not even the attempt's 900 ms of keying. The wrong attempt at "ET"
    // counts as one failed try for each of its characters.
    expect(day).toMatchObject({
      day: dayOf(start),
      answers: 3,
      right: 2,
      attempts: 1,
      attemptsRight: 0,
      // The first record brings its own time, then the time between records.
      practiceMs: 800 + 2_000 + 3_000,
      received: { E: { asked: 2, right: 1 }, T: { asked: 1, right: 1 } },
      confusions: { E: { I: 1 } },
      sent: { E: { tries: 1, right: 0 }, T: { tries: 1, right: 0 } },
      fist: { count: 1, wpm: 12, dahDit: 2.5, dahDitCount: 1, gapCount: 0 },
      passed: ['l01'],
    });
    // T was answered once, in 450 ms, and that answer is the one counted at index 4.
    expect(day?.received.T?.times[4]).toBe(1);
    const { entries } = await history.readAll();
    expect(entries.map((entry) => entry.kind)).toEqual([
      'answer',
      'answer',
      'answer',
      'passed',
      'attempt',
    ]);
    // Three of the five records share one clock time, so an id made from the time alone would
    // collide.
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(5);
  });

  it('does not count a long pause as practice', async () => {
    const history = await open();
    history.add(answer('E', 'E', 1_000));
    clock += 10 * 60_000;
    history.add(answer('E', 'E', 1_500));
    // The ten minutes between the records are left out and the second brings only its own time:
    // 1,000 + 1,500 = 2,500. No flush comes first, so `readAll` has to include records just added.
    expect((await history.readAll()).days[0]?.practiceMs).toBe(2_500);
  });

  it('keeps raw entries for a year or up to its cap, and the days for ever', async () => {
    const history = await open(3);
    for (let day = 0; day < 5; day++) {
      clock = start + day * dayMs;
      history.add(answer('A'));
    }
    clock = start + 366 * dayMs;
    history.add(answer('B'));
    history.add(answer('C'));
    // Puts the last two answers in the database before pruning, so that they count towards the cap
    // of 3.
    await history.flush();
    await history.prune();
    const { entries, days } = await history.readAll();
    // The year dropped the first answer; the cap, the next two.
    expect(entries.map((entry) => (entry.kind === 'answer' ? entry.asked : ''))).toEqual([
      'A',
      'B',
      'C',
    ]);
    // Five days of A and one day shared by B and C: a day's sums outlive the entries they were
    // made from.
    expect(days).toHaveLength(6);
  });

  it('keeps the summary up to date as it writes: the days added up, their series, the last days', async () => {
    const history = await open();
    for (let day = 0; day < 40; day++) {
      clock = start + day * dayMs;
      history.add(answer('E', day % 3 === 0 ? 'I' : 'E', 300 + day * 40));
      history.add(answer('T'));
      if (day % 10 === 0) history.add({ kind: 'passed', level: 'l01', sending: day > 0 });
      history.add({
        kind: 'attempt',
        level: 'l01',
        text: 'TE',
        right: day % 2 === 0,
        hints: 0,
        wpm: 10,
        keyedMs: 900,
        fist: { wpm: 10 + day / 10, letterGaps: { mean: 3.2, spread: 0.2 } },
      });
      // Written in batches of every size, as the game's tasks come.
      if (day % 7 === 0) await history.flush();
    }
    // The clock stands on day 39, so going back 29 days gives a window of 30 days with today
    // included. Days 36 to 39 come after the last flush, so the summary must take in records still
    // waiting.
    const since = dayBefore(clock, 29);
    const summary = await history.readSummary(since);
    const { days } = await history.readAll();
    // The stored summary is kept up record by record, while `summaryOf` starts from the days;
    // equality shows the two have not drifted apart.
    expect(summary).toEqual(summaryOf(days, since));
    expect(summary.recent).toHaveLength(30);
    expect(summary.series).toHaveLength(40);
    expect(summary.total).toMatchObject({
      answers: 80,
      attempts: 40,
      confusions: { E: { I: 14 } },
    });

    // An import is added up with the rest.
    const elsewhere = new MemoryHistory(() => start - dayMs);
    // The imported day lies before every day already kept and outside the recent window, so it has
    // to change the total and the series but not the last 30 days.
    elsewhere.add(answer('A', 'N'));
    await history.merge(await elsewhere.readAll());
    const joined = await history.readSummary(since);
    expect(joined).toEqual(summaryOf((await history.readAll()).days, since));
    expect(joined.total.confusions).toMatchObject({ A: { N: 1 }, E: { I: 14 } });
  });

  it('adds up the days a history of the first version kept, and loses nothing', async () => {
    const old = new MemoryHistory(() => clock);
    for (let day = 0; day < 3; day++) {
      clock = start + day * dayMs;
      old.add(answer('E', day === 1 ? 'S' : 'E'));
    }
    const kept = await old.readAll();
    // Builds the version 1 layout by hand, with entries and days but no stored summary, so opening
    // it below has to make the sums from the days.
    const first = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(historyDatabaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore('entries', { keyPath: 'id' }).createIndex('at', 'at');
        db.createObjectStore('days', { keyPath: 'day' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('no database'));
    });
    const tx = first.transaction(['entries', 'days'], 'readwrite');
    for (const entry of kept.entries) tx.objectStore('entries').put(entry);
    for (const day of kept.days) tx.objectStore('days').put(day);
    // The records must be committed before the connection closes, and it must close because an
    // open version 1 connection would block the upgrade.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    first.close();

    const history = await open();
    const since = dayOf(start);
    expect(await history.readAll()).toEqual(kept);
    expect(await history.readSummary(since)).toEqual(summaryOf(kept.days, since));
    history.add(answer('E', 'S'));
    // Three old answers and the new one make 4; the S given on day 1 and the one just added make
    // 2. The upgraded sums are therefore added to, not started again.
    expect((await history.readSummary(since)).total).toMatchObject({
      answers: 4,
      confusions: { E: { S: 2 } },
    });
  });

  it('waits a little for a tab of an older version, then plays on without the history', async () => {
    // This connection has no `versionchange` handler and stays open, so it blocks the upgrade
    // until the wait of 50 runs out.
    const older = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open(historyDatabaseName, 1);
      request.onsuccess = () => resolve(request.result);
    });
    expect(await openHistoryDatabase(factory, 50)).toBeUndefined();
    older.close();
  });

  it('lets a newer version in another tab take the database over', async () => {
    await openHistoryDatabase(factory);
    const newer = await new Promise<string>((resolve) => {
      const request = factory.open(historyDatabaseName, 3);
      // A `blocked` event comes only if the older connection stays open after being told of the
      // version change. It would settle the promise first, so "opened" proves that the connection
      // closed itself.
      request.onblocked = () => resolve('blocked');
      request.onsuccess = () => {
        request.result.close();
        resolve('opened');
      };
    });
    expect(newer).toBe('opened');
  });

  it('keeps the game going when the database refuses, and says so until it takes them', async () => {
    const db = await openHistoryDatabase(factory);
    if (!db) throw new Error('no database');
    const history = new DatabaseHistory(db, now);
    const told: boolean[] = [];
    history.subscribeSaved(() => told.push(history.allSaved));
    // On a closed connection every new transaction throws, which makes each write of the history
    // fail.
    db.close();
    expect(() => history.add(answer('E'))).not.toThrow();
    await history.flush();
    expect(history.allSaved).toBe(false);
    // The whole list is compared: the listener is told once, and `allSaved` is already false when
    // it is called.
    expect(told).toEqual([false]);
  });

  it('joins an imported history without duplicates and never lowers a day', async () => {
    const here = await open();
    here.add(answer('E'));
    const copy = await here.readAll();
    // An hour later is still the same day, so the imported answers have to be joined to a day that
    // already has one.
    const elsewhere = new MemoryHistory(() => start + 3_600_000);
    elsewhere.add(answer('E', 'I'));
    elsewhere.add(answer('T'));
    const other = await elsewhere.readAll();

    await here.merge(copy);
    await here.merge(other);
    await here.merge(other);
    const { entries, days } = await here.readAll();
    // One answer here and two from elsewhere. Merging the history's own copy, or the same import a
    // second time, brings ids it already has and adds nothing.
    expect(entries).toHaveLength(3);
    expect(days).toHaveLength(1);
    expect(days[0]).toMatchObject({ answers: 3, right: 2, confusions: { E: { I: 1 } } });

    // A copy of the day that holds more than the entries show (its entries pruned) wins.
    const fuller = { entries: [], days: [{ ...days[0]!, answers: 50, right: 40 }] };
    await here.merge(fuller);
    expect((await here.readAll()).days[0]?.answers).toBe(50);
    // The copy knows of one answer that day, and merging it must not pull the 50 back down.
    await here.merge(copy);
    expect((await here.readAll()).days[0]?.answers).toBe(50);
  });

  it('loses no answer another tab writes while an import is merged', async () => {
    const elsewhere = new MemoryHistory(() => start - dayMs);
    elsewhere.add(answer('E'));
    const file = await elsewhere.readAll();
    // The other tab's write lands at each moment of the merge in turn.
    for (let ticks = 0; ticks < 12; ticks++) {
      factory = new IDBFactory();
      const here = await open();
      const tab = await open();
      const merged = here.merge(file);
      // Each turn of the event loop lets the merge get a little further before the other tab
      // writes, so the twelve rounds try twelve different moments.
      for (let tick = 0; tick < ticks; tick++) await new Promise(setImmediate);
      tab.add(answer('T'));
      await Promise.all([merged, tab.flush()]);
      const { total } = await here.readSummary(dayOf(start));
      // One imported answer and one from the tab. `ticks` is in both objects so that a failure
      // shows the moment at which an answer was lost.
      expect({ ticks, answers: total.answers }).toEqual({ ticks, answers: 2 });
    }
  });

  it('writes at the next start what a page closed mid-write left, and counts it once', async () => {
    const store = memoryJournal();
    const closed = await open(undefined, store);
    closed.add(answer('E'));
    const { entries } = await closed.readAll();
    closed.add(answer('T'));
    // The page closes before that write: the journal still holds it, and a stale copy of E.
    const left = JSON.parse(store.value ?? '[]') as unknown[];
    // Read straight after `add`, with nothing awaited between, so the journal is written within
    // the call itself. E has left it because `readAll` had its write finished.
    expect(left).toHaveLength(1);
    // Puts E back beside T, as if the page had closed after E's write but before the journal was
    // cleared. Its id is already in the database, so it must not be counted again.
    store.value = JSON.stringify([{ entry: entries[0], practiceMs: 0 }, ...left]);
    const next = await open(undefined, store);
    await next.flush();
    expect((await next.readAll()).days[0]).toMatchObject({
      answers: 2,
      received: { E: { asked: 1 } },
    });
    expect(store.value).toBeNull();
  });

  it('journals a record kept while a write is under way with that write, and writes it after', async () => {
    // The test moves the write timers by hand; the database keeps its own pace.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const journal = memoryJournal();
    const history = await open(undefined, journal);
    history.add(answer('E'));
    // Fires the timer that starts E's write. Nothing is awaited until the journal has been copied,
    // so that write cannot have committed when T is added.
    vi.advanceTimersByTime(0);
    history.add(answer('T'));
    vi.advanceTimersByTime(0);

    // The page closes before E's write commits: the next start still writes both.
    const closedNow = journal.value;
    // This history gets an empty database of its own, so both answers can only have come from the
    // journal.
    const nextStart = new DatabaseHistory(
      (await openHistoryDatabase(new IDBFactory()))!,
      now,
      Math.random,
      undefined,
      memoryJournal(closedNow),
    );
    expect((await nextStart.readAll()).days[0]?.answers).toBe(2);

    // The page stays open: T is written without waiting for another record.
    vi.useRealTimers();
    const reader = await open();
    // Polls through a second connection, which sees only what the first has committed.
    await vi.waitFor(async () => expect((await reader.readAll()).days[0]?.answers).toBe(2));
    await vi.waitFor(() => expect(journal.value).toBeNull());
  });

  it('leaves nothing in the journal for the next start to write back once cleared', async () => {
    const journal = memoryJournal();
    const history = await open(undefined, journal);
    history.add(answer('E'));
    await history.clear();
    // Same database and same journal as before, so a record left in either would show up in the
    // days.
    const nextStart = await open(undefined, journal);
    await nextStart.flush();
    expect((await nextStart.readAll()).days).toEqual([]);
  });

  it('hands records made before the database opened on to it', async () => {
    // The promise's executor runs at once and replaces this empty function, so `release` is the
    // real one by the time it is called.
    let release: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (release = resolve));
    const deferred = new DeferredHistory(async () => {
      await opened;
      return openHistory(factory);
    }, now);
    deferred.add(answer('E'));
    release();
    expect((await deferred.readAll()).days[0]?.answers).toBe(1);
  });

  it('opens once the first screen is up, and at once when it is read before', async () => {
    // The signal to open never comes, so only the read can cause the opening.
    const never = new Promise<void>(() => undefined);
    let opens = 0;
    const deferred = new DeferredHistory(
      async () => {
        opens++;
        return openHistory(factory);
      },
      now,
      Math.random,
      never,
    );
    deferred.add(answer('E'));
    // Gives an opening set off by `add` time to show itself before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(opens).toBe(0);
    expect((await deferred.readAll()).days[0]?.answers).toBe(1);
    expect(opens).toBe(1);
  });

  it('keeps what waits in memory when the database cannot be loaded', async () => {
    // The loader itself fails here, so there is no database to hand the waiting record to; it must
    // stay readable and be reported as not saved.
    const deferred = new DeferredHistory(() => Promise.reject(new Error('offline')), now);
    deferred.add(answer('E'));
    expect((await deferred.readAll()).days[0]?.answers).toBe(1);
    expect(deferred.allSaved).toBe(false);
  });

  it('keeps the history in memory and says it is not kept without a database', async () => {
    const history = await openHistory(undefined);
    // False before anything is added: it tells that records will not be kept, not that a write has
    // failed.
    expect(history.allSaved).toBe(false);
    history.add(answer('E'));
    expect((await history.readAll()).days[0]?.answers).toBe(1);
  });
});
