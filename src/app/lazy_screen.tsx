import { type ComponentType, lazy, useState } from 'react';

/**
 * A screen whose module is fetched when it first opens, or earlier through `preload`. Once the
 * module is in, a new visit renders at once instead of suspending for a frame.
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
  const Pending = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    // Chosen once per visit, so a shown screen never changes its element type.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Pending);
    return <Shown {...props} />;
  }
  return { Screen, preload };
}
