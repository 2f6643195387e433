import { type PointerEvent, useRef } from 'react';
import { eventTimeUs, nowUs, useReleaseOnLeave } from './keys';

/** The pointer handlers of a key area. */
export interface PressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onLostPointerCapture(event: PointerEvent<HTMLElement>): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

/**
 * Touch for a key area: down at once on `pointerdown`, with the pointer captured so a finger that
 * slides off keeps the key down; up when the last finger lifts or is cancelled, or when the page
 * loses focus or is hidden.
 */
export function usePress(
  onDown: (atUs: number) => void,
  onUp: (atUs: number) => void,
): PressHandlers {
  const pointers = useRef(new Set<number>());
  const lift = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size === 0) onUp(eventTimeUs(event));
  };
  useReleaseOnLeave(() => {
    if (pointers.current.size === 0) return;
    pointers.current.clear();
    onUp(nowUs());
  });
  return {
    onPointerDown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      event.preventDefault();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const first = pointers.current.size === 0;
      pointers.current.add(event.pointerId);
      if (first) onDown(eventTimeUs(event));
    },
    onPointerUp: lift,
    onPointerCancel: lift,
    onLostPointerCapture: lift,
    onContextMenu: (event) => event.preventDefault(),
  };
}
