/**
 * How long after its first paint the first screen is left to open undisturbed: its tour step
 * fades in over a quarter of a second, and its text is the largest the page paints.
 */
const settleMs = 1_000;

/**
 * Runs `task` once the page has loaded, painted its first screen and let that screen finish
 * opening, so that work and fetches the first screen does not need never delay it.
 */
export function afterFirstScreen(target: Window, task: () => void): void {
  const afterPaint = () => target.requestAnimationFrame(() => target.setTimeout(task, settleMs));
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
