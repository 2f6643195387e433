import { type ReactNode, useEffect, useMemo } from 'react';
import { type ExternalKey, ExternalKeyContext } from './external_key';
import { ChangeExternalKeyAction } from '../game/actions';
import { useEnvironment, useSelector } from '../ui/app_context';

/**
 * Runs the MIDI key while the player has it on, and hands it to the keys. Where the browser
 * refuses MIDI, or has none, the setting goes back to off.
 */
export function ExternalKeyScope({ children }: { children: ReactNode }) {
  const { midi, store } = useEnvironment();
  const on = useSelector((state) => state.externalKey);
  const dit = useSelector((state) => state.midiDitNote);
  const dah = useSelector((state) => state.midiDahNote);
  useEffect(() => {
    if (!on) return;
    let open = true;
    void midi.start().then((started) => {
      if (!started && open) store.dispatch(new ChangeExternalKeyAction(false));
    });
    return () => {
      open = false;
      midi.stop();
    };
  }, [on, midi, store]);
  const external = useMemo<ExternalKey | undefined>(
    () => (on ? { input: midi, notes: { dit, dah } } : undefined),
    [on, midi, dit, dah],
  );
  return <ExternalKeyContext.Provider value={external}>{children}</ExternalKeyContext.Provider>;
}
