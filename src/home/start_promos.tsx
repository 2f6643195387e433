import { mdiCog, mdiInformationOutline } from '@mdi/js';
import { type ReactNode, useEffect, useState } from 'react';
import { ContentLocation, DescribedFeatureOverlay, useBloc, useFeatureDiscovery } from '../tour';
import { useEnvironment } from '../ui/app_context';
import { PlayNeutralAction, PlayWinAction } from '../game/actions';
import { type Store } from '../game/store';
import { type Analytics } from '../game/analytics';
import { Icon } from '../ui/icon';
import { linkConfig } from '../util/link_config';
import './start_promos.css';

/** The start screen's tour, in the order it is shown. */
export const promoSteps = [
  'feature:about',
  'feature:settings2',
  'feature:news',
  'feature:custom',
  'feature:play',
] as const;
/**
 * Derived from the array, so adding an id there also makes the compiler demand an entry in promos.
 */
export type PromoStep = (typeof promoSteps)[number];

/** The steps whose control is on the screen: "News" shows only with an address. */
const shownPromoSteps = promoSteps.filter(
  (step) => step !== 'feature:news' || linkConfig.news !== undefined,
);

interface Promo {
  readonly title: string;
  readonly description: string;
  readonly location: ContentLocation;
  /**
   * The steps that set this leave out target, so StartPromo falls back to its children as the tap
   * target.
   */
  readonly rectangular: boolean;
  /** What the highlight shows; a rectangular step shows the control itself. */
  readonly target?: ReactNode;
}

/**
 * Looked up by id; the order of the tour comes from promoSteps, not from this object.
 */
const promos: Readonly<Record<PromoStep, Promo>> = {
  'feature:about': {
    title: 'Welcome!',
    description: 'Click here to read how to play the game.',
    location: ContentLocation.right,
    rectangular: false,
    target: <Icon path={mdiInformationOutline} size={30} />,
  },
  'feature:settings2': {
    title: 'Settings',
    description:
      'Choose your preferred theme, output mode (audio, light, vibration), speed and more!',
    location: ContentLocation.left,
    rectangular: false,
    target: <Icon path={mdiCog} size={30} />,
  },
  'feature:news': {
    title: 'Blog posts',
    description: 'Learn about all the new and "hidden" features to get the most out of the game.',
    location: ContentLocation.left,
    rectangular: false,
    target: <span className="promo__news">News</span>,
  },
  'feature:custom': {
    title: 'Custom level',
    description: 'It recommends symbols to learn based on your mistakes, but you can customize it.',
    location: ContentLocation.above,
    rectangular: true,
  },
  'feature:play': {
    title: 'And now...',
    description: "It's time to PLAY!",
    location: ContentLocation.below,
    rectangular: true,
  },
};

/** A finished step sounds: the win sound for "PLAY!", the neutral one for the others. */
export function onPromoComplete(
  store: Store,
  analytics: Analytics,
  isPlay: boolean,
): Promise<boolean> {
  if (isPlay) {
    store.dispatch(new PlayWinAction());
    // Reported for the play step alone, so finishing an earlier step leaves no such event.
    analytics.event('start_promo');
  } else {
    store.dispatch(new PlayNeutralAction());
  }
  // Already resolved when returned: the dispatch above has been made, but nothing waits for its
  // outcome.
  return Promise.resolve(true);
}

/** A control of the start screen with its step of the tour around it. */
export function StartPromo({ step, children }: { step: PromoStep; children: ReactNode }) {
  const { store, analytics } = useEnvironment();
  const promo = promos[step];
  return (
    <DescribedFeatureOverlay
      featureId={step}
      circleColor="var(--discovery-color)"
      targetColor="var(--button-color)"
      contentTextColor="var(--text-color)"
      title={promo.title}
      description={<span className="promo__description">{promo.description}</span>}
      tapTarget={promo.target ?? children}
      contentLocation={promo.location}
      rectangularTarget={promo.rectangular}
      onComplete={() => onPromoComplete(store, analytics, step === 'feature:play')}
    >
      {children}
    </DescribedFeatureOverlay>
  );
}

/** Once the start page has drawn its first frame, the tour resumes; in portrait only. */
export function useShowPromos(): void {
  const { discoverFeatures } = useFeatureDiscovery('StartPage');
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (window.matchMedia('(orientation: portrait)').matches) discoverFeatures(shownPromoSteps);
    });
    return () => cancelAnimationFrame(frame);
  }, [discoverFeatures]);
}

/** Whether a step of the tour stands over the screen. */
export function useTourShowing(): boolean {
  const bloc = useBloc();
  const [showing, setShowing] = useState(() => bloc.activeFeatureId !== undefined);
  useEffect(
    () => bloc.eventsOut.listen(() => setShowing(bloc.activeFeatureId !== undefined)),
    [bloc],
  );
  return showing;
}
