import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyType } from '../game/sending_listener';
import { nowUs } from './keys';
import { PaddleButtonsState } from './paddle_buttons_state';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A press or release of the dit (S) or dah (L) area or of a hardware key, or the page hiding, at
 * a time in ms.
 */
type Step = readonly [
  ms: number,
  action: 'S+' | 'S-' | 'L+' | 'L-' | 'hide' | `key ${string}${'+' | '-'}`,
];

/**
 * Plays the steps on a paddle at 20 wpm (unit 60 ms) and answers what the listener heard, as
 * [down, up] pairs in ms from the start.
 */
function play(keyType: KeyType, steps: readonly Step[], untilMs = 2_000): [number, number][] {
  const startUs = nowUs();
  const edges: [boolean, number][] = [];
  const listener = {
    onDown: (atUs: number) => void edges.push([true, (atUs - startUs) / 1000]),
    onUp: (atUs: number) => void edges.push([false, (atUs - startUs) / 1000]),
  };
  const paddle = new PaddleButtonsState(listener, keyType, 20);
  let elapsed = 0;
  for (const [ms, action] of steps) {
    vi.advanceTimersByTime(ms - elapsed);
    elapsed = ms;
    const at = startUs + ms * 1000;
    if (action === 'S+') paddle.onShortDown(at);
    else if (action === 'S-') paddle.onShortUp();
    else if (action === 'L+') paddle.onLongDown(at);
    else if (action === 'L-') paddle.onLongUp();
    else if (action === 'hide') paddle.halt(at);
    else paddle.handleKey(action.slice(4, -1), action.endsWith('+'), at);
  }
  vi.advanceTimersByTime(untilMs - elapsed);
  const times = edges.map(([, at]) => at);
  expect(times, 'edges never go back in time').toEqual(times.toSorted((a, b) => a - b));
  const marks: [number, number][] = [];
  for (let index = 0; index < edges.length; index += 2) {
    const [down, start] = edges[index]!;
    const [up, end] = edges[index + 1] ?? [true, Number.NaN];
    expect(down && !up, 'edges alternate, starting down').toBe(true);
    marks.push([start, end]);
  }
  return marks;
}

describe('the paddle at 20 wpm', () => {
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
  });

  it('keeps the ideal schedule: every edge is the previous one plus its ideal length', () => {
    const marks = play(KeyType.iambicA, [
      [0, 'S+'],
      [1_000, 'S-'],
    ]);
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
    };
    const start = nowUs();
    const halted = new PaddleButtonsState(listener, KeyType.iambicA, 20);
    halted.onLongDown(start);
    vi.advanceTimersByTime(100);
    halted.halt(start + 100_000);
    vi.advanceTimersByTime(1_000);
    expect(edges).toEqual([start, -(start + 100_000)]);
    expect([halted.isOn, halted.longPressed]).toEqual([false, false]);

    edges.length = 0;
    const closed = new PaddleButtonsState(listener, KeyType.iambicA, 20);
    closed.onLongDown(start + 2_000_000);
    closed.dispose();
    vi.advanceTimersByTime(1_000);
    expect(edges).toEqual([start + 2_000_000]);
  });
});
