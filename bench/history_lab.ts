// The practice history on its own in a page, for the benchmark of its writes.
import { DatabaseHistory, openHistoryDatabase } from '../src/platform/history_db';
import { type AnswerRecord } from '../src/platform/practice_history';

const answer = (index: number): AnswerRecord => ({
  kind: 'answer',
  level: 'l05',
  asked: 'E',
  answered: index % 5 === 0 ? 'I' : 'E',
  right: index % 5 !== 0,
  answerMs: 900,
  hints: 0,
  wpm: 20,
  fwpm: 15,
});

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Writes `count` answers as the game does, one at a time, each written before the next;
 * gives the time `add` took in the answer's own task, in milliseconds.
 */
async function writeAnswers(count: number): Promise<number[]> {
  const db = await openHistoryDatabase(indexedDB);
  if (!db) throw new Error('This browser opened no database');
  const history = new DatabaseHistory(db);
  const addMs: number[] = [];
  for (let index = 0; index < count; index++) {
    const start = performance.now();
    history.add(answer(index));
    addMs.push(performance.now() - start);
    await history.flush();
    await nextTask();
  }
  return addMs;
}

Object.assign(window, { historyLab: { writeAnswers } });
