import { useEffect, useState } from 'react';
import { type AppState } from '../game/state';
import { useEnvironment } from './app_context';

/** The main texts that tell the player how an answer went, as the screen shows them. */
const resultTexts = ['Correct!', 'Try again...', 'Not quite...', 'Start next level', 'Next level'];

const isResult = (text: string) => resultTexts.some((result) => text.split('\n').includes(result));

function livesLeft(lives: number): string {
  if (lives === 0) return 'No lives left';
  return lives === 1 ? '1 life left' : `${lives} lives left`;
}

const roundId = (state: AppState) => state.round?.id ?? state.abbrRound?.id;

/**
 * What a screen reader says of a change of the game: the result of an answer, a level passed,
 * the lives lost and a new question being played, which sighted players see and hear.
 */
export function announcement(before: AppState, after: AppState): string | undefined {
  const said: string[] = [];
  const text = after.mainText?.text ?? '';
  if (text !== (before.mainText?.text ?? '') && isResult(text)) {
    if (text === 'Start next level' || text === 'Next level') said.push('Level passed');
    said.push(text.replaceAll('\n', ' '));
  }
  if (after.livesTotal > 0 && after.livesRemaining < before.livesRemaining)
    said.push(livesLeft(after.livesRemaining));
  const round = roundId(after);
  if (round !== undefined && round !== roundId(before)) said.push('playing the question');
  if (said.length === 0) return undefined;
  return said
    .map((part, at) => (at < said.length - 1 && !/[.!]$/.test(part) ? `${part}.` : part))
    .join(' ');
}

/** A polite live region that reads out `announcement` of every change of the state. */
export function Announcer() {
  const { store } = useEnvironment();
  const [said, setSaid] = useState({ text: '', count: 0 });
  useEffect(() => {
    let last = store.state;
    return store.subscribe(() => {
      const text = announcement(last, store.state);
      last = store.state;
      if (text !== undefined) setSaid((previous) => ({ text, count: previous.count + 1 }));
    });
  }, [store]);
  // A new node for every announcement, so the same words said twice are read twice.
  return (
    <div className="announcer visually-hidden" aria-live="polite">
      <span key={said.count}>{said.text}</span>
    </div>
  );
}
