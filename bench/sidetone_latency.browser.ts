/*
 * Mounts a straight key once for each latency hint, presses the space bar through `Keyer`, and has
 * the page's `keyLab` work out the latencies. The results are gathered as text and printed
 * together at the end.
 */
import { type Page, test } from '@playwright/test';
import { Keyer } from '../e2e/support/keyer';
import { openLab } from '../e2e/support/lab';

// 0 asks for the smallest buffer a page can; it shows what the device would give below 0.005.
const hints = ['interactive', 'balanced', 0.005, 0] as const;
const presses = 60;

/**
 * Loads the page anew, so one hint's audio context does not carry over to the next.
 */
async function openStraightKey(page: Page, hint: (typeof hints)[number]): Promise<void> {
  // Recording the live output needs a secure page: the app's own origin.
  await page.goto('/remote_config.json');
  await openLab(page);
  await page.evaluate(
    (latencyHint) => window.keyLab.mount('straight' as never, 20, latencyHint),
    hint,
  );
}

/**
 * For an even count this is the upper of the two middle values: index 30 of 60. An empty list
 * gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

test('sidetone latency: key event to audible rise for each latency hint', async ({ page }) => {
  test.setTimeout(300_000);
  const lines = [
    `Sidetone latency, straight key, ${presses} presses with the space bar, each event stamped at ` +
      `its planned moment: event to the rise's half level on the audio clock, plus the context's ` +
      `baseLatency and outputLatency as the browser reports them; underruns show as the audio ` +
      `clock falling behind the page's:`,
  ];
  for (const hint of hints) {
    await openStraightKey(page, hint);
    // Made again for each hint, after the page has been reloaded and the key mounted.
    const keyer = await Keyer.on(page);
    for (let press = 0; press < presses; press++) {
      await keyer.key('rawKeyDown', 'Space');
      await keyer.wait(60);
      await keyer.key('keyUp', 'Space');
      // Gaps run from 80 to 170 ms, beginning 80, 133, 95. As 53 and 91 share no factor, all 60
      // differ and the presses keep no steady beat.
      await keyer.wait(80 + ((press * 53) % 91));
    }
    const { riseMs, baseLatencyMs, outputLatencyMs, slipMsPerSecond, underruns } =
      await page.evaluate(() => window.keyLab.latency());
    const rise = median(riseMs);
    lines.push(
      `  latencyHint ${JSON.stringify(hint)}: event to rise median ${rise.toFixed(2)} ms (max ` +
        `${Math.max(...riseMs).toFixed(2)}), baseLatency ${baseLatencyMs.toFixed(2)} ms, ` +
        `outputLatency ${outputLatencyMs.toFixed(2)} ms: event to output ` +
        `${(rise + baseLatencyMs + outputLatencyMs).toFixed(2)} ms; audio clock behind the ` +
        `page's by ${slipMsPerSecond.toFixed(2)} ms a second` +
        (underruns
          ? `; ${underruns.events} underruns, ${underruns.ms.toFixed(1)} ms of ` +
            `${(underruns.ofMs / 1000).toFixed(1)} s played`
          : ''),
    );
  }
  console.log(lines.join('\n'));
});
