/*
 * Runs the IndexedDB history on an in-memory fake, with time under the test's control. Records go
 * in through `add`, reach the database on a flush, and are checked by reading back day sums and
 * raw entries. The auto import installs globals such as `IDBKeyRange`, which `prune` uses, while
 * the databases come from a factory made afresh before each test. The last tests turn to histories
 * whose database opens late or not at all.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHistory, openHistory, openHistoryDatabase } from './history_db';
import { type AnswerRecord, dayOf, DeferredHistory, MemoryHistory } from './practice_history';

const dayMs = 86_400_000;
/**
 * Local noon is far enough from midnight that the steps of seconds, minutes and one hour below
 * stay within one day.
 */
const start = new Date(2026, 5, 10, 12).getTime();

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
const now = () => clock;

/**
 * Each call makes a history with an empty queue over the same factory, so a second one sees only
 * what the first has written.
 */
async function open(cap?: number): Promise<DatabaseHistory> {
  const db = await openHistoryDatabase(factory);
  if (!db) throw new Error('fake-indexeddb did not open');
  return new DatabaseHistory(db, now, Math.random, cap);
}

beforeEach(() => {
  factory = new IDBFactory();
  clock = start;
});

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
    // The second history flushes only its own queue, so it could otherwise read the day before
    // these records are in.
    await history.flush();

    // A later run reads what this one wrote.
    const [day] = await (await open()).readDays();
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
    expect(day?.received.T?.times[4]).toBe(1);
    const { entries } = await history.readAll();
    // `readAll` goes through the `at` index, which orders equal times by primary key. The last
    // three records share one clock reading, so this order also rests on their ids sorting as they
    // were made.
    expect(entries.map((entry) => entry.kind)).toEqual([
      'answer',
      'answer',
      'answer',
      'passed',
      'attempt',
    ]);
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(5);
  });

  // The second answer adds its own 1,500 ms instead of the ten minutes since the first: 1,000 +
  // 1,500 = 2,500.
  it('does not count a long pause as practice', async () => {
    const history = await open();
    history.add(answer('E', 'E', 1_000));
    clock += 10 * 60_000;
    history.add(answer('E', 'E', 1_500));
    expect((await history.readDays())[0]?.practiceMs).toBe(2_500);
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
    // `prune` looks only at the database and does not flush, so records still waiting would escape
    // the cap.
    await history.flush();
    await history.prune();
    const { entries, days } = await history.readAll();
    // The year dropped the first answer; the cap, the next two.
    expect(entries.map((entry) => (entry.kind === 'answer' ? entry.asked : ''))).toEqual([
      'A',
      'B',
      'C',
    ]);
    // Five days with an A, and one that B and C share: pruning leaves the day records alone.
    expect(days).toHaveLength(6);
  });

  it('keeps the game going when the database refuses, and says so until it takes them', async () => {
    const db = await openHistoryDatabase(factory);
    if (!db) throw new Error('no database');
    const history = new DatabaseHistory(db, now);
    const told: boolean[] = [];
    history.subscribeSaved(() => told.push(history.allSaved));
    // Opening a transaction on a closed database throws. `write` catches that, puts the batch back
    // at the front of the queue and reports it unsaved; `add` only queues the record and sets a
    // timer, so it does not throw.
    db.close();
    expect(() => history.add(answer('E'))).not.toThrow();
    await history.flush();
    expect(history.allSaved).toBe(false);
    expect(told).toEqual([false]);
  });

  it('joins an imported history without duplicates and never lowers a day', async () => {
    const here = await open();
    here.add(answer('E'));
    const copy = await here.readAll();
    // An hour later is still the same day, so both histories must join into a single day record.
    const elsewhere = new MemoryHistory(() => start + 3_600_000);
    elsewhere.add(answer('E', 'I'));
    elsewhere.add(answer('T'));
    const other = await elsewhere.readAll();

    await here.merge(copy);
    await here.merge(other);
    // The repeated merge must recognise the entries by id and add nothing to the counts.
    await here.merge(other);
    const { entries, days } = await here.readAll();
    expect(entries).toHaveLength(3);
    expect(days).toHaveLength(1);
    expect(days[0]).toMatchObject({ answers: 3, right: 2, confusions: { E: { I: 1 } } });

    // A copy of the day that holds more than the entries show (its entries pruned) wins.
    const fuller = { entries: [], days: [{ ...days[0]!, answers: 50, right: 40 }] };
    await here.merge(fuller);
    expect((await here.readDays())[0]?.answers).toBe(50);
    // This copy's day holds one answer; it must neither replace the 50 nor be added to them.
    await here.merge(copy);
    expect((await here.readDays())[0]?.answers).toBe(50);
  });

  it('writes at the next start what a page closed mid-write left, and counts it once', async () => {
    let journal: string | null = null;
    const store = {
      read: () => journal,
      write: (value: string) => void (journal = value),
      remove: () => void (journal = null),
    };
    const db = await openHistoryDatabase(factory);
    if (!db) throw new Error('no database');
    const closed = new DatabaseHistory(db, now, Math.random, undefined, store);
    closed.add(answer('E'));
    // Reading flushes first, so E is now stored and the journal is empty again before T is added.
    const { entries } = await closed.readAll();
    closed.add(answer('T'));
    // The page closes before that write: the journal still holds it, and a stale copy of E.
    const left = JSON.parse(journal ?? '[]') as unknown[];
    expect(left).toHaveLength(1);
    // `readJournal` drops items without a finite `practiceMs`, so the stale copy needs the 0 to
    // get as far as the id check in `write`.
    journal = JSON.stringify([{ entry: entries[0], practiceMs: 0 }, ...left]);
    const next = new DatabaseHistory(db, now, Math.random, undefined, store);
    // `closed` still has T queued and may write it too. Write transactions over the same stores
    // run one after another, so whichever comes second finds the id and skips it.
    await next.flush();
    expect((await next.readDays())[0]).toMatchObject({ answers: 2, received: { E: { asked: 1 } } });
    expect(journal).toBeNull();
  });

  it('hands records made before the database opened on to it', async () => {
    let release: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (release = resolve));
    const deferred = new DeferredHistory(async () => {
      await opened;
      return openHistory(factory);
    }, now);
    deferred.add(answer('E'));
    release();
    expect((await deferred.readDays())[0]?.answers).toBe(1);
  });

  it('keeps what waits in memory when the database cannot be loaded', async () => {
    const deferred = new DeferredHistory(() => Promise.reject(new Error('offline')), now);
    deferred.add(answer('E'));
    expect((await deferred.readDays())[0]?.answers).toBe(1);
    expect(deferred.allSaved).toBe(false);
  });

  it('keeps the history in memory and says it is not kept without a database', async () => {
    const history = await openHistory(undefined);
    expect(history.allSaved).toBe(false);
    history.add(answer('E'));
    expect((await history.readDays())[0]?.answers).toBe(1);
  });
});
