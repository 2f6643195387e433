/*
 * Holds the colours of each theme and turns them into CSS. The table is built once from palette
 * shades, when the module loads, and `Themes.get` hands out its shared entries. From there a theme
 * goes to `themeVariables`, which writes it as custom properties, either as it stands or after
 * `strongerContrast` has made a copy with more readable colours. `themeColor` takes the other
 * side: it names a property instead of a value, so its result depends on the variables being set
 * on the page.
 */
import { MyTheme } from '../game/my_theme';

export { MyTheme } from '../game/my_theme';

/** A colour with red, green and blue from 0 to 255 and opacity from 0 to 1. */
export interface Color {
  /**
   * Channels are whole numbers here: `hex` reads them as bytes, and the mixing functions round
   * their results.
   */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /**
   * `contrastRatio` does not look at the opacity, so a translucent colour must go through `over`
   * before it is measured.
   */
  readonly a: number;
}

/**
 * Expects `#` and six digits, and cuts the number into bytes: `#F5C000` gives 245, 192 and 0. The
 * opacity is passed separately, as the string has no place for it.
 */
function hex(value: string, a = 1): Color {
  const n = Number.parseInt(value.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a };
}

/** The material palette shades the themes use. */
// prettier-ignore
const palette = {
  cyan: { 400: '#26C6DA', 500: '#00BCD4', 600: '#00ACC1', 700: '#0097A7', 800: '#00838F', 900: '#006064' },
  teal: { 400: '#26A69A', 500: '#009688', 600: '#00897B', 700: '#00796B', 800: '#00695C', 900: '#004D40' },
  grey: { 400: '#BDBDBD', 500: '#9E9E9E', 600: '#757575', 700: '#616161', 800: '#424242', 900: '#212121' },
  amber: { 500: '#FFC107', 600: '#FFB300', 700: '#FFA000', 800: '#FF8F00', 900: '#FF6F00' },
  amberAccent: { 200: '#FFD740', 400: '#FFC400', 700: '#FFAB00' },
  green: { 300: '#81C784', 600: '#43A047', 700: '#388E3C', 800: '#2E7D32', 900: '#1B5E20' },
  red: { 50: '#FFEBEE', 300: '#E57373', 500: '#F44336', 600: '#E53935', 700: '#D32F2F', 800: '#C62828', 900: '#B71C1C' },
  blueGrey: { 900: '#263238' },
} as const;

type Palette = typeof palette;
/**
 * The level is checked against the chosen hue at compile time: `amberAccent` has 200, 400 and 700,
 * so asking it for 500 does not compile.
 */
function shade<P extends keyof Palette>(name: P, level: keyof Palette[P], opacity = 1): Color {
  return hex(palette[name][level] as string, opacity);
}

/**
 * A function, since the themes need white at several opacities, such as 0.4 for a key ring and 0.7
 * for text.
 */
const white = (opacity = 1) => hex('#FFFFFF', opacity);
const black = hex('#000000');

/** The named colours of one theme; every view takes its colours from here. */
export interface MyThemeData {
  /**
   * The one field that is not a colour; `ThemeColorName` leaves it out, and it gets no custom
   * property.
   */
  readonly name: string;
  readonly navigationBarColor: Color;
  readonly snackbarColor: Color;
  readonly snackbarActionColor: Color;
  readonly backgroundColor: Color;
  readonly appBarColor: Color;
  readonly sliderInactiveColor: Color;
  readonly activeColor: Color;
  readonly sliderThumbColor: Color;
  readonly accentColor: Color;
  readonly buttonColor: Color;
  readonly buttonHighlightColor: Color;
  /**
   * Translucent in the two themes with a black background, so its real shade depends on the
   * surface under it.
   */
  readonly textColor: Color;
  readonly keyRingColor: Color;
  readonly keyProgressColor: Color;
  readonly keyCodeColor: Color;
  readonly correctFillColor: Color;
  readonly correctColor: Color;
  readonly wrongFillColor: Color;
  readonly wrongColor: Color;
  readonly wrongTextColor: Color;
  /** Behind the error text, which reads on it at 4.5:1 or more in every theme. */
  readonly wrongTextFillColor: Color;
  readonly discoveryColor: Color;
  /** Lost lives: the top bars' colour, except where that is all but black on black. */
  readonly lostLifeColor: Color;
}

