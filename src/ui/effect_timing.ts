import { options } from 'preact';

/**
 * Runs the screens' effects in the task after the DOM changed, as the code was written for,
 * rather than after the next frame as Preact does by default: a key pressed the moment its
 * screen appears finds its listeners in place, and a screen that goes away lets go of its
 * devices at once.
 */
export function runEffectsAfterCommit(): void {
  const channel = new MessageChannel();
  const pending: (() => void)[] = [];
  channel.port1.onmessage = () => {
    for (const flush of pending.splice(0)) flush();
  };
  options.requestAnimationFrame = (flush) => {
    if (pending.push(flush) === 1) channel.port2.postMessage(undefined);
  };
}
