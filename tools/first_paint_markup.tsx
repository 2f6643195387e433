// The start screen as the app draws it for a first visit, rendered by the app's own components
// in a headless document at build time, so that the page shows it before its script has run.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BrowserNavigator } from '../src/app/browser_navigator';
import { MyApp } from '../src/app/my_app';
import { LocalCrashLog } from '../src/platform/crash_reports';
import { startTestApp } from '../src/game/test_app';
import { testEnvironment } from '../src/ui/test_environment';

/** The markup of the app's root on the start screen, in one orientation. */
export async function startScreenMarkup(): Promise<string> {
  // A first visit: the default settings, the first level, sound not yet asked about.
  const app = await startTestApp();
  const navigator = new BrowserNavigator(window.history, window, []);
  const environment = testEnvironment(app, { navigator, dialogs: navigator });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <MyApp
        environment={environment}
        navigator={navigator}
        recovery={{
          crashLog: new LocalCrashLog(Date.now()),
          navigator,
          restoreDefaults: () => undefined,
          reload: () => undefined,
        }}
      />,
    ),
  );
  // The next level's name is the player's own, which only the app knows: its line stays blank.
  for (const line of container.querySelectorAll('.big-button__secondary'))
    line.textContent = '\u00a0';
  const markup = container.innerHTML;
  root.unmount();
  container.remove();
  return markup;
}
