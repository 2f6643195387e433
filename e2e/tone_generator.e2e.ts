/*
 * Checks what the sound engine makes of timed messages: each test hands render a list of calls
 * with their times in milliseconds and a render length in seconds, and judges the stretches of
 * sound that come back. Lengths and frequencies show which configuration a stretch was played
 * with, and start times show what cut it off. Calls in one list build on each other, so a
 * configuration has to come before the play that relies on it. The answers, where checked, follow
 * the order of the calls.
 */
import { expect, test } from '@playwright/test';
import {
  at,
  audio,
  heard,
  receiving,
  render,
  sending,
  sidetone,
} from './support/generator_messages';
import { openLab } from './support/lab';

test.beforeEach(async ({ page }, testInfo) => {
  // The sound is the same in either orientation; it is rendered once.
  test.skip(testInfo.project.name !== 'portrait', 'rendered in portrait only');
  await openLab(page);
});

test('each player keeps its own configuration, and a text plays at its own', async ({ page }) => {
  const { spans, answers } = await render(
    page,
    [
      audio(10, 'config', false, receiving),
      audio(10, 'config', true, sending),
      // The receiving player configured again: a sending text still uses the sending speeds.
      audio(10, 'config', false, receiving),
      audio(50, 'play', true, 'E'),
      audio(300, 'play', false, 'E'),
    ],
    0.6,
    0.15,
  );
  expect(answers).toEqual([1, 1, 1, 1, 1]);
  // @ts-expect-error a misspelled method is no call on the engine
  audio(500, 'playCorect');
  const [send, receive] = heard(spans);
  expect(spans).toHaveLength(2);
  // A dot lasts 1200 / wpm ms, so about 40 ms tells of 30 words a minute, and the 60 ms below of
  // 20.
  expect(send!.length).toBeGreaterThanOrEqual(38);
  expect(send!.length).toBeLessThanOrEqual(42);
  expect(send!.hertz).toBe(500);
  expect(receive!.length).toBeGreaterThanOrEqual(58);
  expect(receive!.length).toBeLessThanOrEqual(62);
  expect(receive!.hertz).toBe(700);
});

test('a new text cuts off the one playing, and a stop ends it at once', async ({ page }) => {
  const cut = await render(
    page,
    [
      audio(10, 'config', false, receiving),
      audio(50, 'play', false, 'TTTTT'),
      audio(300, 'play', false, 'E'),
    ],
    1.4,
    0.15,
  );
  // The first T, then only the E: nothing of the old text after it.
  const lengths = heard(cut.spans).map((span) => span.length);
  // At 20 words a minute a T lasts 180 ms, here from 50 to 230, and the next could not start
  // before 410. The E cuts in at 300, in the gap.
  expect(lengths).toHaveLength(2);
  expect(Math.abs(lengths[0]! - 180)).toBeLessThanOrEqual(2);
  expect(Math.abs(lengths[1]! - 60)).toBeLessThanOrEqual(2);
  expect(cut.spans[1]!.startMs).toBeGreaterThan(300);

  const stopped = await render(
    page,
    [audio(10, 'config', false, receiving), audio(50, 'play', false, 'TTT'), audio(150, 'stop')],
    0.9,
    0.01,
  );
  expect(stopped.spans).toHaveLength(1);
  // The T would have run to about 230 ms; 8 ms are left for the tone to fall after the stop at
  // 150.
  expect(stopped.spans[0]!.endMs).toBeLessThanOrEqual(at(150) * 1000 + 8);
});

test('keyed durations play as a text on the audio clock, each as long as keyed', async ({
  page,
}) => {
  const keyed = [97, 61, 283, 45, 41, 205, 330];
  const { spans, answers } = await render(
    page,
    [
      audio(10, 'config', true, sending),
      audio(50, 'playDurations', true, keyed),
      // A new one cuts it off, as a text does.
      audio(1_300, 'playDurations', true, [120]),
    ],
    1.6,
    0.15,
  );
  expect(answers).toEqual([1, 1, 1]);
  const played = heard(spans);
  expect(played.map((span) => span.hertz)).toEqual([500, 500, 500, 500, 500]);
  // Even places in `keyed` are marks and odd ones the silences between them; the 120 is the second
  // call's only mark.
  const marks = [keyed[0], keyed[2], keyed[4], keyed[6], 120];
  played.forEach((span, index) => {
    expect(Math.abs(span.length - marks[index]!), `mark ${index}`).toBeLessThanOrEqual(2);
  });
  // Gap `index` lies before played mark index + 1 and was keyed at 2 * index + 1: 61, 45 and 205
  // ms. The silence before the fifth mark was not keyed, so it is left out.
  const gaps = played.slice(1, 4).map((span, index) => {
    const before = played[index]!;
    return span.startMs - before.startMs - before.length;
  });
  gaps.forEach((gap, index) => {
    expect(Math.abs(gap - keyed[2 * index + 1]!), `gap ${index}`).toBeLessThanOrEqual(2);
  });
});

