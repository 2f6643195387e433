import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { type MidiKeyInput, type MidiKeyNotes } from '../platform/midi_key';
import { Dialog } from '../ui/confirm_dialog';

/**
 * Learns the MIDI key's notes from the key itself: the first note pressed is the dit paddle (or
 * the straight key), the next other note the dah paddle. A straight key needs only the first.
 */
export function MidiAssignDialog({
  input,
  current,
  onCancel,
  onAssign,
}: {
  input: MidiKeyInput;
  current: MidiKeyNotes;
  onCancel: () => void;
  onAssign: (notes: MidiKeyNotes) => void;
}) {
  const [dit, setDit] = useState<number>();
  const ditRef = useRef<number>(undefined);
  const assign = useEffectEvent(onAssign);
  useEffect(
    () =>
      input.subscribe(({ note, down }) => {
        if (!down) return;
        const first = ditRef.current;
        if (first === undefined) {
          ditRef.current = note;
          setDit(note);
        } else if (note !== first) {
          assign({ dit: first, dah: note });
        }
      }),
    [input],
  );
  // With only the straight key's note, the dah keeps its note unless the two would clash.
  const finish = (first: number) =>
    onAssign({ dit: first, dah: current.dah !== first ? current.dah : current.dit });
  return (
    <Dialog
      title="External key"
      text={
        dit === undefined
          ? 'Press your key, or the dit paddle, then the dah paddle'
          : `Dit paddle or straight key: note ${dit}. Now the dah paddle, or Done for a straight key.`
      }
      onCancel={onCancel}
      actions={(cancel) => (
        <>
          <button type="button" className="confirm-dialog__button" ref={cancel} onClick={onCancel}>
            Cancel
          </button>
          {dit !== undefined && (
            <button type="button" className="confirm-dialog__button" onClick={() => finish(dit)}>
              Done
            </button>
          )}
        </>
      )}
    />
  );
}
