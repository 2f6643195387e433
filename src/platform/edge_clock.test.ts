/*
 * Checks which display frame AnimationFrames picks for an edge, and that cancelling holds, on a
 * fake display whose clock moves only when the test draws.
 */
import { describe, expect, it } from 'vitest';
import { AnimationFrames } from './edge_clock';

/** A display whose frames the test draws, 60 a second from 0 ms, each run on time. */
function display() {
  let waiting: (() => void)[] = [];
  let frame = 0;
  let nowMs = 0;
  const host = {
    requestAnimationFrame: (callback: () => void) => waiting.push(callback),
    cancelAnimationFrame: (handle: number) => {
      // The handle is the length push returned, so its index is one less; a no-op keeps the other
      // handles valid.
      waiting[handle - 1] = () => undefined;
    },
  };
  const draw = (frames: number) => {
    for (let count = 0; count < frames; count++) {
      // Swapping the queue first makes a request from inside a callback wait for the next frame.
      const due = waiting;
      waiting = [];
      nowMs = (frame++ * 1000) / 60;
      for (const callback of due) callback();
    }
  };
  return { host, draw, now: () => nowMs };
}

describe('AnimationFrames', () => {
  // Frame 1 runs at 16.7 ms and stands for 25, so 26 falls to frame 2.
  it.each([
    [25, 1],
    [26, 2],
    [60, 4],
    [0, 0],
  ])('runs an edge at %i ms in the frame nearest it (frame %i)', (atMs, frame) => {
    const { host, draw, now } = display();
    const frames = new AnimationFrames(host, now);
    const seen: number[] = [];
    frames.at(atMs, (standsFor) => seen.push(Math.round((standsFor * 60) / 1000 - 0.5)));
    draw(6);
    expect(seen).toEqual([frame]);
  });

  it('runs nothing once cancelled', () => {
    const { host, draw, now } = display();
    const seen: number[] = [];
    const cancel = new AnimationFrames(host, now).at(40, (ms) => seen.push(ms));
    // The frame at 0 ms stands for 8.3, short of 40, so the cancel must reach the renewed request.
    draw(1);
    cancel();
    draw(5);
    expect(seen).toEqual([]);
  });
});