test('volumes gate the sounds: none at 0, heard above it', async ({ page }) => {
  const { spans } = await render(
    page,
    [
      audio(10, 'config', false, { ...receiving, volume: 0 }),
      audio(10, 'setOtherVolume', 0),
      audio(50, 'play', false, 'T'),
      audio(60, 'playCorrect'),
      audio(400, 'setOtherVolume', 60),
      audio(450, 'playCorrect'),
      audio(800, 'config', false, receiving),
      audio(850, 'play', false, 'E'),
    ],
    1.1,
    0.005,
  );
  // Without this check a render with no sound at all would pass the next one, as `every` is true
  // of an empty list.
  expect(spans.map((span) => span.startMs > 440 && span.startMs < 800)).toContain(true);
  expect(spans.every((span) => span.startMs > 440)).toBe(true);
  expect(spans.at(-1)!.startMs).toBeGreaterThan(850);
});

test('background noise is a hiss in the voice band, by its volume, gone at 0', async ({ page }) => {
  const { rms, spans } = await render(
    page,
    [
      audio(10, 'setNoiseVolume', 50),
      audio(600, 'setNoiseVolume', 100),
      audio(1200, 'setNoiseVolume', 0),
    ],
    1.8,
    0.0005,
  );
  const windowMs = await page.evaluate(() => window.generatorLab.windowMs);
  // Readings start about 300 ms or more after a change of volume, to give the level time to
  // settle.
  const mean = (fromMs: number, toMs: number) => {
    const part = rms.slice(fromMs / windowMs, toMs / windowMs);
    return part.reduce((sum, value) => sum + value, 0) / part.length;
  };
  const half = mean(300, 600);
  // Doubling the volume from 50 to 100 should give 2² = 4 times the level; 3 to 5 is the room
  // around it.
  const full = mean(900, 1200);
  expect(half).toBeGreaterThan(0.005);
  // The level goes with the square of the volume.
  expect(full / half).toBeGreaterThan(3);
  expect(full / half).toBeLessThan(5);
  expect(mean(1600, 1800)).toBeLessThan(1e-4);
  // White noise crosses zero about 12,000 times a second at 48 kHz; the voice band far less.
  expect(spans[0]!.hertz).toBeGreaterThan(500);
  expect(spans[0]!.hertz).toBeLessThan(4_000);
});

test('a key press stops the text, and the sidetone sounds between start and stop', async ({
  page,
}) => {
  const { spans, answers } = await render(
    page,
    [
      sidetone(10, 'configure', 600, 0.5),
      sidetone(10, 'onStart'),
      audio(10, 'config', false, receiving),
      audio(50, 'play', false, 'TTTTT'),
      // The key goes down in the gap after the first T, as the send screens do it.
      audio(300, 'stop'),
      sidetone(300, 'start'),
      sidetone(500, 'stop'),
      sidetone(700, 'onStop'),
    ],
    1.2,
    0.06,
  );
  // Audio calls answer 1 and sidetone calls true, so the list also shows that the answers keep the
  // calls' order.
  expect(answers).toEqual([true, true, 1, 1, 1, true, true, true]);
  // @ts-expect-error nor on its sidetone
  sidetone(700, 'strat');
  // Whatever of the text played on after the stop would turn up in `after` or disturb the keyed
  // stretch.
  const [text, keyed, ...after] = heard(spans);
  expect(text!.hertz).toBe(700);
  expect(keyed!.hertz).toBe(600);
  expect(keyed!.startMs).toBeGreaterThanOrEqual(Math.floor(at(300) * 1000) - 1);
  expect(keyed!.startMs).toBeLessThanOrEqual(Math.ceil(at(300) * 1000) + 6);
  expect(keyed!.length).toBeGreaterThan(190);
  expect(keyed!.length).toBeLessThan(210);
  expect(after).toEqual([]);
});
