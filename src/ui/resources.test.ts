import { describe, expect, it } from 'vitest';
import { themeFromString } from '../game/my_theme';
import { MyTheme, themeColor, Themes, themeVariables } from './resources';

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
      expect(Object.keys(variables)).toHaveLength(21);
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
