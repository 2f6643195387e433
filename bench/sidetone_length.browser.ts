/*
 * Compares how long each tone sounded with how long its key was held, first at normal CPU speed
 * and then four times slower. `Keyer` makes the presses, and `keyLab.heard()` returns the tones,
 * the keyed durations and the handling delays, which are matched by index. That matching needs one
 * tone for each press, in order.
 */
import { type Page, test } from '@playwright/test';
import { Keyer } from '../e2e/support/keyer';
import { openLab } from '../e2e/support/lab';

/**
 * Turns milliseconds into samples, and holds only for a recording at 48 kHz.
 */
const samplesPerMs = 48;
const quantum = 128;
const presses = 200;

async function openStraightKey(page: Page): Promise<void> {
  // Recording the live output needs a secure page: the app's own origin.
  await page.goto('/remote_config.json');
  await openLab(page);
  await page.evaluate(() => window.keyLab.mount('straight' as never, 20));
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const quantile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
};

test('straight key: sidetone length minus press length', async ({ page }) => {
  test.setTimeout(300_000);
  const lines = [
    `Straight key, ${presses} presses of 30 to 130 ms with the space bar, each event stamped at ` +
      `its planned moment; the live sidetone recorded sample by sample at 48 kHz. Tone length ` +
      `(at half level) minus press length, in samples (one render quantum is ${quantum}):`,
  ];
  for (const rate of [1, 4]) {
    await openStraightKey(page);
    await throttle(page, rate);
    const keyer = await Keyer.on(page);
    for (let press = 0; press < presses; press++) {
      await keyer.key('rawKeyDown', 'Space');
      // Lengths begin 30, 67, 104, 40. As 101 is prime, the first 101 presses cover every whole
      // millisecond from 30 to 130 once.
      await keyer.wait(30 + ((press * 37) % 101));
      await keyer.key('keyUp', 'Space');
      await keyer.wait(40 + ((press * 53) % 91));
    }
    const { tones, keyed, handledLate } = await page.evaluate(() => window.keyLab.heard());
    // Even entries of `keyed` are the presses. An entry of 60,000 is 60 ms or 2,880 samples, so a
    // tone of 2,900 samples has an excess of 20.
    const excess = tones.map((tone, index) => tone - (keyed[2 * index]! / 1000) * samplesPerMs);
    const longer = excess.filter((samples) => samples > quantum).length;
    // A key-up handled later after its event than the key-down was can only sound late.
    const upLater = tones.map((_, index) => handledLate[2 * index + 1]! - handledLate[2 * index]!);
    // In `handledLate` a press has its key-down at the even index and its key-up at the next odd
    // one; a positive difference means the key-up waited longer.
    lines.push(
      `  ${rate > 1 ? `CPU ${rate}x slower` : 'idle'}: ${tones.length} tones; max ` +
        `${Math.max(...excess).toFixed(1)}, min ${Math.min(...excess).toFixed(1)}, p90 ` +
        `${quantile(excess, 0.9).toFixed(1)}; ${longer} longer than one render quantum; key-up ` +
        `handled later than its key-down by p90 ${quantile(upLater, 0.9).toFixed(2)} ms, max ` +
        `${Math.max(...upLater).toFixed(2)} ms`,
    );
  }
  console.log(lines.join('\n'));
});
