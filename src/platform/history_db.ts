// The practice history in IndexedDB. Records wait in memory and are written in a task of their
// own right after the one that made them, so a round never waits for the database and a reload
// straight after an answer keeps it; a refused write keeps them waiting and retries, and the
// game goes on.
import { type DBSchema, type IDBPDatabase, wrap } from 'idb';
import {
  addToDay,
  type DayRecord,
  dayOf,
  type DaySeries,
  emptyDay,
  type HistoryContents,
  HistoryBase,
  type HistoryEntry,
  type HistorySummary,
  joinContents,
  MemoryHistory,
  rawEntriesCap,
  rawEntriesSince,
  seriesOf,
  totalKey,
  totalOf,
} from './practice_history';

interface HistorySchema extends DBSchema {
  entries: { key: string; value: HistoryEntry; indexes: { at: number } };
  days: { key: string; value: DayRecord };
  /** One record: every day added up, under `totalKey`. */
  totals: { key: string; value: DayRecord };
  series: { key: string; value: DaySeries };
}

const stores = ['entries', 'days', 'totals', 'series'] as const;

export const historyDatabaseName = 'quibbet-history';
const flushDelayMs = 0;
const retryMs = 10_000;

type Database = IDBPDatabase<HistorySchema>;

/**
 * Where records wait until the database has taken them, synchronously: a page closed while a
 * write is under way loses it, and the next start writes what was left here.
 */
export interface PendingJournal {
  read(): string | null;
  write(value: string): void;
  remove(): void;
}

type Pending = { entry: HistoryEntry; practiceMs: number };

function readJournal(journal: PendingJournal | undefined): Pending[] {
  try {
    const value: unknown = JSON.parse(journal?.read() ?? '[]');
    if (!Array.isArray(value)) return [];
    return value.filter(
      (item): item is Pending =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as Pending).entry?.id === 'string' &&
        Number.isFinite((item as Pending).entry.at) &&
        Number.isFinite((item as Pending).practiceMs),
    );
  } catch {
    return [];
  }
}

/** Opens the database; nothing when the browser has none or refuses it. */
export async function openHistoryDatabase(
  factory: IDBFactory | undefined,
  blockedWaitMs = 3_000,
): Promise<Database | undefined> {
  if (!factory) return undefined;
  try {
    const request = factory.open(historyDatabaseName, 2);
    request.onupgradeneeded = (event) => {
      const db = request.result;
      if (event.oldVersion < 1) {
        db.createObjectStore('entries', { keyPath: 'id' }).createIndex('at', 'at');
        db.createObjectStore('days', { keyPath: 'day' });
      }
      if (event.oldVersion < 2) {
        // The first version kept the days only: their total and series are made from them.
        const totals = db.createObjectStore('totals', { keyPath: 'day' });
        const series = db.createObjectStore('series', { keyPath: 'day' });
        const days = request.transaction?.objectStore('days').getAll();
        if (!days) return;
        days.onsuccess = () => {
          const kept = days.result as DayRecord[];
          totals.put(totalOf(kept));
          for (const day of kept) series.put(seriesOf(day));
        };
      }
    };
    // An open tab of an older version holds the database until it closes; the game plays on
    // without the history rather than wait for it.
    let gaveUp = false;
    const blocked = new Promise<undefined>((resolve) => {
      request.onblocked = () =>
        setTimeout(() => {
          gaveUp = true;
          resolve(undefined);
        }, blockedWaitMs);
    });
    const opened = wrap(request).then(
      (result) => {
        const db = result as unknown as Database;
        if (gaveUp) {
          db.close();
          return undefined;
        }
        // A newer version in another tab takes over; this one's writes then fail and say so.
        db.onversionchange = () => db.close();
        return db;
      },
      () => undefined,
    );
    return await Promise.race([opened, blocked]);
  } catch {
    return undefined;
  }
}

