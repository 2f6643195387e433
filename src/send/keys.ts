import { type RefObject, useEffect, useEffectEvent, useRef } from 'react';

/** Hardware keys of the paddle's dit side (its dah side when reversed), by `KeyboardEvent.code`. */
export const leftKeys: ReadonlySet<string> = new Set([
  'KeyA',
  'BracketLeft',
  'ArrowLeft',
  'ControlLeft',
  'Digit0',
  'Digit1',
]);

/** Hardware keys of the paddle's dah side (its dit side when reversed). */
export const rightKeys: ReadonlySet<string> = new Set([
  'KeyS',
  'BracketRight',
  'ArrowRight',
  'ControlRight',
  'Digit3',
  'Digit9',
]);

/** Any key that works a paddle also works the straight key, and so do space and enter. */
export const straightKeys: ReadonlySet<string> = new Set([
  'Space',
  'Enter',
  ...leftKeys,
  ...rightKeys,
]);

/** An event's own time in integer microseconds on the clock of `performance.now`. */
export function eventTimeUs(event: { readonly timeStamp: number }): number {
  return Math.round(event.timeStamp * 1000);
}

export function nowUs(): number {
  return Math.round(performance.now() * 1000);
}

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

/** Runs `release` when the page loses focus or is hidden, so nothing stays held. */
export function useReleaseOnLeave(release: (hidden: boolean) => void): void {
  const onLeave = useEffectEvent(release);
  useEffect(() => {
    const onBlur = () => onLeave(false);
    const onVisibility = () => {
      if (document.hidden) onLeave(true);
    };
    window.addEventListener('blur', onBlur);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('blur', onBlur);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);
}

/**
 * Hands the key-downs and key-ups of `keys` to `onKey` from the moment the view is shown, with
 * no focus needed; repeats are ignored, so holding a key gives one down and one up. Keys held
 * when the page loses focus or is hidden come up.
 */
export function useHardwareKeys(
  keys: ReadonlySet<string>,
  onKey: (code: string, down: boolean, atUs: number) => void,
): void {
  const held = useRef(new Set<string>());
  const handle = useEffectEvent(onKey);
  useEffect(() => {
    const pressed = held.current;
    const onEvent = (event: KeyboardEvent) => {
      if (!keys.has(event.code) || event.altKey || event.metaKey || isEditable(event.target)) {
        return;
      }
      // Keying must not also press a focused button or scroll the page.
      event.preventDefault();
      const down = event.type === 'keydown';
      // A hidden page takes no key (a keyboard-type adapter types into it all the same).
      if (event.repeat || (down && document.hidden)) return;
      if (down) pressed.add(event.code);
      else pressed.delete(event.code);
      handle(event.code, down, eventTimeUs(event));
    };
    window.addEventListener('keydown', onEvent);
    window.addEventListener('keyup', onEvent);
    return () => {
      window.removeEventListener('keydown', onEvent);
      window.removeEventListener('keyup', onEvent);
    };
  }, [keys]);
  useReleaseHeldOnLeave(held, onKey);
}

/** Brings every key still in `held` up when the page loses focus or is hidden. */
export function useReleaseHeldOnLeave(
  held: RefObject<Set<string>>,
  onKey: (code: string, down: boolean, atUs: number) => void,
): void {
  useReleaseOnLeave(() => releaseHeld(held.current, onKey));
}

/** Brings up every key in `held`, now. */
export function releaseHeld(
  held: Set<string>,
  onKey: (code: string, down: boolean, atUs: number) => void,
): void {
  const at = nowUs();
  for (const code of [...held]) {
    held.delete(code);
    onKey(code, false, at);
  }
}
