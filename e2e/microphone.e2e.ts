import { expect, type Page, test } from '@playwright/test';
import {
  expectNoOverflow,
  litDurations,
  mainText,
  watchLights,
  withPreferences,
} from './support/player';

// Sending at 10 wpm: a dit of 120 ms, a dah of 360 ms.
const settings = { swpm: 10, sfwpm: 10 };
const ditMs = 120;
const dahMs = 360;

declare global {
  interface Window {
    /** The player's own oscillator, which the page hears as its microphone. */
    oscillator: {
      /** Keys on, off, on, ... (ms), beginning a moment from now on the oscillator's own clock. */
      key(durations: readonly number[]): Promise<void>;
    };
  }
}

/**
 * Stands a practice oscillator in for the microphone: a 650 Hz tone in a little hiss, keyed by
 * the test on its own audio clock, exactly as long as asked. `refusal` makes the browser refuse;
 * `hearsSpeaker` lets the microphone hear, as well, all that the page plays.
 */
async function fakeMicrophone(
  page: Page,
  { refusal, hearsSpeaker = false }: { refusal?: string; hearsSpeaker?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ([refusedWith, hearsPage]) => {
      let keyed: { context: AudioContext; gain: GainNode } | undefined;
      // What the page sends to its speakers, context by context, and the room the microphone
      // hears it in once it is open.
      const speakers = new Map<BaseAudioContext, MediaStreamAudioDestinationNode>();
      let room: { context: AudioContext; destination: AudioNode } | undefined;
      const hear = (speaker: MediaStreamAudioDestinationNode) => {
        if (room) room.context.createMediaStreamSource(speaker.stream).connect(room.destination);
      };
      if (hearsPage) {
        const connect = AudioNode.prototype.connect as (
          this: AudioNode,
          ...args: unknown[]
        ) => AudioNode | undefined;
        AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
          const [target] = args;
          if (target instanceof AudioDestinationNode) {
            let speaker = speakers.get(this.context);
            if (!speaker) {
              speaker = (this.context as AudioContext).createMediaStreamDestination();
              speakers.set(this.context, speaker);
              hear(speaker);
            }
            connect.call(this, speaker);
          }
          return connect.apply(this, args);
        } as typeof AudioNode.prototype.connect;
      }
      const open = async (): Promise<MediaStream> => {
        if (refusedWith) throw new DOMException('refused', refusedWith);
        const context = new AudioContext();
        await context.resume();
        const destination = context.createMediaStreamDestination();
        room = { context, destination };
        speakers.forEach(hear);
        const oscillator = context.createOscillator();
        oscillator.frequency.value = 650;
        const gain = context.createGain();
        gain.gain.value = 0;
        oscillator.connect(gain).connect(destination);
        oscillator.start();
        const hiss = context.createBuffer(1, context.sampleRate, context.sampleRate);
        const samples = hiss.getChannelData(0);
        for (let index = 0; index < samples.length; index++)
          samples[index] = (Math.random() - 0.5) * 0.01;
        const noise = context.createBufferSource();
        noise.buffer = hiss;
        noise.loop = true;
        noise.connect(destination);
        noise.start();
        keyed = { context, gain };
        return destination.stream;
      };
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: open });
      window.oscillator = {
        async key(durations) {
          // The player starts keying once the key listens; on a busy machine that takes a moment.
          for (let waited = 0; !keyed && waited < 5_000; waited += 50)
            await new Promise((resolve) => setTimeout(resolve, 50));
          if (!keyed) throw new Error('The page has not opened the microphone');
          const { context, gain } = keyed;
          let at = context.currentTime + 0.05;
          durations.forEach((duration, index) => {
            const on = index % 2 === 0;
            gain.gain.setTargetAtTime(on ? 0.5 : 0, at, 0.002);
            at += duration / 1000;
          });
          gain.gain.setTargetAtTime(0, at, 0.002);
          await new Promise((resolve) => setTimeout(resolve, (at - context.currentTime) * 1000));
        },
      };
    },
    [refusal, hearsSpeaker] as const,
  );
}

async function chooseMicrophoneKey(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('combobox', { name: 'Key type' }).selectOption({
    label: 'Microphone (your own oscillator)',
  });
  await page.getByRole('button', { name: 'Click here to set up the microphone.' }).tap();
}

