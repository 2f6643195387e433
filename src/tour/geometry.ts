/** Where the text stands relative to the control; `trivial` picks above or below by the half of the screen. */
export const ContentLocation = {
  above: 'above',
  below: 'below',
  left: 'left',
  right: 'right',
  trivial: 'trivial',
} as const;
export type ContentLocation = (typeof ContentLocation)[keyof typeof ContentLocation];
type Placed = Exclude<ContentLocation, 'trivial'>;

export const FeatureOverlayState = {
  closed: 'closed',
  opening: 'opening',
  opened: 'opened',
  completing: 'completing',
} as const;
export type FeatureOverlayState = (typeof FeatureOverlayState)[keyof typeof FeatureOverlayState];

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The geometry reads the bottom inset, to decide whether a control is near the lower edge.
 */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Everything the drawing depends on. */
export interface OverlayInput {
  /**
   * The point the circle grows from, and the centre of both halo and highlight in every phase.
   */
  readonly anchor: Point;
  /** The control's box as laid out now. */
  readonly control: Size;
  readonly screen: Size;
  readonly insets: Insets;
  /**
   * Decides how progress is read: the same 0.5 means half grown, mid-pulse or half faded.
   */
  readonly phase: FeatureOverlayState;
  /** 0 to 1: the value of the animation that ticked last. */
  readonly progress: number;
  readonly location: ContentLocation;
  /**
   * Changes the circle's size, the halo's shape and the highlight's box, and centres text that
   * stands above or below.
   */
  readonly rectangular: boolean;
  /** The text block as measured. */
  readonly text: Size;
}

export interface Disc {
  readonly center: Point;
  readonly radius: number;
  readonly opacity: number;
}

export interface Halo {
  readonly center: Point;
  readonly width: number;
  readonly height: number;
  /** Half the width for a circle, 15 for the rounded rectangle of a rectangular target. */
  readonly cornerRadius: number;
  readonly opacity: number;
}

export interface OverlayGeometry {
  /**
   * Undefined while closed; present in the three other phases.
   */
  readonly circle: Disc | undefined;
  readonly text: { readonly topLeft: Point; readonly maxWidth: number; readonly opacity: number };
  /**
   * Present while opened, the phase that pulses.
   */
  readonly halo: Halo | undefined;
  /** A circular highlight is a disc of its radius; a rectangular one takes the control's own box. */
  readonly highlight: {
    readonly center: Point;
    /**
     * Still follows the phase for a rectangular control, although its box then comes from size.
     */
    readonly radius: number;
    readonly size: Size;
    readonly opacity: number;
  };
}

// The standard ease-out curve, cubic Bézier (0, 0) (0.58, 1).
function easeOut(x: number): number {
  // One coordinate of the curve at parameter s, with the end points fixed at 0 and 1. The x and y
  // coordinates differ only in the control values p1 and p2.
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // The curve gives x and y for a parameter s, but the caller knows x, so s is found by bisection.
  // This works because x rises steadily with s for these control values. Thirty halvings narrow s
  // to about one part in a thousand million.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const middle = (low + high) / 2;
    if (bezier(middle, 0, 0.58) < x) low = middle;
    else high = middle;
  }
  // The y coordinate at the s just found. For x = 0.5, s is about 0.63 and the result about 0.68,
  // ahead of the straight line.
  return bezier((low + high) / 2, 0, 1);
}

