import { useState } from 'react';
import './keys.css';
import { useExternalKey } from './external_key';
import { straightKeys, useHardwareKeys } from './keys';
import { useSendingListener } from './listener_context';
import { usePress } from './press';

/**
 * The straight key: held for as long as an element should sound. It measures nothing and makes
 * no sound; it tells its screen each edge with the edge's own time.
 */
export function MorseButton() {
  const [listener] = useState(useSendingListener());
  const [isPressed, setPressed] = useState(false);
  const onDown = (atUs: number) => {
    listener.onDown(atUs);
    setPressed(true);
  };
  const onUp = (atUs: number) => {
    listener.onUp(atUs);
    setPressed(false);
  };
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
