/*
 * Keys the playground's dit and dah paddles at exact moments and checks which letter is decoded.
 * Each row of a table becomes one test: the playground is opened in the row's key mode and speed,
 * the touches are replayed by a `Keyer`, and the decoded text must be the row's letter. The
 * releases fall shortly before or after the points where the iambic keyer decides on another
 * element. A last test does the same with a key of the keyboard.
 */
import { expect, type Page, test } from '@playwright/test';
import { type Finger, fingerOn, Keyer } from './support/keyer';
import { withPreferences } from './support/player';

async function openPlayground(page: Page, keyType: string, swpm: number): Promise<void> {
  await withPreferences(page, { swpm, sfwpm: swpm, key_type: keyType });
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore' }).tap();
  await page.getByRole('button', { name: 'Playground' }).tap();
  await expect(page.getByText('Practice typing Morse code')).toBeVisible();
}

/** A touch on the paddle: which fingers are down from `atMs` after the first touch. */
type Touch = readonly [atMs: number, fingers: readonly ('dit' | 'dah')[]];

/**
 * Each case is keyed with real taps on a freshly opened playground, where the first timers after
 * a touch run late. Units: 60 ms at 20 wpm, 40 ms at 30 wpm.
 */
const cases: readonly [
  name: string,
  keyType: string,
  swpm: number,
  touches: Touch[],
  text: string,
][] = [
  [
    'dit held 250 ms at 20 wpm',
    'iambicB',
    20,
    [
      [0, ['dit']],
      [250, []],
    ],
    'S',
  ],
  [
    'dit let go at 130 ms, in the second dit',
    'iambicB',
    20,
    [
      [0, ['dit']],
      [130, []],
    ],
    'I',
  ],
  [
    'dit let go at 190 ms, 0.5 units into the gap',
    'iambicB',
    20,
    [
      [0, ['dit']],
      [190, []],
    ],
    'I',
  ],
  [
    'dit let go at 150 ms at 30 wpm',
    'iambicB',
    30,
    [
      [0, ['dit']],
      [150, []],
    ],
    'I',
  ],
  [
    'dah held 450 ms',
    'iambicB',
    20,
    [
      [0, ['dah']],
      [450, []],
    ],
    'M',
  ],
  // The fifth dit is due at 480 ms (320 ms at 30 wpm).
  [
    'dit let go 0.2 units before the fifth dit',
    'iambicA',
    20,
    [
      [0, ['dit']],
      [468, []],
    ],
    'H',
  ],
  [
    'dit let go 0.2 units before the fifth dit at 30 wpm',
    'iambicA',
    30,
    [
      [0, ['dit']],
      [312, []],
    ],
    'H',
  ],
  // Dah, then the squeeze: the dit sounds 240 to 300 ms (160 to 200 ms at 30 wpm).
  [
    'mode B squeeze let go late in the final dit',
    'iambicB',
    20,
    [
      [0, ['dah']],
      [60, ['dah', 'dit']],
      [290, []],
    ],
    'K',
  ],
  [
    'mode B squeeze let go late in the final dit at 30 wpm',
    'iambicB',
    30,
    [
      [0, ['dah']],
      [40, ['dah', 'dit']],
      [195, []],
    ],
    'K',
  ],
  [
    'mode B squeeze let go after the final dit',
    'iambicB',
    20,
    [
      [0, ['dah']],
      [60, ['dah', 'dit']],
      [310, []],
    ],
    'C',
  ],
  [
    'mode A squeeze let go late in the final dit',
    'iambicA',
    20,
    [
      [0, ['dah']],
      [60, ['dah', 'dit']],
      [290, []],
    ],
    'N',
  ],
];

// At 20 wpm dits start at 0, 120 and 240 ms, so 250 ms of holding gives S and 190 ms gives I. In a
// squeeze the dah ends at 180 ms and the dit sounds from 240 to 300 ms: a release at 290 ms gives
// K in mode B but N in mode A, and at 310 ms mode B gives C. Playwright refuses equal titles
// within a file, so a new row needs its own name.
for (const [name, keyType, swpm, touches, text] of cases) {
  test(`${name}: ${text}`, async ({ page }) => {
    await openPlayground(page, keyType, swpm);
    const keyer = await Keyer.on(page);
    const fingers: Record<'dit' | 'dah', Finger> = {
      dit: await fingerOn(page.getByRole('button', { name: 'Dit paddle' }), 1),
      dah: await fingerOn(page.getByRole('button', { name: 'Dah paddle' }), 2),
    };
    keyer.restart();
    let elapsed = 0;
    let down = 0;
    for (const [atMs, held] of touches) {
      // The table counts from the first touch while `wait` is given a step: touches at 0, 60 and
      // 290 ms become waits of 0, 60 and 230. The rows must therefore be in order of time.
      await keyer.wait(atMs - elapsed);
      elapsed = atMs;
      // The number of fingers picks the event: from [dah] to [dah, dit] is a start, from there to
      // [] an end. The list holds the fingers that are down afterwards.
      await keyer.touch(
        held.length < down ? 'touchEnd' : 'touchStart',
        held.map((area) => fingers[area]),
      );
      down = held.length;
    }
    await expect(page.getByTestId('decoded')).toHaveText(text);
  });
}

test('the dit key let go at 220 ms, 20 ms before the third dit: I', async ({ page }) => {
  await openPlayground(page, 'iambicB', 20);
  const keyer = await Keyer.on(page);
  keyer.restart();
  // The left Ctrl key works the dit paddle here.
  await keyer.key('rawKeyDown', 'ControlLeft');
  await keyer.wait(220);
  await keyer.key('keyUp', 'ControlLeft');
  await expect(page.getByTestId('decoded')).toHaveText('I');
});
