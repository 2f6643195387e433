/*
 * Opens and closes a screen with the sound warning several times over one tone generator that
 * stays locked, and counts the listeners left on it. Fake timers stand in for the wait before the
 * warning.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { EnvironmentContext } from './app_context';
import { SoundChecker } from './sound_checker';
import { startTestApp } from '../game/test_app';
import { MessagesScope } from './snackbar';
import { testEnvironment } from './test_environment';

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so the component clears its timers on the clock
// that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A tone generator whose sound the browser has not allowed yet. */
function lockedTone() {
  // Exposed so that the test can count who still waits for sound.
  const listeners = new Set<() => void>();
  return {
    listeners,
    soundAllowed: false,
    unlock: async () => undefined,
    whenSoundAllowed: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

it('leaves no listener on the audio engine once its screen is closed', async () => {
  const app = await startTestApp();
  const tone = lockedTone();
  const environment = testEnvironment(app, { tone });
  for (let visit = 0; visit < 3; visit++) {
    const view = render(
      <EnvironmentContext.Provider value={environment}>
        <MessagesScope>
          <SoundChecker />
        </MessagesScope>
      </EnvironmentContext.Provider>,
    );
    // Exactly the delay of `SoundChecker`; before it there is neither a warning nor a listener.
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.getByText('This game requires sound')).toBeTruthy();
    expect(tone.listeners.size).toBe(1);
    act(view.unmount);
    expect(tone.listeners.size).toBe(0);
  }
});
