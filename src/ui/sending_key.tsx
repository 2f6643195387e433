import { useAppState } from './app_context';
import { MorseButton } from '../key/morse_button';
import { PaddleButtons } from '../key/paddle_buttons';
import { KeyType } from '../state/sending_listener';

/** The key of the chosen key type: the straight key, or the paddle in any other case. */
export function SendingKey() {
  const { keyType, swpm } = useAppState();
  if (keyType === KeyType.straight) return <MorseButton />;
  return <PaddleButtons keyType={keyType} swpm={swpm} />;
}
