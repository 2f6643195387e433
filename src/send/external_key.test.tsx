/*
 * Sends raw MIDI messages through a test input to a rendered straight key or paddle and checks the
 * edges that reach the sending listener. A message's time is in milliseconds and an edge's in
 * microseconds. The tests cover the filtering of notes, the release of a held note when the
 * external key changes or the component goes away, and the difference between the two kinds of
 * key.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { adapterNotes, keyedOutputNote, type MidiKeyInput } from '../platform/midi_key';
import { testMidiKey } from '../platform/test_midi';
import { KeyType } from '../game/sending_listener';
import { ExternalKeyContext } from './external_key';
import { SendingListenerContext } from './listener_context';
import { MorseButton } from './morse_button';
import { PaddleButtons } from './paddle_buttons';

afterEach(cleanup);

/**
 * Renders the key inside both contexts and returns the live list of its edges, which goes on
 * filling as notes are sent. Take-backs are ignored, so they would not show in it.
 */
function keyedWith(input: MidiKeyInput, key: React.ReactNode) {
  const edges: [string, number][] = [];
  const listener = {
    onDown: (atUs: number) => void edges.push(['down', atUs]),
    onUp: (atUs: number) => void edges.push(['up', atUs]),
    onTakeBack: () => undefined,
  };
  render(
    <ExternalKeyContext.Provider value={{ input, notes: adapterNotes }}>
      <SendingListenerContext.Provider value={listener}>{key}</SendingListenerContext.Provider>
    </ExternalKeyContext.Provider>,
  );
  return edges;
}

describe('the MIDI key', () => {
  it('keys the straight key with its notes at their own times, once per press', async () => {
    const { input, note } = await testMidiKey();
    const edges = keyedWith(input, <MorseButton />);
    note([0x90, adapterNotes.dit, 100], 1000.5);
    // Status 0x90 is a note-on and 0x80 a note-off. This second note-on finds the dit already held
    // and is dropped as a repeat, and note 60 belongs to no contact, so neither adds an edge.
    note([0x90, adapterNotes.dit, 100], 1001);
    note([0x90, 60, 100], 1002);
    note([0x80, adapterNotes.dit, 0], 1060.25);
    // The keyed output of an adapter's own keyer, C, keys it too.
    note([0x90, keyedOutputNote, 100], 1100);
    note([0x80, keyedOutputNote, 0], 1150);
    expect(edges).toEqual([
      ['down', 1_000_500],
      ['up', 1_060_250],
      ['down', 1_100_000],
      ['up', 1_150_000],
    ]);
  });

  it('lets a held note come up when the MIDI key is turned off or its notes change, and takes the next press', async () => {
    const { input, note } = await testMidiKey();
    const edges: string[] = [];
    const listener = {
      onDown: () => void edges.push('down'),
      onUp: () => void edges.push('up'),
      onTakeBack: () => void edges.push('take back'),
    };
    // The tree is the same each time and just the context value differs, so the button stays
    // mounted. The "up" therefore comes from the hook letting go of its notes, not from an
    // unmount.
    const keyed = (external: { input: MidiKeyInput; notes: typeof adapterNotes } | undefined) => (
      <ExternalKeyContext.Provider value={external}>
        <SendingListenerContext.Provider value={listener}>
          <MorseButton />
        </SendingListenerContext.Provider>
      </ExternalKeyContext.Provider>
    );
    const { rerender } = render(keyed({ input, notes: adapterNotes }));
    note([0x90, adapterNotes.dit, 100], performance.now());
    rerender(keyed(undefined));
    expect(edges).toEqual(['down', 'up']);
    // The copied notes have equal values. The next press is reported because the release also
    // emptied the set of held codes; a code left in it would make this note-on look like a repeat.
    rerender(keyed({ input, notes: { ...adapterNotes } }));
    note([0x90, adapterNotes.dit, 100], performance.now());
    expect(edges).toEqual(['down', 'up', 'down']);
  });

  it('works the paddle: the dah note sends a dah, the keyed output nothing', async () => {
    const { input, note } = await testMidiKey();
    const edges = keyedWith(input, <PaddleButtons keyType={KeyType.iambicB} swpm={20} />);
    // The keyed output maps to a code that the paddle does not take, so nothing starts.
    note([0x90, keyedOutputNote, 100], performance.now());
    expect(edges).toEqual([]);
    const at = performance.now();
    note([0x90, adapterNotes.dah, 100], at);
    // A note-on with velocity 0 is a note-off in MIDI. Letting go after 10 ms does not cut the dah
    // short, so "down" is still the only edge when the list is checked.
    note([0x90, adapterNotes.dah, 0], at + 10);
    // An idle paddle starts its element at the press's own time.
    expect(edges).toEqual([['down', Math.round(at * 1000)]]);
    input.stop();
  });

  // Both keys must close the mark they have open when they unmount, or the listener would be left
  // with a key that stays down.
  it.each([
    ['straight key', <MorseButton key="straight" />],
    ['paddle', <PaddleButtons key="paddle" keyType={KeyType.iambicB} swpm={20} />],
  ])('a %s that goes away while held reports its release', async (_name, key) => {
    const { input, note } = await testMidiKey();
    const edges = keyedWith(input, key);
    note([0x90, adapterNotes.dit, 100], performance.now());
    // Unmounting's effect cleanups wait for a paint; act runs them now.
    act(cleanup);
    // Just the kinds of edge are compared, since the release gets its time from the real clock.
    expect(edges.map(([edge]) => edge)).toEqual(['down', 'up']);
    input.stop();
  });
});