/** 0 below a, 1 above b, eased in between. */
export function easedInterval(t: number, a: number, b: number): number {
  // The ends return exact values, so a finished animation lands on its target with no error from
  // the bisection. Between them, these two checks also catch a equal to b before the division
  // below could divide by zero.
  if (t <= a) return 0;
  if (t >= b) return 1;
  return easeOut((t - a) / (b - a));
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/**
 * A share of 0 gives the starting point and 1 the target.
 */
const towards = (from: Point, to: Point, share: number): Point => ({
  x: from.x + (to.x - from.x) * share,
  y: from.y + (to.y - from.y) * share,
});

/**
 * Resolves `trivial` to a real side, so the switches on its result need no case for it. On a
 * screen 844 high, an anchor at 421 gives above and one at 422 gives below.
 */
export function placedLocation(
  input: Pick<OverlayInput, 'location' | 'anchor' | 'screen'>,
): Placed {
  if (input.location !== ContentLocation.trivial) return input.location;
  return input.anchor.y < input.screen.height / 2 ? ContentLocation.above : ContentLocation.below;
}

/**
 * The distance is measured from the usable bottom edge, and exactly 40 px counts as near: 844 - 34
 * - 770 = 40 is true.
 */
export function isNearBottom(input: Pick<OverlayInput, 'anchor' | 'screen' | 'insets'>): boolean {
  return input.screen.height - input.insets.bottom - input.anchor.y <= 40;
}

/**
 * Turning the device swaps width and height but leaves this value alone, so the circle keeps its
 * size.
 */
const shortSide = (screen: Size) => Math.min(screen.width, screen.height);

export function backgroundRadius(input: OverlayInput): number {
  const m = shortSide(input.screen);
  // Tested before the bottom edge, so a rectangular control gets the same radius wherever it
  // stands.
  if (input.rectangular) return m * 0.7;
  return isNearBottom(input) ? m * 1.2 : m * 0.8;
}

/** The circle's centre once open; it moves towards the text so the text stays on the circle. */
export function backgroundTarget(input: OverlayInput): Point {
  const radius = backgroundRadius(input);
  // Half the short side, not half the width: 195 on a 390 × 844 screen and on the same screen
  // turned.
  const x = shortSide(input.screen) / 2;
  const { y } = input.anchor;
  switch (placedLocation(input)) {
    case ContentLocation.left:
    case ContentLocation.right:
      return { x, y: y + 0.6 * radius };
    case ContentLocation.above:
      return { x, y: y - 0.2 * radius };
    case ContentLocation.below:
      return { x, y: y + 0.2 * radius };
  }
}

/**
 * The sign says which way the text goes from the control: -1 fully up, 1 down, -0.6 partly up
 * where there is no room below. It scales the 64 px gap and, when negative, the share of the
 * text's height by which it is lifted.
 */
export function contentOffsetMultiplier(input: OverlayInput): number {
  if (placedLocation(input) === ContentLocation.above) return -1;
  return isNearBottom(input) ? -0.6 : 1;
}

export function contentCenterTarget(input: OverlayInput): Point {
  const { anchor, screen } = input;
  const inTopHalf = anchor.y < screen.height / 2;
  return {
    x: screen.width / 2,
    y: anchor.y + (inTopHalf ? 40 - screen.width / 2 : screen.width / 20 - 40),
  };
}

/**
 * Text at the side gets a narrower column. On a width of 390 the results are 234 and 312; on 844
 * the caps of 250 and 400 apply.
 */
export function contentWidth(input: OverlayInput): number {
  const location = placedLocation(input);
  const { width } = input.screen;
  return location === ContentLocation.left || location === ContentLocation.right
    ? Math.min(250, 0.6 * width)
    : Math.min(400, 0.8 * width);
}

/** A position moving from the anchor to its target while opening. */
function byPhase(input: OverlayInput, target: Point): Point {
  switch (input.phase) {
    case FeatureOverlayState.closed:
      return input.anchor;
    case FeatureOverlayState.opening:
      // The target is reached at progress 0.8, and later phases return the target itself, so
      // nothing jumps when the phase changes.
      return towards(input.anchor, target, easedInterval(input.progress, 0, 0.8));
    case FeatureOverlayState.opened:
    case FeatureOverlayState.completing:
      return target;
  }
}

/**
 * A rectangular control yields the middle of the screen, which textTopLeft later shifts by half
 * the text. A round one yields a left edge, held at 0 or more: 195 - 312 becomes 0 on a 390 px
 * screen, while 422 - 400 = 22 on one 844 px wide.
 */
export function contentAnchorPoint(input: OverlayInput): Point {
  const x = input.rectangular
    ? input.screen.width / 2
    : Math.max(0, byPhase(input, contentCenterTarget(input)).x - contentWidth(input));
  return { x, y: input.anchor.y + contentOffsetMultiplier(input) * 64 };
}

export function textTopLeft(input: OverlayInput): Point {
  const { anchor, text } = input;
  // The clamp drops positive multipliers, so text below is not lifted. At -1 the text rises by its
  // full height and its lower edge ends 64 px above the anchor: 491 - 64 - 60 = 367. At -0.6 a
  // text 60 high rises 36 px.
  const lift = clamp(contentOffsetMultiplier(input), -1, 0) * text.height;
  switch (placedLocation(input)) {
    case ContentLocation.above:
    case ContentLocation.below: {
      const point = contentAnchorPoint(input);
      return { x: point.x - (input.rectangular ? text.width / 2 : 0), y: point.y + lift };
    }
    case ContentLocation.left:
      // Subtracting the measured width puts the text's right edge 40 px from the anchor: 327 - 200
      // - 40 = 87.
      return { x: anchor.x - text.width - 40, y: anchor.y - text.height / 2 + lift };
    case ContentLocation.right:
      return { x: anchor.x + 40, y: anchor.y - text.height / 2 + lift };
  }
}

function circle(input: OverlayInput): Disc | undefined {
  const radius = backgroundRadius(input);
  const t = input.progress;
  const center = byPhase(input, backgroundTarget(input));
  switch (input.phase) {
    case FeatureOverlayState.closed:
      return undefined;
    case FeatureOverlayState.opening:
      // The circle reaches full opacity at 0.3, well before it stops growing at 0.8.
      return {
        center,
        radius: radius * easedInterval(t, 0, 0.8),
        opacity: 0.96 * easedInterval(t, 0, 0.3),
      };
    case FeatureOverlayState.opened:
      return { center, radius, opacity: 0.96 };
    case FeatureOverlayState.completing:
      // Widens by up to 40 px while fading, and is gone by 0.6; the rest of the run belongs to the
      // highlight.
      return { center, radius: radius + t * 40, opacity: 0.96 * (1 - easedInterval(t, 0.1, 0.6)) };
  }
}

/**
 * Text comes last and leaves first: it fades in from 0.6 while opening and is gone by 0.4 while
 * completing, so it does not stand there without its circle.
 */
function textOpacity(phase: FeatureOverlayState, t: number): number {
  switch (phase) {
    case FeatureOverlayState.closed:
      return 0;
    case FeatureOverlayState.opening:
      return easedInterval(t, 0.6, 1);
    case FeatureOverlayState.opened:
      return 1;
    case FeatureOverlayState.completing:
      return 1 - easedInterval(t, 0, 0.4);
  }
}

function halo(input: OverlayInput): Halo | undefined {
  if (input.phase !== FeatureOverlayState.opened) return undefined;
  const t = input.progress;
  // Spreads from 44 to 79 between 0.3 and 0.8, then drops straight back to 44. The drop cannot be
  // seen, because the opacity below has reached 0 at 0.8 and stays there.
  const radius = t >= 0.3 && t <= 0.8 ? 44 + (35 * (t - 0.3)) / 0.5 : 44;
  const opacity = 0.75 * (1 - (clamp(t, 0.3, 0.8) - 0.3) / 0.5);
  if (!input.rectangular)
    return {
      center: input.anchor,
      width: 2 * radius,
      height: 2 * radius,
      cornerRadius: radius,
      opacity,
    };
  const below = placedLocation(input) === ContentLocation.below;
  // The pulse radius scales both sides, so the box spreads in step with a round halo. At rest, 44
  // gives 154 × 70.4 below.
  return {
    center: input.anchor,
    width: radius * (below ? 3.5 : 3.2),
    height: radius * (below ? 1.6 : 1.3),
    cornerRadius: 15,
    opacity,
  };
}

function highlight(phase: FeatureOverlayState, t: number): { radius: number; opacity: number } {
  switch (phase) {
    case FeatureOverlayState.closed:
      return { radius: 0, opacity: 0 };
    case FeatureOverlayState.opening:
      return { radius: 20 + 24 * t, opacity: easedInterval(t, 0, 0.3) };
    case FeatureOverlayState.opened: {
      // Rises from 0 to 1 by 0.3, falls back by 0.6 and then rests at 0. Start and end are equal,
      // so a repeated pulse joins on smoothly.
      const grow = t < 0.3 ? t / 0.3 : t < 0.6 ? 1 - (t - 0.3) / 0.3 : 0;
      return { radius: 44 + 20 * grow, opacity: 1 };
    }
    case FeatureOverlayState.completing:
      // Shrinks from 44 back to 20, the reverse of opening, and stays opaque until 0.7, so the
      // control is the last part to fade.
      return { radius: 20 + 24 * (1 - t), opacity: 1 - easedInterval(t, 0.7, 1) };
  }
}

function highlightOf(input: OverlayInput): OverlayGeometry['highlight'] {
  const { radius, opacity } = highlight(input.phase, input.progress);
  // A copy of a rectangular control follows the control's size as the layout changes.
  const size = input.rectangular ? input.control : { width: 2 * radius, height: 2 * radius };
  return { center: input.anchor, radius, size, opacity };
}

/** The whole drawing of one overlay at one moment. */
export function overlayGeometry(input: OverlayInput): OverlayGeometry {
  return {
    circle: circle(input),
    text: {
      topLeft: textTopLeft(input),
      maxWidth: contentWidth(input),
      opacity: textOpacity(input.phase, input.progress),
    },
    halo: halo(input),
    highlight: highlightOf(input),
  };
}
