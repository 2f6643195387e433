import { type Route } from '../game/navigator';

const resumeKey = 'quibbet.update-reload';

/** A second failure this soon after the reload is not a stale page but a real fault. */
const retryAfterMs = 30_000;

interface UpdateReload {
  readonly at: number;
  readonly route?: Route;
}

function readReload(session: () => Storage): UpdateReload | undefined {
  try {
    const stored: unknown = JSON.parse(session().getItem(resumeKey) ?? 'null');
    if (typeof stored !== 'object' || stored === null || !('at' in stored)) return undefined;
    return stored as UpdateReload;
  } catch {
    return undefined;
  }
}

function writeReload(session: () => Storage, reload: UpdateReload): boolean {
  try {
    session().setItem(resumeKey, JSON.stringify(reload));
    return true;
  } catch {
    return false;
  }
}

/**
 * The session's storage is read through a function, as a browser may refuse it outright.
 *
 * A page left open across an update asks for chunks the new version no longer has; the first
 * such failure reloads the page onto the new version, noting the route to come back to (the
 * progress is in the preferences already). A failure soon after that reload, or one whose
 * reload could not be noted, goes on to the error screen.
 */
export function reloadOnStaleChunks(
  target: Window,
  session: () => Storage,
  top: () => Route | undefined,
  now: () => number,
): void {
  target.addEventListener('vite:preloadError', (event) => {
    // Offline a reload brings no new version, only the browser's error page; the screen's load
    // fails instead and is tried again at its next visit.
    if (target.navigator?.onLine === false) return;
    const last = readReload(session);
    if (last && now() - last.at < retryAfterMs) return;
    const route = top();
    if (!writeReload(session, route ? { at: now(), route } : { at: now() })) return;
    event.preventDefault();
    target.location.reload();
  });
}

/** The route the page was on before it reloaded for an update, handed out once. */
export function takeRouteBeforeUpdate(session: () => Storage): Route | undefined {
  const last = readReload(session);
  if (!last?.route) return undefined;
  writeReload(session, { at: last.at });
  return last.route;
}
