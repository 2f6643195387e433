/**
 * Runs `task` in a task of its own after the next frame is painted; the answer cancels it.
 */
export function afterNextPaint(target: Window, task: () => void): () => void {
  let timer: number | undefined;
  const frame = target.requestAnimationFrame(() => (timer = target.setTimeout(task, 0)));
  return () => {
    target.cancelAnimationFrame(frame);
    target.clearTimeout(timer);
  };
}

/**
 * Runs `task` once the page has loaded and painted its first screen, so that work the first
 * screen does not need never delays it.
 */
export function afterFirstPaint(target: Window, task: () => void): void {
  const afterPaint = () => void afterNextPaint(target, task);
  if (target.document.readyState === 'complete') afterPaint();
  else target.addEventListener('load', afterPaint, { once: true });
}

/** Registers the service worker that keeps the app for offline play; without one, nothing changes. */
export function registerOfflineWorker(browser: Navigator, script: string): void {
  if (!('serviceWorker' in browser)) return;
  browser.serviceWorker.register(script, { scope: '/' }).catch((error: unknown) => {
    console.warn('The offline worker did not register', error);
  });
}