test('a player keys an oscillator of their own into the microphone, checks it, and wins a send level', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await withPreferences(page, { ...settings, progress_speed: 200 });
  await fakeMicrophone(page);
  await chooseMicrophoneKey(page);

  await expect(page.getByText('No tone found yet: key a long dah.')).toBeVisible();
  await page.evaluate(() => window.oscillator.key([600]));
  await expect(page.getByText(/^Tone found: 6[45]\d Hz\.$/)).toBeVisible();
  await page.getByRole('button', { name: 'Check again' }).tap();
  await page.evaluate(() => window.oscillator.key([60, 60, 60, 60, 60, 60, 60, 60, 60]));
  await expect(page.getByText(/^Heard 5 even dits of (5\d|6\d) ms, about \d+ WPM\./)).toBeVisible();

  await expectNoOverflow(page, testInfo, 'microphone setup');
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /E & T/ }).first().tap();
  await expect(page.getByRole('img', { name: 'Microphone key' })).toBeVisible();
  await expectNoOverflow(page, testInfo, 'send game with the microphone key');
  await page.getByRole('button', { name: 'Start level' }).tap();
  const progress = page.getByRole('progressbar', { name: 'Level progress' });
  for (let answer = 0; answer < 5; answer++) {
    await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
    const asked = await mainText(page);
    await page.evaluate((ms) => window.oscillator.key([ms]), asked === 'E' ? ditMs : dahMs);
    await expect(page.getByText('Correct!')).toBeVisible();
    await expect(progress).toHaveAttribute('aria-valuenow', String(answer + 1));
  }
  await expect(page.getByRole('button', { name: 'Next level' })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the microphone key takes none of the app's own playback for the player's keying", async ({
  page,
}) => {
  // Echo practice plays the letter aloud, at the oscillator's own pitch, into a room whose
  // microphone hears the speaker; the light says which letter it was.
  await withPreferences(page, {
    ...settings,
    key_type: 'microphone',
    output_mode: 'AUDIO_VISUAL',
    frequency: 650,
    wpm: 10,
    fwpm: 10,
  });
  await fakeMicrophone(page, { hearsSpeaker: true });
  await watchLights(page);
  await page.addInitScript(() => {
    const pressed: boolean[] = [];
    Object.assign(window, { microphonePressed: pressed });
    new MutationObserver((changes) => {
      for (const { target } of changes) {
        const element = target as Element;
        if (element.getAttribute('aria-label')?.startsWith('Microphone key'))
          pressed.push(element.getAttribute('data-pressed') === 'true');
      }
    }).observe(document, { attributes: true, attributeFilter: ['data-pressed'], subtree: true });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /E & T/ }).first().tap();
  await page.getByRole('switch', { name: 'Echo' }).tap();
  await expect(page.getByRole('img', { name: 'Microphone key' })).toBeVisible();
  // A long tone first, before the level starts, so that the key knows the oscillator's pitch.
  await page.evaluate(() => window.oscillator.key([600]));
  await expect(page.getByRole('img', { name: 'Microphone key' })).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { microphonePressed: boolean[] }).microphonePressed.splice(0),
  );
  await page.getByRole('button', { name: 'Start level' }).tap();

  await expect.poll(async () => (await litDurations(page)).length, { timeout: 4_000 }).toBe(1);
  const asked = ((await litDurations(page))[0] ?? 0) < 2 * ditMs ? 'E' : 'T';
  // The player listens to the end, as the speaker's last sound dies away.
  await page.waitForTimeout(600);
  const pressedWhilePlaying = await page.evaluate(
    () => (window as unknown as { microphonePressed: boolean[] }).microphonePressed,
  );
  expect(pressedWhilePlaying).not.toContain(true);
  await expect(page.getByText('Correct!')).toHaveCount(0);
  expect(await mainText(page)).toBe('?');

  await page.evaluate((ms) => window.oscillator.key([ms]), asked === 'E' ? ditMs : dahMs);
  await expect(page.getByText('Correct!')).toBeVisible();
});

/** A text keyed evenly at `wpm`, as on, off, on, ... in ms. */
function keyedAt(code: string, wpm: number): number[] {
  const unit = 1200 / wpm;
  const durations: number[] = [];
  for (const element of code) {
    if (element === ' ') durations[durations.length - 1] = 3 * unit;
    else if (element === '/') durations[durations.length - 1] = 7 * unit;
    else durations.push(element === '.' ? unit : 3 * unit, unit);
  }
  return durations.slice(0, -1);
}

test('the playground copies what the microphone hears at its own speed, as it changes', async ({
  page,
}) => {
  await withPreferences(page, { ...settings, key_type: 'microphone' });
  await fakeMicrophone(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore' }).tap();
  await page.getByRole('button', { name: 'Playground' }).tap();
  await expect(page.getByRole('img', { name: 'Microphone key' })).toBeVisible();
  // CQ CQ at 12 wpm, then TEST 5NN TU at 28 wpm: set for 10 wpm, read at each stretch's own.
  const slow = keyedAt('-.-. --.-/-.-. --.-', 12);
  const fast = keyedAt('- . ... -/..... -. -./- ..-', 28);
  await page.evaluate((durations) => window.oscillator.key(durations), [...slow, 700, ...fast]);
  await expect(page.getByTestId('decoded')).toHaveText(/^CQ CQ .*5NN TU$/);
});

test('a refused microphone says what to do, on the setup and on the key', async ({ page }) => {
  await fakeMicrophone(page, { refusal: 'NotAllowedError' });
  await chooseMicrophoneKey(page);
  const advice = /Quibbet may not use the microphone\. Allow the microphone for this site/;
  await expect(page.getByRole('alert')).toContainText(advice);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Explore' }).tap();
  await page.getByRole('button', { name: 'Playground' }).tap();
  await expect(page.getByRole('img', { name: 'Microphone key, off' })).toBeVisible();
  await expect(page.getByText(advice)).toBeVisible();
});
