// A small first-run tour: a coordinator of ordered steps and the overlay drawn for each step.
export { Bloc, BlocNotFoundError, type CompletionStore, EventType } from './bloc';
export {
  DescribedFeatureOverlay,
  type DescribedFeatureOverlayProps,
} from './described_feature_overlay';
export { FeatureDiscovery, useBloc, useFeatureDiscovery } from './feature_discovery';
export { ContentLocation, FeatureOverlayState } from './geometry';
