/*
 * Plays timed presses on a `PaddleButtonsState` under a fake clock and compares the marks its
 * listener ends up with against hand-written times and against `idealKeying`. Each step carries
 * its own time and, where it is late, a delay: `play` delivers it at the later moment with the
 * earlier stamp, while `ideal` looks at the stamp alone. The two agree only if the paddle corrects
 * what it keyed too early, which the recorder allows for by dropping taken-back elements.
 * `marksOf` brings both sides to the same [down, up] pairs in ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyType } from '../game/sending_listener';
import { wpmToUnitMs } from '../morse/wpm';
import { type AreaEvent, idealKeying, type KeyedEdge } from './iambic_keyer';
import { leftKeys, nowUs, rightKeys } from './keys';
import { PaddleButtonsState } from './paddle_buttons_state';

beforeEach(() => {
  // `performance` is faked along with the timers so that `nowUs` and `setTimeout` move together
  // when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A press or release of the dit (S) or dah (L) area or of a hardware key, or the page hiding, at
 * a time in ms; the event reaches the paddle `late` ms after its own time.
 */
type Step = readonly [
  ms: number,
  action: 'S+' | 'S-' | 'L+' | 'L-' | 'hide' | `key ${string}${'+' | '-'}`,
  late?: number,
];

/** A listener that keeps the edges it heard as [down, ms from `startUs`], taken-back ones removed. */
function recorder(startUs: number) {
  const edges: [boolean, number][] = [];
  const listener = {
    onDown: (atUs: number) => void edges.push([true, (atUs - startUs) / 1000]),
    onUp: (atUs: number) => void edges.push([false, (atUs - startUs) / 1000]),
    // An element can be taken back while it sounds or after its up was told, so a trailing up goes
    // first; the down beneath it must then carry the very time being taken back.
    onTakeBack(atUs: number) {
      if (edges.at(-1)?.[0] === false) edges.pop();
      expect(edges.pop(), 'only the last element is taken back').toEqual([
        true,
        (atUs - startUs) / 1000,
      ]);
    },
  };
  return { edges, listener };
}

/**
 * Plays the steps on a paddle (20 wpm: unit 60 ms) whose timers all run `timersLateMs` late and
 * answers what the listener heard, as [down, up] pairs in ms from the start.
 */
function play(
  keyType: KeyType,
  steps: readonly Step[],
  { untilMs = 2_000, swpm = 20, timersLateMs = 0 } = {},
): [number, number][] {
  const startUs = nowUs();
  const { edges, listener } = recorder(startUs);
  // Keeps the fake `setTimeout`, so the delayed timers still run when the test advances its clock.
  const onTime = globalThis.setTimeout;
  vi.stubGlobal('setTimeout', (callback: () => void, ms: number) =>
    onTime(callback, ms + timersLateMs),
  );
  const paddle = new PaddleButtonsState(listener, keyType, swpm);
  // Steps are delivered in order of arrival: [230, 'S-', 8] comes at 238 but is stamped 230. The
  // sort is stable, so steps arriving together keep their listed order.
  const arrivals = steps
    .map(([ms, action, late = 0]) => [ms + late, ms, action] as const)
    .toSorted((a, b) => a[0] - b[0]);
  let elapsed = 0;
  for (const [arrivesMs, ms, action] of arrivals) {
    vi.advanceTimersByTime(arrivesMs - elapsed);
    elapsed = arrivesMs;
    const at = startUs + ms * 1000;
    if (action === 'S+') paddle.onShortDown(at);
    else if (action === 'S-') paddle.onShortUp(at);
    else if (action === 'L+') paddle.onLongDown(at);
    else if (action === 'L-') paddle.onLongUp(at);
    else if (action === 'hide') paddle.halt(at);
    else paddle.handleKey(action.slice(4, -1), action.endsWith('+'), at);
  }
  // Lets the elements still queued after the last step play out, since `marksOf` rejects a mark
  // without its up.
  vi.advanceTimersByTime(untilMs - elapsed);
  vi.unstubAllGlobals();
  const times = edges.map(([, at]) => at);
  expect(times, 'edges never go back in time').toEqual(times.toSorted((a, b) => a - b));
  return marksOf(edges.map(([down, ms]) => ({ down, atUs: ms * 1000 })));
}

