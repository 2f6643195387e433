import { type Abbreviation } from '../curriculum/abbreviations';
import { type SendDifficulty } from '../curriculum/difficulty';
import { type KeyboardLayout } from '../curriculum/keyboards';
import { type LevelCategory } from '../curriculum/level_category';
import { type LearningType } from '../curriculum/levels';
import { type OutputMode } from '../output/output_mode';
import { type MyTheme } from './my_theme';
import { type StoredProgress } from './stored_progress';
import { type KeyType } from './sending_listener';

// Settings: each copies its value into the state field of the same meaning.

export class ChangeOutputModeAction {
  constructor(readonly outputMode: OutputMode) {}
}
export class ChangeFrequencyAction {
  constructor(readonly value: number) {}
}
export class ChangeWpmAction {
  constructor(
    readonly value: number,
    readonly silent: boolean,
  ) {}
}
export class ChangeFwpmAction {
  constructor(
    readonly value: number,
    readonly silent: boolean,
  ) {}
}
export class ChangeSwpmAction {
  constructor(readonly value: number) {}
}
export class ChangeSfwpmAction {
  constructor(readonly value: number) {}
}
export class ChangeVolumeAction {
  constructor(readonly value: number) {}
}
export class ChangeMorseVolumeAction {
  constructor(readonly value: number) {}
}
export class ChangeNoiseVolumeAction {
  constructor(readonly value: number) {}
}
/** Keys over MIDI, as from a USB key adapter, on or off. */
export class ChangeExternalKeyAction {
  constructor(readonly on: boolean) {}
}
/** The MIDI notes of the dit paddle (or straight key) and of the dah paddle. */
export class AssignMidiNotesAction {
  constructor(
    readonly dit: number,
    readonly dah: number,
  ) {}
}
/** The send game plays each text instead of showing it, for keying back by ear. */
export class ChangeEchoAction {
  constructor(readonly on: boolean) {}
}
/** How much the received signal fades (QSB), in percent. */
export class ChangeFadingAction {
  constructor(readonly value: number) {}
}
/** How loud another station keys nearby (QRM), in percent. */
export class ChangeInterferenceAction {
  constructor(readonly value: number) {}
}
/** How often and how loud static crashes (QRN), in percent. */
export class ChangeCrashesAction {
  constructor(readonly value: number) {}
}
export class ChangeErrorVibrationAction {
  constructor(readonly value: number) {}
}
export class ChangeTapVibrationAction {
  constructor(readonly value: number) {}
}
export class ChangeLivesInChallengeAction {
  constructor(readonly value: number) {}
}
export class ChangeTimePressureAction {
  constructor(readonly value: number) {}
}
export class ChangeProgressSpeedAction {
  constructor(readonly value: number) {}
}
export class ChangeWaitAfterErrorAction {
  constructor(readonly value: number) {}
}
export class ChangeShowProgressOnKeyboardAction {
  constructor(readonly value: boolean) {}
}
export class ChangeKeyTypeAction {
  constructor(readonly keyType: KeyType) {}
}
export class ChangeKeyboardLayoutAction {
  constructor(readonly keyboardLayout: KeyboardLayout) {}
}
export class ChangeThemeAction {
  constructor(readonly theme: MyTheme) {}
}
export class ChangeSendDifficultyAction {
  constructor(readonly sendDifficulty: SendDifficulty) {}
}
export class ResetLevelsAction {}
export class ResetMistakesAction {}

// Game, navigation and output.

