/*
 * Types for what is stored between visits, with the setting names grouped by the kind of value
 * they hold.
 */
import { type RangedSetting } from './setting_ranges';
import { type AppState } from './state';

export type NamedField = 'outputMode' | 'keyboardLayout' | 'theme' | 'sendDifficulty' | 'keyType';
export type BooleanField = 'showProgressOnKeyboard' | 'externalKey' | 'echo';
export type SettingField = RangedSetting | NamedField | BooleanField;

/**
 * Pick accepts only keys of AppState, so a name added to the groups above must also be a field
 * there.
 */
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
