import { type Visibility } from '../platform/visibility';
import { type MorsePlayer } from './morse_player';
import { KeyType } from './sending_listener';
import { type Store } from './store';

/** What a keying screen's state needs besides its keys. */
export interface KeyingServices {
  readonly store: Store;
  /** The screen's own player, made for sending; it lives as long as the screen, and keys its sidetone. */
  readonly player: MorsePlayer;
  /** Integer microseconds on the clock of the keys' edge times. */
  readonly nowUs: () => number;
  /** The page's visibility: a hidden page hears and sees nothing the screen plays. */
  readonly visibility: Visibility;
}

export interface SendGameServices extends KeyingServices {
  /** Closes the screen. */
  readonly close: () => void;
}

/** What the keying screens are given; each call makes the opening screen its own player. */
export interface KeyingEnvironment {
  readonly keyingServices: () => KeyingServices;
  readonly sendGameServices: () => SendGameServices;
  /** The practice screens' services: a receiving player of the screen's own, heard on the band. */
  readonly listeningServices: () => KeyingServices;
}

/**
 * Whether the keys sound the sidetone: not with the microphone key, whose player hears their
 * own oscillator (and whose microphone would hear the sidetone as keying).
 */
export function keysSoundSidetone({ store }: KeyingServices): boolean {
  return store.state.keyType !== KeyType.microphone;
}

/**
 * Prepares the sidetone and the screen's player from the settings, each step after the one
 * before; a failing tone service leaves the keys working without it.
 */
async function prepareKeying({ store, player }: KeyingServices): Promise<void> {
  const state = store.state;
  const steps = [
    () => player.openSidetone(state.frequency, state.morseVolume / 100),
    () =>
      player.config(state.outputMode, state.frequency, state.swpm, state.sfwpm, state.morseVolume),
    () => player.setOtherVolume(state.volume),
  ];
  for (const step of steps) await step().catch(() => undefined);
}

/**
 * Prepares the screen's player as `prepareKeying` does and stops what it plays, sound and
 * light, whenever the page is hidden; answers the function that releases it all.
 */
export function openKeying(services: KeyingServices): () => void {
  void prepareKeying(services);
  const { player, visibility } = services;
  const stopListening = visibility.listen((hidden) => {
    if (hidden) player.stopPlay();
  });
  return () => {
    stopListening();
    player.stopPlay();
    player.closeSidetone();
  };
}
