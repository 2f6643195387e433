import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { Keyer } from './support/keyer';
import { openLab } from './support/lab';

test.beforeEach(async ({ page }) => {
  // Recording the live output needs a secure page: the app's own origin.
  await page.goto('/remote_config.json');
  await openLab(page);
});

/** Puts a finger on the element and keeps it there; answers how to lift it. */
async function holdTouch(page: Page, context: BrowserContext, name: string) {
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const heard = (page: Page, tailMs = 50) => page.evaluate((ms) => window.keyLab.heard(ms), tailMs);
const settle = (page: Page, ms: number) => page.evaluate((ms) => window.keyLab.settle(ms), ms);

/** What was heard once the keys have gone quiet: ended on an up, with no edge since the last look. */
async function idle(page: Page) {
  let edges = -1;
  await expect
    .poll(async () => {
      const { keyed } = await heard(page);
      const quiet = keyed.length === edges && keyed.length % 2 === 1;
      edges = keyed.length;
      return quiet;
    })
    .toBe(true);
  return heard(page);
}

for (const [keyType, name] of [
  ['straight', 'Morse key'],
  ['iambicA', 'Dah paddle'],
] as const) {
  test(`a ${name.toLowerCase()} held while the page is hidden comes up with no tone left`, async ({
    page,
    context,
  }) => {
    await page.evaluate((type) => window.keyLab.mount(type), keyType);
    const lift = await holdTouch(page, context, name);
    await expect(page.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
    // Over 250 ms a held paddle sounds part of a dah however the gaps fall.
    expect((await heard(page, 250)).tail, 'the tone sounds while held').toBeGreaterThan(0.9);

    // The browser under test cannot background a page, so the page is told, as a phone's is.
    await page.evaluate(() => window.keyLab.hide());
    // The 250 ms heard start after the sound has run 300 ms past the hiding.
    await settle(page, 300);
    const after = await heard(page, 250);
    expect(after.pressed).toBe(false);
    expect(after.tail).toBe(0);
    expect(after.keyed.length % 2, 'every down has its up').toBe(1);
    await lift();
  });
}

test('a straight key whose contacts bounce leaves no tone on once it is up', async ({ page }) => {
  await page.evaluate(() => window.keyLab.mount('straight'));
  const keyer = await Keyer.on(page);
  const bounces = [
    // A 60 ms press whose release bounces once: up, 3 ms, down, 3 ms, up.
    ...Array.from({ length: 12 }, () => [60, 3, 3]),
    // Bursts of taps of 0 to 5 ms.
    [0, 2, 5, 1, 3, 4, 1, 0, 4, 5, 2, 3, 5],
    [3, 0, 1, 5, 4, 2, 0, 3, 2, 1, 5],
  ];
  for (const [press, lengths] of bounces.entries()) {
    keyer.restart();
    for (const [index, ms] of lengths.entries()) {
      await keyer.key(index % 2 ? 'keyUp' : 'rawKeyDown', 'Space');
      await keyer.wait(ms);
    }
    await keyer.key('keyUp', 'Space');
    await settle(page, 100);
    expect((await heard(page, 50)).tail, `silent after press ${press}`).toBe(0);
  }
  expect((await heard(page)).tones.length, 'the held presses sounded').toBeGreaterThanOrEqual(12);
});

test('a finger that slides off the straight key keeps it down until it lifts', async ({
  page,
  context,
}) => {
  await page.evaluate(() => window.keyLab.mount('straight'));
  const box = (await page.getByRole('button', { name: 'Morse key' }).boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + box.width / 2, box.y + box.height / 2);
  await touch('touchMove', box.x + box.width / 2, box.y + box.height + 120);
  await settle(page, 200);
  expect((await heard(page)).pressed).toBe(true);
  await touch('touchEnd', 0, 0);
  const { tones, pressed } = await heard(page);
  expect(pressed).toBe(false);
  expect(tones).toHaveLength(1);
  expect(tones[0]! / 48).toBeGreaterThan(150);
});

test('both control keys held give an iambic squeeze: dit, dah, dit, dah, ...', async ({ page }) => {
  await page.evaluate(() => window.keyLab.mount('iambicB', 20));
  const keyer = await Keyer.on(page);
  keyer.restart();
  await keyer.key('rawKeyDown', 'ControlLeft');
  await keyer.key('rawKeyDown', 'ControlRight');
  await keyer.wait(900);
  await keyer.key('keyUp', 'ControlLeft');
  await keyer.key('keyUp', 'ControlRight');
  const { keyed } = await idle(page);
  // What the listener is handed is the ideal schedule itself: 60 ms units at 20 wpm. On a busy
  // machine the second key may land after the first dit has been decided, so the squeeze is
  // read from the first dah on.
  const elements = keyed.filter((_, index) => index % 2 === 0);
  const gaps = keyed.filter((_, index) => index % 2 === 1);
  expect(new Set(gaps)).toEqual(new Set([60_000]));
  const squeeze = elements.slice(elements.indexOf(180_000));
  expect(squeeze.length).toBeGreaterThanOrEqual(4);
  squeeze.forEach((length, index) =>
    expect(length, `element ${index} of the squeeze`).toBe(index % 2 === 0 ? 180_000 : 60_000),
  );
  // Every element sounded (how exactly is measured by the benchmark), once the recording of a
  // busy page has caught up.
  await expect.poll(async () => (await heard(page)).tones.length).toBe((keyed.length + 1) / 2);
});