/**
 * The record type demands an entry for each theme with all of its fields, so a forgotten colour is
 * a compile error.
 */
const themes: Readonly<Record<MyTheme, MyThemeData>> = {
  DEFAULT: {
    name: 'Bright (default)',
    navigationBarColor: shade('cyan', 700),
    snackbarColor: shade('blueGrey', 900),
    snackbarActionColor: shade('amberAccent', 200),
    backgroundColor: shade('cyan', 600),
    appBarColor: shade('cyan', 700),
    sliderInactiveColor: shade('cyan', 400),
    activeColor: shade('cyan', 800),
    sliderThumbColor: shade('cyan', 900),
    accentColor: shade('amberAccent', 200),
    buttonColor: hex('#F5C000'),
    buttonHighlightColor: shade('amberAccent', 700),
    textColor: white(),
    keyRingColor: white(0.4),
    keyProgressColor: shade('amberAccent', 400),
    keyCodeColor: shade('teal', 800, 0.9),
    correctFillColor: shade('green', 300),
    correctColor: shade('green', 700),
    wrongFillColor: shade('red', 300),
    wrongColor: shade('red', 700),
    wrongTextColor: shade('red', 900),
    wrongTextFillColor: shade('red', 50),
    discoveryColor: shade('cyan', 700),
    lostLifeColor: shade('cyan', 700),
  },
  DARK_TEAL: {
    name: 'Dark',
    navigationBarColor: shade('cyan', 800),
    snackbarColor: shade('blueGrey', 900),
    snackbarActionColor: shade('amber', 600),
    backgroundColor: shade('cyan', 900),
    appBarColor: shade('cyan', 800),
    sliderInactiveColor: shade('cyan', 800),
    activeColor: shade('cyan', 600),
    sliderThumbColor: shade('cyan', 500),
    accentColor: shade('amber', 500),
    buttonColor: shade('amber', 800),
    buttonHighlightColor: shade('amber', 900),
    textColor: white(),
    keyRingColor: white(0.4),
    keyProgressColor: shade('amber', 700),
    keyCodeColor: shade('teal', 900, 0.9),
    correctFillColor: shade('green', 700),
    correctColor: shade('green', 600),
    wrongFillColor: shade('red', 700),
    wrongColor: shade('red', 600),
    wrongTextColor: shade('red', 900),
    wrongTextFillColor: shade('red', 50),
    discoveryColor: shade('cyan', 800),
    lostLifeColor: shade('cyan', 800),
  },
  VERY_DARK_TEAL: {
    name: 'Very Dark',
    navigationBarColor: shade('teal', 900),
    snackbarColor: shade('grey', 900),
    snackbarActionColor: shade('grey', 500),
    backgroundColor: black,
    appBarColor: shade('teal', 900),
    sliderInactiveColor: shade('grey', 700),
    activeColor: shade('teal', 600),
    sliderThumbColor: shade('teal', 500),
    accentColor: shade('teal', 800),
    buttonColor: shade('teal', 900),
    buttonHighlightColor: shade('teal', 800),
    textColor: white(0.8),
    keyRingColor: shade('grey', 800),
    keyProgressColor: shade('teal', 700),
    keyCodeColor: shade('grey', 400),
    correctFillColor: shade('green', 800),
    correctColor: shade('green', 600),
    wrongFillColor: shade('red', 900),
    wrongColor: shade('red', 600),
    wrongTextColor: shade('red', 900),
    wrongTextFillColor: shade('red', 50),
    discoveryColor: shade('teal', 800),
    lostLifeColor: shade('teal', 700),
  },
  BLACK: {
    name: 'Black',
    navigationBarColor: shade('grey', 800),
    snackbarColor: shade('grey', 900),
    snackbarActionColor: shade('grey', 500),
    backgroundColor: black,
    appBarColor: shade('grey', 900),
    sliderInactiveColor: shade('grey', 700),
    activeColor: shade('grey', 600),
    sliderThumbColor: shade('grey', 500),
    accentColor: shade('grey', 500),
    buttonColor: shade('grey', 800),
    buttonHighlightColor: shade('grey', 700),
    textColor: white(0.7),
    keyRingColor: shade('grey', 900),
    keyProgressColor: shade('grey', 700),
    keyCodeColor: shade('grey', 500),
    correctFillColor: shade('green', 900),
    correctColor: shade('green', 600),
    wrongFillColor: shade('red', 900),
    wrongColor: shade('red', 600),
    wrongTextColor: shade('red', 900),
    wrongTextFillColor: shade('red', 50),
    discoveryColor: shade('grey', 900),
    lostLifeColor: shade('grey', 700),
  },
};

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: Color, b: Color): number {
  // Relative luminance runs from 0 for black to 1 for white. Each channel is first turned from its
  // sRGB value into linear light, with a straight line for the darkest values and a power curve
  // above them; the three weights add up to 1, green counting most.
  const luminance = ({ r, g, b }: Color) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `top` laid over `under` at its own opacity, as the screen shows it. */
export function over(top: Color, under: Color): Color {
  // A weighted average per channel: white at 0.54 over black gives 255 × 0.54 = 137.7, rounded to
  // 138. The opacity of `under` is not used, so it must already be opaque.
  const mix = (t: number, u: number) => Math.round(t * top.a + u * (1 - top.a));
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

/** The first colour on the way from `from` towards `to` (black or white: the hue stays) that `reads`. */
function shiftedUntil(from: Color, to: Color, reads: (color: Color) => boolean): Color {
  // Moves in steps of 2 %. Step 0 tests `from` itself, so a colour that already reads is kept; at
  // step 10 a channel of 245 on its way to 0 is 196. If no step reads, the result is `to`, whether
  // it reads or not.
  for (let step = 0; step <= 50; step++) {
    const share = step / 50;
    const mix = (a: number, b: number) => Math.round(a + (b - a) * share);
    const color = { r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: 1 };
    if (reads(color)) return color;
  }
  return to;
}

/** WCAG AA for text; the faintest text drawn (a disabled icon) is the text colour at 0.54. */
const textContrast = 4.5;
const faintestText = 0.54;

/**
 * A theme with every text and icon pair at 4.5:1 or more, in the same hues: opaque white text,
 * surfaces darkened until even the faintest text on them reads, and the colours drawn on the
 * background lightened until they read on it.
 */
export function strongerContrast(theme: MyThemeData): MyThemeData {
  const text = white();
  // Lays a translucent surface over black first, then darkens it. The faint text is mixed anew
  // with each shade tried, because its own colour changes with the surface. The search succeeds at
  // black at the latest, where that text is 138 grey at about 6:1.
  const surface = (color: Color) =>
    shiftedUntil(
      over(color, black),
      black,
      (shade) => contrastRatio(over(white(faintestText), shade), shade) >= textContrast,
    );
  // Must come before the colours drawn on it: they are measured against this darkened background,
  // not the theme's own.
  const background = surface(theme.backgroundColor);
  // Takes the surface first and gives back a function for the colours on it. White is within reach
  // as the last step, since the surfaces passed in were darkened until even fainter white text
  // reads on them.
  const onColour = (under: Color) => (color: Color) =>
    shiftedUntil(over(color, under), text, (shade) => contrastRatio(shade, under) >= textContrast);
  const onBackground = onColour(background);
  const snackbar = surface(theme.snackbarColor);
  // The spread carries over the fields not set below: the name and the error text with its fill, a
  // pair that reads at 4.5:1 already.
  return {
    ...theme,
    navigationBarColor: surface(theme.navigationBarColor),
    snackbarColor: snackbar,
    snackbarActionColor: onColour(snackbar)(theme.snackbarActionColor),
    backgroundColor: background,
    appBarColor: surface(theme.appBarColor),
    sliderInactiveColor: onBackground(theme.sliderInactiveColor),
    activeColor: onBackground(theme.activeColor),
    sliderThumbColor: surface(theme.sliderThumbColor),
    accentColor: onBackground(theme.accentColor),
    buttonColor: surface(theme.buttonColor),
    buttonHighlightColor: surface(theme.buttonHighlightColor),
    textColor: text,
    keyRingColor: onBackground(theme.keyRingColor),
    keyProgressColor: onBackground(theme.keyProgressColor),
    keyCodeColor: onBackground(theme.keyCodeColor),
    correctFillColor: surface(theme.correctFillColor),
    correctColor: onBackground(theme.correctColor),
    wrongFillColor: surface(theme.wrongFillColor),
    wrongColor: onBackground(theme.wrongColor),
    discoveryColor: surface(theme.discoveryColor),
    lostLifeColor: onBackground(theme.lostLifeColor),
  };
}

/**
 * The opacity becomes a percentage with at most one decimal: 0.7 is written as `70%`.
 */
export function css(color: Color): string {
  return `rgb(${color.r} ${color.g} ${color.b} / ${Math.round(color.a * 1000) / 10}%)`;
}

export class Themes {
  /**
   * Returns the table's own object, not a copy; callers that need other colours build a new one,
   * as `strongerContrast` does.
   */
  static get(theme: MyTheme): MyThemeData {
    return themes[theme];
  }
}

/** Names of the CSS custom properties that carry a theme into the views. */
const cssVariables: readonly (keyof MyThemeData)[] = [
  'backgroundColor',
  'appBarColor',
  'sliderInactiveColor',
  'activeColor',
  'sliderThumbColor',
  'accentColor',
  'buttonColor',
  'buttonHighlightColor',
  'textColor',
  'keyRingColor',
  'keyProgressColor',
  'keyCodeColor',
  'correctFillColor',
  'correctColor',
  'wrongFillColor',
  'wrongColor',
  'wrongTextColor',
  'wrongTextFillColor',
  'discoveryColor',
  'lostLifeColor',
  'snackbarColor',
  'snackbarActionColor',
  'navigationBarColor',
];

/**
 * Puts a dash before each capital and lowers it: `wrongTextFillColor` becomes
 * `wrong-text-fill-color`. Both the setting and the reading of a property go through here, so
 * their names agree.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * Maps each field to its own name if it holds a colour and to `never` if not; indexing the result
 * leaves the union of the colour names.
 */
export type ThemeColorName = {
  [K in keyof MyThemeData]: MyThemeData[K] extends Color ? K : never;
}[keyof MyThemeData];

/** A named colour of the current theme at a set opacity, as CSS that follows theme changes. */
export function themeColor(name: ThemeColorName, opacity = 1): string {
  // Only the channels come from the property; the given opacity replaces the colour's own. With
  // the default of 1, a text colour stored at 70 % comes out opaque.
  return `rgb(from var(--${kebab(name)}) r g b / ${Math.round(opacity * 1000) / 10}%)`;
}

/** The theme's colours as CSS custom properties, e.g. `--button-color`. */
export function themeVariables(data: MyThemeData): Record<string, string> {
  // Only names in `cssVariables` get a property, so a new colour must be listed there before
  // `themeColor` can find it. The cast is needed because the list's type would also admit `name`,
  // which is a string.
  return Object.fromEntries(
    cssVariables.map((name) => [`--${kebab(name)}`, css(data[name] as Color)]),
  );
}
