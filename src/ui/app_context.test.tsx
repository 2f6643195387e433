/*
 * Counts how often two components render while the store changes, to show that useSelector
 * compares picks by their members and not by identity. Actions are dispatched inside act, so any
 * rerender has finished before the counts are read.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { ChangeVolumeAction, ChangeWpmAction } from '../game/actions';
import { startTestApp } from '../game/test_app';
import { EnvironmentContext, useSelector } from './app_context';
import { testEnvironment } from './test_environment';

afterEach(cleanup);

it('lets a selector build a tuple or an object, and rebuilds only when a member changes', async () => {
  const app = await startTestApp({ wpm: 20, fwpm: 15 });
  const renders = { tuple: 0, record: 0 };
  function Speeds() {
    // Each call builds a new array; useSelector returns the earlier one while both members are
    // equal, which keeps the snapshot stable.
    const [wpm, fwpm] = useSelector((state) => [state.wpm, state.fwpm]);
    renders.tuple++;
    return <p>{`${wpm}/${fwpm}`}</p>;
  }
  function Record() {
    const { wpm } = useSelector((state) => ({ wpm: state.wpm }));
    renders.record++;
    return <p>{`wpm ${wpm}`}</p>;
  }
  render(
    <EnvironmentContext.Provider value={testEnvironment(app)}>
      <Speeds />
      <Record />
    </EnvironmentContext.Provider>,
  );
  expect(screen.getByText('20/15')).toBeTruthy();
  expect(renders).toEqual({ tuple: 1, record: 1 });

  // The state changes but both picks stay equal, so neither count moves.
  act(() => app.store.dispatch(new ChangeVolumeAction(30)));
  expect(app.store.state.volume).toBe(30);
  expect(renders).toEqual({ tuple: 1, record: 1 });

  // Here wpm goes from 20 to 25, so each component renders once more.
  act(() => app.store.dispatch(new ChangeWpmAction(25, true)));
  expect(screen.getByText('25/15')).toBeTruthy();
  expect(screen.getByText('wpm 25')).toBeTruthy();
  expect(renders).toEqual({ tuple: 2, record: 2 });
});