function marksOf(edges: readonly KeyedEdge[]): [number, number][] {
  const marks: [number, number][] = [];
  for (let index = 0; index < edges.length; index += 2) {
    const down = edges[index]!;
    // A missing up is replaced by an edge that fails the check below, so an element left sounding
    // is reported instead of passing as a mark.
    const up = edges[index + 1] ?? { down: true, atUs: Number.NaN };
    expect(down.down && !up.down, 'edges alternate, starting down').toBe(true);
    marks.push([down.atUs / 1000, up.atUs / 1000]);
  }
  return marks;
}

/** What the ideal keyer makes of the same steps (no hiding), in the same form. */
function ideal(keyType: KeyType, steps: readonly Step[], swpm = 20): [number, number][] {
  const events = steps.flatMap(([ms, action]): AreaEvent[] => {
    const down = action.endsWith('+');
    if (action === 'hide') throw new Error('The ideal keyer is never hidden');
    const code = action.startsWith('key ') ? action.slice(4, -1) : undefined;
    if (code && !leftKeys.has(code) && !rightKeys.has(code)) return [];
    const left = code ? leftKeys.has(code) : action.startsWith('S');
    // S and L already name the kind, so only hardware keys are swapped: BracketRight is not a left
    // key, and on a reversed paddle false !== true makes it a dit.
    const short = code ? left !== keyType.endsWith('Reversed') : left;
    return [{ atUs: ms * 1000, short, down }];
  });
  // This runs for 10 s but `play` stops at 2 s by default, so the steps must let go of everything
  // early enough for the keying to die out before then.
  return marksOf(idealKeying(keyType, wpmToUnitMs(swpm) * 1000, events, 10_000_000));
}

