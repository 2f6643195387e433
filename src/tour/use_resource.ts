import { type DependencyList, useLayoutEffect, useState } from 'react';

/**
 * An object made when the view appears and disposed when it leaves; undefined until then.
 * The effect both makes and disposes it, so a view mounted twice (React's strict mode) never
 * holds a disposed one.
 */
export function useResource<T extends { dispose(): void }>(
  create: () => T,
  deps: DependencyList,
): T | undefined {
  const [resource, setResource] = useState<T>();
  useLayoutEffect(() => {
    const made = create();
    // Set before the first paint; the one extra render is the price of a symmetric lifetime.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setResource(made);
    return () => made.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return resource;
}
