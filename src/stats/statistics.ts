// The figures of the statistics screen, from the practice history's summary.
import { dayBefore, type HistorySummary, timeBucketMs } from '../platform/practice_history';

/**
 * Length in days, today included, of both the trends and the practice chart.
 */
export const trendDays = 30;

export interface SymbolFigures {
  readonly symbol: string;
  readonly asked: number;
  /** Right answers over answers, 0 to 1. */
  readonly accuracy: number;
  /** The median time to answer right, in milliseconds; absent without a right answer. */
  readonly medianMs?: number;
  /** Accuracy on each of the last 30 days, oldest first; absent on a day without answers. */
  readonly trend: readonly (number | undefined)[];
}

export interface Confusion {
  readonly asked: string;
  /** What was answered instead, most often first. */
  readonly instead: readonly { readonly symbol: string; readonly count: number }[];
  /**
   * The sum of the counts in `instead`, that is, all wrong answers recorded for the symbol.
   */
  readonly total: number;
}

/**
 * A day without a record is still listed, with 0, so the chart keeps one bar per day.
 */
export interface DayFigures {
  readonly day: string;
  readonly practiceMs: number;
}

/**
 * Means over the day's sending. The optional ones are left out when no figure of that kind was
 * recorded.
 */
export interface SendingDay {
  readonly day: string;
  readonly wpm: number;
  readonly dahDit?: number;
  readonly elementGap?: number;
  readonly letterGap?: number;
  readonly spread?: number;
}

export interface Statistics {
  /** Whether anything was practised at all: a practice beyond the course counts too. */
  readonly practised: boolean;
  readonly answers: number;
  readonly accuracy: number;
  readonly attempts: number;
  readonly sendAccuracy: number;
  readonly practiceMs: number;
  /** Days in a row with practice, up to today (or yesterday, when today has none yet). */
  readonly streak: number;
  readonly received: readonly SymbolFigures[];
  readonly sent: readonly SymbolFigures[];
  readonly confusions: readonly Confusion[];
  /** The last 30 days, oldest first. */
  readonly practice: readonly DayFigures[];
  /** Every level passed, each counted once. */
  readonly passedLevels: number;
  /** Levels passed, counted up to each day on which one was first passed. */
  readonly levelsPassed: readonly { readonly day: string; readonly total: number }[];
  readonly sending: readonly SendingDay[];
  /** The letters sent worst, worst first. */
  readonly worstSent: readonly SymbolFigures[];
}

/**
 * Symbols in the order of their code points: a first `localeCompare` sets up the browser's
 * collation, which alone costs a slow phone tens of milliseconds.
 */
