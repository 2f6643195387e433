import { describe, expect, it } from 'vitest';
import { themeFromString } from '../game/my_theme';
import { type Color, MyTheme, themeColor, Themes, themeVariables } from './resources';

describe('themes', () => {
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

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: Color, b: Color): number {
  const luminance = ({ r, g, b }: Color) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `top` laid over `under` at its own opacity. */
function over(top: Color, under: Color): Color {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

describe('contrast in every theme', () => {
  it.each(Object.values(MyTheme))('reads the error text at 4.5:1 or more in %s', (theme) => {
    const data = Themes.get(theme);
    expect(contrast(data.wrongTextColor, data.wrongTextFillColor)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.values(MyTheme))('reads the text on the review panel at 4.5:1 in %s', (theme) => {
    const data = Themes.get(theme);
    // The panel of `attempt_review.css`: black at 35 % over the background.
    const panel = over({ r: 0, g: 0, b: 0, a: 0.35 }, data.backgroundColor);
    expect(contrast(over(data.textColor, panel), panel)).toBeGreaterThanOrEqual(4.5);
  });
});
