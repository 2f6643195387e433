import { expect, test } from '@playwright/test';
import { suspendAudio, toneStarts, watchTones } from './support/audio_watch';

// The tone of the Morse code at the default settings.
const morseHz = 700;
// The oscillator starts this long before the first mark, so a late start still sounds it whole.
const markLeadSeconds = 0.01;

test('the first tap after the phone suspended the audio is heard', async ({ page }) => {
  await watchTones(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore' }).tap();
  const key = (name: string) => page.getByRole('button', { name, exact: true });
  const morseStarted = async () =>
    (await toneStarts(page)).filter(
      (start) =>
        start.frequency === morseHz &&
        start.state === 'running' &&
        start.when + markLeadSeconds >= start.now,
    ).length;

  // Sound is on before the phone locks; the first taps of a page may go to unlocking it.
  await expect(async () => {
    await key('K').tap();
    await expect.poll(morseStarted, { timeout: 2_000 }).toBeGreaterThan(0);
  }).toPass();

  await suspendAudio(page);
  await key('E').tap();
  await expect.poll(morseStarted).toBe(1);
});