/** The history in a database; records wait in memory until it has taken them. */
export class DatabaseHistory extends HistoryBase {
  private pending: Pending[];
  /** The batch being written: it stays in the journal until its transaction commits. */
  private writing: Pending[] = [];
  private flushing: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly db: Database,
    now: () => number = Date.now,
    random: () => number = Math.random,
    private readonly cap = rawEntriesCap,
    private readonly journal?: PendingJournal,
  ) {
    super(now, random);
    this.pending = readJournal(journal);
    if (this.pending.length > 0) this.schedule(flushDelayMs);
  }

  private keepJournal(): void {
    try {
      const waiting = [...this.writing, ...this.pending];
      if (waiting.length === 0) this.journal?.remove();
      else this.journal?.write(JSON.stringify(waiting));
    } catch {
      // The database is the record; the journal only covers a page closed mid-write.
    }
  }

  /** Drops raw entries older than a year, then the oldest beyond the cap. */
  async prune(): Promise<void> {
    try {
      const tx = this.db.transaction('entries', 'readwrite');
      const index = tx.store.index('at');
      let cursor = await index.openCursor(
        IDBKeyRange.upperBound(rawEntriesSince(this.now()), true),
      );
      while (cursor) {
        await cursor.delete();
        cursor = await cursor.continue();
      }
      let excess = (await tx.store.count()) - this.cap;
      cursor = excess > 0 ? await index.openCursor() : null;
      while (cursor && excess > 0) {
        await cursor.delete();
        excess--;
        cursor = await cursor.continue();
      }
      await tx.done;
    } catch {
      // Pruning again at the next start is soon enough.
    }
  }

  keep(entry: HistoryEntry, practiceMs: number): void {
    this.pending.push({ entry, practiceMs });
    this.keepJournal();
    this.schedule(flushDelayMs);
  }

  private schedule(delayMs: number): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delayMs);
  }

  /** Writes what waits, and what is kept meanwhile; resolves once it is written or refused. */
  flush(): Promise<void> {
    this.flushing ??= this.writeAll().finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  /** A record kept during a write is taken by the next turn here: its own timer found us busy. */
  private async writeAll(): Promise<void> {
    let written = true;
    while (written && this.pending.length > 0) written = await this.write();
  }

  /** Writes the records waiting now; whether the database took them. */
  private async write(): Promise<boolean> {
    const batch = this.pending;
    this.pending = [];
    this.writing = batch;
    try {
      const tx = this.db.transaction(stores, 'readwrite');
      const entries = tx.objectStore('entries');
      const daysStore = tx.objectStore('days');
      const days = new Map<string, DayRecord>();
      let total: DayRecord | undefined;
      for (const { entry, practiceMs } of batch) {
        // A journal left by a closed page may hold what its last write took after all.
        if ((await entries.getKey(entry.id)) !== undefined) continue;
        void entries.put(entry);
        const name = dayOf(entry.at);
        let day = days.get(name);
        if (!day) {
          day = (await daysStore.get(name)) ?? emptyDay(name);
          days.set(name, day);
        }
        total ??= (await tx.objectStore('totals').get(totalKey)) ?? emptyDay(totalKey);
        addToDay(day, entry, practiceMs);
        addToDay(total, entry, practiceMs);
      }
      for (const day of days.values()) {
        void daysStore.put(day);
        void tx.objectStore('series').put(seriesOf(day));
      }
      if (total) void tx.objectStore('totals').put(total);
      await tx.done;
      this.writing = [];
      this.keepJournal();
      this.setSaved(true);
      return true;
    } catch {
      this.writing = [];
      this.pending = [...batch, ...this.pending];
      this.setSaved(false);
      this.schedule(retryMs);
      return false;
    }
  }

  async readSummary(since: string): Promise<HistorySummary> {
    await this.flush();
    const tx = this.db.transaction(['totals', 'series', 'days']);
    const [total, series, recent] = await Promise.all([
      tx.objectStore('totals').get(totalKey),
      tx.objectStore('series').getAll(),
      tx.objectStore('days').getAll(IDBKeyRange.lowerBound(since)),
    ]);
    return { total: total ?? emptyDay(totalKey), series, recent };
  }

  async readAll(): Promise<HistoryContents> {
    await this.flush();
    const tx = this.db.transaction(['entries', 'days']);
    const [entries, days] = await Promise.all([
      tx.objectStore('entries').index('at').getAll(),
      tx.objectStore('days').getAll(),
    ]);
    return { entries, days };
  }

  async merge(contents: HistoryContents): Promise<void> {
    await this.flush();
    // Read and written in one transaction, so no write of this tab or another lands in between
    // to be overwritten.
    const tx = this.db.transaction(stores, 'readwrite');
    const [ids, days] = await Promise.all([
      tx.objectStore('entries').getAllKeys(),
      tx.objectStore('days').getAll(),
    ]);
    const joined = joinContents(new Set(ids), days, contents);
    for (const entry of joined.added) void tx.objectStore('entries').put(entry);
    for (const day of joined.days) {
      void tx.objectStore('days').put(day);
      void tx.objectStore('series').put(seriesOf(day));
    }
    void tx.objectStore('totals').put(totalOf(joined.days));
    await tx.done;
    await this.prune();
  }

  async clear(): Promise<void> {
    this.pending = [];
    // Or the next start would write back what was cleared.
    this.keepJournal();
    const tx = this.db.transaction(stores, 'readwrite');
    await Promise.all([...stores.map((name) => tx.objectStore(name).clear()), tx.done]);
  }
}

/**
 * The history of this browser: its database, pruned once it is open, or a history in memory
 * that says it is not kept when there is no database to be had.
 */
export async function openHistory(
  factory: IDBFactory | undefined,
  journal?: PendingJournal,
): Promise<HistoryBase> {
  const db = await openHistoryDatabase(factory);
  if (!db) {
    const memory = new MemoryHistory();
    memory.setSaved(false);
    return memory;
  }
  const history = new DatabaseHistory(db, Date.now, Math.random, rawEntriesCap, journal);
  void history.prune();
  return history;
}
