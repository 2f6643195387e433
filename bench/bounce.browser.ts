/*
 * Runs thousands of bouncing key presses through the lab page's sidetone, once delivered as keys
 * and once as MIDI-like bursts, and prints what stayed on. Each delivery is split into renders
 * whose counts are added up and whose loudest remainder is kept as a maximum.
 */
import { test } from '@playwright/test';
import { openLab } from '../e2e/support/lab';

const presses = 10_000;
/** Presses per render, so one render's samples stay a few tens of MB. */
const perRender = 1_000;

test('bounce soak: bouncing presses through the sidetone, no tone left on', async ({ page }) => {
  test.setTimeout(600_000);
  await openLab(page);
  const lines = [
    `Bounce soak, ${presses} bouncing presses (held releases that bounce up to 3 times, bursts ` +
      'of 0 to 5 ms taps) per delivery through the sidetone, each edge handled in the render ' +
      'quantum it reaches the page:',
  ];
  for (const delivery of ['keys', 'midi'] as const) {
    let stuck = 0;
    let loudestAfter = 0;
    let sounded = 0;
    const started = Date.now();
    // The seeds run from 1 to 10 for 10,000 presses at 1,000 a render, and both deliveries use the
    // same ones. `perRender` must divide `presses`, or fewer presses run than the report says.
    for (let seed = 1; seed <= presses / perRender; seed++) {
      const report = await page.evaluate(
        ([count, by, from]) =>
          window.bounceLab.keyPresses(window.bounceLab.bouncingPresses(count, from), by),
        [perRender, delivery, seed] as const,
      );
      stuck += report.stuck;
      loudestAfter = Math.max(loudestAfter, report.loudestAfter);
      sounded += report.sounded;
    }
    lines.push(
      `  ${delivery === 'keys' ? 'keys' : 'MIDI-like bursts'}: ${
        stuck === 0 ? 'no tone left on, ever' : `${stuck} presses left a tone on`
      } (loudest after a release ${loudestAfter.toFixed(3)} of full level; ${sounded} held ` +
        `presses reached full level; ${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  }
  console.log(lines.join('\n'));
});
