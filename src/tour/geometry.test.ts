/*
 * Checks the overlay's drawing numbers without rendering anything: an input goes in, plain
 * coordinates, sizes and opacities come out. The first group fixes the fully open overlay for
 * several placements and the limits at which a placement changes. The second group steps progress
 * through the phases and checks that they join up, such as opening ending where the opened overlay
 * stands. Expected values are mostly written as sums, so the factor behind a number stays visible.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundRadius,
  backgroundTarget,
  type ContentLocation,
  contentOffsetMultiplier,
  easedInterval,
  type FeatureOverlayState,
  isNearBottom,
  type OverlayInput,
  overlayGeometry,
  placedLocation,
} from './geometry';

/**
 * The short side, 390, sets the circle's radius: 0.8 × 390 = 312 for a round control, 1.2 × 390 =
 * 468 near the bottom and 0.7 × 390 = 273 for a rectangular one.
 */
const phone = { width: 390, height: 844 };
const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const text = { width: 200, height: 60 };

/**
 * Builds a fully open overlay around a round control unless told otherwise. The overrides are
 * spread last, so they replace any default, the location and anchor included.
 */
function input(
  location: ContentLocation,
  anchor: { x: number; y: number },
  more: Partial<OverlayInput> = {},
): OverlayInput {
  return {
    anchor,
    control: { width: 88, height: 88 },
    screen: phone,
    insets: noInsets,
    phase: 'opened',
    progress: 1,
    location,
    rectangular: false,
    text,
    ...more,
  };
}

describe('the overlay around a control, fully open', () => {
  // The start screen's controls on a 390 × 844 phone, and the cases around them.
  it.each([
    {
      name: 'a round button low on the left, text at its right',
      at: input('right', { x: 63, y: 749 }),
      radius: 312,
      circle: { x: 195, y: 749 + 0.6 * 312 },
      textAt: { x: 103, y: 749 - 30 },
      width: 234,
    },
    {
      name: 'a round button low on the right, text at its left',
      at: input('left', { x: 327, y: 749 }),
      radius: 312,
      circle: { x: 195, y: 749 + 0.6 * 312 },
      textAt: { x: 327 - 200 - 40, y: 749 - 30 },
      width: 234,
    },
    {
      name: 'a link at the very bottom: text raised, circle larger',
      at: input('left', { x: 271, y: 820 }),
      radius: 1.2 * 390,
      circle: { x: 195, y: 820 + 0.6 * 1.2 * 390 },
      textAt: { x: 271 - 240, y: 820 - 30 - 0.6 * 60 },
      width: 234,
    },
    {
      name: 'a rectangular button, text above and centred',
      at: input('above', { x: 195, y: 491 }, { rectangular: true }),
      radius: 273,
      circle: { x: 195, y: 491 - 0.2 * 273 },
      textAt: { x: 195 - 100, y: 491 - 64 - 60 },
      width: 312,
    },
    {
      name: 'a rectangular button, text below and centred',
      at: input('below', { x: 195, y: 140 }, { rectangular: true }),
      radius: 273,
      circle: { x: 195, y: 140 + 0.2 * 273 },
      textAt: { x: 195 - 100, y: 140 + 64 },
      width: 312,
    },
    {
      name: 'a round button in landscape, text below from the left edge',
      at: input('below', { x: 600, y: 100 }, { screen: { width: 844, height: 390 } }),
      radius: 312,
      circle: { x: 195, y: 100 + 0.2 * 312 },
      textAt: { x: 422 - 400, y: 164 },
      width: 400,
    },
  ])('$name', ({ at, radius, circle, textAt, width }) => {
    // For the first case the anchor is 844 - 749 = 95 px above the bottom, so the radius is 312
    // and the text is not raised. The text starts at x = 63 + 40 = 103 and y = 749 - 60 / 2 = 719,
    // and may be 0.6 × 390 = 234 wide.
    const drawn = overlayGeometry(at);
    expect(drawn.circle?.radius).toBeCloseTo(radius);
    expect(drawn.circle?.center.x).toBeCloseTo(circle.x);
    expect(drawn.circle?.center.y).toBeCloseTo(circle.y);
    expect(drawn.text.topLeft.x).toBeCloseTo(textAt.x);
    expect(drawn.text.topLeft.y).toBeCloseTo(textAt.y);
    expect(drawn.text.maxWidth).toBe(width);
    expect(drawn.highlight.center).toEqual(at.anchor);
  });

  // The limit of 40 px is inclusive and is measured from the inset, not from the screen's edge:
  // 844 - 34 - 770 = 40 is near the bottom, 844 - 803 = 41 is not.
  it.each([
    ['40 px above the bottom', { y: 804 }, noInsets, true, -0.6],
    ['41 px above the bottom', { y: 803 }, noInsets, false, 1],
    ['40 px above a 34 px inset', { y: 770 }, { ...noInsets, bottom: 34 }, true, -0.6],
    ['64 px above a 34 px inset', { y: 746 }, { ...noInsets, bottom: 34 }, false, 1],
  ])('near the bottom when %s', (_, { y }, insets, near, multiplier) => {
    const at = input('below', { x: 195, y }, { insets });
    expect(isNearBottom(at)).toBe(near);
    expect(contentOffsetMultiplier(at)).toBe(multiplier);
    expect(backgroundRadius(at)).toBeCloseTo(near ? 468 : 312);
  });

  it('puts a trivial location above in the top half and below in the bottom half', () => {
    // Half of 844 is 422 and the comparison is strict, so an anchor at exactly 422 already counts
    // as the bottom half.
    expect(placedLocation(input('trivial', { x: 100, y: 421 }))).toBe('above');
    expect(placedLocation(input('trivial', { x: 100, y: 422 }))).toBe('below');
    expect(backgroundTarget(input('trivial', { x: 100, y: 600 })).y).toBeCloseTo(600 + 0.2 * 312);
  });
});

