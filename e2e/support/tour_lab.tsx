// The start screen on a blank page, over the headless app of the unit tests, for a new player:
// a browser test walks its tour with real taps and reads back what the app recorded.
import { createRoot } from 'react-dom/client';
import { feedbackSounds } from '../../src/platform/tone_generator';
import { startTestApp, type TestApp } from '../../src/game/test_app';
import { EnvironmentContext } from '../../src/ui/app_context';
import { testEnvironment } from '../../src/ui/test_environment';
import { StartScreen } from '../../src/home/start_screen';

let app: TestApp | undefined;

function opened(): TestApp {
  if (!app) throw new Error('Mount the tour lab first');
  return app;
}

async function mount(): Promise<void> {
  app = await startTestApp();
  // Sound counts as allowed, so no warning covers the tour.
  const environment = testEnvironment(app);
  const container = document.createElement('div');
  container.style.height = '100vh';
  document.body.append(container);
  createRoot(container).render(
    <EnvironmentContext.Provider value={environment}>
      <StartScreen />
    </EnvironmentContext.Provider>,
  );
}

export const tourLab = {
  mount,
  /** The usage events recorded so far, by name. */
  events: () => opened().events.events.map((event) => event.name),
  /** The feedback sounds asked of the audio channel so far. */
  sounds: () =>
    opened()
      .calls.filter(([channel, method]) => channel === 'audio' && method in feedbackSounds)
      .map(([, method]) => method),
};
export type TourLab = typeof tourLab;