function byCodePoint(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Gives 0 for an empty whole instead of NaN, so an accuracy of 0 can also mean that there was
 * nothing to count.
 */
function ratio(part: number, whole: number): number {
  return whole === 0 ? 0 : part / whole;
}

/** The median of a histogram of answer times, as the middle of its bucket. */
export function medianOf(times: readonly number[]): number | undefined {
  const total = times.reduce((sum, count) => sum + count, 0);
  if (total === 0) return undefined;
  let seen = 0;
  for (let bucket = 0; bucket < times.length; bucket++) {
    seen += times[bucket] ?? 0;
    // The first bucket that brings the running count to half the total holds the median; with an
    // even total this is the lower of the two middle values. For [0, 0, 3, 1] the count reaches 3
    // of 4 in bucket 2, giving 2.5 * timeBucketMs.
    if (seen * 2 >= total) return (bucket + 0.5) * timeBucketMs;
  }
  return undefined;
}

/** The first day the statistics read in full: the first of the last 30 days. */
export function firstRecentDay(now: number): string {
  return dayBefore(now, trendDays - 1);
}

/** The figures of the history's summary as of the day of `now`. */
export function statisticsOf(summary: HistorySummary, now: number): Statistics {
  const lastDays = Array.from({ length: trendDays }, (_, i) => dayBefore(now, trendDays - 1 - i));
  const recent = new Map(summary.recent.map((d) => [d.day, d]));
  const { total } = summary;

  const passedLevels = total.passed.length;
  const passedBefore = new Set<string>();
  let passed = 0;
  const levelsPassed: { day: string; total: number }[] = [];
  const sending: SendingDay[] = [];
  for (const { day, passed: passedThatDay, passedNames, fist } of summary.series) {
    // A day kept without its levels' names may repeat a level: the total caps what it adds.
    const firstPassed = passedNames
      ? passedNames.filter((name) => !passedBefore.has(name)).length
      : passedThatDay;
    for (const name of passedNames ?? []) passedBefore.add(name);
    const upToDay = Math.min(passedLevels, passed + firstPassed);
    if (upToDay > passed) {
      passed = upToDay;
      levelsPassed.push({ day, total: passed });
    }
    if (fist.count > 0) {
      sending.push({
        day,
        wpm: fist.wpm / fist.count,
        ...(fist.dahDitCount > 0 ? { dahDit: fist.dahDit / fist.dahDitCount } : {}),
        ...(fist.gapCount > 0
          ? {
              elementGap: fist.elementGaps / fist.gapCount,
              letterGap: fist.letterGaps / fist.gapCount,
            }
          : {}),
        ...(fist.spreadCount > 0 ? { spread: fist.spread / fist.spreadCount } : {}),
      });
    }
  }

  const receivedFigures = Object.entries(total.received)
    .map(([symbol, tally]): SymbolFigures => {
      const median = medianOf(tally.times);
      return {
        symbol,
        asked: tally.asked,
        accuracy: ratio(tally.right, tally.asked),
        ...(median === undefined ? {} : { medianMs: median }),
        trend: lastDays.map((name) => {
          const t = recent.get(name)?.received[symbol];
          return t && t.asked > 0 ? t.right / t.asked : undefined;
        }),
      };
    })
    .sort((a, b) => byCodePoint(a.symbol, b.symbol));
  const sentFigures = Object.entries(total.sent)
    .map(([symbol, tally]): SymbolFigures => ({
      symbol,
      asked: tally.tries,
      accuracy: ratio(tally.right, tally.tries),
      trend: lastDays.map((name) => {
        const t = recent.get(name)?.sent[symbol];
        return t && t.tries > 0 ? t.right / t.tries : undefined;
      }),
    }))
    .sort((a, b) => byCodePoint(a.symbol, b.symbol));

  const practised = new Set(summary.series.map((d) => d.day));
  let streak = 0;
  let back = practised.has(dayBefore(now, 0)) ? 0 : 1;
  while (practised.has(dayBefore(now, back))) {
    streak++;
    back++;
  }

  return {
    practised: summary.series.length > 0,
    answers: total.answers,
    accuracy: ratio(total.right, total.answers),
    attempts: total.attempts,
    sendAccuracy: ratio(total.attemptsRight, total.attempts),
    practiceMs: total.practiceMs,
    streak,
    passedLevels,
    received: receivedFigures,
    sent: sentFigures,
    confusions: Object.entries(total.confusions)
      .map(([asked, instead]): Confusion => {
        const list = Object.entries(instead)
          .map(([symbol, count]) => ({ symbol, count }))
          .sort((a, b) => b.count - a.count || byCodePoint(a.symbol, b.symbol));
        return { asked, instead: list, total: list.reduce((sum, item) => sum + item.count, 0) };
      })
      .sort((a, b) => b.total - a.total || byCodePoint(a.asked, b.asked)),
    practice: lastDays.map((day) => ({ day, practiceMs: recent.get(day)?.practiceMs ?? 0 })),
    levelsPassed,
    sending,
    worstSent: [...sentFigures]
      .filter((figures) => figures.accuracy < 1)
      .sort((a, b) => a.accuracy - b.accuracy || b.asked - a.asked)
      .slice(0, 5),
  };
}
