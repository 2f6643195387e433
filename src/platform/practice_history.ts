// The practice history: what each answer and attempt was, and a summary of each day. The day
// summaries are kept for ever, and added up as they change, so the statistics read a total and
// the last days; the raw entries are kept for a year or up to a size cap, whichever comes first.

/** A receive-game answer to one character asked. */
export interface AnswerRecord {
  readonly kind: 'answer';
  readonly level?: string;
  /** The character asked. */
  readonly asked: string;
  readonly answered: string;
  readonly right: boolean;
  /** From the question's start to the tap. */
  readonly answerMs: number;
  /**
   * Asked as one character of a word, call sign, phrase or sentence, which is heard whole before
   * it is answered letter by letter: its answer counts, its time says nothing of the character.
   */
  readonly inText?: boolean;
  readonly hints: number;
  readonly wpm: number;
  readonly fwpm: number;
}

/** One kind of gap of a fist: its mean in the sender's units and its spread. */
export interface GapFigure {
  readonly mean: number;
  readonly spread: number;
}

/** How an attempt was keyed. */
export interface FistFigures {
  readonly wpm: number;
  readonly dahDit?: number;
  readonly elementGaps?: GapFigure;
  readonly letterGaps?: GapFigure;
  readonly wordGaps?: GapFigure;
}

/** One graded sending attempt. */
export interface AttemptRecord {
  readonly kind: 'attempt';
  readonly level: string;
  readonly text: string;
  readonly right: boolean;
  readonly hints: number;
  /** The sending speed asked for. */
  readonly wpm: number;
  /** From the first press to the last release. */
  readonly keyedMs: number;
  readonly fist?: FistFigures;
}

/** A level passed, of either learning type. */
export interface PassedRecord {
  readonly kind: 'passed';
  readonly level: string;
  readonly sending: boolean;
}

/** The practices beyond the course, each a run graded as a whole. */
export type PracticeKind = 'copy' | 'callSigns' | 'qso';

/** One graded run of a practice beyond the course. */
export interface PracticeRunRecord {
  readonly kind: 'run';
  readonly practice: PracticeKind;
  /** What the practice counts: symbols copied, call signs or fields. */
  readonly right: number;
  readonly asked: number;
  /** The speed it started at; a call-sign run's top speed is in `topWpm`. */
  readonly wpm: number;
  readonly topWpm?: number;
  readonly score?: number;
  readonly runMs: number;
}

export type PracticeRecord = AnswerRecord | AttemptRecord | PassedRecord | PracticeRunRecord;

/** A record as kept: its own id (the same on every device it is copied to) and its time. */
export type HistoryEntry = PracticeRecord & {
  readonly id: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
};

/** Answers to one character on one day. */
export interface ReceivedTally {
  asked: number;
  right: number;
  /** Right answers by time to answer, in buckets of `timeBucketMs`. */
  times: number[];
}

/** Attempts that held one character on one day. */
export interface SentTally {
  tries: number;
  right: number;
}

/** Sums of the fist figures of a day's attempts, each with the count it sums. */
export interface FistSums {
  count: number;
  wpm: number;
  dahDit: number;
  dahDitCount: number;
  elementGaps: number;
  letterGaps: number;
  gapCount: number;
  spread: number;
  spreadCount: number;
}

/** One day's summary. */
export interface DayRecord {
  /** The local date, `YYYY-MM-DD`. */
  day: string;
  practiceMs: number;
  answers: number;
  right: number;
  attempts: number;
  attemptsRight: number;
  received: Record<string, ReceivedTally>;
  /** For each character asked, what was answered instead and how often. */
  confusions: Record<string, Record<string, number>>;
  sent: Record<string, SentTally>;
  fist: FistSums;
  /** The levels passed that day, sending ones as `send:<id>`. */
  passed: string[];
}

export const timeBucketMs = 100;
const timeBuckets = 100;
/** A pause longer than this between two records is not practice. */
export const practiceGapMs = 30_000;
export const rawEntriesDays = 365;
export const rawEntriesCap = 100_000;
const dayMs = 86_400_000;

