import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Bloc, BlocNotFoundError, type CompletionStore } from './bloc';
import { useResource } from './use_resource';

const BlocContext = createContext<Bloc | undefined>(undefined);

/** The scope of one tour: its coordinator lives while the scope is on screen. */
export function FeatureDiscovery({
  completions,
  children,
}: {
  completions: CompletionStore;
  children: ReactNode;
}) {
  const bloc = useResource(() => new Bloc(completions), [completions]);
  if (!bloc) return null;
  return <BlocContext.Provider value={bloc}>{children}</BlocContext.Provider>;
}

/** The coordinator of the nearest enclosing scope. */
export function useBloc(): Bloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new BlocNotFoundError();
  return bloc;
}

/** The coordinator, or a failure that tells the developer where the scope is missing. */
export function useBlocOrFail(hint: string): Bloc {
  try {
    return useBloc();
  } catch (error) {
    if (error instanceof BlocNotFoundError) throw new Error(`${error.message}\n${hint}`);
    throw error;
  }
}

export interface FeatureDiscoveryControls {
  /** Starts a tour of these steps, in order; completed steps are skipped. */
  discoverFeatures(steps: readonly string[]): void;
  completeCurrentStep(): void;
}

/** The tour's operations for a view inside the scope; `caller` names that view in the failure. */
export function useFeatureDiscovery(caller: string): FeatureDiscoveryControls {
  const bloc = useBlocOrFail(
    `Ensure that it also wraps the context of the ${caller} widget from which you have called a static method in FeatureDiscovery.`,
  );
  return useMemo(
    () => ({
      discoverFeatures: (steps) => bloc.discoverFeatures(steps),
      completeCurrentStep: () => bloc.completeStep(),
    }),
    [bloc],
  );
}
