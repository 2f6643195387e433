import { type Abbreviation } from '../curriculum/abbreviations';
import { type SendDifficulty } from '../curriculum/difficulty';
import { type KeyboardLayout } from '../curriculum/keyboards';
import { type LevelCategory } from '../curriculum/level_category';
import { type LearningType } from '../curriculum/levels';
import { type OutputMode } from '../output/output_mode';
import { type MyTheme } from './my_theme';
import { type SendText } from './send_rules';
import { type StoredProgress } from './stored_progress';
import { type KeyType } from './sending_listener';
import { type PracticeRoute } from './navigator';
import { type LevelStanding } from './state';
import { type RouteName } from './navigator';

// Every action names itself in `type`, the one thing handlers tell actions apart by; its
// handling is in `handlers.ts`.

// Settings: each copies its value into the state field of the same meaning.

export class ChangeOutputModeAction {
  readonly type = 'ChangeOutputMode';
  constructor(readonly outputMode: OutputMode) {}
}
export class ChangeFrequencyAction {
  readonly type = 'ChangeFrequency';
  constructor(readonly value: number) {}
}
export class ChangeWpmAction {
  readonly type = 'ChangeWpm';
  constructor(
    readonly value: number,
    readonly silent: boolean,
  ) {}
}
export class ChangeFwpmAction {
  readonly type = 'ChangeFwpm';
  constructor(
    readonly value: number,
    readonly silent: boolean,
  ) {}
}
export class ChangeSwpmAction {
  readonly type = 'ChangeSwpm';
  constructor(readonly value: number) {}
}
export class ChangeSfwpmAction {
  readonly type = 'ChangeSfwpm';
  constructor(readonly value: number) {}
}
export class ChangeVolumeAction {
  readonly type = 'ChangeVolume';
  constructor(readonly value: number) {}
}
export class ChangeMorseVolumeAction {
  readonly type = 'ChangeMorseVolume';
  constructor(readonly value: number) {}
}
export class ChangeNoiseVolumeAction {
  readonly type = 'ChangeNoiseVolume';
  constructor(readonly value: number) {}
}
/** Keys over MIDI, as from a USB key adapter, on or off. */
export class ChangeExternalKeyAction {
  readonly type = 'ChangeExternalKey';
  constructor(readonly on: boolean) {}
}
/** The MIDI notes of the dit paddle (or straight key) and of the dah paddle. */
export class AssignMidiNotesAction {
  readonly type = 'AssignMidiNotes';
  constructor(
    readonly dit: number,
    readonly dah: number,
  ) {}
}
/** The send game plays each text instead of showing it, for keying back by ear. */
export class ChangeStrongerContrastAction {
  readonly type = 'ChangeStrongerContrast';
  constructor(readonly on: boolean) {}
}
export class ChangeEchoAction {
  readonly type = 'ChangeEcho';
  constructor(readonly on: boolean) {}
}
/** How much the received signal fades (QSB), in percent. */
export class ChangeFadingAction {
  readonly type = 'ChangeFading';
  constructor(readonly value: number) {}
}
/** How loud another station keys nearby (QRM), in percent. */
export class ChangeInterferenceAction {
  readonly type = 'ChangeInterference';
  constructor(readonly value: number) {}
}
/** How often and how loud static crashes (QRN), in percent. */
export class ChangeCrashesAction {
  readonly type = 'ChangeCrashes';
  constructor(readonly value: number) {}
}
export class ChangeErrorVibrationAction {
  readonly type = 'ChangeErrorVibration';
  constructor(readonly value: number) {}
}
export class ChangeTapVibrationAction {
  readonly type = 'ChangeTapVibration';
  constructor(readonly value: number) {}
}
export class ChangeLivesInChallengeAction {
  readonly type = 'ChangeLivesInChallenge';
  constructor(readonly value: number) {}
}
export class ChangeTimePressureAction {
  readonly type = 'ChangeTimePressure';
  constructor(readonly value: number) {}
}
export class ChangeProgressSpeedAction {
  readonly type = 'ChangeProgressSpeed';
  constructor(readonly value: number) {}
}
export class ChangeWaitAfterErrorAction {
  readonly type = 'ChangeWaitAfterError';
  constructor(readonly value: number) {}
}
export class ChangeShowProgressOnKeyboardAction {
  readonly type = 'ChangeShowProgressOnKeyboard';
  constructor(readonly value: boolean) {}
}
export class ChangeKeyTypeAction {
  readonly type = 'ChangeKeyType';
  constructor(readonly keyType: KeyType) {}
}
export class ChangeKeyboardLayoutAction {
  readonly type = 'ChangeKeyboardLayout';
  constructor(readonly keyboardLayout: KeyboardLayout) {}
}
export class ChangeThemeAction {
  readonly type = 'ChangeTheme';
  constructor(readonly theme: MyTheme) {}
}
export class ChangeSendDifficultyAction {
  readonly type = 'ChangeSendDifficulty';
  constructor(readonly sendDifficulty: SendDifficulty) {}
}
export class ResetLevelsAction {
  readonly type = 'ResetLevels';
}
export class ResetMistakesAction {
  readonly type = 'ResetMistakes';
}

