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
