import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveFolder } from '../e2e/support/static_server';
import { type EnginePage } from './support/engine_page';
import { expect, test } from './support/fixtures';
import { expectFits, mainText, openApp, pageText, shown, tap } from './support/screen';

interface ToneStart {
  readonly state: AudioContextState;
  readonly when: number;
  readonly now: number;
}

/**
 * Records each oscillator the page starts into `window.toneStarts`. The app makes its audio
 * context at once but starts its first oscillator only when it plays, so this needs no script
 * before the page's own.
 */
function watchTones(phone: EnginePage): Promise<void> {
  return phone.evaluate(() => {
    const starts: unknown[] = [];
    Object.assign(window, { toneStarts: starts });
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      starts.push({ state: this.context.state, when: when ?? 0, now: this.context.currentTime });
      start.call(this, when);
    };
  });
}

function toneStarts(phone: EnginePage): Promise<ToneStart[]> {
  return phone.evaluate(() => (window as unknown as { toneStarts: ToneStart[] }).toneStarts);
}

/** The letter the round asks for: the first rounds of a level show it. */
async function askedLetter(phone: EnginePage): Promise<string> {
  await expect.poll(() => mainText(phone)).toMatch(/^[ET]$/);
  return mainText(phone);
}

const other = (letter: string) => (letter === 'E' ? 'T' : 'E');

test('the first level sounds, and grades a wrong and a right answer', async ({
  phone,
  baseURL,
}, testInfo) => {
  await openApp(phone, baseURL!);
  await expectFits(phone, testInfo, 'start');
  await watchTones(phone);
  await tap(phone, /PLAY!/);
  await tap(phone, 'Start level');
  const asked = await askedLetter(phone);
  await expectFits(phone, testInfo, 'first level');
  await expect.poll(async () => (await toneStarts(phone)).length).toBeGreaterThan(0);
  const [first] = await toneStarts(phone);
  expect(first!.state).toBe('running');
  // Scheduled ahead on the running clock, not left at a time already gone.
  expect(first!.when).toBeGreaterThanOrEqual(first!.now);

  await tap(phone, other(asked));
  await expect.poll(() => mainText(phone)).toBe('Try again...');
  await tap(phone, asked);
  await expect.poll(() => mainText(phone)).toBe('Correct!');
});

/** The value of the slider named `name` on the screen. */
function sliderValue(phone: EnginePage, name: string): Promise<string | undefined> {
  return phone.evaluate(
    (name) => document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)?.value,
    name,
  );
}

test('a setting changed by a tap survives a reload', async ({ phone, baseURL }, testInfo) => {
  await openApp(phone, baseURL!);
  await tap(phone, 'Settings');
  await shown(phone, 'Words per minute');
  await expectFits(phone, testInfo, 'settings');
  const before = await sliderValue(phone, 'Words per minute');
  await tap(phone, 'Words per minute', { along: 0.9 });
  await expect.poll(() => sliderValue(phone, 'Words per minute')).not.toBe(before);
  const chosen = await sliderValue(phone, 'Words per minute');
  expect(Number(chosen)).toBeGreaterThan(Number(before));

  await phone.reload();
  await tap(phone, 'Settings');
  await expect.poll(() => sliderValue(phone, 'Words per minute')).toBe(chosen);
});

// Sending at 10 wpm: a dit of 120 ms and a dah of 360 ms, held well inside the decoder's limits.
const holdMs = { E: 150, T: 500 } as const;

async function sent(phone: EnginePage, progress: number) {
  await expect.poll(() => pageText(phone)).toContain('Correct!');
  await expect
    .poll(() =>
      phone.evaluate(() =>
        document.querySelector('[aria-label="Level progress"]')?.getAttribute('aria-valuenow'),
      ),
    )
    .toBe(String(progress));
}

test('the send game takes a letter keyed on the screen and one on the space bar', async ({
  phone,
  baseURL,
}, testInfo) => {
  await openApp(phone, baseURL!, { swpm: 10, sfwpm: 10 });
  await tap(phone, 'Levels');
  await tap(phone, /^SENDING/);
  await tap(phone, /E & T/);
  await tap(phone, 'Start level');
  await expectFits(phone, testInfo, 'send game');

  const first = (await askedLetter(phone)) as keyof typeof holdMs;
  await tap(phone, 'Morse key', { holdMs: holdMs[first] });
  await sent(phone, 1);
  const second = (await askedLetter(phone)) as keyof typeof holdMs;
  await phone.holdKey(' ', holdMs[second]);
  await sent(phone, 2);
});

/** The service worker is in charge of the page once its first visit is over. */
function workerInCharge(phone: EnginePage): Promise<void> {
  return phone.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

test('after one visit the app starts and plays with its host gone', async ({ phone }) => {
  // A host of its own, which the test takes down; remote settings were never read from it.
  const folder = mkdtempSync(join(tmpdir(), 'quibbet-engines-'));
  cpSync('dist', folder, { recursive: true });
  rmSync(join(folder, 'remote_config.json'));
  const host = await serveFolder(folder);
  try {
    await openApp(phone, host.url);
    await workerInCharge(phone);
  } finally {
    await host.close();
    rmSync(folder, { recursive: true, force: true });
  }
  await phone.reload();
  expect(await phone.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await tap(phone, /PLAY!/);
  await tap(phone, 'Start level');
  await tap(phone, await askedLetter(phone));
  await expect.poll(() => mainText(phone)).toBe('Correct!');
});
