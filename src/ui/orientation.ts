import { useSyncExternalStore } from 'react';

const portraitQuery = '(orientation: portrait)';
const moreContrastQuery = '(prefers-contrast: more)';
const standaloneQuery = '(display-mode: standalone)';

/** Whether the media query matches, kept up to date. */
function useMediaQuery(media: string, serverAnswer: boolean): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const query = window.matchMedia(media);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
    () => window.matchMedia(media).matches,
    () => serverAnswer,
  );
}

/** Whether the screen is in portrait orientation, kept up to date. */
export function usePortrait(): boolean {
  return useMediaQuery(portraitQuery, true);
}

/** Whether the system asks apps for more contrast. */
export function usePrefersMoreContrast(): boolean {
  return useMediaQuery(moreContrastQuery, false);
}

/** Whether the app runs installed to the home screen, without the browser's controls. */
export function useStandalone(): boolean {
  return useMediaQuery(standaloneQuery, false);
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
