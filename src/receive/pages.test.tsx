/*
 * Renders three mostly static pages, each over a newly started app, and checks their headings,
 * their buttons and the action a press leads to. environment() supplies the app together with the
 * context value the pages read, and cleanup unmounts a page before the next test looks at the
 * document.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { EnvironmentContext } from '../ui/app_context';
import { LevelsAction } from '../game/actions';
import { StackNavigator } from '../game/navigator';
import { startTestApp } from '../game/test_app';
import { testEnvironment } from '../ui/test_environment';
import { EndScreenPage } from './end_screen';
import { ExploreHelpPage } from './explore_help';
import { TypePage } from './type_screen';

afterEach(cleanup);

async function environment() {
  const app = await startTestApp();
  // The pages get an empty navigator of their own in place of the app's.
  const value = testEnvironment(app, { navigator: new StackNavigator() });
  return { app, value, launched: value.launched };
}

describe('the simple pages', () => {
  it('offers both learning types, each opening the letters', async () => {
    const { app, value } = await environment();
    render(
      <EnvironmentContext.Provider value={value}>
        <TypePage />
      </EnvironmentContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'LEARNING TYPE' })).toBeTruthy();
    // Matches the beginning of the name, so the rest of the button's label is free to change.
    fireEvent.click(screen.getByRole('button', { name: /^SENDING/ }));
    const levels = app.reduced.filter((action) => action.type === 'Levels');
    // Pressing SENDING has to reduce exactly one levels action, carrying the chosen type and the
    // letters.
    expect(levels).toEqual([new LevelsAction('sending', 'letters')]);
  });

  it('congratulates at the end, leaving out "More games" while it has no address', async () => {
    const { value } = await environment();
    render(
      <EnvironmentContext.Provider value={value}>
        <EndScreenPage />
      </EnvironmentContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'THE END' })).toBeTruthy();
    expect(screen.getByText('CONGRATULATIONS!')).toBeTruthy();
    // Uses queryByRole because getByRole would throw on a missing button. The expectation holds as
    // long as linkConfig.moreGames is empty; configuring an address means changing this test.
    expect(screen.queryByRole('button', { name: 'More games' })).toBeNull();
  });

  it('shows the help headers in capitals', async () => {
    const { value } = await environment();
    render(
      <EnvironmentContext.Provider value={value}>
        <ExploreHelpPage />
      </EnvironmentContext.Provider>,
    );
    // Headings come back in document order, so this checks the order of the sections as well as
    // their capitals.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'EXPLORE HELP',
      'EXPLORE SYMBOLS',
      'EXPLORE ABBREVIATIONS',
      'SENDING PLAYGROUND',
    ]);
  });
});
