import { type BrowserContext, expect, type Page, type TestInfo } from '@playwright/test';

/** Stores preferences as the app does (JSON under its key prefix) before the app starts. */
export async function withPreferences(
  page: Page | BrowserContext,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('quibbet-test-seeded')) return;
    sessionStorage.setItem('quibbet-test-seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`quibbet.${key}`, JSON.stringify(value));
  }, values);
}

/**
 * Records how long each on-screen light stays lit, as a deaf player watching it would, into
 * `window.litDurations` (milliseconds, newest last).
 */
export async function watchLights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const durations: number[] = [];
    Object.assign(window, { litDurations: durations });
    let since = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const element = change.target as Element;
        if (change.attributeName !== 'data-lit' || element.getAttribute('aria-label') !== 'Light')
          continue;
        if (element.getAttribute('data-lit') === 'true') since = performance.now();
        else if (since > 0) {
          durations.push(performance.now() - since);
          since = 0;
        }
      }
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-lit'] });
  });
}

export async function litDurations(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as { litDurations: number[] }).litDurations.slice(),
  );
}

/** What a deaf player sees in the light: a short flash is E, a long one T. */
export async function symbolFromLight(page: Page, seen: number): Promise<string> {
  await expect
    .poll(async () => (await litDurations(page)).length, { timeout: 3_000 })
    .toBeGreaterThan(seen);
  const lit = (await litDurations(page))[seen] ?? 0;
  return lit < 120 ? 'E' : 'T';
}

/**
 * Starts the E and T level shown and answers it by the light (`watchLights`, output mode
 * VISUAL) until it is passed, the first answer wrong when asked; gives the answers it took.
 */
export async function passLevelByLight(page: Page, { wrongFirst = false } = {}): Promise<number> {
  let seen = (await litDurations(page)).length;
  await page.getByRole('button', { name: 'Start level' }).tap();
  let answers = 0;
  while (!(await page.getByRole('button', { name: 'Start next level' }).isVisible())) {
    const text = await mainText(page);
    if (text === '...' || text === 'Correct!' || text === '') {
      await page.waitForTimeout(100);
      continue;
    }
    const asked = /^[ET]$/.test(text) ? text : await symbolFromLight(page, seen);
    // Each round flashes once; let it end before answering, so the next round's flash is new.
    await expect.poll(async () => (await litDurations(page)).length).toBeGreaterThan(seen);
    seen = (await litDurations(page)).length;
    const answer = wrongFirst && answers === 0 ? (asked === 'E' ? 'T' : 'E') : asked;
    await page.getByRole('button', { name: answer, exact: true }).tap();
    answers++;
    expect(answers).toBeLessThan(30);
  }
  return answers;
}

/** The main text of the game as shown, or "" while the main button stands in its place. */
export async function mainText(page: Page): Promise<string> {
  const text = page.locator('.main-text__text');
  return (await text.count()) > 0 ? ((await text.first().textContent()) ?? '') : '';
}

/** Fails when anything sticks out of the screen, and keeps a screenshot of it. */
export async function expectNoOverflow(
  page: Page,
  testInfo: TestInfo,
  name: string,
): Promise<void> {
  const overflow = await page.evaluate(() => {
    const root = document.documentElement;
    const wide = root.scrollWidth > root.clientWidth + 1;
    const tall = root.scrollHeight > root.clientHeight + 1;
    return { wide, tall };
  });
  await testInfo.attach(`${name}-${testInfo.project.name}`, {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  expect(overflow, `${name} fits the screen`).toEqual({ wide: false, tall: false });
}

/** Lets a test hide and show the page as a phone does when the player switches apps. */
export async function controlVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.assign(window, {
      setPageHidden: (value: boolean) => {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
}

type TestWindow = Window & { setPageHidden(hidden: boolean): void; cameraLog: string[] };

export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => (window as unknown as TestWindow).setPageHidden(hidden), hidden);
}

/**
 * A rear camera with a torch, recording into `window.cameraLog` what is asked of it: "open",
 * "torch on", "torch off", "stopped".
 */
export async function fakeCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    Object.assign(window, { cameraLog: log });
    const devices = navigator.mediaDevices;
    const supported = devices.getSupportedConstraints.bind(devices);
    devices.getSupportedConstraints = () => ({ ...supported(), torch: true }) as never;
    devices.getUserMedia = async () => {
      log.push('open');
      const track = {
        readyState: 'live',
        applyConstraints: async (constraints: MediaTrackConstraints) => {
          const torch = (constraints.advanced?.[0] as { torch?: boolean } | undefined)?.torch;
          log.push(torch ? 'torch on' : 'torch off');
          const test = window as unknown as TestWindow & { hideOnceTorchLit?: boolean };
          if (torch && test.hideOnceTorchLit) {
            test.hideOnceTorchLit = false;
            setTimeout(() => test.setPageHidden(true), 30);
          }
        },
        stop: () => {
          if (track.readyState === 'ended') return;
          track.readyState = 'ended';
          log.push('stopped');
        },
      };
      return { getVideoTracks: () => [track] } as unknown as MediaStream;
    };
  });
}

