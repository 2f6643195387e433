/*
 * Renders two views with no FeatureDiscovery around them and checks that each throws during
 * render. The shared start of the message comes from BlocNotFoundError, and the ending tells the
 * developer which view lacked its scope.
 */
import { cleanup, render } from '@testing-library/preact';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DescribedFeatureOverlay } from './described_feature_overlay';
import { useFeatureDiscovery } from './feature_discovery';

afterEach(cleanup);

function StartPage() {
  useFeatureDiscovery('StartPage');
  return null;
}

const overlay = (
  <DescribedFeatureOverlay
    featureId="feature:about"
    circleColor="teal"
    targetColor="gold"
    contentTextColor="white"
    title="Welcome!"
    description="Read how to play."
    tapTarget="i"
    contentLocation="right"
    onComplete={() => Promise.resolve(true)}
  >
    <button type="button">Information</button>
  </DescribedFeatureOverlay>
);

/**
 * Ends in a newline because useBlocOrFail puts one between the error's message and the hint, so
 * adding a hint gives the full text.
 */
const missing =
  'Could not find a FeatureDiscovery widget above this context.\n' +
  'FeatureDiscovery works like an inherited widget. You must wrap your widget tree in it.\n';

describe('a tour view outside its scope', () => {
  it.each<[string, ReactNode, string]>([
    [
      'a page starting the tour',
      <StartPage key="page" />,
      'Ensure that it also wraps the context of the StartPage widget from which you have called a static method in FeatureDiscovery.',
    ],
    ['an overlay', overlay, 'Ensure that all the DescribedFeatureOverlay widgets are below it.'],
  ])('fails loudly for %s, saying where the scope is missing', (_, view, hint) => {
    // The render is meant to throw, so anything logged through console.error meanwhile is kept out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(view)).toThrow(missing + hint);
  });
});
