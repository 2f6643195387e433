/*
 * Checks the figures derived from practice days and the coordinates computed for the charts. The
 * tests that depend on dates mostly fill a `MemoryHistory` whose clock is a variable: an entry
 * lands on the day that variable holds when `add` is called, so the order of clock changes and
 * adds matters. `statisticsAt` then reads the summary and derives the figures for one chosen
 * moment. The chart tests use small round boxes, so the expected points can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { type AnswerRecord, emptyDay, MemoryHistory, totalKey } from '../platform/practice_history';
import { bars, lineRuns } from './chart_geometry';
import { firstRecentDay, medianOf, statisticsOf } from './statistics';

/**
 * Six in the evening, local time: far enough from midnight that steps of 24 hours still reach the
 * intended date if the clocks shift by an hour.
 */
const today = new Date(2026, 11, 21, 18).getTime();
const dayMs = 86_400_000;

/**
 * One `now` sets both the first day read in full and the day the figures count back from, so the
 * same history can be viewed from a later day.
 */
async function statisticsAt(history: MemoryHistory, now: number) {
  return statisticsOf(await history.readSummary(firstRecentDay(now)), now);
}

function answer(asked: string, answered: string, answerMs = 700): AnswerRecord {
  return {
    kind: 'answer',
    asked,
    answered,
    right: asked === answered,
    answerMs,
    hints: 0,
    wpm: 20,
    fwpm: 15,
  };
}

describe('the statistics', () => {
  it('reads accuracy, time, confusions, streak and sending from the days', async () => {
    let clock = today - 2 * dayMs;
    const history = new MemoryHistory(() => clock);
    history.add(answer('E', 'E', 400));
    clock = today - dayMs;
    history.add(answer('E', 'I'));
    history.add(answer('E', 'I'));
    history.add(answer('E', 'S'));
    clock = today;
    history.add(answer('E', 'E', 600));
    history.add(answer('T', 'T', 1_000));
    // Wrong, yet answered with what was asked: no symbol is mistaken for itself.
    history.add({ ...answer('T', 'T'), right: false });
    history.add({ kind: 'passed', level: 'l01', sending: false });
    history.add({
      kind: 'attempt',
      level: 'l01',
      text: 'ET',
      right: false,
      hints: 0,
      wpm: 10,
      keyedMs: 800,
      fist: { wpm: 11, dahDit: 2.8 },
    });

    const stats = await statisticsAt(history, today);
    expect(stats).toMatchObject({ answers: 7, attempts: 1, streak: 3 });
    const e = stats.received.find((row) => row.symbol === 'E');
    // Two of five answers are right: 0.4. Their times, 400 and 600, fall in buckets 4 and 6 of 100
    // ms; half the count is reached in bucket 4, whose middle is 450.
    expect(e).toMatchObject({ asked: 5, accuracy: 0.4, medianMs: 450 });
    expect(e?.trend.slice(-3)).toEqual([1, 0, 1]);
    expect(e?.trend[0]).toBeUndefined();
    expect(stats.confusions).toEqual([
      {
        asked: 'E',
        total: 3,
        instead: [
          { symbol: 'I', count: 2 },
          { symbol: 'S', count: 1 },
        ],
      },
    ]);
    expect(stats.levelsPassed).toEqual([{ day: expect.any(String), total: 1 }]);
    expect(stats.sending).toEqual([{ day: expect.any(String), wpm: 11, dahDit: 2.8 }]);
    // The two symbols tie, so they keep their code point order.
    expect(stats.worstSent.map((row) => row.symbol)).toEqual(['E', 'T']);
  });

  it('counts the streak to yesterday while today has no practice yet, and breaks it on a gap', async () => {
    let clock = today - 4 * dayMs;
    const history = new MemoryHistory(() => clock);
    history.add(answer('E', 'E'));
    for (const back of [2, 1]) {
      clock = today - back * dayMs;
      history.add(answer('E', 'E'));
    }
    expect((await statisticsAt(history, today)).streak).toBe(2);
    // Two days later neither that day nor the one before has practice, so the count never starts.
    expect((await statisticsAt(history, today + 2 * dayMs)).streak).toBe(0);
  });

  it('counts each level once, on the day it was first passed', async () => {
    let clock = today - 3 * dayMs;
    const history = new MemoryHistory(() => clock);
    const passed = (level: string, sending = false) =>
      history.add({ kind: 'passed', level, sending });
    passed('l01');
    passed('l01');
    clock = today - 2 * dayMs;
    passed('l01');
    passed('l01', true);
    clock = today - dayMs;
    passed('l01');
    passed('l02');
    clock = today;
    passed('l02');

    const stats = await statisticsAt(history, today);
    // Receiving and sending `l01` count as two levels; `l02` makes three. The last day only
    // repeats a level and adds no entry.
    expect(stats.levelsPassed.map((day) => day.total)).toEqual([1, 2, 3]);
    expect(stats.passedLevels).toBe(3);
  });

  it('counts no more levels over time than were passed, from days kept without their names', () => {
    const day = (name: string, passed: number) => ({
      day: name,
      passed,
      fist: emptyDay(name).fist,
    });
    const total = { ...emptyDay(totalKey), passed: ['l01', 'l02'] };
    const series = [day('2026-12-18', 1), day('2026-12-19', 1), day('2026-12-20', 1)];
    // The days add 1 each, capped at the two names in the total: 1, 2, then 2 again, which is no
    // rise and gives no third entry.
    const stats = statisticsOf({ total, series, recent: [] }, today);
    expect(stats.levelsPassed.map((passed) => passed.total)).toEqual([1, 2]);
    expect(stats.passedLevels).toBe(2);
  });

  it('takes the median from the middle of the time buckets', () => {
    expect(medianOf([])).toBeUndefined();
    expect(medianOf([0, 0, 3, 1])).toBe(250);
    expect(medianOf([1, 0, 0, 1])).toBe(50);
  });
});

describe('the chart shapes', () => {
  const box = { width: 100, height: 50, inset: 5 };

  it('breaks a line where a day has no figure, with 0 at the bottom and the top at max', () => {
    // The inner width of 90 over three steps puts the points 30 apart; the undefined third value
    // still takes its place at 65.
    expect(lineRuns([0, 1, undefined, 0.5], box, 1)).toEqual([
      [
        { x: 5, y: 45 },
        { x: 35, y: 5 },
      ],
      [{ x: 95, y: 25 }],
    ]);
  });

  it('spans the box from min to max, and centres a line with no change', () => {
    expect(lineRuns([10, 20], box, 20, 10)).toEqual([
      [
        { x: 5, y: 45 },
        { x: 95, y: 5 },
      ],
    ]);
    expect(lineRuns([3, 3], box, 3, 3)[0]?.[0]?.y).toBe(25);
  });

  it('draws bars from the bottom, the longest to the top, and nothing for 0', () => {
    // Three bars share 32 less two gaps of 1, so each is 10 wide.
    expect(bars([0, 2, 4], { width: 32, height: 20, inset: 0 }, 1)).toEqual([
      { x: 0, y: 20, width: 10, height: 0 },
      { x: 11, y: 10, width: 10, height: 10 },
      { x: 22, y: 0, width: 10, height: 20 },
    ]);
  });
});
