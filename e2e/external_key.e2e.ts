import { expect, type Page, test } from '@playwright/test';
import {
  controlVisibility,
  listenToSound,
  loudestOver,
  mainText,
  setPageHidden,
  withPreferences,
} from './support/player';

/** A USB key adapter that speaks MIDI, plugged in before the page loads. */
async function plugInMidiKey(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const port = { id: 'key', type: 'input', state: 'connected', onmidimessage: null } as {
      onmidimessage: ((event: { data: Uint8Array; timeStamp: number }) => void) | null;
    };
    const access = { inputs: new Map([['key', port]]), outputs: new Map(), onstatechange: null };
    Object.assign(navigator, { requestMIDIAccess: async () => access });
    Object.assign(window, {
      midiNote: (note: number, down: boolean) =>
        port.onmidimessage?.({
          data: new Uint8Array([down ? 0x90 : 0x80, note, down ? 100 : 0]),
          timeStamp: performance.now(),
        }),
    });
  });
}

async function note(page: Page, number: number, down: boolean): Promise<void> {
  await page.evaluate(
    ([n, d]) => (window as unknown as { midiNote: (n: number, d: boolean) => void }).midiNote(n, d),
    [number, down] as const,
  );
}

/** Holds a note for about `ms`, timed inside the page so the test's own pace adds nothing. */
async function holdNote(page: Page, number: number, ms: number): Promise<void> {
  await page.evaluate(
    ([n, hold]) =>
      new Promise<void>((resolve) => {
        const key = (window as unknown as { midiNote: (n: number, d: boolean) => void }).midiNote;
        key(n, true);
        setTimeout(() => {
          key(n, false);
          resolve();
        }, hold);
      }),
    [number, ms] as const,
  );
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
}

async function startFirstSendingLevel(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /E & T/ }).first().tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
}

test('a key over MIDI is assigned, keys the send game, and does nothing once turned off', async ({
  page,
}) => {
  // Sending at 10 wpm: a dit of 120 ms, a dah of 360 ms.
  await withPreferences(page, { swpm: 10, sfwpm: 20 });
  await plugInMidiKey(page);
  await page.clock.install();
  await openSettings(page);
  const row = page.getByRole('combobox', { name: 'External key (MIDI)' });
  await row.scrollIntoViewIfNeeded();
  await expect(row).toHaveValue('false');
  await row.selectOption({ label: 'On' });
  await page.getByRole('button', { name: 'Click here to assign your key.' }).tap();
  await expect(
    page.getByText('Press your key, or the dit paddle, then the dah paddle'),
  ).toBeVisible();
  await note(page, 18, true);
  await note(page, 18, false);
  await expect(page.getByText(/Now the dah paddle/)).toBeVisible();
  await note(page, 38, true);
  await note(page, 38, false);
  await expect(
    page.getByText('Dit paddle or straight key: note 18. Dah paddle: note 38.'),
  ).toBeVisible();

  await startFirstSendingLevel(page);
  const progress = page.getByRole('progressbar', { name: 'Level progress' });
  for (let round = 1; round <= 2; round++) {
    await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
    const asked = await mainText(page);
    await holdNote(page, 18, asked === 'E' ? 150 : 480);
    await expect(page.getByText('Correct!')).toBeVisible();
    await expect(progress).toHaveAttribute('aria-valuenow', String(round));
  }

  await openSettings(page);
  await page.getByRole('combobox', { name: 'External key (MIDI)' }).selectOption({ label: 'Off' });
  await expect(page.getByRole('button', { name: 'Click here to assign your key.' })).toBeHidden();
  await startFirstSendingLevel(page);
  await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
  await holdNote(page, 18, 150);
  await expect(page.getByRole('button', { name: 'Morse key' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // Well past the silence that ends an answer.
  await page.clock.runFor(1_500);
  await expect(page.getByText(/Correct!|Not quite\.\.\./)).toBeHidden();
});

test('a MIDI key struck while the page is hidden neither sounds nor counts', async ({ page }) => {
  await withPreferences(page, { swpm: 10, sfwpm: 20, external_key_midi: true });
  await plugInMidiKey(page);
  await controlVisibility(page);
  await listenToSound(page);
  await startFirstSendingLevel(page);
  await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
  const asked = await mainText(page);
  // The start tap's click ends first.
  await loudestOver(page, 300);

  await setPageHidden(page, true);
  await page.waitForTimeout(2_000);
  await holdNote(page, 1, 480);
  expect(await loudestOver(page, 300), 'no tone from a hidden page').toBe(0);
  // Well past the silence that would end an answer.
  await page.waitForTimeout(1_500);
  await setPageHidden(page, false);
  await expect(page.getByRole('button', { name: 'Morse key' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await page.waitForTimeout(1_500);
  await expect(page.getByText(/Correct!|Not quite\.\.\./)).toBeHidden();
  expect(await mainText(page)).toBe(asked);

  // Shown again, the key keys the round.
  await holdNote(page, 1, asked === 'E' ? 150 : 480);
  await expect(page.getByText('Correct!')).toBeVisible();
});
