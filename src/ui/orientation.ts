/*
 * Offers the screen orientation and the window size as React hooks, each joining a browser event
 * subscription to a snapshot function that React reads again on change.
 */
import { useSyncExternalStore } from 'react';

const portraitQuery = '(orientation: portrait)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(portraitQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the screen is in portrait orientation, kept up to date. */
export function usePortrait(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.matchMedia(portraitQuery).matches,
    () => true,
  );
}

let windowSize = { width: 0, height: 0 };

function readWindowSize(): { width: number; height: number } {
  // React compares snapshots by identity, so the cached object is replaced just when a dimension
  // differs. Returning a new object on each read would make the component re-render endlessly.
  if (windowSize.width !== window.innerWidth || windowSize.height !== window.innerHeight) {
    windowSize = { width: window.innerWidth, height: window.innerHeight };
  }
  return windowSize;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's size in CSS pixels, kept up to date. */
export function useWindowSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribeToResize, readWindowSize, () => windowSize);
}
