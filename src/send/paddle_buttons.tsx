import { type ReactNode, useEffect, useState } from 'react';
import { type KeyType } from '../game/sending_listener';
import { FrameOrTimer } from '../platform/edge_clock';
import { useRedraw } from '../ui/redraw';
import './keys.css';
import { useExternalKey } from './external_key';
import { leftKeys, nowUs, rightKeys, useHardwareKeys, useReleaseOnLeave } from './keys';
import { useSendingListener } from './listener_context';
import { PaddleButtonsState } from './paddle_buttons_state';
import { usePress } from './press';

const paddleKeys: ReadonlySet<string> = new Set([...leftKeys, ...rightKeys]);

interface PaddleAreaProps {
  readonly label: string;
  readonly held: boolean;
  readonly onDown: (atUs: number) => void;
  readonly onUp: (atUs: number) => void;
  readonly children: ReactNode;
}

function PaddleArea({ label, held, onDown, onUp, children }: PaddleAreaProps) {
  return (
    <div
      className="paddle-area"
      role="button"
      aria-label={label}
      aria-pressed={held}
      data-pressed={held}
      {...usePress(onDown, onUp)}
    >
      {children}
    </div>
  );
}

/**
 * The two-area paddle. The key type and sending speed are taken once, when it opens; a later
 * change of the settings does not reach an open paddle.
 */
export function PaddleButtons({ keyType, swpm }: { keyType: KeyType; swpm: number }) {
  const listener = useSendingListener();
  const redraw = useRedraw();
  const [paddle] = useState(
    () =>
      new PaddleButtonsState(
        listener,
        keyType,
        swpm,
        redraw,
        new FrameOrTimer(window, () => nowUs() / 1000),
      ),
  );
  // A paddle that goes away while sounding (its key type changed in another tab) lets go first.
  useEffect(
    () => () => {
      paddle.halt(nowUs());
      paddle.dispose();
    },
    [paddle],
  );
  useHardwareKeys(paddleKeys, (code, down, atUs) => paddle.handleKey(code, down, atUs));
  useExternalKey((code, down, atUs) => paddle.handleKey(code, down, atUs));
  // Hidden, the page's timers slow to a crawl: a sounding element is cut at once.
  useReleaseOnLeave((hidden) => {
    if (hidden) paddle.halt(nowUs());
  });
  const dit = (
    <PaddleArea
      key="dit"
      label="Dit paddle"
      held={paddle.shortPressed}
      onDown={(atUs) => paddle.onShortDown(atUs)}
      onUp={(atUs) => paddle.onShortUp(atUs)}
    >
      <span className="paddle-dit">●</span>
    </PaddleArea>
  );
  const dah = (
    <PaddleArea
      key="dah"
      label="Dah paddle"
      held={paddle.longPressed}
      onDown={(atUs) => paddle.onLongDown(atUs)}
      onUp={(atUs) => paddle.onLongUp(atUs)}
    >
      <span className="paddle-dah" />
    </PaddleArea>
  );
  return <div className="paddle-buttons">{paddle.reversed ? [dah, dit] : [dit, dah]}</div>;
}
