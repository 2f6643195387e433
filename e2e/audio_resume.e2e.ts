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
  const morseTones = async () =>
    (await toneStarts(page)).filter(
      (start) => start.frequency === morseHz && start.state === 'running',
    );
  const morseStarted = async () =>
    (await morseTones()).filter((start) => start.when + markLeadSeconds >= start.now).length;

  // The first tap unlocks the audio and sounds, though its start may fall just behind the
  // clock of a context that is only now running.
  await key('K').tap();
  await expect.poll(async () => (await morseTones()).length).toBe(1);

  await suspendAudio(page);
  await key('E').tap();
  await expect.poll(morseStarted).toBe(1);
});