// Game, navigation and output.

export class PlayAction {
  readonly type = 'Play';
  /**
   * The stored receiving level to prepare when the receive game was played last. The start
   * screen leaves it out; the game runner fills it in from the preferences.
   */
  constructor(
    readonly receivingLevel?: string,
    /** Where the player stood in that level when the page was last closed inside it. */
    readonly standing?: LevelStanding,
  ) {}
}
export class SettingsAction {
  readonly type = 'Settings';
}
/** "Practice" of the start screen, and each practice of its area. */
export class PracticeAction {
  readonly type = 'Practice';
  constructor(readonly route: PracticeRoute) {}
}
/** "Statistics" of the start screen and the levels pages. */
export class StatisticsAction {
  readonly type = 'Statistics';
}
/** "Microphone setup" of the settings: the microphone key's calibration panel. */
export class MicrophoneSetupAction {
  readonly type = 'MicrophoneSetup';
}
export class AboutAction {
  readonly type = 'About';
}
/** The privacy policy, a page of the app. */
export class PrivacyAction {
  readonly type = 'Privacy';
}
/** The terms of use, a page of the app. */
export class TermsAction {
  readonly type = 'Terms';
}
export class TypeAction {
  readonly type = 'Type';
}
export class ExploreAction {
  readonly type = 'Explore';
}
export class CustomAction {
  readonly type = 'Custom';
  constructor(
    readonly replace: boolean,
    readonly fromPrevious: boolean,
  ) {}
}
export class KeylarkAction {
  readonly type = 'Keylark';
}
export class LevelsAction {
  readonly type = 'Levels';
  constructor(
    readonly learningType: LearningType,
    readonly category: LevelCategory,
  ) {}
}
export class ChangeLevelAction {
  readonly type = 'ChangeLevel';
  constructor(readonly levelId: string) {}
}
export class StartLevelAction {
  readonly type = 'StartLevel';
  constructor(
    readonly replace: boolean,
    /** The level the player asked to play again, when this start repeats one. */
    readonly repeats?: string,
  ) {}
}
export class StartSendLevelAction {
  readonly type = 'StartSendLevel';
  constructor(
    readonly levelId: string,
    readonly replace: boolean,
    readonly startPlaying: boolean,
  ) {}
}
export class WonSendLevelAction {
  readonly type = 'WonSendLevel';
  constructor(readonly levelId: string) {}
}
/** The last life of a sending challenge is gone. */
export class LostSendLevelAction {
  readonly type = 'LostSendLevel';
  constructor(readonly levelId: string) {}
}
/** The send game's screen opened on a level, playing at once when `startPlaying`. */
export class OpenSendGameAction {
  readonly type = 'OpenSendGame';
  constructor(
    readonly levelId: string,
    readonly startPlaying: boolean,
  ) {}
}
/** The screen of the send game `gameId` closed. */
export class CloseSendGameAction {
  readonly type = 'CloseSendGame';
  constructor(readonly gameId: number) {}
}
/** "Start level" of the send game. */
export class StartSendingAction {
  readonly type = 'StartSending';
}
export class StartSendRoundAction {
  readonly type = 'StartSendRound';
  constructor(readonly text: SendText) {}
}
/**
 * A key edge in the send game, at the edge's own time: integer microseconds on the keys' clock
 * (see `SendingListener`).
 */
