import { describe, expect, it } from 'vitest';
import {
  adapterNotes,
  type MidiAccess,
  type MidiKeyEdge,
  MidiKeyInput,
  midiKeyNotesFrom,
  type MidiPort,
  noteEdge,
  paddleOfNote,
} from './midi_key';

describe('noteEdge', () => {
  it.each([
    [[0x90, 1, 100], { note: 1, down: true }],
    [[0x9f, 2, 1], { note: 2, down: true }],
    // A note-on with velocity 0 is how many devices say note-off.
    [[0x90, 1, 0], { note: 1, down: false }],
    [[0x83, 2, 64], { note: 2, down: false }],
    [[0xb0, 0, 127], undefined],
    [[0x90], undefined],
    [[], undefined],
  ])('%j is %j', (data, edge) => {
    expect(noteEdge(data)).toEqual(edge);
  });
});

describe('the notes of the key', () => {
  it("reads the adapters' notes for anything that is not two distinct notes", () => {
    expect(midiKeyNotesFrom({ dit: 18, dah: 38 })).toEqual({ dit: 18, dah: 38 });
    for (const junk of [
      undefined,
      'x',
      { dit: 5, dah: 5 },
      { dit: -1, dah: 2 },
      { dit: 1.5, dah: 2 },
      { dit: 200, dah: 2 },
    ]) {
      expect(midiKeyNotesFrom(junk), JSON.stringify(junk)).toEqual(adapterNotes);
    }
  });

  it('tells the dit from the dah and ignores other notes', () => {
    expect([1, 2, 3].map((note) => paddleOfNote(note, adapterNotes))).toEqual([
      'dit',
      'dah',
      undefined,
    ]);
  });
});

/** An access with ports that a test plays notes into. */
function fakeAccess(inputs: MidiPort[], outputs: MidiPort[] = []): MidiAccess {
  return {
    inputs: { forEach: (callback) => inputs.forEach(callback) },
    outputs: { forEach: (callback) => outputs.forEach(callback) },
    onstatechange: null,
  };
}
const input = (id: string): MidiPort => ({
  id,
  type: 'input',
  state: 'connected',
  onmidimessage: null,
});
const play = (port: MidiPort, data: number[], timeStamp: number) =>
  port.onmidimessage?.({ data: new Uint8Array(data), timeStamp });

describe('MidiKeyInput', () => {
  it("hears every input with the event's own time, and inputs plugged in later", async () => {
    const first = input('a');
    const sent: number[][] = [];
    const access = fakeAccess(
      [first],
      [{ id: 'o', type: 'output', send: (data) => sent.push(data) }],
    );
    const edges: MidiKeyEdge[] = [];
    const midi = new MidiKeyInput(async () => access);
    midi.subscribe((edge) => edges.push(edge));
    expect(await midi.start()).toBe(true);
    play(first, [0x90, 1, 90], 1234.5678);
    const later = input('b');
    access.onstatechange?.({ port: later });
    play(later, [0x80, 1, 0], 1300.25);
    expect(edges).toEqual([
      { note: 1, down: true, atUs: 1_234_568 },
      { note: 1, down: false, atUs: 1_300_250 },
    ]);
    expect(sent).toEqual([[0x80, 0, 0]]);

    midi.stop();
    play(first, [0x90, 1, 90], 1400);
    expect(edges).toHaveLength(2);
  });

  it('changes nothing where Web MIDI is missing or refused', async () => {
    expect(new MidiKeyInput(undefined).supported).toBe(false);
    expect(await new MidiKeyInput(undefined).start()).toBe(false);
    const refused = new MidiKeyInput(() => Promise.reject(new Error('SecurityError')));
    expect(await refused.start()).toBe(false);
  });
});
