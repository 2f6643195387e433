import { expect, test } from '@playwright/test';
import { suspendAudio, watchTones } from './support/audio_watch';
import { litDurations, watchLights } from './support/player';

// "?" is ..--..: six elements, two of them long.
const questionMark = '..--..';

// Audio + Visual shows its light through the same stream; with the sound taken away its tone
// waits for the audio, so the light alone is the player's preview here.
for (const mode of ['Visual (on screen)']) {
  test(`switching to "${mode}" previews the whole "?" in the light`, async ({ page }) => {
    await watchTones(page);
    await watchLights(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).tap();
    // The phone has taken the sound away meanwhile: the light starts at once, with no lead.
    await suspendAudio(page);
    await page.getByRole('combobox', { name: 'Output mode' }).selectOption(mode);
    await expect.poll(async () => (await litDurations(page)).length).toBe(questionMark.length);
    const lit = await litDurations(page);
    const dit = Math.min(...lit);
    expect(lit.map((duration) => (duration > 2 * dit ? '-' : '.')).join('')).toBe(questionMark);
  });
}