export class SendKeyDownAction {
  readonly type = 'SendKeyDown';
  constructor(readonly atUs: number) {}
}
export class SendKeyUpAction {
  readonly type = 'SendKeyUp';
  constructor(readonly atUs: number) {}
}
/** The paddle took back its key-down at `atUs`: that press never happened. */
export class SendKeyTakeBackAction {
  readonly type = 'SendKeyTakeBack';
  constructor(readonly atUs: number) {}
}
/** The send game's input ended: the silence after the last release was long enough. */
export class EndSendInputAction {
  readonly type = 'EndSendInput';
}
/** The attempt just graded played again as it was keyed, or the text as it should sound. */
export class PlayAttemptAction {
  readonly type = 'PlayAttempt';
  constructor(readonly which: 'sent' | 'asked') {}
}
/** "Hint" of the send game. */
export class SendHintAction {
  readonly type = 'SendHint';
}
export class StartGameAction {
  readonly type = 'StartGame';
  constructor(
    /** The stored receiving level, started when the state has no level. */
    readonly storedLevel: string,
    /** Where the player stood in the level when the page was last closed inside it. */
    readonly standing?: LevelStanding,
  ) {}
}
export class StartCustomAction {
  readonly type = 'StartCustom';
}
export class MainContentClickAction {
  readonly type = 'MainContentClick';
}
export class StartRoundAction {
  readonly type = 'StartRound';
  constructor(
    readonly symbol: string,
    readonly startMillis: number,
  ) {}
}
export class KeyClickAction {
  readonly type = 'KeyClick';
  constructor(readonly key: string) {}
}
export class GuessAction {
  readonly type = 'Guess';
  constructor(
    readonly key: string,
    /** When the key was tapped, on the game clock: the answer time counts to it. */
    readonly atMillis: number,
  ) {}
}
export class HintAction {
  readonly type = 'Hint';
}
export class ReplayAction {
  readonly type = 'Replay';
}
export class RepeatLevelAction {
  readonly type = 'RepeatLevel';
  constructor(readonly previous: boolean) {}
}
export class ClearTextAction {
  readonly type = 'ClearText';
}
export class DiedAction {
  readonly type = 'Died';
}
export class EndScreenAction {
  readonly type = 'EndScreen';
}
export class ExploreHelpAction {
  readonly type = 'ExploreHelp';
}
export class ExploreAbbrAction {
  readonly type = 'ExploreAbbr';
}
export class ExploreSendAction {
  readonly type = 'ExploreSend';
}
export class StartAbbrLevelAction {
  readonly type = 'StartAbbrLevel';
}
export class StartAbbrRoundAction {
  readonly type = 'StartAbbrRound';
  constructor(
    readonly abbr: Abbreviation,
    readonly options: readonly Abbreviation[],
    readonly startMillis: number,
    readonly withDelay: boolean,
  ) {}
}
export class AbbrGuessAction {
  readonly type = 'AbbrGuess';
  constructor(readonly index: number) {}
}
export class SymbolsLoadedAction {
  readonly type = 'SymbolsLoaded';
  constructor(readonly symbols: ReadonlyMap<string, number>) {}
}
export class BackAction {
  readonly type = 'Back';
  /** The route popped. */
  constructor(readonly route?: RouteName) {}
}
export class PlaySoundAction {
  readonly type = 'PlaySound';
  constructor(
    readonly text: string,
    readonly replay: boolean,
  ) {}
}
export class StopSoundAction {
  readonly type = 'StopSound';
}
export class PlayCorrectAction {
  readonly type = 'PlayCorrect';
}
export class PlayWrongAction {
  readonly type = 'PlayWrong';
}
export class PlayNeutralAction {
  readonly type = 'PlayNeutral';
}
export class PlayWinAction {
  readonly type = 'PlayWin';
}
export class VibrateAction {
  readonly type = 'Vibrate';
}
/** The preferences changed under the app, for example by the app open in another tab. */
export class StoredProgressChangedAction {
  readonly type = 'StoredProgressChanged';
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
  | ChangeStrongerContrastAction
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
  | PrivacyAction
  | TermsAction
  | TypeAction
  | ExploreAction
  | CustomAction
  | KeylarkAction
  | LevelsAction
  | ChangeLevelAction
  | StartLevelAction
  | StartSendLevelAction
  | WonSendLevelAction
  | LostSendLevelAction
  | OpenSendGameAction
  | CloseSendGameAction
  | StartSendingAction
  | StartSendRoundAction
  | SendKeyDownAction
  | SendKeyUpAction
  | SendKeyTakeBackAction
  | EndSendInputAction
  | SendHintAction
  | PlayAttemptAction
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
  | StatisticsAction
  | MicrophoneSetupAction
  | PracticeAction
  | PlaySoundAction
  | StopSoundAction
  | PlayCorrectAction
  | PlayWrongAction
  | PlayNeutralAction
  | PlayWinAction
  | VibrateAction
  | StoredProgressChangedAction;

/** The name of each action, as its `type` holds it. */
export type ActionType = AppAction['type'];

/** The action of one name. */
export type ActionOf<K extends ActionType> = Extract<AppAction, { readonly type: K }>;
