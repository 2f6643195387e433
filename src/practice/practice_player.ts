import { useEffect, useRef, useState } from 'react';
import { type KeyingServices } from '../game/keying_services';
import { useEnvironment } from '../ui/app_context';

/** Receiving speeds, in words per minute. */
export interface Speeds {
  readonly wpm: number;
  readonly fwpm: number;
}

/** What a practice screen plays through: a receiving player of its own, on the band. */
export interface PracticePlayer {
  /** Plays the text at these speeds, or at the receiving speeds of the settings. */
  play(text: string, speeds?: Speeds): Promise<void>;
  stop(): void;
  /** The receiving speeds of the settings. */
  readonly speeds: Speeds;
}

function configure({ player, store }: KeyingServices, speeds: Speeds): Promise<unknown> {
  const state = store.state;
  // A failing tone service leaves the practice running silently.
  return player
    .config(state.outputMode, state.frequency, speeds.wpm, speeds.fwpm, state.morseVolume)
    .catch(() => undefined);
}

/**
 * The screen's player while it is open: it stops on a hidden page (and tells `onHidden`), and
 * when the screen closes it leaves the receiving configuration as the settings have it.
 */
export function usePracticePlayer(onHidden?: () => void): PracticePlayer {
  const { listeningServices } = useEnvironment();
  const [services] = useState(listeningServices);
  const [practice] = useState<PracticePlayer>(() => {
    const { wpm, fwpm } = services.store.state;
    let configured: Speeds = { wpm, fwpm };
    let ready = configure(services, configured);
    return {
      speeds: { wpm, fwpm },
      async play(text, speeds = { wpm, fwpm }) {
        services.player.stopPlay();
        if (speeds.wpm !== configured.wpm || speeds.fwpm !== configured.fwpm) {
          configured = speeds;
          ready = configure(services, speeds);
        }
        await ready;
        services.player.play(text);
      },
      stop: () => services.player.stopPlay(),
    };
  });
  const hiddenListener = useRef(onHidden);
  useEffect(() => {
    hiddenListener.current = onHidden;
  });
  useEffect(() => {
    const stopListening = services.visibility.listen((hidden) => {
      if (!hidden) return;
      services.player.stopPlay();
      hiddenListener.current?.();
    });
    return () => {
      stopListening();
      services.player.stopPlay();
      void configure(services, services.store.state);
    };
  }, [services]);
  return practice;
}
