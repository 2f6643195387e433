/*
 * Checks which microphone edges get through while the app's own sound plays. Each test moves one
 * fake clock shared by the guard and the own sound, announces a sound by its end time, then feeds
 * in edges. An edge carries its capture time, which can lie before the moment it is handed on.
 */
import { describe, expect, it } from 'vitest';
import { FakeMicrophoneKey } from './fakes';
import { GuardedMicrophoneKey, ownSoundTailMs } from './microphone_guard';
import { OwnSound } from './own_sound';

/** A guarded key on a clock the test moves; `heard` collects what the screen is handed. */
async function guarded() {
  const clock = { ms: 1_000 };
  const nowMs = () => clock.ms;
  const microphone = new FakeMicrophoneKey();
  const ownSound = new OwnSound(nowMs);
  const key = new GuardedMicrophoneKey(microphone, ownSound, nowMs);
  const heard: [boolean, number][] = [];
  key.subscribe(({ down, atUs }) => heard.push([down, atUs / 1000]));
  await key.start();
  /** The microphone hands on an edge now that it captured `agoMs` before. */
  const hear = (down: boolean, agoMs = 0) => microphone.key(down, (clock.ms - agoMs) * 1000);
  return { clock, ownSound, hear, heard };
}

describe('GuardedMicrophoneKey', () => {
  it("hears none of the app's own text, lets a held key up when it starts, and keys after its tail", async () => {
    const { clock, ownSound, hear, heard } = await guarded();
    hear(true);
    clock.ms = 1_100;
    // The key is still down here, so the listener gets a release at 1,100 that the microphone
    // never sent.
    ownSound.sounds(2_000);
    // The speaker's text as the microphone hears it, up to the tail's end.
    for (const [at, down] of [
      [1_150, false],
      [1_200, true],
      [1_900, false],
      [2_000 + ownSoundTailMs - 10, true],
      [2_000 + ownSoundTailMs, false],
    ] as const) {
      clock.ms = at;
      hear(down);
    }
    clock.ms = 2_500;
    hear(true);
    // The clock stands still between press and release, so the release comes out 1 µs later, at
    // 2,500.001 ms.
    hear(false);
    expect(heard).toEqual([
      [true, 1_000],
      [false, 1_100],
      [true, 2_500],
      [false, 2_500.001],
    ]);
  });

  it('drops an edge captured while the text sounded but handed on after, and one captured before it but handed on during', async () => {
    const { clock, ownSound, hear, heard } = await guarded();
    ownSound.sounds(1_500);
    clock.ms = 1_500 + ownSoundTailMs + 30;
    hear(true, 40);
    // Captured after the tail, but its press at 1,690 was dropped, so there is nothing to let up.
    hear(false);
    clock.ms = 2_000;
    ownSound.sounds(2_400);
    clock.ms = 2_010;
    hear(true, 20);
    expect(heard).toEqual([]);
  });

  it('keys again a tail after the last text, however the texts before it were cut short', async () => {
    const { clock, ownSound, hear, heard } = await guarded();
    ownSound.sounds(5_000);
    clock.ms = 1_200;
    // Cuts the 5,000 end short; were it still to count, the press at 1,901 would be dropped.
    ownSound.endsBy(1_210);
    ownSound.sounds(1_700);
    clock.ms = 1_300;
    hear(true);
    clock.ms = 1_700 + ownSoundTailMs + 1;
    hear(false);
    hear(true);
    expect(heard).toEqual([[true, 1_901]]);
  });
});
