/*
 * Checks how a lazily loaded screen behaves while its code loads, once it is there and when
 * loading fails. Each test passes its own loader, which counts its calls, so that the tests can
 * tell a kept module from one loaded again. A small boundary turns a load error into text that can
 * be looked up.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

afterEach(() => {
  cleanup();
  // Puts `console.error` back after the test that silences it.
  vi.restoreAllMocks();
});

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { failed?: string }> {
  override state: { failed?: string } = {};
  static override getDerivedStateFromError(error: Error) {
    return { failed: error.message };
  }
  override render() {
    return this.state.failed ? <p>Failed: {this.state.failed}</p> : this.props.children;
  }
}

describe('a screen whose code loads when it is shown', () => {
  it('draws nothing until its code is there, then the screen; shown again, at once', async () => {
    let loads = 0;
    const { Screen: Lazy } = lazyScreen(
      async () => {
        loads++;
        return { Greeting };
      },
      (module) => module.Greeting,
    );
    const { container } = render(<Lazy name="Ann" />);
    // Checked before anything is awaited, while the load is still pending.
    expect(container.innerHTML).toBe('');
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    cleanup();
    render(<Lazy name="Bob" />);
    // `getByText` doesn't wait, unlike `findByText` above, so this passes only if the second
    // showing draws in its first render.
    expect(screen.getByText('Hello Bob')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('hands code that failed to load to the error boundary, and loads it again next time', async () => {
    // React reports the error it hands on.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const attempts: string[] = [];
    const { Screen: Lazy } = lazyScreen(
      async () => {
        attempts.push('load');
        // Only the first attempt fails; the second finds two entries in `attempts` and returns the
        // module.
        if (attempts.length === 1) throw new Error('offline');
        return { Greeting };
      },
      (module) => module.Greeting,
    );
    render(
      <Boundary>
        <Lazy name="Ann" />
      </Boundary>,
    );
    expect(await screen.findByText('Failed: offline')).toBeTruthy();
    cleanup();
    // The async `act` lets the second load and the redraw it causes run before the check.
    await act(async () => {
      render(<Lazy name="Ann" />);
    });
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    // Two entries show that the failure wasn't kept as the result, whereas a successful load is.
    expect(attempts).toEqual(['load', 'load']);
  });
});
