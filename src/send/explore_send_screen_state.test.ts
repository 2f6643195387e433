/*
 * Drives the playground's state on a fake clock, with presses and waits in milliseconds, and
 * checks what it records, decodes, plays and announces. Each test opens its own app and state
 * through one helper, which also counts notifications and empties the log of output calls once
 * start-up is over. At the default 20 wpm a unit is 60 ms, the measure behind the expected
 * durations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Call } from '../output/test_channels';
import { ExploreSendScreenState } from './explore_send_screen_state';
import { startTestApp } from '../game/test_app';
import { fakeNowUs, keyingServices, keyText, press, wait } from './test_keying';

/**
 * The running app's own log, set by `open`. Tests clear it through `length`, since a new array
 * here would no longer receive the app's calls.
 */
let calls: Call[];

// Starting at zero makes the expected times plain sums of the waits and presses before them.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

/**
 * Stored settings come last, so a test can override the speeds. Subscribing and clearing the log
 * follow the wait, which keeps start-up out of the counts.
 */
async function open(stored: object = {}) {
  const app = await startTestApp({ swpm: 20, sfwpm: 20, ...stored });
  calls = app.calls;
  const services = keyingServices(app);
  const playground = new ExploreSendScreenState(services);
  await wait(0);
  let notified = 0;
  playground.subscribe(() => notified++);
  calls.length = 0;
  return { app, playground, player: services.player, notifications: () => notified };
}

