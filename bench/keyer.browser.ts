/*
 * Keys timed holds on the real paddle, by touch and by keyboard, at normal and slowed CPU, and
 * compares the edges the listener kept with those of an ideal keyer. A sweep states its holds in
 * units, so the same list serves both speeds: `idealOf` turns it into events for the ideal keyer,
 * and `keySweeps` plays it out in the page. Both results are edges in microseconds, compared from
 * their first edge and printed as a table. A last pass prints the marks and gaps heard on a fresh
 * paddle. Mismatches are counted and shown, but fail nothing.
 */
import { type Page, test } from '@playwright/test';
import { KeyType } from '../src/game/sending_listener';
import { wpmToUnitMs } from '../src/morse/wpm';
import { type AreaEvent, elementsOf, idealKeying, type KeyedEdge } from '../src/send/iambic_keyer';
import { type Finger, fingerOn, Keyer } from '../e2e/support/keyer';
import { openLab } from '../e2e/support/lab';

/** The areas held from `atUnits` on, in units of the sending speed. */
type Hold = readonly [atUnits: number, areas: readonly ('dit' | 'dah')[]];

interface Sweep {
  readonly name: string;
  readonly keyType: KeyType;
  readonly holds: readonly Hold[];
}

/**
 * Keeps binary fractions out of the sweep names, which are also the keys of the result table: 0.1
 * + 0.2 becomes 0.3, not 0.30000000000000004.
 */
const round1 = (units: number) => Math.round(units * 10) / 10;

/** The dit held and let go a tenth and two tenths of a unit either side of each edge. */
const ditSweeps: Sweep[] = [1, 2, 3, 4, 5, 6].flatMap((edge) =>
  [-0.2, -0.1, 0.1, 0.2].map((offset) => {
    // Edge 3 with offset -0.2 gives 2.8, so the dit is let go just before its second mark ends or
    // begins to matter to the next one.
    const at = round1(edge + offset);
    return {
      name: `dit held, let go at ${at} u`,
      keyType: KeyType.iambicB,
      holds: [
        [0, ['dit']],
        [at, []],
      ],
    };
  }),
);

/** Dah, then the squeeze from 1 unit; both let go across the final dit (4 to 5 units). */
const squeezeSweeps: Sweep[] = [KeyType.iambicA, KeyType.iambicB].flatMap((keyType) =>
  [3.9, 4.1, 4.3, 4.5, 4.7, 4.9, 5.1].map((at) => ({
    name: `${keyType === KeyType.iambicA ? 'A' : 'B'}: dah, squeeze, let go at ${at} u`,
    keyType,
    holds: [
      [0, ['dah']],
      [1, ['dah', 'dit']],
      [at, []],
    ],
  })),
);

/**
 * 24 dit sweeps and 14 squeezes make 38 rows; with four columns and two speeds the report counts
 * 304 cells.
 */
const sweeps = [...ditSweeps, ...squeezeSweeps];

/**
 * A hold gives the whole state of the paddle, while the ideal keyer takes changes, so each hold is
 * compared with the one before. A squeeze let go at 4.3 units becomes dah down at 0, dit down at
 * 1, then dit up and dah up, both at 4.3. With 60,000 µs units that release lies at 258,000 µs.
 */
function idealOf(sweep: Sweep, unitUs: number): KeyedEdge[] {
  const events: AreaEvent[] = [];
  let held = new Set<string>();
  for (const [atUnits, areas] of sweep.holds) {
    const now = new Set<string>(areas);
    for (const area of ['dit', 'dah']) {
      if (held.has(area) !== now.has(area)) {
        events.push({ atUs: atUnits * unitUs, short: area === 'dit', down: now.has(area) });
      }
    }
    held = now;
  }
  return idealKeying(sweep.keyType, unitUs, events, 100 * unitUs);
}

/** The edges as µs from the first, so a keying is compared whatever its start. */
const relative = (edges: readonly KeyedEdge[]) =>
  edges.map((edge) => `${edge.down ? 'v' : '^'}${edge.atUs - (edges[0]?.atUs ?? 0)}`).join(' ');

type Input = 'touch' | 'keys';

