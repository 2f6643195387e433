/*
 * Measures the keys' sidetone in the lab page and prints the figures without judging them.
 * Straight-key presses give the delay from handler to scheduled rise; iambic squeezes give the
 * errors of the heard elements and gaps against the keyed ones, both at normal and slowed CPU.
 * Each of these runs mounts its own key before pressing, since `heard` reports on what has been
 * keyed in that page so far. The last part needs no key presses: it asks the lab for the splatter
 * of the tone's edges and for the accuracy of fast elements.
 */
import { type Page, test } from '@playwright/test';
import { openLab } from '../e2e/support/lab';

const samplesPerMs = 48;

async function openKeys(page: Page, keyType: string, swpm = 20): Promise<void> {
  // Recording the live output needs a secure page: the app's own origin.
  await page.goto('/remote_config.json');
  await openLab(page);
  await page.evaluate(([type, speed]) => window.keyLab.mount(type as never, speed), [
    keyType,
    swpm,
  ] as const);
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The value at floor(share * length) of a sorted copy: of 40 delays, 0.95 gives index 38. An empty
 * list gives NaN.
 */
const quantile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
};

test('keys: handler to scheduled tone, paddle timing, edge splatter', async ({ page }) => {
  test.setTimeout(180_000);
  const lines = ['Keys, sidetone in a live AudioContext at 48 kHz, recorded sample by sample:'];

  for (const rate of [1, 4]) {
    await openKeys(page, 'straight');
    await throttle(page, rate);
    for (let press = 0; press < 40; press++) {
      await page.keyboard.down('Space');
      // Holds cycle through 30 to 110 ms and pauses through 40, 70 and 100 ms, so a pairing comes
      // back only after 15 presses.
      await page.waitForTimeout(30 + (press % 5) * 20);
      await page.keyboard.up('Space');
      await page.waitForTimeout(40 + (press % 3) * 30);
    }
    const { delays, partialRises, tones } = await page.evaluate(() => window.keyLab.heard());
    lines.push(
      `  straight key${rate > 1 ? `, CPU ${rate}x slower` : ''}: key-down handler to scheduled ` +
        `rise over ${delays.length} presses: median ${quantile(delays, 0.5).toFixed(2)}, ` +
        `p95 ${quantile(delays, 0.95).toFixed(2)}, max ${Math.max(...delays).toFixed(2)} render ` +
        `quanta; ${partialRises} partial rises of ${tones.length} tones`,
    );
  }

  const squeeze = async (holdMs: number) => {
    await page.keyboard.down('ControlLeft');
    await page.keyboard.down('ControlRight');
    await page.waitForTimeout(holdMs);
    await page.keyboard.up('ControlLeft');
    await page.keyboard.up('ControlRight');
    // Gives the paddle time to finish its last elements, ten units at 20 wpm, so they are counted
    // with this squeeze and not the next.
    await page.waitForTimeout(600);
  };
  for (const swpm of [20, 40]) {
    for (const rate of [1, 4]) {
      await openKeys(page, 'iambicB', swpm);
      await throttle(page, rate);
      // The first squeeze starts on a freshly opened paddle.
      await squeeze(1_000);
      // The number of tones heard so far marks where the second squeeze starts in the lists read
      // after it.
      const first = (await page.evaluate(() => window.keyLab.heard())).tones.length;
      await squeeze(3_000);
      const { keyed, tones, gaps, partialRises } = await page.evaluate(() => window.keyLab.heard());
      // `keyed` alternates elements and gaps in microseconds: tone n is entry 2n and the gap after
      // it 2n + 1. An element of 60,000 µs should be 2,880 samples. A missing entry gives NaN,
      // which `Math.max` carries into the printed error instead of hiding it.
      const ideal = (edge: number) => ((keyed[edge] ?? Number.NaN) / 1000) * samplesPerMs;
      /** Element and gap errors of the tones from..to, in samples. */
      const errors = (from: number, to: number) => {
        let element = 0;
        let gap = 0;
        for (let tone = from; tone < to; tone++) {
          element = Math.max(element, Math.abs(tones[tone]! - ideal(2 * tone)));
          // The gap after a range's last tone is left out: it is the pause between squeezes, or
          // does not exist.
          if (tone < to - 1) gap = Math.max(gap, Math.abs(gaps[tone]! - ideal(2 * tone + 1)));
        }
        return `${to - from} elements, largest element error ${element.toFixed(3)}, gap error ${gap.toFixed(3)} samples`;
      };
      lines.push(
        `  iambic squeeze at ${swpm} wpm${rate > 1 ? `, CPU ${rate}x slower` : ', idle'}: ` +
          `first squeeze ${errors(0, first)}; second ${errors(first, tones.length)}; ` +
          `${partialRises} partial rises`,
      );
    }
  }

  await page.goto('/remote_config.json');
  await openLab(page);
  const bands = [50, 100, 200];
  // The function runs in the page and can't see `bands`, so it is passed in; the decibels are read
  // back in the same order.
  const splatter = await page.evaluate(
    ([b]) => window.edgeLab.splatter('PARIS PARIS PARIS PARIS PARIS', 20, 0.005, b),
    [bands] as const,
  );
  lines.push(
    `  splatter of the ${splatter.edgeMs} ms raised-cosine edge against a 5 ms one, "PARIS" x5 ` +
      `at 20 wpm, 700 Hz: ` +
      bands
        .map((band, index) => `beyond ±${band} Hz ${splatter.decibels[index]!.toFixed(1)} dB`)
        .join(', '),
  );
  const fast = await page.evaluate(() =>
    window.edgeLab.fastElements('PARIS CQ [SOS] 73 HELLO', 50),
  );
  lines.push(
    `  at 50 wpm: ${fast.elements} elements, weakest element peak ${fast.lowestPeak.toFixed(4)} ` +
      `of full level, largest length error ${fast.lengthError.toFixed(3)} samples`,
  );
  console.log(lines.join('\n'));
});