describe('the playground', () => {
  // The last wait in each loop adds to the one after it, so the gaps between letters are 70 + 150
  // = 220 ms and 80 + 150 = 230 ms. Both are read as letter gaps and become 180.
  it('decodes "SOS" and re-times it to the ideal lengths', async () => {
    const { playground } = await open();
    // Uneven, as a person keys., as a person keys.
    for (const mark of [70, 65, 75]) {
      await press(playground, mark);
      await wait(70);
    }
    await wait(150);
    for (const mark of [200, 210, 190]) {
      await press(playground, mark);
      await wait(80);
    }
    await wait(150);
    await keyText(playground, 'S', { swpm: 20, sfwpm: 20 });
    expect(playground.shown().text).toBe('SOS');
    expect(playground.adjustedDurations()).toEqual([
      ...[60, 60, 60, 60, 60, 180],
      ...[180, 60, 180, 60, 180, 180],
      ...[60, 60, 60, 60, 60],
    ]);
    expect(playground.inputDurations().slice(0, 3)).toEqual([70, 70, 65]);
  });

  // `durations` holds raw microseconds and already has the gap, while `inputDurations` drops that
  // last entry for as long as the key is down.
  it('records the gap at the next press but redraws only at its release', async () => {
    const { playground, notifications } = await open();
    await press(playground, 60);
    await wait(200);
    playground.onDown(fakeNowUs());
    expect(playground.durations).toEqual([60_000, 200_000]);
    expect(playground.inputDurations()).toEqual([60]);
    expect(notifications()).toBe(1);
    await wait(180);
    playground.onUp(fakeNowUs());
    expect(playground.inputDurations()).toEqual([60, 200, 180]);
    expect(notifications()).toBe(2);
  });

  // The two cases stand on either side of 1.5 units: 1.5 × 60 = 90 ms still counts as a dit.
  it.each([
    ['a lone press of 90 ms is a dit', 90, 'E', [60]],
    ['a lone press of 91 ms is a dah', 91, 'T', [180]],
  ])('%s', async (_, ms, text, adjusted) => {
    const { playground } = await open();
    await press(playground, ms);
    expect(playground.shown().text).toBe(text);
    expect(playground.adjustedDurations()).toEqual(adjusted);
  });

  it('shows "?" for a letter that matches no symbol', async () => {
    const { playground } = await open();
    await keyText(playground, 'E', { swpm: 20, sfwpm: 20 });
    await wait(180);
    // Seven dits with one-unit gaps make one letter, hence a single "?". The 60 ms after the last
    // dit and the 120 ms that follow add up to the letter gap before T.
    for (let dit = 0; dit < 7; dit++) {
      await press(playground, 60);
      await wait(60);
    }
    await wait(120);
    await keyText(playground, 'T', { swpm: 20, sfwpm: 20 });
    expect(playground.shown().text).toBe('E?T');
  });

  it('delete while held keeps the mark, then clears all; the next press has no gap before it', async () => {
    const { playground, notifications } = await open();
    await press(playground, 60);
    await wait(100);
    playground.onDown(fakeNowUs());
    await wait(180);
    calls.length = 0;
    // Records the input at each notification, which shows the held mark reaching the listeners
    // before the list is emptied. The count of 3 is the first release, the forced release and the
    // clearing.
    const seen: (readonly number[])[] = [];
    playground.subscribe(() => seen.push(playground.inputDurations()));
    playground.delete();
    expect(seen).toEqual([[60, 100, 180], []]);
    expect(notifications()).toBe(3);
    // The first stop carries the time of the forced release: 60 + 100 + 180 = 340 ms.
    expect(calls).toEqual([
      ['sidetone', 'stop', 340_000],
      ['audio', 'stop'],
      ['sidetone', 'stop'],
      ['audio', 'playWrong'],
    ]);
    // The finger lifts after the delete: nothing more.
    playground.onUp(fakeNowUs());
    await wait(500);
    // The late release returned early and set no edge time, so the 500 ms wait leaves no gap in
    // front of this mark.
    await press(playground, 60);
    expect(playground.inputDurations()).toEqual([60]);
  });

  it('shows the text decoded from the input', async () => {
    const { playground } = await open();
    for (const mark of [70, 200, 65]) {
      await press(playground, mark);
      await wait(70);
    }
    expect(playground.shown().text).toBe('R');
  });

  it('plays the input as keyed or as standard code', async () => {
    const { playground, player } = await open();
    const played = vi.spyOn(player, 'playDurations');
    await press(playground, 100);
    void playground.play(false);
    // Neither call is awaited, because the durations are handed to the player before `play`
    // returns.
    void playground.play(true);
    // 100 ms is more than 1.5 units at 20 wpm: a dah.
    expect(played.mock.calls).toEqual([[[100]], [[180]]]);
  });

  it('forgets a press the paddle takes back, and the gap before it', async () => {
    const { playground } = await open();
    await press(playground, 60);
    await wait(60);
    // Taken back while held: there is no mark to remove yet, just the 60 ms gap, and the last edge
    // returns to the first mark's end at 60 ms.
    playground.onDown(fakeNowUs());
    playground.onTakeBack(fakeNowUs());
    expect([playground.durations, playground.pressed]).toEqual([[60_000], false]);
    await wait(60);
    const startUs = fakeNowUs();
    await press(playground, 60);
    // Taken back after its release: the edge at 240 ms less the 60 ms mark gives 180, the start
    // passed in, so the mark and its gap both go. The next press comes at 420 ms and is measured
    // from 60, which gives the gap of 360.
    playground.onTakeBack(startUs);
    expect(playground.durations).toEqual([60_000]);
    await wait(180);
    await press(playground, 60);
    expect(playground.inputDurations()).toEqual([60, 360, 60]);
  });

  it('goes dark and silent when the page is hidden, however much it had left to play', async () => {
    const { app, playground } = await open({ output_mode: 'AUDIO_VISUAL' });
    const light: boolean[] = [];
    app.output.lights.listen((on) => light.push(on));
    await press(playground, 300);
    await wait(100);
    await press(playground, 300);
    void playground.play(false);
    await wait(100);
    light.length = 0;
    calls.length = 0;
    app.visibility.set(true);
    // The input lasts 300 + 100 + 300 = 700 ms and 100 have been played, so this wait outlasts the
    // 600 that were left.
    await wait(1_000);
    // Dark at once (every player of the run goes dark), and never lit again.
    expect(light).not.toContain(true);
    expect(light[0]).toBe(false);
    expect(calls).toContainEqual(['audio', 'stop']);
  });
});
