import { useEffect, useRef, useState } from 'react';
import './keys.css';
import { useExternalKey } from './external_key';
import { nowUs, straightKeys, useHardwareKeys } from './keys';
import { useSendingListener } from './listener_context';
import { usePress } from './press';

/**
 * The straight key: held for as long as an element should sound. It measures nothing and makes
 * no sound; it tells its screen each edge with the edge's own time.
 */
export function MorseButton() {
  const [listener] = useState(useSendingListener());
  const [isPressed, setPressed] = useState(false);
  const down = useRef(false);
  // Once the key has gone and let go, its sources' late releases have nothing left to tell.
  const gone = useRef(false);
  const onDown = (atUs: number) => {
    if (gone.current) return;
    down.current = true;
    listener.onDown(atUs);
    setPressed(true);
  };
  const onUp = (atUs: number) => {
    if (gone.current) return;
    down.current = false;
    listener.onUp(atUs);
    setPressed(false);
  };
  // A key that goes away while held (its key type changed in another tab) lets go as it goes.
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      if (!down.current) return;
      down.current = false;
      listener.onUp(nowUs());
    };
  }, [listener]);
  useHardwareKeys(straightKeys, (_code, down, atUs) => (down ? onDown(atUs) : onUp(atUs)));
  useExternalKey((_code, down, atUs) => (down ? onDown(atUs) : onUp(atUs)));
  return (
    <div
      className="morse-button"
      role="button"
      aria-label="Morse key"
      aria-pressed={isPressed}
      data-pressed={isPressed}
      {...usePress(onDown, onUp)}
    />
  );
}
