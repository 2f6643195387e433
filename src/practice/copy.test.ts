/*
 * Tests continuous copying from both ends: building a timed run of items from a seed, and grading
 * what was typed against what was sent. The run tests compare the run's own timing with the marks
 * of its joined text, so the two calculations have to agree. The grading tests cover first the
 * alignment, symbol by symbol, then the totals counted from it.
 */
import { describe, expect, it } from 'vitest';
import { morseMarks } from '../morse/marks';
import { alignCopy, gradeCopy } from './copy_grading';
import { CopyContent, copyRun, mixedGroups, runText, sentBy, unlockedForCopy } from './copy_run';
import { Words } from '../curriculum/words';

const speeds = { wpm: 20, fwpm: 15 };

describe('a continuous copy run', () => {
  it('draws its groups only from the unlocked symbols, of the chosen length', () => {
    const symbols = unlockedForCopy('l03');
    expect(symbols.length).toBeGreaterThan(2);
    for (const groupLength of [1, 3, 5]) {
      const run = copyRun(
        { minutes: 1, content: CopyContent.groups, groupLength },
        symbols,
        9,
        speeds,
      );
      for (const { text } of run.items) {
        expect(text).toHaveLength(groupLength);
        for (const symbol of text) expect(symbols).toContain(symbol);
      }
    }
    const mixed = copyRun(
      { minutes: 2, content: CopyContent.groups, groupLength: mixedGroups },
      symbols,
      9,
      speeds,
    );
    // Two minutes have to be enough for each length from 1 to 5 to turn up at least once.
    expect(new Set(mixed.items.map(({ text }) => text.length))).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('fills the run without passing its time, and its start times are those of the played text', () => {
    for (const minutes of [1, 5]) {
      const run = copyRun(
        { minutes, content: CopyContent.words, groupLength: 3 },
        unlockedForCopy(undefined),
        4,
        speeds,
      );
      expect(run.durationMs).toBeLessThanOrEqual(minutes * 60_000);
      // The run may stop short of its time by less than five seconds: a one-minute run has to end
      // after 55,000 ms and by 60,000 ms.
      expect(run.durationMs).toBeGreaterThan(minutes * 60_000 - 5_000);
      const marks = morseMarks(runText(run), speeds.wpm, speeds.fwpm);
      // The match is exact, so the run and the marks must compute their times, and any rounding,
      // alike.
      expect(marks[marks.length - 1]?.end).toBe(run.durationMs);
      // Each item's first element starts where the run says.
      let markIndex = 0;
      for (const item of run.items) {
        expect(marks[markIndex]?.start).toBe(item.startMs);
        // Steps over this item's marks to the first mark of the next item. The count holds only if
        // the space between items adds no mark of its own. The literal 20 and 15 repeat the speeds
        // above and must change with them.
        markIndex += morseMarks(item.text, 20, 15).length;
      }
    }
  });

  it('repeats exactly with the same seed, and differs with another', () => {
    const settings = { minutes: 1, content: CopyContent.callSigns, groupLength: 3 };
    const once = copyRun(settings, [], 77, speeds);
    expect(copyRun(settings, [], 77, speeds)).toEqual(once);
    expect(runText(copyRun(settings, [], 78, speeds))).not.toBe(runText(once));
    // The symbol list is empty here, so call signs have to come from their own list instead of the
    // unlocked symbols.
    for (const { text } of once.items) expect(Words.callSigns).toContain(text);
  });

  it('grades a run stopped early against the items already begun', () => {
    const run = copyRun(
      { minutes: 1, content: CopyContent.groups, groupLength: 2 },
      ['E', 'T'],
      1,
      speeds,
    );
    const second = run.items[1];
    // An item counts as begun only after its start time: at exactly that moment it is still left
    // out, and one millisecond later it is in.
    expect(sentBy(run, second?.startMs ?? 0)).toBe(run.items[0]?.text);
    expect(sentBy(run, (second?.startMs ?? 0) + 1)).toBe(`${run.items[0]?.text} ${second?.text}`);
  });

  it('keeps a level without letters to copy on two letters', () => {
    expect(unlockedForCopy('no such level')).toEqual(unlockedForCopy('l01'));
  });
});

describe('the grade of a copy', () => {
  // Packs the alignment into one string: the first letter of the kind, the symbol sent and the
  // symbol copied, with _ where either is lacking. A space that was copied right therefore shows
  // as r followed by two spaces, and the joining space makes three.
  const kinds = (sent: string, copied: string) =>
    alignCopy(sent, copied)
      .map(({ kind, sent: s, copied: c }) => `${kind[0]}${s ?? '_'}${c ?? '_'}`)
      .join(' ');

  it.each([
    ['a perfect copy', 'ABC DEF', ' abc   def ', 'rAA rBB rCC r   rDD rEE rFF'],
    ['a wrong symbol', 'ABC', 'AXC', 'rAA wBX rCC'],
    ['a missed symbol', 'ABC DEF', 'AC DEF', 'rAA mB_ rCC r   rDD rEE rFF'],
    ['an extra symbol', 'AB', 'AXB', 'rAA e_X rBB'],
    [
      'a missed word keeps the next in line',
      'AB CD EF',
      'AB EF',
      'rAA rBB m _ mC_ mD_ r   rEE rFF',
    ],
    ['nothing copied', 'AB', '', 'mA_ mB_'],
  ])('%s', (_, sent, copied, expected) => {
    // In the missed-word row the first space goes missing together with CD, and the second one
    // matches the typed space, so EF is still right.
    expect(kinds(sent, copied)).toBe(expected);
  });

  it('counts the symbols sent and typed beyond them, never the spaces', () => {
    expect(gradeCopy('ABC DEF', 'ABC DEF')).toMatchObject({ right: 6, counted: 6, accuracy: 1 });
    // B was copied as X and F is missing, which leaves 4 right of the 6 sent.
    expect(gradeCopy('ABC DEF', 'AXC DE')).toMatchObject({ right: 4, counted: 6 });
    // The extra X raises the count to 3, so typing too much lowers the accuracy.
    expect(gradeCopy('AB', 'AXB')).toMatchObject({ right: 2, counted: 3 });
    // Nothing sent and nothing typed counts as perfect, where a plain division would be 0 by 0.
    expect(gradeCopy('', '').accuracy).toBe(1);
    expect(gradeCopy('AB', '').accuracy).toBe(0);
  });
});
