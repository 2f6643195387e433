import { createContext, useContext, useEffect, useEffectEvent, useRef } from 'react';
import {
  contactOfNote,
  type MidiContact,
  type MidiKeyInput,
  type MidiKeyNotes,
} from '../platform/midi_key';
import { releaseHeld, useReleaseHeldOnLeave } from './keys';

/** A key over MIDI, while the player has it turned on. */
export interface ExternalKey {
  readonly input: MidiKeyInput;
  readonly notes: MidiKeyNotes;
}

export const ExternalKeyContext = createContext<ExternalKey | undefined>(undefined);

/**
 * The hardware keys that adapters typing keys send for each contact: the dit note as the left
 * control key, the dah note as the right one. An adapter keying on its own keyer's output has a
 * code no paddle takes: it works the straight key only.
 */
const codeOfContact: Record<MidiContact, string> = {
  dit: 'ControlLeft',
  dah: 'ControlRight',
  keyed: 'MidiKeyedOutput',
};

/**
 * Hands the MIDI key's edges to `onKey` as hardware keys (`codeOfContact`), so the straight key
 * and the paddle treat them exactly as their own keys. Notes held when the page is left come
 * up, and notes struck while it is hidden count for nothing.
 */
export function useExternalKey(onKey: (code: string, down: boolean, atUs: number) => void): void {
  const external = useContext(ExternalKeyContext);
  const handle = useEffectEvent(onKey);
  const held = useRef(new Set<string>());
  useEffect(() => {
    if (!external) return;
    const pressed = held.current;
    const unsubscribe = external.input.subscribe(({ note, down, atUs }) => {
      const contact = contactOfNote(note, external.notes);
      if (!contact) return;
      const code = codeOfContact[contact];
      // A note-on for a note already down is a repeat, as some devices send; a hidden page
      // takes no key, since the player can neither hear it nor see what it does.
      if (down === pressed.has(code) || (down && document.hidden)) return;
      if (down) pressed.add(code);
      else pressed.delete(code);
      handle(code, down, atUs);
    });
    // Turned off or given other notes (here or in another tab): what it held comes up.
    return () => {
      unsubscribe();
      releaseHeld(pressed, handle);
    };
  }, [external]);
  useReleaseHeldOnLeave(held, onKey);
}
