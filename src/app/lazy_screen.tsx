import { type ComponentType, useEffect, useState } from 'react';

/**
 * A screen whose module is fetched when it first opens, or earlier through `preload`. Once the
 * module is in, a new visit renders at once. Until then the screen draws nothing and shows itself
 * as soon as the module is there: a Suspense boundary would hold it back until 300 ms after its
 * fallback. A module that failed to load is fetched again at the next visit.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      // A module that went stale in an update comes as nothing while the page reloads onto the
      // new version; the screen waits for that.
      (module: M | undefined) => {
        if (module === undefined) return new Promise<never>(() => {});
        loaded = pick(module);
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: P) {
    const [shown, setShown] = useState<ComponentType<P> | { failed: unknown } | undefined>(
      () => loaded,
    );
    useEffect(() => {
      if (shown) return;
      let visible = true;
      preload().then(
        (component) => visible && setShown(() => component),
        (error: unknown) => visible && setShown({ failed: error }),
      );
      return () => {
        visible = false;
      };
    }, [shown]);
    if (shown && 'failed' in shown) throw shown.failed;
    const Shown = shown;
    return Shown ? <Shown {...props} /> : null;
  }
  return { Screen, preload };
}