describe('the paddle at 20 wpm', () => {
  // Times are in ms, with a dit of 60, a dah of 180 and a gap of 60. The two squeezes let go at
  // 550 show the modes apart, both during the dah from 480 to 660. Mode B queued both kinds when
  // that dah began and cleared only the dah, so a dit follows from 720 to 780. Mode A has no dit
  // queued then and, at 720, finds neither area touched, so it goes idle.
  it.each<[string, KeyType, Step[], [number, number][]]>([
    [
      'a tap shorter than a dit sends one whole dit',
      KeyType.iambicA,
      [
        [0, 'S+'],
        [30, 'S-'],
      ],
      [[0, 60]],
    ],
    [
      'a tap during the gap after a dit waits for the gap to end',
      KeyType.iambicA,
      [
        [0, 'S+'],
        [30, 'S-'],
        [100, 'S+'],
        [110, 'S-'],
      ],
      [
        [0, 60],
        [120, 180],
      ],
    ],
    [
      'a held dah repeats with one-unit gaps, and the dah in progress is completed',
      KeyType.paddle,
      [
        [0, 'L+'],
        [400, 'L-'],
      ],
      [
        [0, 180],
        [240, 420],
      ],
    ],
    [
      'mode A squeeze from a dit, let go during a dah: nothing follows',
      KeyType.iambicA,
      [
        [0, 'S+'],
        [30, 'L+'],
        [550, 'S-'],
        [550, 'L-'],
      ],
      [
        [0, 60],
        [120, 300],
        [360, 420],
        [480, 660],
      ],
    ],
    [
      'mode B squeeze from a dit, let go during a dah: one more dit follows',
      KeyType.iambicB,
      [
        [0, 'S+'],
        [30, 'L+'],
        [550, 'S-'],
        [550, 'L-'],
      ],
      [
        [0, 60],
        [120, 300],
        [360, 420],
        [480, 660],
        [720, 780],
      ],
    ],
    [
      'mode A squeeze let go during a gap: the queued dah ends it',
      KeyType.iambicA,
      [
        [0, 'S+'],
        [30, 'L+'],
        [80, 'S-'],
        [80, 'L-'],
      ],
      [
        [0, 60],
        [120, 300],
      ],
    ],
    [
      'mode B squeeze let go during a gap: a dah and then a dit follow',
      KeyType.iambicB,
      [
        [0, 'S+'],
        [30, 'L+'],
        [80, 'S-'],
        [80, 'L-'],
      ],
      [
        [0, 60],
        [120, 300],
        [360, 420],
      ],
    ],
    [
      'single lever: touching the dah area switches to dahs, and letting it go stops the stream',
      KeyType.paddle,
      [
        [0, 'S+'],
        [70, 'L+'],
        [400, 'L-'],
      ],
      [
        [0, 60],
        [120, 300],
        [360, 540],
      ],
    ],
    [
      'a right bracket on a reversed paddle sends a dit',
      KeyType.paddleReversed,
      [
        [0, 'key BracketRight+'],
        [10, 'key BracketRight-'],
      ],
      [[0, 60]],
    ],
    [
      'a right bracket on a paddle sends a dah',
      KeyType.paddle,
      [
        [0, 'key BracketRight+'],
        [10, 'key BracketRight-'],
      ],
      [[0, 180]],
    ],
    [
      'touching the dah area during a dit queues one dah after a one-unit gap',
      KeyType.iambicA,
      [
        [0, 'S+'],
        [20, 'S-'],
        [30, 'L+'],
        [40, 'L-'],
      ],
      [
        [0, 60],
        [120, 300],
      ],
    ],
    [
      'mode A: touching the dit area again during its own dit adds nothing',
      KeyType.iambicA,
      [
        [0, 'S+'],
        [10, 'S-'],
        [20, 'S+'],
        [30, 'S-'],
      ],
      [[0, 60]],
    ],
    [
      'mode B ignores the dit area while a dit sounds',
      KeyType.iambicB,
      [
        [0, 'S+'],
        [10, 'S-'],
        [20, 'S+'],
        [30, 'S-'],
      ],
      [[0, 60]],
    ],
    [
      'both control keys held give an iambic squeeze, the dit first when pressed first',
      KeyType.iambicB,
      [
        [0, 'key ControlLeft+'],
        [5, 'key ControlRight+'],
        [380, 'key ControlLeft-'],
        [380, 'key ControlRight-'],
      ],
      [
        [0, 60],
        [120, 300],
        [360, 420],
        [480, 660],
      ],
    ],
    [
      'a tap just after a hide waits for the gap already handed on to end',
      KeyType.iambicA,
      [
        [0, 'S+'],
        [10, 'S-'],
        // The dit's end at 60 was handed on within the lead, before the hide.
        [40, 'hide'],
        [42, 'S+'],
        [50, 'S-'],
      ],
      [
        [0, 60],
        [120, 180],
      ],
    ],
    [
      'keys outside the paddle do nothing',
      KeyType.iambicA,
      [
        [0, 'key KeyQ+'],
        [10, 'key Space+'],
      ],
      [],
    ],
  ])('%s', (_name, keyType, steps, marks) => {
    expect(play(keyType, steps)).toEqual(marks);
    // `ideal` throws on a hide, so those rows rest on the written marks alone.
    if (!steps.some(([, action]) => action === 'hide'))
      expect(ideal(keyType, steps)).toEqual(marks);
  });

  it('keeps the ideal schedule: every edge is the previous one plus its ideal length', () => {
    const marks = play(KeyType.iambicA, [
      [0, 'S+'],
      [1_000, 'S-'],
    ]);
    // Without this, an empty list would pass the loop below unchecked. Dits start at 0, 120 and so
    // on to 960, nine in all.
    expect(marks.length).toBeGreaterThan(7);
    marks.forEach(([start, end], index) => {
      expect(start).toBe(index * 120);
      expect(end).toBe(index * 120 + 60);
    });
  });

  it('comes up at once when halted, and a closed paddle keys nothing more', () => {
    const edges: number[] = [];
    const listener = {
      onDown: (at: number) => edges.push(at),
      onUp: (at: number) => edges.push(-at),
      onTakeBack: () => edges.pop(),
    };
    const start = nowUs();
    const halted = new PaddleButtonsState(listener, KeyType.iambicA, 20);
    halted.onLongDown(start);
    vi.advanceTimersByTime(100);
    // The dah would last until 180 ms, so an up at 100 ms shows that it was cut; the second that
    // follows shows that nothing restarts.
    halted.halt(start + 100_000);
    vi.advanceTimersByTime(1_000);
    expect(edges).toEqual([start, -(start + 100_000)]);
    expect([halted.isOn, halted.longPressed]).toEqual([false, false]);

    edges.length = 0;
    const closed = new PaddleButtonsState(listener, KeyType.iambicA, 20);
    closed.onLongDown(start + 2_000_000);
    // Disposing adds no up of its own, which is why `PaddleButtons` halts a paddle before it
    // disposes of it.
    closed.dispose();
    vi.advanceTimersByTime(1_000);
    expect(edges).toEqual([start + 2_000_000]);
  });
});

