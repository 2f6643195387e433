import { enumFromString } from '../util/util';

/** How far a keyed duration may stray from its ideal duration. */
export const SendDifficulty = {
  easy: 'easy',
  medium: 'medium',
  mediumHard: 'mediumHard',
  hard: 'hard',
} as const;
export type SendDifficulty = (typeof SendDifficulty)[keyof typeof SendDifficulty];

export const sendDifficultyTolerance: Readonly<Record<SendDifficulty, number>> = {
  easy: 1.2,
  medium: 0.6,
  mediumHard: 0.4,
  hard: 0.2,
};

export const sendDifficultyLabel: Readonly<Record<SendDifficulty, string>> = {
  easy: 'Easy (120% error allowed)',
  medium: 'Medium (60% error allowed)',
  mediumHard: 'Hard (40% error allowed)',
  hard: 'Very hard (20% error allowed)',
};

/** The difficulty stored under this name; anything else reads as `easy`. */
export function sendDifficultyFromString(name: unknown): SendDifficulty {
  return enumFromString(SendDifficulty, name, SendDifficulty.easy);
}
