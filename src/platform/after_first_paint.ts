/**
 * Runs `task` once the page has loaded and painted its first screen, so that work the first
 * screen does not need never delays it.
 */
export function afterFirstPaint(target: Window, task: () => void): void {
  const afterPaint = () => target.requestAnimationFrame(() => target.setTimeout(task, 0));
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
