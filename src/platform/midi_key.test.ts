/*
 * Checks how MIDI bytes become key edges, first in the plain functions and then through
 * `MidiKeyInput` on hand-made ports. Starting the input puts a handler on each input port; `play`
 * calls that handler, and calling `onstatechange` acts out plugging in or unplugging. What reaches
 * the subscriber, or an output's `send`, is collected in arrays and compared.
 */
import { describe, expect, it } from 'vitest';
import {
  adapterNotes,
  contactOfNote,
  type MidiAccess,
  type MidiKeyEdge,
  MidiKeyInput,
  midiKeyNotesFrom,
  type MidiPort,
  noteEdge,
} from './midi_key';

describe('noteEdge', () => {
  // The high half of the first byte picks the kind and the low half, the channel, is ignored: 0x9f
  // & 0xf0 is 0x90, a note-on. Other kinds and messages cut short before the note give nothing.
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
    // One bad note discards the pair: a dit of 200 is above 127, so the valid dah beside it is not
    // kept either.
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

  it("tells the contacts apart, the adapters' keyed output too, and ignores other notes", () => {
    expect([0, 1, 2, 3].map((note) => contactOfNote(note, adapterNotes))).toEqual([
      'keyed',
      'dit',
      'dah',
      undefined,
    ]);
    // Notes the player assigned come first.
    expect(contactOfNote(0, { dit: 0, dah: 5 })).toBe('dit');
  });
});

/** An access with ports that a test plays notes into. */
function fakeAccess(inputs: MidiPort[], outputs: MidiPort[] = []): MidiAccess {
  // The callbacks get the test's own port objects, so a handler set by `start` can be reached
  // through the same port in `play`.
  return {
    inputs: { forEach: (callback) => inputs.forEach(callback) },
    outputs: { forEach: (callback) => outputs.forEach(callback) },
    onstatechange: null,
  };
}
/**
 * The default name matches that of `output`, and a shared name is what makes the two ports count
 * as one adapter.
 */
const input = (id: string, name = 'Key adapter'): MidiPort => ({
  id,
  name,
  type: 'input',
  state: 'connected',
  onmidimessage: null,
});
const play = (port: MidiPort, data: number[], timeStamp: number) =>
  port.onmidimessage?.({ data: new Uint8Array(data), timeStamp });

const output = (id: string, sent: number[][], name = 'Key adapter'): MidiPort => ({
  id,
  name,
  type: 'output',
  state: 'connected',
  send: (data) => sent.push(data),
});

describe('MidiKeyInput', () => {
  it("hears every input with the event's own time, and inputs plugged in later", async () => {
    const first = input('a');
    const access = fakeAccess([first]);
    const edges: MidiKeyEdge[] = [];
    const midi = new MidiKeyInput(async () => access);
    midi.subscribe((edge) => edges.push(edge));
    expect(await midi.start()).toBe('started');
    // 1,234.5678 ms is 1,234,567.8 µs, rounded to 1,234,568.
    play(first, [0x90, 1, 90], 1234.5678);
    const later = input('b');
    access.onstatechange?.({ port: later });
    play(later, [0x80, 1, 0], 1300.25);
    expect(edges).toEqual([
      { note: 1, down: true, atUs: 1_234_568 },
      { note: 1, down: false, atUs: 1_300_250 },
    ]);

    // Stopping sets the port's handler to null, so the next `play` calls nothing.
    midi.stop();
    play(first, [0x90, 1, 90], 1400);
    expect(edges).toHaveLength(2);
  });

  it('switches adapters to MIDI and pass-through while it runs, and back to keyboard after', async () => {
    const sent: number[][] = [];
    const later: number[][] = [];
    const synth: number[][] = [];
    const access = fakeAccess([input('a')], [output('o', sent), output('s', synth, 'Synth')]);
    const midi = new MidiKeyInput(async () => access);
    await midi.start();
    // Controller 0 on: MIDI mode; Program Change 0: the keyer in pass-through.
    expect(sent).toEqual([
      [0xb0, 0, 127],
      [0xc0, 0],
    ]);
    // An adapter plugged in later, its output before its input.
    access.onstatechange?.({ port: output('p', later, 'Second adapter') });
    // No input bears this name yet, so the output does not count as an adapter.
    expect(later).toEqual([]);
    access.onstatechange?.({ port: input('q', 'Second adapter') });
    // Also shows that the first adapter was not asked again: `sent` would otherwise hold four
    // messages against two here.
    expect(later).toEqual(sent);
    midi.stop();
    // `stop` has to send this before it forgets the ports, since adapters are found by comparing
    // the names of those it knows.
    expect(sent.at(-1)).toEqual([0xb0, 0, 0]);
    expect(later.at(-1)).toEqual([0xb0, 0, 0]);
    // Another device's output is no adapter: to it those would be a bank and a patch.
    expect(synth).toEqual([]);
  });

  it('an event without a finite time takes the time it arrived', async () => {
    const port = input('a');
    const edges: MidiKeyEdge[] = [];
    const midi = new MidiKeyInput(
      async () => fakeAccess([port]),
      () => 2_000.5,
    );
    midi.subscribe((edge) => edges.push(edge));
    await midi.start();
    // Each repeated note-on is passed on as an edge, although the note is already held.
    for (const timeStamp of [Number.NaN, Infinity, -Infinity]) play(port, [0x90, 1, 90], timeStamp);
    expect(edges.map(({ atUs }) => atUs)).toEqual([2_000_500, 2_000_500, 2_000_500]);
  });

  it('brings the notes held on an input that goes away up, where it went', async () => {
    const [a, b] = [input('a'), input('b')];
    const access = fakeAccess([a, b]);
    const edges: MidiKeyEdge[] = [];
    const midi = new MidiKeyInput(
      async () => access,
      () => 500,
    );
    midi.subscribe((edge) => edges.push(edge));
    await midi.start();
    play(a, [0x90, 1, 90], 100);
    play(a, [0x90, 2, 90], 110);
    play(a, [0x80, 2, 0], 120);
    play(b, [0x90, 1, 90], 130);
    // The port is a copy, so it is matched by id. Of the notes on `a`, 2 has already come up and
    // only 1 is still held; the four edges played before are sliced off. Note 1 on `b` is kept in
    // a set of its own.
    access.onstatechange?.({ port: { ...a, state: 'disconnected' } });
    expect(edges.slice(4)).toEqual([{ note: 1, down: false, atUs: 500_000 }]);
    // Once is enough, and the input still held on the other device stays down.
    access.onstatechange?.({ port: { ...a, state: 'disconnected' } });
    expect(edges).toHaveLength(5);
  });

  it('says why it could not start', async () => {
    expect(new MidiKeyInput(undefined).supported).toBe(false);
    expect(await new MidiKeyInput(undefined).start()).toBe('unsupported');
    // The promise is made only when `start` calls the function, so its rejection is caught there.
    const refuse = (name: string) => () => Promise.reject(new DOMException('no', name));
    expect(await new MidiKeyInput(refuse('NotAllowedError')).start()).toBe('refused');
    expect(await new MidiKeyInput(refuse('SecurityError')).start()).toBe('refused');
    expect(await new MidiKeyInput(refuse('AbortError')).start()).toBe('failed');
  });
});