/** What the player is told once when the history stops being kept. */
export const historyUnsavedMessage =
  "Your practice history can't be saved on this device: its storage is full or blocked.";

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date of a moment. */
export function dayOf(at: number): string {
  const date = new Date(at);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local date `days` before the day of `at`. */
export function dayBefore(at: number, days: number): string {
  const date = new Date(at);
  date.setDate(date.getDate() - days);
  return dayOf(date.getTime());
}

/** The moment before which raw entries are no longer kept. */
export function rawEntriesSince(now: number): number {
  return now - rawEntriesDays * dayMs;
}

export function emptyDay(day: string): DayRecord {
  return {
    day,
    practiceMs: 0,
    answers: 0,
    right: 0,
    attempts: 0,
    attemptsRight: 0,
    received: {},
    confusions: {},
    sent: {},
    fist: {
      count: 0,
      wpm: 0,
      dahDit: 0,
      dahDitCount: 0,
      elementGaps: 0,
      letterGaps: 0,
      gapCount: 0,
      spread: 0,
      spreadCount: 0,
    },
    passed: [],
  };
}

function own<T>(record: Record<string, T>, key: string, create: () => T): T {
  if (!Object.hasOwn(record, key)) record[key] = create();
  return record[key] as T;
}

/** Adds one entry to its day's summary, in place; `practiceMs` is the time it adds. */
export function addToDay(day: DayRecord, entry: PracticeRecord, practiceMs: number): void {
  day.practiceMs += Math.max(0, Math.round(practiceMs));
  switch (entry.kind) {
    case 'answer': {
      day.answers++;
      const tally = own(day.received, entry.asked, () => ({ asked: 0, right: 0, times: [] }));
      tally.asked++;
      if (entry.right) {
        day.right++;
        tally.right++;
        if (!entry.inText) {
          const bucket = Math.min(timeBuckets - 1, Math.floor(entry.answerMs / timeBucketMs));
          while (tally.times.length <= bucket) tally.times.push(0);
          tally.times[bucket] = (tally.times[bucket] ?? 0) + 1;
        }
      } else if (entry.answered !== entry.asked) {
        const instead = own<Record<string, number>>(day.confusions, entry.asked, () => ({}));
        instead[entry.answered] = (instead[entry.answered] ?? 0) + 1;
      }
      break;
    }
    case 'attempt': {
      day.attempts++;
      if (entry.right) day.attemptsRight++;
      for (const character of new Set(Array.from(entry.text))) {
        if (character === ' ') continue;
        const tally = own(day.sent, character, () => ({ tries: 0, right: 0 }));
        tally.tries++;
        if (entry.right) tally.right++;
      }
      const fist = entry.fist;
      if (fist) {
        const sums = day.fist;
        sums.count++;
        sums.wpm += fist.wpm;
        if (fist.dahDit !== undefined) {
          sums.dahDit += fist.dahDit;
          sums.dahDitCount++;
        }
        if (fist.elementGaps && fist.letterGaps) {
          sums.elementGaps += fist.elementGaps.mean;
          sums.letterGaps += fist.letterGaps.mean;
          sums.gapCount++;
        }
        const spreads = [fist.elementGaps, fist.letterGaps, fist.wordGaps].filter((g) => g);
        if (spreads.length > 0) {
          sums.spread += spreads.reduce((sum, gap) => sum + (gap?.spread ?? 0), 0) / spreads.length;
          sums.spreadCount++;
        }
      }
      break;
    }
    case 'passed': {
      const name = entry.sending ? `send:${entry.level}` : entry.level;
      if (!day.passed.includes(name)) day.passed.push(name);
      break;
    }
    // A run adds its time; its figures stay with the raw entry.
    case 'run':
      break;
  }
}

function addTallies<T extends object>(
  into: Record<string, T>,
  from: Readonly<Record<string, T>>,
  create: () => T,
  add: (sum: T, tally: T) => void,
): void {
  for (const [key, tally] of Object.entries(from)) add(own(into, key, create), tally);
}

/** Adds up a day's summary into `total`, in place: a total is a day's summary of many days. */
export function addDayInto(total: DayRecord, day: DayRecord): void {
  total.practiceMs += day.practiceMs;
  total.answers += day.answers;
  total.right += day.right;
  total.attempts += day.attempts;
  total.attemptsRight += day.attemptsRight;
  addTallies(
    total.received,
    day.received,
    () => ({ asked: 0, right: 0, times: [] }),
    (sum, tally) => {
      sum.asked += tally.asked;
      sum.right += tally.right;
      tally.times.forEach(
        (count, bucket) => (sum.times[bucket] = (sum.times[bucket] ?? 0) + count),
      );
    },
  );
  for (const [asked, instead] of Object.entries(day.confusions)) {
    const sum = own<Record<string, number>>(total.confusions, asked, () => ({}));
    for (const [symbol, count] of Object.entries(instead)) {
      // Days kept before answers were checked for this may hold a symbol mistaken for itself.
      if (symbol !== asked) sum[symbol] = (sum[symbol] ?? 0) + count;
    }
  }
  addTallies(
    total.sent,
    day.sent,
    () => ({ tries: 0, right: 0 }),
    (sum, tally) => {
      sum.tries += tally.tries;
      sum.right += tally.right;
    },
  );
  for (const field of Object.keys(total.fist) as (keyof FistSums)[]) {
    total.fist[field] += day.fist[field];
  }
  for (const name of day.passed) if (!total.passed.includes(name)) total.passed.push(name);
}

/** What the charts over all time draw of one day. */
export interface DaySeries {
  readonly day: string;
  /** How many levels were passed that day. */
  readonly passed: number;
  /** Which levels, named as in the day's summary; absent from series kept before they were. */
  readonly passedNames?: readonly string[];
  readonly fist: FistSums;
}

export function seriesOf(day: DayRecord): DaySeries {
  return { day: day.day, passed: day.passed.length, passedNames: day.passed, fist: day.fist };
}

/**
 * What the statistics read: every day added up, each day's series, and the last days in full.
 * It is kept up to date as records are written, so reading it does not grow with the history.
 */
export interface HistorySummary {
  /** Every day added up, in a day's shape; its `day` is `totalKey`. */
  readonly total: DayRecord;
  /** Every day with a record, oldest first. */
  readonly series: readonly DaySeries[];
  /** The days from the one asked for on, oldest first. */
  readonly recent: readonly DayRecord[];
}

export const totalKey = 'all';

/** Every day added up. */
export function totalOf(days: readonly DayRecord[]): DayRecord {
  const total = emptyDay(totalKey);
  for (const day of days) addDayInto(total, day);
  return total;
}

/** The summary of these days, with the days from `since` on in full. */
export function summaryOf(days: readonly DayRecord[], since: string): HistorySummary {
  const sorted = [...days].sort((a, b) => a.day.localeCompare(b.day));
  return {
    total: totalOf(sorted),
    series: sorted.map(seriesOf),
    recent: sorted.filter((day) => day.day >= since),
  };
}

/** How much a day holds: the measure by which one copy of a day outweighs another. */
export function dayWeight(day: DayRecord): number {
  return day.answers + day.attempts + day.passed.length;
}

/**
 * A day as the union of what is kept and what arrives: the kept day with the arriving entries
 * it lacks added, unless the arriving copy of the day holds more. Neither side is lowered.
 */
export function mergeDay(
  kept: DayRecord | undefined,
  arriving: DayRecord | undefined,
  newEntries: readonly HistoryEntry[],
): DayRecord | undefined {
  if (!kept) return arriving;
  const joined = structuredClone(kept);
  for (const entry of newEntries) {
    addToDay(joined, entry, entry.kind === 'answer' ? Math.min(entry.answerMs, practiceGapMs) : 0);
  }
  return arriving && dayWeight(arriving) > dayWeight(joined) ? arriving : joined;
}

/** Everything the history holds, as exported and imported. */
export interface HistoryContents {
  readonly entries: readonly HistoryEntry[];
  readonly days: readonly DayRecord[];
}

/** The player's practice history on this device. */
export interface PracticeHistory {
  /** Keeps the record with the time of now; never blocks and never throws. */
  add(record: PracticeRecord): void;
  /** The summary the statistics read, with the days from `since` in full and what was just added. */
  readSummary(since: string): Promise<HistorySummary>;
  /** Everything kept, with what was just added. */
  readAll(): Promise<HistoryContents>;
  /** Joins the contents with what is kept: entries without duplicates, days never lowered. */
  merge(contents: HistoryContents): Promise<void>;
  /** Removes everything. */
  clear(): Promise<void>;
  /** False once a write was refused, until one is taken again. */
  readonly allSaved: boolean;
  subscribeSaved(listener: () => void): () => void;
}

/**
 * The bookkeeping every history shares: ids, times, the practice time between records and the
 * listeners of `allSaved`.
 */
export abstract class HistoryBase implements PracticeHistory {
  private last: number | undefined;
  private counter = 0;
  private saved = true;
  private readonly savedListeners = new Set<() => void>();

  constructor(
    protected readonly now: () => number,
    private readonly random: () => number,
  ) {}

  /** An id unlikely to be taken on any other device. */
  protected newId(at: number): string {
    const salt = Math.floor(this.random() * 0x100000000).toString(36);
    return `${at.toString(36)}-${(this.counter++).toString(36)}-${salt}`;
  }

  add(record: PracticeRecord): void {
    const at = this.now();
    const sinceLast = this.last === undefined ? Infinity : at - this.last;
    this.last = at;
    // Within a session the time between records is practice; a session's first record brings
    // its own time. A run brings its whole length, however long it went without a record.
    const own =
      record.kind === 'answer' ? record.answerMs : record.kind === 'attempt' ? record.keyedMs : 0;
    const practiceMs =
      record.kind === 'run'
        ? record.runMs
        : sinceLast <= practiceGapMs
          ? sinceLast
          : Math.min(own, practiceGapMs);
    this.keep({ ...record, id: this.newId(at), at }, practiceMs);
  }

  /** Keeps an entry made by `add` here or by the history that hands its records on. */
  abstract keep(entry: HistoryEntry, practiceMs: number): void;
  abstract readSummary(since: string): Promise<HistorySummary>;
  abstract readAll(): Promise<HistoryContents>;
  abstract merge(contents: HistoryContents): Promise<void>;
  abstract clear(): Promise<void>;

  get allSaved(): boolean {
    return this.saved;
  }

  setSaved(saved: boolean): void {
    if (saved === this.saved) return;
    this.saved = saved;
    for (const listener of [...this.savedListeners]) listener();
  }

  subscribeSaved(listener: () => void): () => void {
    this.savedListeners.add(listener);
    return () => this.savedListeners.delete(listener);
  }
}

/**
 * Joins arriving contents into what is kept, known by its entries' ids and its days: the days
 * as they are to be kept, and the arriving entries not kept yet.
 */
export function joinContents(
  keptIds: ReadonlySet<string>,
  keptDays: readonly DayRecord[],
  arriving: HistoryContents,
): { days: DayRecord[]; added: HistoryEntry[] } {
  const added = arriving.entries.filter((entry) => !keptIds.has(entry.id));
  const byDay = new Map<string, HistoryEntry[]>();
  for (const entry of added) {
    const day = dayOf(entry.at);
    byDay.set(day, [...(byDay.get(day) ?? []), entry]);
  }
  const kept = new Map(keptDays.map((day) => [day.day, day]));
  const arrivingDays = new Map(arriving.days.map((day) => [day.day, day]));
  const names = new Set([...kept.keys(), ...arrivingDays.keys(), ...byDay.keys()]);
  const days: DayRecord[] = [];
  for (const name of [...names].sort()) {
    const keptDay = kept.get(name);
    const arrivingDay = arrivingDays.get(name);
    const merged = keptDay
      ? mergeDay(keptDay, arrivingDay, byDay.get(name) ?? [])
      : (arrivingDay ?? mergeDay(emptyDay(name), undefined, byDay.get(name) ?? []));
    if (merged) days.push(merged);
  }
  return { days, added };
}

/** A history kept in memory: headless play, tests, and a device that has no database. */
export class MemoryHistory extends HistoryBase {
  private entries: HistoryEntry[] = [];
  private readonly days = new Map<string, DayRecord>();

  constructor(now: () => number = Date.now, random: () => number = Math.random) {
    super(now, random);
  }

  keep(entry: HistoryEntry, practiceMs: number): void {
    this.entries.push(entry);
    const name = dayOf(entry.at);
    const day = this.days.get(name) ?? emptyDay(name);
    addToDay(day, entry, practiceMs);
    this.days.set(name, day);
    this.prune();
  }

  private prune(): void {
    const since = rawEntriesSince(this.now());
    const first = this.entries.findIndex((entry) => entry.at >= since);
    if (first !== 0) this.entries.splice(0, first < 0 ? this.entries.length : first);
    if (this.entries.length > rawEntriesCap)
      this.entries.splice(0, this.entries.length - rawEntriesCap);
  }

  private readDays(): DayRecord[] {
    return [...this.days.values()]
      .sort((a, b) => a.day.localeCompare(b.day))
      .map((d) => structuredClone(d));
  }

  readSummary(since: string): Promise<HistorySummary> {
    return Promise.resolve(summaryOf(this.readDays(), since));
  }

  readAll(): Promise<HistoryContents> {
    return Promise.resolve({ entries: [...this.entries], days: this.readDays() });
  }

  merge(contents: HistoryContents): Promise<void> {
    const ids = new Set(this.entries.map((entry) => entry.id));
    const joined = joinContents(ids, this.readDays(), contents);
    this.entries = [...this.entries, ...joined.added].sort((a, b) => a.at - b.at);
    this.days.clear();
    for (const day of joined.days) this.days.set(day.day, day);
    this.prune();
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries = [];
    this.days.clear();
    return Promise.resolve();
  }
}

/**
 * The history while its database is still being opened: records wait here and are handed on
 * once it is open, so the database's code stays out of the first load.
 */
export class DeferredHistory extends HistoryBase {
  private waiting: { entry: HistoryEntry; practiceMs: number }[] = [];
  private target: HistoryBase | undefined;
  private readonly opened: Promise<HistoryBase>;
  private wanted: () => void = () => undefined;

  /** Opens the history with `open` once `openAfter` settles, or at once when it is read. */
  constructor(
    open: () => Promise<HistoryBase>,
    now: () => number = Date.now,
    random: () => number = Math.random,
    openAfter: Promise<void> = Promise.resolve(),
  ) {
    super(now, random);
    const wanted = new Promise<void>((resolve) => (this.wanted = resolve));
    // Without the database's code (an offline start before it was cached) the history stays in
    // memory, and says it is not kept.
    const opened = Promise.race([openAfter, wanted])
      .then(open)
      .catch(() => {
        const memory = new MemoryHistory(now, random);
        memory.setSaved(false);
        return memory;
      });
    this.opened = opened.then((target) => {
      this.target = target;
      for (const { entry, practiceMs } of this.waiting) target.keep(entry, practiceMs);
      this.waiting = [];
      this.setSaved(target.allSaved);
      target.subscribeSaved(() => this.setSaved(target.allSaved));
      return target;
    });
  }

  /** The open history, asked for now: a reader does not wait for the first screen. */
  private get ready(): Promise<HistoryBase> {
    this.wanted();
    return this.opened;
  }

  keep(entry: HistoryEntry, practiceMs: number): void {
    if (this.target) this.target.keep(entry, practiceMs);
    else this.waiting.push({ entry, practiceMs });
  }

  async readSummary(since: string): Promise<HistorySummary> {
    return (await this.ready).readSummary(since);
  }

  async readAll(): Promise<HistoryContents> {
    return (await this.ready).readAll();
  }

  async merge(contents: HistoryContents): Promise<void> {
    return (await this.ready).merge(contents);
  }

  async clear(): Promise<void> {
    return (await this.ready).clear();
  }
}
