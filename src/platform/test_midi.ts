import { act } from '@testing-library/preact';
import { type MidiAccess, MidiKeyInput, type MidiPort } from './midi_key';

/** A running MIDI key with one input that a test plays notes into. */
export async function testMidiKey(): Promise<{
  input: MidiKeyInput;
  note: (data: number[], timeStamp?: number) => void;
}> {
  const port: MidiPort = { id: 'key', type: 'input', onmidimessage: null };
  const access: MidiAccess = {
    inputs: { forEach: (callback) => callback(port) },
    outputs: { forEach: () => undefined },
    onstatechange: null,
  };
  const input = new MidiKeyInput(async () => access);
  await input.start();
  // `act` applies the React updates a note causes before the test continues.
  const note = (data: number[], timeStamp = 0) =>
    act(() => port.onmidimessage?.({ data: new Uint8Array(data), timeStamp }));
  return { input, note };
}