describe('the overlay through its phases', () => {
  const at = (phase: FeatureOverlayState, progress: number, more: Partial<OverlayInput> = {}) =>
    overlayGeometry(input('right', { x: 63, y: 749 }, { phase, progress, ...more }));

  it('draws no circle and no text while closed', () => {
    // The closed phase ignores progress, so a leftover value of 1 must not make anything visible.
    const closed = at('closed', 1);
    expect(closed.circle).toBeUndefined();
    expect(closed.halo).toBeUndefined();
    expect(closed.text.opacity).toBe(0);
    expect(closed.highlight).toMatchObject({ radius: 0, opacity: 0 });
  });

  it('grows from the control while opening and ends where the open overlay stands', () => {
    const start = at('opening', 0);
    // At progress 0 the circle's centre is still the anchor; it travels to its target while the
    // radius grows.
    expect(start.circle).toMatchObject({ center: { x: 63, y: 749 }, radius: 0, opacity: 0 });
    expect(start.text.opacity).toBe(0);
    expect(start.highlight).toMatchObject({ radius: 20, opacity: 0 });
    const middle = at('opening', 0.4);
    // Progress 0.4 is halfway through the growth, which ends at 0.8. Ease-out is past half by
    // then, hence a radius above 156 but below 312.
    expect(middle.circle!.radius).toBeGreaterThan(0.5 * 312);
    expect(middle.circle!.radius).toBeLessThan(312);
    // The text starts to fade in at 0.6, when the circle is already large enough to lie behind it.
    expect(middle.text.opacity).toBe(0);
    const end = at('opening', 1);
    const open = at('opened', 1).circle!;
    // The centre is interpolated and may carry a rounding error, so it is compared loosely. The
    // radius and opacity are multiplied by an exact 1 and can be compared strictly.
    expect(end.circle).toEqual({
      center: { x: expect.closeTo(open.center.x), y: expect.closeTo(open.center.y) },
      radius: open.radius,
      opacity: 0.96,
    });
    expect(end.text.opacity).toBe(1);
    expect(end.highlight.radius).toBe(44);
  });

  it.each([
    [0, 44, 0.75, 44],
    [0.3, 44, 0.75, 64],
    [0.45, 54.5, 0.525, 54],
    [0.55, 61.5, 0.375, 44 + 20 / 6],
    [0.8, 79, 0, 44],
    [0.9, 44, 0, 44],
  ])('pulses at %s: halo %s at %s, highlight %s', (t, haloRadius, haloOpacity, highlight) => {
    // At 0.45 the halo is 0.15 / 0.5 = 30% through its spread: radius 44 + 35 × 0.3 = 54.5 and
    // opacity 0.75 × 0.7 = 0.525. The highlight is halfway back from 64 to 44, so 54.
    const open = at('opened', t);
    expect(open.halo!.width).toBeCloseTo(2 * haloRadius);
    expect(open.halo!.opacity).toBeCloseTo(haloOpacity);
    expect(open.highlight.radius).toBeCloseTo(highlight);
  });

  it.each([
    ['below', 3.5, 1.6],
    ['above', 3.2, 1.3],
  ] as const)('draws the halo of a rectangular control %s as a rounded box', (location, w, h) => {
    const drawn = overlayGeometry(
      input(location, { x: 195, y: 300 }, { rectangular: true, progress: 0 }),
    );
    // At progress 0 the pulse radius is 44, which gives a box of 154 × 70.4 below and 140.8 × 57.2
    // above.
    expect(drawn.halo).toMatchObject({ width: 44 * w, height: 44 * h, cornerRadius: 15 });
  });

  // The "Custom" button of a phone upright, then turned: the copy takes the control's box each time.
  const upright = { width: 170, height: 68 };
  // Same width but less height, so a size kept from the upright layout would fail the cases that
  // use this one.
  const turned = { width: 170, height: 58 };
  it.each([
    ['opening', 0.5, upright],
    ['opened', 0.2, upright],
    ['opened', 0.2, turned],
    ['completing', 0.5, turned],
  ] as const)('shows a rectangular control %s at %s in its own box', (phase, progress, control) => {
    const drawn = overlayGeometry(
      input('above', { x: 211, y: 203 }, { rectangular: true, phase, progress, control }),
    );
    expect(drawn.highlight.center).toEqual({ x: 211, y: 203 });
    expect(drawn.highlight.size).toEqual(control);
  });

  it('sizes a round highlight by its radius, whatever the control', () => {
    // The highlight peaks at progress 0.3 with radius 64, so its box is 128 px on both sides; the
    // control's own 88 px play no part.
    expect(at('opened', 0.3).highlight.size).toEqual({ width: 128, height: 128 });
    expect(at('closed', 1).highlight.size).toEqual({ width: 0, height: 0 });
  });

  it('fades and widens while completing', () => {
    // Halfway through, the circle has gained 0.5 × 40 = 20 px, the text has been gone since 0.4,
    // and the highlight has shrunk to 20 + 24 × 0.5 = 32 without fading yet, as its fade starts at
    // 0.7.
    const middle = at('completing', 0.5);
    expect(middle.circle!.radius).toBeCloseTo(312 + 20);
    expect(middle.circle!.opacity).toBeCloseTo(0.96 * (1 - easedInterval(0.5, 0.1, 0.6)));
    expect(middle.text.opacity).toBe(0);
    expect(middle.highlight).toMatchObject({ radius: 32, opacity: 1 });
    expect(at('completing', 1).circle!.opacity).toBeCloseTo(0);
    expect(at('completing', 1).highlight.opacity).toBeCloseTo(0);
  });

  it('eases between the interval ends and stays put outside them', () => {
    // The inputs 0.1 and 0.9 lie on the ends themselves and must give exactly 0 and 1.
    expect([0, 0.1, 0.5, 0.9, 1].map((t) => easedInterval(t, 0.1, 0.9))).toEqual([
      0,
      0,
      expect.closeTo(easedInterval(0.5, 0.1, 0.9)),
      1,
      1,
    ]);
    // Sorting a copy and finding it unchanged shows that the curve does not fall between any two
    // samples.
    const values = Array.from({ length: 11 }, (_, step) => easedInterval(step / 10, 0, 1));
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // Ease-out runs ahead of the straight line.
    expect(easedInterval(0.5, 0, 1)).toBeGreaterThan(0.6);
  });
});