/** Keys each sweep on one freshly mounted paddle and answers what the listener kept of it. */
async function keySweeps(
  page: Page,
  input: Input,
  keyType: KeyType,
  swpm: number,
  rate: number,
  list: readonly Sweep[],
): Promise<KeyedEdge[][]> {
  // Loading a page first gives each call a new document, so no paddle or edges of an earlier call
  // remain.
  await page.goto('/remote_config.json');
  await openLab(page);
  await page.evaluate(([type, speed]) => window.keyLab.mount(type as never, speed), [
    keyType,
    swpm,
  ] as const);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const keyer = await Keyer.on(page);
  const fingers: Record<'dit' | 'dah', Finger> = {
    dit: await fingerOn(page.getByRole('button', { name: 'Dit paddle' }), 1),
    dah: await fingerOn(page.getByRole('button', { name: 'Dah paddle' }), 2),
  };
  const codes = { dit: 'ControlLeft', dah: 'ControlRight' } as const;
  const unitMs = wpmToUnitMs(swpm);
  const results: KeyedEdge[][] = [];
  for (const sweep of list) {
    // The listener's edges pile up over the sweeps of one mount; the count before a sweep tells
    // where its own edges start.
    const before = (await page.evaluate(() => window.keyLab.edges())).length;
    keyer.restart();
    let elapsed = 0;
    let held: readonly ('dit' | 'dah')[] = [];
    for (const [atUnits, areas] of sweep.holds) {
      // Holds are timed from the start of the sweep, so only the difference is waited. Holds at 0,
      // 1 and 4.3 units of 60 ms wait 0, 60 and 198 ms.
      await keyer.wait(atUnits * unitMs - elapsed);
      elapsed = atUnits * unitMs;
      if (input === 'touch') {
        // The list holds the fingers still down after the change, empty once all are lifted. Start
        // and end are told apart by count alone, so a hold may add areas or remove them, but not
        // swap one for the other.
        await keyer.touch(
          areas.length < held.length ? 'touchEnd' : 'touchStart',
          areas.map((area) => fingers[area]),
        );
      } else {
        for (const area of ['dit', 'dah'] as const) {
          // Keys have no combined event: each area that changed sends its own, dit before dah, so
          // a squeeze is let go in two steps.
          if (held.includes(area) !== areas.includes(area)) {
            await keyer.key(areas.includes(area) ? 'rawKeyDown' : 'keyUp', codes[area]);
          }
        }
      }
      held = areas;
    }
    // The paddle ends at most two elements and their gaps after the last release.
    await keyer.wait(12 * unitMs);
    const edges = await page.evaluate(() => window.keyLab.edges());
    results.push(edges.slice(before).map(([down, atUs]) => ({ down, atUs })));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return results;
}

test('the paddle against an ideal iambic keyer, releases swept across the edges', async ({
  page,
}) => {
  test.setTimeout(900_000);
  const columns: { input: Input; rate: number }[] = [
    { input: 'touch', rate: 1 },
    { input: 'touch', rate: 4 },
    { input: 'keys', rate: 1 },
    { input: 'keys', rate: 4 },
  ];
  const lines = [
    'Paddle against an ideal iambic keyer (edges decided at their times), each cell the keyed',
    'elements ("=" where every edge lies exactly where the ideal keyer puts it):',
  ];
  let cells = 0;
  let matching = 0;
  for (const swpm of [20, 30]) {
    const unitUs = wpmToUnitMs(swpm) * 1000;
    const keyed = new Map<string, KeyedEdge[][]>();
    for (const { input, rate } of columns) {
      for (const keyType of [KeyType.iambicA, KeyType.iambicB]) {
        // The dit sweeps are all iambic B, so the iambic A pass keys only the seven squeezes.
        const list = sweeps.filter((sweep) => sweep.keyType === keyType);
        const results = await keySweeps(page, input, keyType, swpm, rate, list);
        list.forEach((sweep, index) => {
          const row = keyed.get(sweep.name) ?? [];
          // A sweep's row gathers its results over several passes, placed by column, so the names
          // must be unique across all sweeps.
          row[columns.findIndex((column) => column.input === input && column.rate === rate)] =
            results[index]!;
          keyed.set(sweep.name, row);
        });
      }
    }
    const header = columns.map(({ input, rate }) => `${input} ${rate}x`);
    lines.push(
      `  ${swpm} wpm`.padEnd(42) + 'ideal'.padEnd(8) + header.map((h) => h.padEnd(10)).join(''),
    );
    for (const sweep of sweeps) {
      const ideal = idealOf(sweep, unitUs);
      const row = keyed.get(sweep.name) ?? [];
      const shown = columns.map((_, index) => {
        const edges = row[index] ?? [];
        cells++;
        // There is no tolerance: one edge a microsecond off makes the cell a mismatch, even where
        // the elements printed are the same.
        if (relative(edges) === relative(ideal)) {
          matching++;
          return '=';
        }
        return `${elementsOf(edges, unitUs) || '(none)'} ✗`;
      });
      lines.push(
        `    ${sweep.name}`.padEnd(42) +
          elementsOf(ideal, unitUs).padEnd(8) +
          shown.map((cell) => cell.padEnd(10)).join(''),
      );
    }
  }
  lines.push(`  ${matching} of ${cells} cells match the ideal keyer`);

  // The first touch of a fresh screen is where the browser holds timers back longest.
  lines.push('Heard on a fresh paddle, dit held 250 ms at 20 wpm (ideal 60 ms marks and gaps):');
  for (const { input, rate } of columns) {
    const hold: Sweep = {
      name: 'S',
      keyType: KeyType.iambicB,
      holds: [
        [0, ['dit']],
        [250 / 60, []],
      ],
    };
    // The returned edges are not needed here; the call leaves its page open, and `heard` then
    // reads the sound of that one hold.
    await keySweeps(page, input, KeyType.iambicB, 20, rate, [hold]);
    const { tones, gaps } = await page.evaluate(() => window.keyLab.heard());
    // At 48 samples to the millisecond, a mark of 2,880 samples prints as 60.0.
    const ms = (samples: number[]) => samples.map((count) => (count / 48).toFixed(1)).join('/');
    lines.push(`  ${input} ${rate}x: marks ${ms(tones)} ms, gaps ${ms(gaps)} ms`);
  }
  console.log(lines.join('\n'));
});
