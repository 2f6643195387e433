import { type ComponentType, useEffect, useState } from 'react';

type ScreenModule<P> = { readonly default: ComponentType<P> };

/**
 * A screen whose code loads the first time it is shown. Nothing is drawn until the code is
 * there, and then the screen draws at once: a Suspense boundary would hold it back until 300 ms
 * after its fallback. Code that failed to load is tried again the next time the screen is shown.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  return function LazyScreen(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | { failed: unknown } | undefined>(
      () => loaded,
    );
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      loading ??= load().then((module) => (loaded = module.default));
      loading.then(
        (component) => shown && setScreen(() => component),
        (error: unknown) => {
          loading = undefined;
          if (shown) setScreen({ failed: error });
        },
      );
      return () => {
        shown = false;
      };
    }, []);
    if (screen && 'failed' in screen) throw screen.failed;
    const Screen = screen;
    return Screen ? <Screen {...props} /> : null;
  };
}