export async function cameraLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).cameraLog.slice());
}

/** Hides the page 30 ms after the fake torch is next lit, in the middle of its element. */
export async function hideOnceTorchLit(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { hideOnceTorchLit: true }));
}

/** The same answer every time, so the game asks its first symbol first. */
export async function predictableRandom(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
}

/**
 * Listens to what the page plays, as a player's ear would: every sound on its way to the
 * speaker passes a meter, and `window.loudestHeard` keeps the loudest level since the last read.
 */
export async function listenToSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const meters = new Map<AudioDestinationNode, AnalyserNode>();
    // `heardUntil`: the audio clock (s) at the newest reading of any meter.
    const state = { loudest: 0, heardUntil: 0 };
    Object.assign(window, { loudestHeard: state });
    const connect = AudioNode.prototype.connect as (
      this: AudioNode,
      target: AudioNode,
      ...rest: number[]
    ) => AudioNode;
    AudioNode.prototype.connect = function (
      this: AudioNode,
      target: AudioNode | AudioParam,
      ...rest: number[]
    ) {
      if (!(target instanceof AudioDestinationNode)) {
        return (connect as (...args: unknown[]) => AudioNode).call(this, target, ...rest);
      }
      let meter = meters.get(target);
      if (!meter) {
        meter = target.context.createAnalyser();
        connect.call(meter, target);
        meters.set(target, meter);
        const samples = new Float32Array(meter.fftSize);
        const analyser = meter;
        setInterval(() => {
          analyser.getFloatTimeDomainData(samples);
          for (const sample of samples) state.loudest = Math.max(state.loudest, Math.abs(sample));
          state.heardUntil = Math.max(state.heardUntil, analyser.context.currentTime);
        }, 10);
      }
      return connect.call(this, meter, ...rest);
    } as typeof AudioNode.prototype.connect;
  });
}

interface HeardState {
  loudest: number;
  heardUntil: number;
}

/** The loudest level heard since the last call, from 0 (silence) to 1. */
export async function loudestHeard(page: Page): Promise<number> {
  return page.evaluate(() => {
    const state = (window as unknown as { loudestHeard: HeardState }).loudestHeard;
    const loudest = state.loudest;
    state.loudest = 0;
    return loudest;
  });
}

/**
 * The loudest level heard over the next `ms` of the sound's own clock: the wait ends only once
 * the speaker has played that long, however slowly the page runs.
 */
export async function loudestOver(page: Page, ms: number): Promise<number> {
  const heardUntil = () =>
    page.evaluate(
      () => (window as unknown as { loudestHeard: HeardState }).loudestHeard.heardUntil,
    );
  await loudestHeard(page);
  const from = await heardUntil();
  expect(from, 'something has sounded, so the speaker is metered').toBeGreaterThan(0);
  await expect.poll(heardUntil, { timeout: 10_000 }).toBeGreaterThanOrEqual(from + ms / 1000);
  return loudestHeard(page);
}

/** A browser with no share sheet, whose clipboard the test may read. */
export async function withoutShareSheet(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
}

/** Resolves once the page has drawn two more frames: whatever the last change set off is on screen. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
