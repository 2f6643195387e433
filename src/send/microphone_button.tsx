import { mdiMicrophone, mdiMicrophoneOff } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import './microphone.css';
import { useEnvironment } from '../ui/app_context';
import { Icon } from '../ui/icon';
import { useMessages } from '../ui/snackbar';
import { nowUs, useReleaseOnLeave } from './keys';
import { useSendingListener } from './listener_context';
import { microphoneMessages } from './microphone_setup';

const noticeMs = 8_000;

/**
 * The microphone key: the player keys an oscillator of their own, and the edges of its tone,
 * heard through the microphone, reach the screen as any key's do. It listens while it is shown;
 * it lights while it hears the tone. Where the microphone cannot be opened, the player is told why.
 */
export default function MicrophoneButton() {
  const [listener] = useState(useSendingListener());
  const { microphone } = useEnvironment();
  const show = useMessages();
  const [isDown, setDown] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const down = useRef(false);
  const release = () => {
    if (!down.current) return;
    down.current = false;
    listener.onUp(nowUs());
    setDown(false);
  };
  useEffect(() => {
    let open = true;
    const unsubscribe = microphone.subscribe((edge) => {
      // A hidden page takes no key: the player can neither hear nor see what it does.
      if (edge.down === down.current || (edge.down && document.hidden)) return;
      down.current = edge.down;
      if (edge.down) listener.onDown(edge.atUs);
      else listener.onUp(edge.atUs);
      setDown(edge.down);
    });
    void microphone.start().then((started) => {
      if (!open || started === 'started' || started === 'stopped') return;
      setUnavailable(true);
      show(microphoneMessages[started], noticeMs);
    });
    return () => {
      open = false;
      unsubscribe();
      microphone.stop();
      if (!down.current) return;
      down.current = false;
      listener.onUp(nowUs());
    };
  }, [microphone, listener, show]);
  // Blur leaves the tone audible and its edges coming; only a hidden page lets it go.
  useReleaseOnLeave((hidden) => {
    if (hidden) release();
  });
  return (
    <div
      className="microphone-button"
      role="img"
      aria-label={
        unavailable
          ? 'Microphone key, off'
          : isDown
            ? 'Microphone key, tone heard'
            : 'Microphone key'
      }
      data-pressed={isDown}
    >
      <Icon path={unavailable ? mdiMicrophoneOff : mdiMicrophone} size={48} />
    </div>
  );
}
