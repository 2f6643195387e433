import { type RangedSetting } from './setting_ranges';
import { type AppState, type SettingField } from './state';

export type BooleanField = 'showProgressOnKeyboard' | 'externalKey' | 'echo' | 'strongerContrast';
/** The settings stored by the name of their value. */
export type NamedField = Exclude<SettingField, RangedSetting | BooleanField>;

export type StoredSettings = Pick<AppState, SettingField>;

/** The part of the state the preferences keep. */
export interface StoredProgress {
  readonly settings: StoredSettings;
  readonly lastMistakes: string;
  /** The last receiving level. */
  readonly level: string;
  readonly completedLevels: ReadonlySet<string>;
  readonly completedSendLevels: ReadonlySet<string>;
}
