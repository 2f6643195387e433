/*
 * Measures how well the microphone key's detector reads keyed audio as noise grows, on a quiet
 * band and on one with conditions. The test has the lab page measure each speed of the recipe
 * twice, and `table` turns each set of results into rows by SNR and columns by speed. The targets
 * are only printed beside the figures, not asserted.
 */
import { test } from '@playwright/test';
import { openLab } from '../e2e/support/lab';
import { type HeardAtSnr } from '../e2e/support/microphone_lab';
import { microphoneRecipe as recipe } from './microphone_recipe';

/**
 * The index is cut to the last value, so a share of 1 gives the largest. Of 20 values, a share of
 * 0.95 takes index 19, which is the largest as well. No values give NaN.
 */
const quantile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
};

/**
 * Results are matched to SNRs by position, so each speed's list must follow the order of
 * `recipe.snrsDb` and be as long.
 */
function table(title: string, rows: readonly (readonly [number, HeardAtSnr[]])[]): string[] {
  const lines = [
    title,
    '  SNR dB | ' +
      rows.map(([wpm]) => `${wpm} wpm: CER, edge error p50/p95/max ms, missed`).join(' | '),
  ];
  for (const [index, snrDb] of recipe.snrsDb.entries()) {
    const cells = rows.map(([, results]) => {
      const result = results[index]!;
      // Errors over the characters sent: 2 errors in 250 characters are 0.8 %. Extra characters
      // count as errors too, so the rate can pass 100 %.
      const cer = (100 * result.errors) / result.sent.length;
      const edges = result.edgeErrorsMs;
      // Matched and missed edges together make up the edges sent: 199 matched and 1 missed give
      // 0.5 %. Missed edges have no timing error, so the quantiles beside this share leave them
      // out.
      const missed = (100 * result.missedEdges) / (edges.length + result.missedEdges);
      return (
        `${cer.toFixed(1).padStart(5)} %, ${quantile(edges, 0.5).toFixed(1)}/${quantile(edges, 0.95).toFixed(1)}/` +
        `${Math.max(...edges).toFixed(1)}, ${missed.toFixed(1)} %`
      );
    });
    lines.push(`  ${String(snrDb).padStart(6)} | ${cells.join(' | ')}`);
  }
  return lines;
}

test('microphone key: character error rate and edge timing against SNR', async ({ page }) => {
  test.setTimeout(600_000);
  await openLab(page);
  // The recipe and band are passed as arguments because the callback runs in the page and cannot
  // see this module's variables. An undefined band becomes all zeros there.
  const measure = (wpm: number, band: typeof recipe.band | undefined) =>
    page.evaluate(
      ([r, w, b]) =>
        window.microphoneLab.measure(r, w, b ?? { fading: 0, interference: 0, crashes: 0 }),
      [recipe, wpm, band] as const,
    );
  const quiet: [number, HeardAtSnr[]][] = [];
  const banded: [number, HeardAtSnr[]][] = [];
  // The measurements run one at a time, and both lists get their speeds in the same order, so the
  // two tables have matching columns.
  for (const wpm of recipe.speeds) {
    quiet.push([wpm, await measure(wpm, undefined)]);
    banded.push([wpm, await measure(wpm, recipe.band)]);
  }
  // Counts the spaces that join the texts as characters too.
  const characters = recipe.texts.join(' ').length;
  const { fading, interference, crashes } = recipe.band;
  console.log(
    [
      `Microphone key: the detector on offline renders of the tone generator (${characters} characters ` +
        `a speed, ${recipe.frequency} Hz, ${recipe.jitter * 100} % timing jitter, seed ${recipe.seed}, ` +
        `white noise at each SNR in 500 Hz; recipe in bench/microphone_recipe.ts). CER is the edit ` +
        'distance over the sent characters; edge errors are against the sent schedule, "missed" the ' +
        'sent edges with no detected edge within 25 ms. Targets: CER under 1 % at 10 dB and above, ' +
        'under 5 % at 3 dB, edges within 5 ms at 10 dB.',
      ...table('  A quiet band:', quiet),
      ...table(
        `  With the band's conditions (fading ${fading} %, interference ${interference} %, static ${crashes} %):`,
        banded,
      ),
    ].join('\n'),
  );
});
