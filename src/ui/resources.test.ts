/*
 * Checks the theme colours as a table, as readable pairs, and as the copies that the page's script
 * and style sheets hold for the first frame. Tests built on `Object.values(MyTheme)` take in a new
 * theme by themselves. Translucent colours are laid over what lies beneath them before their
 * contrast is measured.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { themeFromString } from '../game/my_theme';
import { themeRulesCss } from '../../tools/theme_rules';
import * as resources from './resources';
import {
  type Color,
  contrastRatio as contrast,
  css,
  MyTheme,
  over,
  strongerContrast,
  themeColor,
  Themes,
  themeVariables,
} from './resources';

describe('themes', () => {
  // The match is exact: a name in the wrong case and a value that is not a string both fall back
  // to DEFAULT.
  it.each([
    ['BLACK', 'BLACK'],
    ['black', 'DEFAULT'],
    [42, 'DEFAULT'],
  ])('reads %j as %s', (name, theme) => {
    expect(themeFromString(name)).toBe(theme);
  });

  it('gives every theme every colour, with translucent text on the darkest', () => {
    for (const theme of Object.values(MyTheme)) {
      const variables = themeVariables(Themes.get(theme));
      // The count matches the list behind `themeVariables`, so a colour added to or dropped from
      // that list must change it too.
      expect(Object.keys(variables)).toHaveLength(23);
      expect(Object.values(variables).every((value) => value.startsWith('rgb('))).toBe(true);
    }
    expect(Themes.get(MyTheme.BLACK).textColor.a).toBe(0.7);
    expect(Themes.get(MyTheme.VERY_DARK_TEAL).textColor.a).toBe(0.8);
    expect(Themes.get(MyTheme.DEFAULT).buttonColor).toEqual({ r: 245, g: 192, b: 0, a: 1 });
  });

  it('names a theme colour by its custom property, so it follows a theme change', () => {
    expect(themeColor('wrongColor', 0.3)).toBe('rgb(from var(--wrong-color) r g b / 30%)');
  });
});

describe('contrast in every theme', () => {
  it.each(Object.values(MyTheme))('reads the error text at 4.5:1 or more in %s', (theme) => {
    const data = Themes.get(theme);
    expect(contrast(data.wrongTextColor, data.wrongTextFillColor)).toBeGreaterThanOrEqual(4.5);
  });

  // On DEFAULT the background 0, 172, 193 under the panel becomes 0, 112, 125.
  it.each(Object.values(MyTheme))('reads the text on the review panel at 4.5:1 in %s', (theme) => {
    const data = Themes.get(theme);
    // The panel of `attempt_review.css`: black at 35 % over the background.
    const panel = over({ r: 0, g: 0, b: 0, a: 0.35 }, data.backgroundColor);
    // The text may be translucent, and `contrastRatio` ignores opacity, so the text is laid over
    // the panel first.
    expect(contrast(over(data.textColor, panel), panel)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the stronger contrast', () => {
  const surfaces = ['backgroundColor', 'appBarColor', 'buttonColor', 'discoveryColor'] as const;
  const drawnOnBackground = [
    'activeColor',
    'lostLifeColor',
    'keyProgressColor',
    'keyCodeColor',
    'correctColor',
    'wrongColor',
  ] as const;
  it.each(Object.values(MyTheme))('reads every pair at 4.5:1 or more in %s', (theme) => {
    const data = strongerContrast(Themes.get(theme));
    // The faintest text, a disabled icon, is the text colour at 0.54.
    const faint = (under: Color) => over({ ...data.textColor, a: 0.54 }, under);
    for (const name of surfaces)
      expect(contrast(faint(data[name]), data[name]), name).toBeGreaterThanOrEqual(4.5);
    for (const name of drawnOnBackground)
      expect(contrast(data[name], data.backgroundColor), name).toBeGreaterThanOrEqual(4.5);
    // The action is drawn on the snackbar, not on the background, so it is measured against that.
    expect(contrast(data.snackbarActionColor, data.snackbarColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the hues: the bright yellow buttons turn a darker yellow', () => {
    const { r, g, b } = strongerContrast(Themes.get(MyTheme.DEFAULT)).buttonColor;
    // Mixing towards black shrinks the channels by the same share, so their order, and with it the
    // hue, stays.
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
    expect(contrast({ r: 255, g: 255, b: 255, a: 1 }, { r, g, b, a: 1 })).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});

describe('the first frame', () => {
  const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
  it.each(Object.values(MyTheme))('has the colours of %s before the bundle runs', (theme) => {
    const data = Themes.get(theme);
    // Padding keeps two digits per channel: 0 gives `00`, not `0`.
    const hex = ({ r, g, b }: Color) =>
      `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
    expect(read('../../public/theme.js')).toContain(`${theme}: '${hex(data.navigationBarColor)}'`);
    // Shortens a colour only when each channel is a doubled digit: `#000000` becomes `#000`, while
    // `#00acc1` stays.
    const background = hex(data.backgroundColor).replace(/^#(\w)\1(\w)\2(\w)\3$/, '#$1$2$3');
    if (theme === MyTheme.DEFAULT)
      expect(read('./app.css')).toContain(`--background-color: ${background};`);
    // The attribute theme.js sets picks the theme's own colours, stronger ones on request.
    const rules = themeRulesCss(resources);
    // Brackets and parentheses are escaped to match literally, and `[^}]*` keeps the search inside
    // one rule.
    const declared = (selector: string, from: typeof data) =>
      new RegExp(
        `${selector.replace(/[[\]]/g, '\\$&')} \\{[^}]*--button-color: ${css(from.buttonColor).replace(/[()]/g, '\\$&')};`,
      );
    // The brace must follow the selector directly, so the `data-contrast` rule cannot pass for the
    // plain one.
    expect(rules).toMatch(declared(`:root[data-theme='${theme}']`, data));
    expect(rules).toMatch(
      declared(`:root[data-theme='${theme}'][data-contrast='more']`, strongerContrast(data)),
    );
  });
});
