import { mdiVolumeHigh } from '@mdi/js';
import { lazy, type ReactNode, Suspense } from 'react';
import { useAppState } from '../ui/app_context';
import { MorseButton } from './morse_button';
import { PaddleButtons } from './paddle_buttons';
import { KeyType } from '../game/sending_listener';
import { RoundButton } from '../ui/game_controls';

// The microphone key and its audio code load only for the players who choose it.
const MicrophoneButton = lazy(() => import('./microphone_button'));

/** The key of the chosen key type: the straight key, the microphone, or else the paddle. */
export function SendingKey() {
  const { keyType, swpm } = useAppState();
  if (keyType === KeyType.straight) return <MorseButton />;
  if (keyType === KeyType.microphone) {
    return (
      <Suspense fallback={null}>
        <MicrophoneButton />
      </Suspense>
    );
  }
  return <PaddleButtons keyType={keyType} swpm={swpm} />;
}

/** The row under a keying screen: a button on the left, the key, and "Play" on the right. */
export function KeyingControls({
  left,
  beside,
  onPlay,
}: {
  left: ReactNode;
  /** Between the left button and the key (the lives of a portrait send game). */
  beside?: ReactNode;
  onPlay?: () => void;
}) {
  return (
    <div className="send-screen__controls">
      <div className="send-screen__left">{left}</div>
      {beside}
      <div className="send-screen__key">
        <SendingKey />
      </div>
      <div className="send-screen__right">
        <RoundButton icon={mdiVolumeHigh} label="Play" onPress={onPlay} />
      </div>
    </div>
  );
}
