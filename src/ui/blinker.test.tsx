/*
 * Checks that the on-screen light follows the light stream and that the corner light shows only
 * where mode, orientation and app bar allow it. The stream tests pass one LightStream to the
 * rendered lights through the environment, then write to it directly or through a ScreenPlayer.
 * The corner tests steer usePortrait by replacing window.matchMedia with a function that reads a
 * shared flag.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LightStream, ScreenPlayer } from '../output/screen_player';
import { pageTiming } from '../output/test_channels';
import { startTestApp } from '../game/test_app';
import { EnvironmentContext } from './app_context';
import { testEnvironment } from './test_environment';
import { Blinker, BlinkerInTopRightCorner, showsCornerBlinker } from './blinker';

/**
 * Read at each matchMedia call, so a test can change it between two renders; afterEach sets it
 * back to true for the next test.
 */
let portrait = true;

beforeEach(() => {
  window.matchMedia = ((query: string) => ({
    matches: query === '(orientation: portrait)' ? portrait : false,
    media: query,
    // No change event is ever delivered, so a new value of portrait is seen only when the hook
    // reads the query again, as a fresh render does.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  cleanup();
  portrait = true;
});

describe('Blinker', () => {
  it('lights while the screen player says so, for every light on screen', async () => {
    const lights = new LightStream();
    render(
      <EnvironmentContext.Provider value={testEnvironment(await startTestApp(), { lights })}>
        <Blinker />
        <Blinker small />
      </EnvironmentContext.Provider>,
    );
    const shown = screen.getAllByRole('img', { name: 'Light' });
    expect(shown.map((light) => light.dataset.lit)).toEqual(['false', 'false']);
    act(() => new ScreenPlayer(lights, pageTiming()).turnOn());
    expect(shown.map((light) => light.dataset.lit)).toEqual(['true', 'true']);
    act(() => new ScreenPlayer(lights, pageTiming()).turnOff());
    expect(shown[0]?.dataset.lit).toBe('false');
  });

  it('switches in the call that sends the value, not at a later render', async () => {
    const lights = new LightStream();
    render(
      <EnvironmentContext.Provider value={testEnvironment(await startTestApp(), { lights })}>
        <Blinker />
      </EnvironmentContext.Provider>,
    );
    const light = screen.getByRole('img', { name: 'Light' });
    const seen: (string | undefined)[] = [];
    // Sent outside act, so a light switched through component state could still show the old value
    // on the next line.
    lights.add(true);
    seen.push(light.dataset.lit);
    lights.add(false);
    seen.push(light.dataset.lit);
    expect(seen).toEqual(['true', 'false']);
    expect(light.classList.contains('blinker--lit')).toBe(false);
  });

  it.each([
    ['AUDIO', true, false, false],
    ['FLASH', true, false, false],
    ['VISUAL', true, false, true],
    ['AUDIO_VISUAL', true, false, true],
    ['VISUAL', false, false, false],
    ['VISUAL', false, true, true],
  ] as const)(
    'in %s mode, portrait %s, app bar %s: shown %s',
    (mode, isPortrait, inAppBar, shown) => {
      expect(showsCornerBlinker(mode, isPortrait, inAppBar)).toBe(shown);
    },
  );

  it('takes no space when the mode does not light the screen', () => {
    const { container } = render(<BlinkerInTopRightCorner outputMode="AUDIO" />);
    expect(container.innerHTML).toBe('');
    // This mode does light the screen, so it is landscape without an app bar that leaves the
    // container empty.
    portrait = false;
    const landscape = render(<BlinkerInTopRightCorner outputMode="VISUAL" />);
    expect(landscape.container.innerHTML).toBe('');
  });
});
