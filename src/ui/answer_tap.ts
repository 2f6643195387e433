import { type MouseEvent, type PointerEvent, useRef } from 'react';

/** The handlers of an answer button. */
export interface AnswerTapHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
  onClick(event: MouseEvent<HTMLElement>): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

const within = (event: PointerEvent<HTMLElement>) => {
  const box = event.currentTarget.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
};

/**
 * An answer is given once per completed tap: on release within the button, so a palm touch the
 * browser cancels or a finger dragged off answers nothing. The keyboard, a screen reader and
 * switch access press the button without a pointer, and answer through its click.
 */
export function useAnswerTap(onAnswer: () => void): AnswerTapHandlers {
  // The pointer that went down on the button, until its click has come and gone.
  const pointer = useRef<number | 'released' | undefined>(undefined);
  return {
    onPointerDown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      event.preventDefault();
      pointer.current = event.pointerId;
    },
    onPointerUp(event) {
      if (pointer.current !== event.pointerId) return;
      pointer.current = 'released';
      if (within(event)) onAnswer();
    },
    onPointerCancel() {
      pointer.current = undefined;
    },
    onClick(event) {
      // A pointer's own click follows its release, which has already decided.
      const fromPointer = event.detail > 0 && pointer.current !== undefined;
      pointer.current = undefined;
      if (!fromPointer) onAnswer();
    },
    onContextMenu: (event) => event.preventDefault(),
  };
}
