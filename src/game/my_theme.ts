/*
 * Names the colour themes and turns a stored value of unknown type into one, with DEFAULT for
 * unknown names.
 */
import { enumFromString } from '../util/util';

/** The colour themes, stored by name. */
export const MyTheme = {
  DEFAULT: 'DEFAULT',
  DARK_TEAL: 'DARK_TEAL',
  VERY_DARK_TEAL: 'VERY_DARK_TEAL',
  BLACK: 'BLACK',
} as const;
export type MyTheme = (typeof MyTheme)[keyof typeof MyTheme];

export function themeFromString(name: unknown): MyTheme {
  return enumFromString(MyTheme, name, MyTheme.DEFAULT);
}
