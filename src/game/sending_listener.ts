import { enumFromString } from '../util/util';

/**
 * The key used for sending: the straight key, one of the paddle configurations, or a key of
 * the player's own heard through the microphone.
 */
export const KeyType = {
  straight: 'straight',
  paddle: 'paddle',
  paddleReversed: 'paddleReversed',
  iambicA: 'iambicA',
  iambicAReversed: 'iambicAReversed',
  iambicB: 'iambicB',
  iambicBReversed: 'iambicBReversed',
  /** The player's own key and oscillator, heard through the microphone. */
  microphone: 'microphone',
} as const;
export type KeyType = (typeof KeyType)[keyof typeof KeyType];

export function keyTypeFromString(name: unknown): KeyType {
  return enumFromString(KeyType, name, KeyType.straight);
}

/**
 * What a keying screen hears from the keys. `atUs` is when the edge happened, in integer
 * microseconds on the clock of `performance.now`: a key event's own timestamp, or the paddle's
 * scheduled edge (which may lie a little ahead), so a busy main thread never changes the timing.
 */
export interface SendingListener {
  onDown(atUs: number): void;
  onUp(atUs: number): void;
  /**
   * The paddle takes back its last key-down, at `atUs`, handed on ahead of its time: the areas
   * as they stood at that edge did not key it. The key counts as up, with no press recorded.
   */
  onTakeBack(atUs: number): void;
}
