import { expect, type Page, test } from '@playwright/test';
import { stallAudioClock, suspendAudio, watchTones } from './support/audio_watch';
import { litDurations, watchLights } from './support/player';

// "?" is ..--..: six elements, two of them long.
const questionMark = '..--..';

// The phone took the sound away: the context is suspended, or says it runs while its clock
// stands still. Either way the light alone is the preview, and it shows all of it.
const soundTakenAway: Record<string, (page: Page) => Promise<void>> = {
  'suspended sound': suspendAudio,
  'a stopped audio clock': stallAudioClock,
};

for (const mode of ['Visual (on screen)', 'Audio + Visual']) {
  for (const [away, takeAway] of Object.entries(soundTakenAway)) {
    test(`switching to "${mode}" with ${away} previews the whole "?" in the light`, async ({
      page,
    }) => {
      await watchTones(page);
      await watchLights(page);
      await page.goto('/');
      await page.getByRole('button', { name: 'Settings' }).tap();
      await takeAway(page);
      await page.getByRole('combobox', { name: 'Output mode' }).selectOption(mode);
      // At the light modes' 5 WPM the "?" takes 3.6 s.
      await expect
        .poll(async () => (await litDurations(page)).length, { timeout: 10_000 })
        .toBe(questionMark.length);
      const lit = await litDurations(page);
      const dit = Math.min(...lit);
      expect(lit.map((duration) => (duration > 2 * dit ? '-' : '.')).join('')).toBe(questionMark);
    });
  }
}
