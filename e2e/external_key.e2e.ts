import { expect, type Page, test } from '@playwright/test';
import {
  controlVisibility,
  listenToSound,
  loudestOver,
  mainText,
  setPageHidden,
  withPreferences,
} from './support/player';

/** What the fake adapter of `plugInMidiKey` offers the test, as `window.midiKey`. */
interface FakeAdapter {
  /** Every message the app sent the adapter. */
  readonly sent: number[][];
  /** A raw note from the input, as any MIDI device sends it. */
  note(note: number, down: boolean, timeStamp?: number): void;
  /**
   * A contact of the key closing or opening: heard only once the adapter speaks MIDI, as C
   * sharp (dit) or D (dah) in pass-through, as C (its keyer's output) in its other modes.
   */
  contact(paddle: 'dit' | 'dah', down: boolean): void;
  unplug(): void;
}

/**
 * A USB key adapter plugged in before the page loads: it starts in keyboard mode, speaks MIDI
 * once Controller 0 turns it on, and takes its keyer mode from a Program Change. `refuse` makes
 * the browser refuse MIDI access instead.
 */
async function plugInMidiKey(page: Page, { refuse = false } = {}): Promise<void> {
  await page.addInitScript((refused) => {
    type Handler = ((event: { data: Uint8Array; timeStamp: number }) => void) | null;
    const name = 'Key adapter';
    const input = {
      id: 'key',
      name,
      type: 'input',
      state: 'connected',
      onmidimessage: null as Handler,
    };
    const sent: number[][] = [];
    let midiMode = false;
    let keyerMode = 1;
    const output = {
      id: 'key-out',
      name,
      type: 'output',
      state: 'connected',
      send(data: number[]) {
        // A real output refuses a data byte above 127 just so.
        if (data.slice(1).some((byte) => byte > 127)) throw new TypeError('Not a data byte');
        sent.push([...data]);
        if (data[0] === 0xb0 && data[1] === 0) midiMode = (data[2] ?? 0) > 0;
        if (data[0] === 0xc0) keyerMode = data[1] ?? 0;
      },
    };
    const access = {
      inputs: new Map([['key', input]]),
      outputs: new Map([['key-out', output]]),
      onstatechange: null as ((event: { port: unknown }) => void) | null,
    };
    Object.assign(navigator, {
      requestMIDIAccess: async () => {
        if (refused) throw new DOMException('MIDI access was denied', 'NotAllowedError');
        return access;
      },
    });
    const note = (number: number, down: boolean, timeStamp = performance.now()) =>
      input.onmidimessage?.({
        data: new Uint8Array([down ? 0x90 : 0x80, number, down ? 100 : 0]),
        timeStamp,
      });
    const midiKey = {
      sent,
      note,
      contact(paddle: 'dit' | 'dah', down: boolean) {
        if (!midiMode) return;
        note(keyerMode === 0 ? (paddle === 'dit' ? 1 : 2) : 0, down);
      },
      unplug() {
        Object.assign(input, { state: 'disconnected' });
        Object.assign(output, { state: 'disconnected' });
        access.onstatechange?.({ port: input });
        access.onstatechange?.({ port: output });
      },
    };
    Object.assign(window, { midiKey });
  }, refuse);
}

const sentToAdapter = (page: Page) =>
  page.evaluate(() => (window as unknown as { midiKey: FakeAdapter }).midiKey.sent);

async function note(page: Page, number: number, down: boolean): Promise<void> {
  await page.evaluate(
    ([n, d]) => (window as unknown as { midiKey: FakeAdapter }).midiKey.note(n, d),
    [number, down] as const,
  );
}

/** Holds a note for about `ms`, timed inside the page so the test's own pace adds nothing. */
async function holdNote(page: Page, number: number, ms: number): Promise<void> {
  await page.evaluate(
    ([n, hold]) =>
      new Promise<void>((resolve) => {
        const key = (window as unknown as { midiKey: FakeAdapter }).midiKey;
        key.note(n, true);
        setTimeout(() => {
          key.note(n, false);
          resolve();
        }, hold);
      }),
    [number, ms] as const,
  );
}

/**
 * Closes a contact of the adapter for about `ms`, then opens it, or unplugs the adapter with
 * the contact still closed.
 */
async function holdContact(
  page: Page,
  paddle: 'dit' | 'dah',
  ms: number,
  end: 'release' | 'unplug' = 'release',
): Promise<void> {
  await page.evaluate(
    ([side, hold, how]) =>
      new Promise<void>((resolve) => {
        const key = (window as unknown as { midiKey: FakeAdapter }).midiKey;
        key.contact(side, true);
        setTimeout(() => {
          if (how === 'unplug') key.unplug();
          else key.contact(side, false);
          resolve();
        }, hold);
      }),
    [paddle, ms, end] as const,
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

test('an adapter is switched to MIDI and pass-through, keys with its contacts, and types keys again once turned off', async ({
  page,
}) => {
  await withPreferences(page, { swpm: 10, sfwpm: 20 });
  await plugInMidiKey(page);
  await openSettings(page);
  const row = page.getByRole('combobox', { name: 'External key (MIDI)' });
  await row.scrollIntoViewIfNeeded();
  await row.selectOption({ label: 'On' });
  // Controller 0 on: MIDI mode; Program Change 0: pass-through.
  await expect
    .poll(() => sentToAdapter(page))
    .toEqual([
      [0xb0, 0, 127],
      [0xc0, 0],
    ]);

  await startFirstSendingLevel(page);
  await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
  const asked = await mainText(page);
  await holdContact(page, 'dit', asked === 'E' ? 150 : 480);
  await expect(page.getByText('Correct!')).toBeVisible();

  await openSettings(page);
  await page.getByRole('combobox', { name: 'External key (MIDI)' }).selectOption({ label: 'Off' });
  await expect.poll(async () => (await sentToAdapter(page)).at(-1)).toEqual([0xb0, 0, 0]);
});

test('a refused MIDI access says why the key went back to off', async ({ page }) => {
  await plugInMidiKey(page, { refuse: true });
  await openSettings(page);
  const row = page.getByRole('combobox', { name: 'External key (MIDI)' });
  await row.scrollIntoViewIfNeeded();
  await row.selectOption({ label: 'On' });
  await expect(page.getByRole('status')).toContainText('The browser refused MIDI access');
  await expect(row).toHaveValue('false');
});

for (const keyType of ['straight', 'iambicB'] as const) {
  test(`an adapter unplugged with a contact closed lets the ${keyType} key up: the tone stops and the round ends`, async ({
    page,
  }) => {
    await withPreferences(page, {
      swpm: 10,
      sfwpm: 20,
      external_key_midi: true,
      key_type: keyType,
      // No feedback sound: what is heard after the round is the key alone.
      other_volume: 0,
    });
    await plugInMidiKey(page);
    await listenToSound(page);
    await startFirstSendingLevel(page);
    await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
    const asked = await mainText(page);
    // The start tap's click ends first.
    await loudestOver(page, 300);
    // A held dit paddle sends dits until it comes up; the straight key sends what is asked.
    await holdContact(page, 'dit', keyType === 'iambicB' || asked === 'E' ? 150 : 480, 'unplug');
    await expect(page.getByText(/Correct!|Not quite\.\.\./)).toBeVisible();
    expect(await loudestOver(page, 300), 'no tone once the key is gone').toBe(0);
    if (keyType === 'straight') await expect(page.getByText('Correct!')).toBeVisible();
  });
}