describe('the paddle decided at its edges', () => {
  // Late steps here arrive close to an edge that may already have been handed on. In the first row
  // the release at 230 arrives at 238, just before the third dit is due at 240, and that dit must
  // not remain. In the last row both areas are let go at 290, inside the dit from 240 to 300: only
  // the dah queued earlier follows, giving dah, dit, dah. Still squeezed at 300, mode B would
  // queue a further dit and make it C.
  it.each<[string, KeyType, Step[], [number, number][]]>([
    [
      'a release stamped before an element already decided takes the element back',
      KeyType.iambicA,
      [
        [0, 'S+'],
        [230, 'S-', 8],
      ],
      [
        [0, 60],
        [120, 180],
      ],
    ],
    [
      'a release that arrives after its element has begun still takes it back',
      KeyType.iambicB,
      [
        [0, 'S+'],
        [235, 'S-', 10],
      ],
      [
        [0, 60],
        [120, 180],
      ],
    ],
    [
      'let go 0.2 units before the fifth dit: four dits',
      KeyType.iambicA,
      [
        [0, 'S+'],
        [468, 'S-', 3],
      ],
      [
        [0, 60],
        [120, 180],
        [240, 300],
        [360, 420],
      ],
    ],
    [
      'a press stamped before a decided edge decides it again: a dah in place of the dit',
      KeyType.iambicA,
      [
        [0, 'S+'],
        [235, 'L+', 3],
        [300, 'S-'],
        [300, 'L-'],
      ],
      [
        [0, 60],
        [120, 180],
        [240, 420],
      ],
    ],
    [
      'mode B: dah, squeeze, both let go late in the dit: K, not C',
      KeyType.iambicB,
      [
        [0, 'L+'],
        [60, 'S+'],
        [290, 'S-', 6],
        [290, 'L-', 6],
      ],
      [
        [0, 180],
        [240, 300],
        [360, 540],
      ],
    ],
  ])('%s', (_name, keyType, steps, marks) => {
    expect(play(keyType, steps)).toEqual(marks);
    expect(ideal(keyType, steps)).toEqual(marks);
  });

  // After a touch starts, the browser holds the page's timers back by up to about 110 ms; a
  // loaded page hands a touch over 70 ms after its time, and more.
  it.each([
    [0, 0],
    [110, 0],
    [0, 6],
    [110, 6],
    [0, 70],
    [110, 70],
    [0, 250],
  ])(
    'matches the ideal keyer at every tenth of a unit, timers %i ms late, events %i ms late',
    (timersLateMs, late) => {
      // With events 250 ms late, a 20 wpm stream of dits, one every 120 ms, can run two elements
      // past the release, and the recorder accepts them back only last first.
      for (const swpm of [20, 30]) {
        const unit = wpmToUnitMs(swpm);
        // Every tenth or so lands exactly on an edge. At 20 the release falls at two units, just
        // when the second dit is due; an event at the time of an edge counts first, so one dit is
        // sent.
        for (let tenth = 1; tenth <= 60; tenth++) {
          const held: Step[] = [
            [0, 'S+'],
            [(tenth * unit) / 10, 'S-', late],
          ];
          expect(play(KeyType.iambicB, held, { swpm, timersLateMs }), `dit ${tenth}`).toEqual(
            ideal(KeyType.iambicB, held, swpm),
          );
          for (const keyType of [KeyType.iambicA, KeyType.iambicB]) {
            // The final dit of dah, dit sounds from 4 to 5 units.
            const releaseMs = 3 * unit + (tenth * unit) / 20;
            // The release moves in twentieths of a unit from 3.05 to 6 units, through the gap
            // after the dah, the dit and the gap after that, up to the moment the next element is
            // due.
            const squeeze: Step[] = [
              [0, 'L+'],
              [unit, 'S+'],
              [releaseMs, 'S-', late],
              [releaseMs, 'L-', late],
            ];
            expect(
              play(keyType, squeeze, { swpm, timersLateMs }),
              `${keyType} squeeze ${tenth}`,
            ).toEqual(ideal(keyType, squeeze, swpm));
          }
        }
      }
    },
  );
});
