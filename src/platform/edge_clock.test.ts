import { describe, expect, it } from 'vitest';
import { AnimationFrames } from './edge_clock';

/** A display whose frames the test draws, 60 a second from 0 ms. */
function display() {
  let waiting: ((frameMs: number) => void)[] = [];
  let frame = 0;
  const host = {
    requestAnimationFrame: (callback: (frameMs: number) => void) => waiting.push(callback),
    cancelAnimationFrame: (handle: number) => {
      waiting[handle - 1] = () => undefined;
    },
  };
  const draw = (frames: number) => {
    for (let count = 0; count < frames; count++) {
      const due = waiting;
      waiting = [];
      const frameMs = (frame++ * 1000) / 60;
      for (const callback of due) callback(frameMs);
    }
  };
  return { host, draw };
}

describe('AnimationFrames', () => {
  it.each([
    [25, 1],
    [26, 2],
    [60, 4],
    [0, 0],
  ])('runs an edge at %i ms in the frame nearest it (frame %i)', (atMs, frame) => {
    const { host, draw } = display();
    const frames = new AnimationFrames(host, () => 0);
    const seen: number[] = [];
    frames.at(atMs, (standsFor) => seen.push(Math.round((standsFor * 60) / 1000 - 0.5)));
    draw(6);
    expect(seen).toEqual([frame]);
  });

  it('runs nothing once cancelled', () => {
    const { host, draw } = display();
    const seen: number[] = [];
    const cancel = new AnimationFrames(host, () => 0).at(40, (ms) => seen.push(ms));
    draw(1);
    cancel();
    draw(5);
    expect(seen).toEqual([]);
  });
});
