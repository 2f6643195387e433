/*
 * Drives the straight key, the paddle and the key type reader through DOM events and checks what
 * comes out. The `keyed` helper renders a key under a listener that logs its edges into arrays,
 * and the `key` helper fires keyboard events for the hardware key hook to hear. The tests then
 * read those arrays back, or the labels and pressed state of the rendered areas.
 */
import { type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KeyType, keyTypeFromString } from '../game/sending_listener';
import { SendingListenerContext } from './listener_context';
import { MorseButton } from './morse_button';
import { PaddleButtons } from './paddle_buttons';

// Unmounting takes the key's window and document listeners away; a key left mounted would also
// make `getByRole` find two buttons.
afterEach(cleanup);

/**
 * The arrays returned are the ones the listener pushes to, so a test can destructure them once and
 * still see edges keyed later.
 */
function keyed(key: ReactNode) {
  const edges: string[] = [];
  const times: number[] = [];
  const listener = {
    onDown: (atUs: number) => void (edges.push('down'), times.push(atUs)),
    onUp: (atUs: number) => void (edges.push('up'), times.push(atUs)),
    onTakeBack: () => undefined,
  };
  render(<SendingListenerContext.Provider value={listener}>{key}</SendingListenerContext.Provider>);
  return { edges, times };
}

/**
 * Fired on the window with no element focused, since the hook listens there and matches on `code`.
 */
const key = (type: 'keyDown' | 'keyUp', code: string, repeat = false) =>
  fireEvent[type](window, { code, repeat });

describe('MorseButton', () => {
  it('gives one down and one up for a held key, however many repeats', () => {
    const { edges, times } = keyed(<MorseButton />);
    key('keyDown', 'Space');
    // Without the hook's `repeat` check these five events would add five more downs to the list.
    for (let repeat = 0; repeat < 5; repeat++) key('keyDown', 'Space', true);
    expect(screen.getByRole('button', { name: 'Morse key' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    key('keyUp', 'Space');
    expect(edges).toEqual(['down', 'up']);
    expect(times.every(Number.isInteger)).toBe(true);
  });

  it('works from every paddle key and enter, and ignores the rest', () => {
    const { edges } = keyed(<MorseButton />);
    for (const code of ['KeyQ', 'ShiftLeft', 'KeyB']) key('keyDown', code);
    expect(edges).toEqual([]);
    // Five codes, one down and one up each, give the ten edges expected below. ControlLeft counts
    // because the hook turns away only alt and meta.
    for (const code of ['Enter', 'KeyA', 'BracketRight', 'ControlLeft', 'Digit9']) {
      key('keyDown', code);
      key('keyUp', code);
    }
    expect(edges).toHaveLength(10);
  });

  it('stays down when the finger slides off, and comes up when the touch is cancelled', () => {
    const { edges } = keyed(<MorseButton />);
    const button = screen.getByRole('button', { name: 'Morse key' });
    fireEvent.pointerDown(button, { pointerId: 3 });
    fireEvent.pointerLeave(button, { pointerId: 3 });
    fireEvent.pointerOut(button, { pointerId: 3 });
    expect(edges).toEqual(['down']);
    fireEvent.pointerCancel(button, { pointerId: 3 });
    // Losing the capture follows a cancel in browsers too, and must not add a second up.
    fireEvent.lostPointerCapture(button, { pointerId: 3 });
    expect(edges).toEqual(['down', 'up']);
  });

  it.each([
    ['blur', () => fireEvent.blur(window)],
    [
      'a hidden page',
      () => {
        // An own property shadows the document's `hidden` getter while the event runs. It must
        // read false again afterwards, or the hook would drop key-downs in later tests.
        Object.defineProperty(document, 'hidden', { configurable: true, value: true });
        fireEvent(document, new Event('visibilitychange'));
        Object.defineProperty(document, 'hidden', { configurable: true, value: false });
      },
    ],
  ])('lets go of held keys and touches on %s', (_name, leave) => {
    const { edges } = keyed(<MorseButton />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Morse key' }), { pointerId: 1 });
    key('keyDown', 'Space');
    act(leave);
    // Touch and space are not merged: each source gives its own down, so each owes its own up.
    expect(edges).toEqual(['down', 'down', 'up', 'up']);
  });
});

describe('PaddleButtons', () => {
  it('puts the dah area first when reversed', () => {
    keyed(<PaddleButtons keyType={KeyType.iambicBReversed} swpm={20} />);
    expect(screen.getAllByRole('button').map((area) => area.getAttribute('aria-label'))).toEqual([
      'Dah paddle',
      'Dit paddle',
    ]);
  });

  it('keys a dit from a touch on the dit area, drawn held while touched', () => {
    const { edges } = keyed(<PaddleButtons keyType={KeyType.iambicA} swpm={20} />);
    const dit = screen.getByRole('button', { name: 'Dit paddle' });
    fireEvent.pointerDown(dit, { pointerId: 1 });
    expect(edges).toEqual(['down']);
    expect(dit.getAttribute('aria-pressed')).toBe('true');
    // The pressed state follows the finger on the area, not the sounding dit, so the test need not
    // wait for the element to end.
    fireEvent.pointerUp(dit, { pointerId: 1 });
    expect(dit.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('keyTypeFromString', () => {
  it.each([
    ['iambicB', KeyType.iambicB],
    ['paddleReversed', KeyType.paddleReversed],
    ['Straight', KeyType.straight],
    ['', KeyType.straight],
    [undefined, KeyType.straight],
  ])('reads %j as %s', (name, keyType) => {
    expect(keyTypeFromString(name)).toBe(keyType);
  });
});
