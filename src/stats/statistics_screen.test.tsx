/*
 * Renders the statistics screen over a headless app's history and checks what a player sees whose
 * only entry is a run: practice and a streak, but no answers.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp } from '../game/test_app';
import { EnvironmentContext } from '../ui/app_context';
import { testEnvironment } from '../ui/test_environment';
import StatisticsScreen, { statisticsTexts } from './statistics_screen';

afterEach(cleanup);

describe('the statistics screen', () => {
  it('shows the practice of a player who has only done a practice beyond the course', async () => {
    const app = await startTestApp();
    // A run adds practice time without adding answers; its 20 seconds round to 0 minutes, which
    // gives the "< 1 min" below.
    app.history.add({ kind: 'run', practice: 'copy', right: 8, asked: 10, wpm: 20, runMs: 20_000 });
    render(
      <EnvironmentContext.Provider value={testEnvironment(app)}>
        <StatisticsScreen />
      </EnvironmentContext.Provider>,
    );
    // The summary is read asynchronously, so this waits; the checks after it need the loaded
    // screen.
    expect(await screen.findByText('Practice per day')).toBeTruthy();
    expect(screen.queryByText(statisticsTexts.empty)).toBeNull();
    expect(screen.getByText('1 day', { selector: 'dd' })).toBeTruthy();
    expect(screen.getByText('No receiving yet.')).toBeTruthy();
    // No answers yet has no accuracy, and a short run is practice all the same.
    expect(screen.getByText('–', { selector: 'dd' })).toBeTruthy();
    expect(screen.getByText('< 1 min', { selector: 'dd' })).toBeTruthy();
  });
});
