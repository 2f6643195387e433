import { options } from 'preact';

/**
 * Runs the screens' effects right after the DOM changed, before any other task, as the code was
 * written for, rather than after the next frame as Preact does by default: a key pressed the
 * moment its screen appears finds its listeners in place, however busy the page is, and a
 * screen that goes away lets go of its devices at once.
 */
export function runEffectsAfterCommit(): void {
  options.requestAnimationFrame = (flush) => queueMicrotask(flush);
}