export class PlayAction {}
export class SettingsAction {}
export class AboutAction {}
export class TypeAction {}
export class ExploreAction {}
export class CustomAction {
  constructor(
    readonly replace: boolean,
    readonly fromPrevious: boolean,
  ) {}
}
export class KeylarkAction {}
export class LevelsAction {
  constructor(
    readonly learningType: LearningType,
    readonly category: LevelCategory,
  ) {}
}
export class ChangeLevelAction {
  constructor(readonly levelId: string) {}
}
export class StartLevelAction {
  constructor(readonly replace: boolean) {}
}
export class StartSendLevelAction {
  constructor(
    readonly levelId: string,
    readonly replace: boolean,
    readonly startPlaying: boolean,
  ) {}
}
export class WonSendLevelAction {
  constructor(readonly levelId: string) {}
}
export class StartGameAction {}
export class StartCustomAction {}
export class MainContentClickAction {}
export class StartRoundAction {
  constructor(
    readonly symbol: string,
    readonly startMillis: number,
  ) {}
}
export class KeyClickAction {
  constructor(readonly key: string) {}
}
export class GuessAction {
  constructor(readonly key: string) {}
}
export class HintAction {}
export class ReplayAction {}
export class RepeatLevelAction {
  constructor(readonly previous: boolean) {}
}
export class ClearTextAction {}
export class DiedAction {}
export class EndScreenAction {}
export class ExploreHelpAction {}
export class ExploreAbbrAction {}
export class ExploreSendAction {}
export class StartAbbrLevelAction {}
export class StartAbbrRoundAction {
  constructor(
    readonly abbr: Abbreviation,
    readonly options: readonly Abbreviation[],
    readonly startMillis: number,
    readonly withDelay: boolean,
  ) {}
}
export class AbbrGuessAction {
  constructor(readonly index: number) {}
}
export class SymbolsLoadedAction {
  constructor(readonly symbols: ReadonlyMap<string, number>) {}
}
export class BackAction {}
export class PlaySoundAction {
  constructor(
    readonly text: string,
    readonly replay: boolean,
  ) {}
}
export class StopSoundAction {}
export class PlayCorrectAction {}
export class PlayWrongAction {}
export class PlayNeutralAction {}
export class PlayWinAction {}
export class VibrateAction {}
/** The preferences changed under the app, for example by the app open in another tab. */
export class StoredProgressChangedAction {
  constructor(readonly stored: StoredProgress) {}
}

export type AppAction =
  | ChangeOutputModeAction
  | ChangeFrequencyAction
  | ChangeWpmAction
  | ChangeFwpmAction
  | ChangeSwpmAction
  | ChangeSfwpmAction
  | ChangeVolumeAction
  | ChangeMorseVolumeAction
  | ChangeNoiseVolumeAction
  | ChangeExternalKeyAction
  | AssignMidiNotesAction
  | ChangeEchoAction
  | ChangeFadingAction
  | ChangeInterferenceAction
  | ChangeCrashesAction
  | ChangeErrorVibrationAction
  | ChangeTapVibrationAction
  | ChangeLivesInChallengeAction
  | ChangeTimePressureAction
  | ChangeProgressSpeedAction
  | ChangeWaitAfterErrorAction
  | ChangeShowProgressOnKeyboardAction
  | ChangeKeyTypeAction
  | ChangeKeyboardLayoutAction
  | ChangeThemeAction
  | ChangeSendDifficultyAction
  | ResetLevelsAction
  | ResetMistakesAction
  | PlayAction
  | SettingsAction
  | AboutAction
  | TypeAction
  | ExploreAction
  | CustomAction
  | KeylarkAction
  | LevelsAction
  | ChangeLevelAction
  | StartLevelAction
  | StartSendLevelAction
  | WonSendLevelAction
  | StartGameAction
  | StartCustomAction
  | MainContentClickAction
  | StartRoundAction
  | KeyClickAction
  | GuessAction
  | HintAction
  | ReplayAction
  | RepeatLevelAction
  | ClearTextAction
  | DiedAction
  | EndScreenAction
  | ExploreHelpAction
  | ExploreAbbrAction
  | ExploreSendAction
  | StartAbbrLevelAction
  | StartAbbrRoundAction
  | AbbrGuessAction
  | SymbolsLoadedAction
  | BackAction
  | PlaySoundAction
  | StopSoundAction
  | PlayCorrectAction
  | PlayWrongAction
  | PlayNeutralAction
  | PlayWinAction
  | VibrateAction
  | StoredProgressChangedAction;
