import { type ReactNode, useEffect, useMemo } from 'react';
import { type ExternalKey, ExternalKeyContext } from './external_key';
import { ChangeExternalKeyAction } from '../game/actions';
import { type MidiStart } from '../platform/midi_key';
import { useEnvironment, useSelector } from '../ui/app_context';
import { useMessages } from '../ui/snackbar';

const noticeMs = 8_000;

/** Why the MIDI key went back to off. */
const midiOffMessages: Record<Exclude<MidiStart, 'started'>, string> = {
  refused:
    "The browser refused MIDI access, so the external key is off. Allow MIDI for this site in the browser's settings, then turn it on again.",
  failed:
    'The browser could not open MIDI, so the external key is off. Plug the adapter in again, then turn it on.',
  unsupported: 'This browser has no Web MIDI, so the external key is off.',
};

/**
 * Runs the MIDI key while the player has it on, and hands it to the keys. Where the browser
 * refuses MIDI, or has none, the setting goes back to off, and the player is told why.
 */
export function ExternalKeyScope({ children }: { children: ReactNode }) {
  const { midi, store } = useEnvironment();
  const show = useMessages();
  const on = useSelector((state) => state.externalKey);
  const dit = useSelector((state) => state.midiDitNote);
  const dah = useSelector((state) => state.midiDahNote);
  useEffect(() => {
    if (!on) return;
    let open = true;
    void midi.start().then((started) => {
      if (started === 'started' || !open) return;
      store.dispatch(new ChangeExternalKeyAction(false));
      show(midiOffMessages[started], noticeMs);
    });
    return () => {
      open = false;
      midi.stop();
    };
  }, [on, midi, store, show]);
  const external = useMemo<ExternalKey | undefined>(
    () => (on ? { input: midi, notes: { dit, dah } } : undefined),
    [on, midi, dit, dah],
  );
  return <ExternalKeyContext.Provider value={external}>{children}</ExternalKeyContext.Provider>;
}
