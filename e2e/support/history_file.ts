// Progress files for the browser tests and benchmarks, made in node by the app's own history.
import {
  type AnswerRecord,
  type AttemptRecord,
  MemoryHistory,
} from '../../src/platform/practice_history';
import { progressFileText } from '../../src/game/progress_file';

const dayMs = 86_400_000;
const letters = Array.from('ETANIMSORKDGUWHLCFYPBVXJQZ');

/** A little generator of its own, so the same year is made every time. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/**
 * A year of practice up to `now`: `perDay` answers a day over the letters, each letter known
 * better as the year goes on, some sending attempts and a level passed now and then.
 */
export async function yearOfPractice(now: number, days = 365, perDay = 200): Promise<string> {
  const random = seeded(7);
  let clock = now - days * dayMs;
  const history = new MemoryHistory(() => clock, random);
  for (let day = 0; day < days; day++) {
    clock = now - (days - day) * dayMs + 9 * 3_600_000;
    for (let answer = 0; answer < perDay; answer++) {
      clock += 4_000;
      const asked = letters[Math.floor(random() * letters.length)] ?? 'E';
      const right = random() < 0.6 + (0.35 * day) / days;
      // A wrong answer is another letter.
      const others = letters.filter((letter) => letter !== asked);
      const record: AnswerRecord = {
        kind: 'answer',
        level: 'l10',
        asked,
        answered: right ? asked : (others[Math.floor(random() * others.length)] ?? 'I'),
        right,
        answerMs: Math.round(400 + random() * 1_600),
        hints: 0,
        wpm: 20,
        fwpm: 15,
      };
      history.add(record);
    }
    for (let attempt = 0; attempt < 10; attempt++) {
      clock += 6_000;
      const text = letters[Math.floor(random() * 8)] ?? 'E';
      const sent: AttemptRecord = {
        kind: 'attempt',
        level: 'l04',
        text,
        right: random() < 0.8,
        hints: 0,
        wpm: 15,
        keyedMs: 900,
        fist: {
          wpm: 10 + (8 * day) / days + random(),
          dahDit: 2.4 + (0.5 * day) / days,
          elementGaps: { mean: 1.3 - (0.2 * day) / days, spread: 0.3 },
          letterGaps: { mean: 3.6 - (0.4 * day) / days, spread: 0.25 },
        },
      };
      history.add(sent);
    }
    if (day % 20 === 0) history.add({ kind: 'passed', level: 'l01', sending: false });
  }
  return progressFileText({ wpm: 20 }, await history.readAll(), now);
}
