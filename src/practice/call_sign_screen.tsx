/*
 * Runs a call-sign copying session: each call is played once, the typed answer is graded, and the
 * result sets the speed of the next call. The run object drives it all: an answer replaces it with
 * a longer one, and the effect that watches it then schedules the next call. A run ends at its
 * last answer or at the End run button, both through finish, which stops the player, keeps the
 * score and adds the run to the history. Settings and best scores outlive the screen in prefs.
 */
import { type FormEvent, useEffect, useState } from 'react';
import { useEnvironment } from '../ui/app_context';
import { seededRandom } from '../util/util';
import {
  type CallSignAnswer,
  callSignSpeeds,
  type CallSignSettings,
  callSignsPerRun,
  isRightCall,
  nextSpeed,
  randomCallSign,
  runScore,
  speedCurve,
  speedSteps,
  withScore,
} from './call_signs';
import { Figure, newSeed, PracticeButton, PracticePage, Stepper } from './practice_controls';
import { usePracticePlayer } from './practice_player';
import { readSettings, storeSettings } from './practice_settings';

export const callSignTexts = {
  title: 'Call signs',
  start: 'Start',
  answer: 'OK',
  end: 'End run',
  another: 'New run',
} as const;

const settingsKey = 'practice_call_signs';
const bestKey = 'practice_call_signs_best';
const defaults: CallSignSettings = { startWpm: 20, step: 2 };
/**
 * The bounds handed to readSettings are the same objects that limit the steppers.
 */
const rules = { startWpm: callSignSpeeds, step: speedSteps };
/** Between an answer and the next call. */
const nextCallMs = 700;

/**
 * Stored text may be absent, malformed or of another shape; each of these gives an empty list
 * instead of an error. Inside an array only positive whole numbers survive, so '[900,"x",-5]'
 * reads as [900].
 */
function readBest(text: string | undefined): number[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value)
      ? value.filter((score): score is number => Number.isSafeInteger(score) && score > 0)
      : [];
  } catch {
    return [];
  }
}

/**
 * One run as an immutable value: an answer makes a new object, which is what triggers the effect
 * that plays the next call.
 */
interface Run {
  readonly seed: number;
  readonly calls: readonly string[];
  /**
   * Its length is also the index of the call now being asked, so no separate position has to be
   * kept in step.
   */
  readonly answers: readonly CallSignAnswer[];
  /**
   * The speed of the call now being asked, already adjusted for the answers so far.
   */
  readonly wpm: number;
  /**
   * A performance.now() reading, not a calendar time; finish must subtract it from the same clock.
   */
  readonly startedAt: number;
}

/**
 * All the calls are drawn up front from the one seeded generator, so how the user answers changes
 * only their speed, not which calls come.
 */
function newRun(seed: number, startWpm: number): Run {
  const random = seededRandom(seed);
  const calls = Array.from({ length: callSignsPerRun }, () => randomCallSign(random));
  return { seed, calls, answers: [], wpm: startWpm, startedAt: performance.now() };
}

const curveBox = { width: 320, height: 120, inset: 8 };

/** The speed of each call of the run, right copies as dots and wrong ones as rings. */
function SpeedCurve({ answers }: { answers: readonly CallSignAnswer[] }) {
  // The points come back in the order of the answers, so a shared index pairs each dot with its
  // right or wrong copy.
  const points = speedCurve(
    answers.map(({ wpm }) => wpm),
    curveBox,
  );
  const first = answers[0]?.wpm ?? 0;
  // Math.max of nothing is -Infinity, so the curve is to be rendered only once there is an answer,
  // as the ended view checks.
  const top = Math.max(...answers.map(({ wpm }) => wpm));
  return (
    <svg
      className="speed-curve"
      viewBox={`0 0 ${curveBox.width} ${curveBox.height}`}
      role="img"
      aria-label={`Speed over ${answers.length} calls, from ${first} WPM to a top of ${top} WPM`}
    >
      <polyline
        className="speed-curve__line"
        points={points.map(({ x, y }) => `${x},${y}`).join(' ')}
      />
      {points.map(({ x, y }, index) => (
        <circle
          key={index}
          className={answers[index]?.right ? 'speed-curve__right' : 'speed-curve__wrong'}
          cx={x}
          cy={y}
          r={3}
        />
      ))}
    </svg>
  );
}

function BestScores({ best }: { best: readonly number[] }) {
  if (best.length === 0) return null;
  return (
    <div className="practice-row">
      <span className="practice-row__label">Best scores</span>
      <ol className="practice-best">
        {best.map((score, index) => (
          <li key={index}>{score}</li>
        ))}
      </ol>
    </div>
  );
}

/** Call signs played once each, faster after a right copy and slower after a wrong one. */
export function CallSignScreen() {
  const { prefs, history } = useEnvironment();
  const player = usePracticePlayer();
  // Read once, when the screen mounts. The player's own speed replaces the default of 20 WPM as
  // the starting point, and a later change of that speed does not move the setting.
  const [settings, setSettings] = useState(() =>
    readSettings(prefs, settingsKey, { ...defaults, startWpm: player.speeds.wpm }, rules),
  );
  const [best, setBest] = useState(() => readBest(prefs.getString(bestKey)));
  const [run, setRun] = useState<Run>();
  const [ended, setEnded] = useState(false);
  const [typed, setTyped] = useState('');

  const asked = run?.answers.length ?? 0;
  // With run and ended this gives three views: no run yet shows the settings, a run not ended
  // shows the answer form, an ended run shows its result. The run is kept after its end because
  // the result is drawn from it.
  const playing = run !== undefined && !ended;
  // Each call is played once, when it comes up.
  useEffect(() => {
    if (!run || ended) return;
    // Past the last call this is undefined, and nothing is scheduled.
    const call = run.calls[run.answers.length];
    if (call === undefined) return;
    // The first call starts without the pause; the later ones leave 700 ms to read the feedback.
    // Typing changes neither run nor ended, so it does not replay the call.
    const timer = setTimeout(
      () => void player.play(call, { wpm: run.wpm, fwpm: run.wpm }),
      run.answers.length === 0 ? 0 : nextCallMs,
    );
    // Ending the run or leaving the screen during the pause cancels the call still waiting.
    return () => clearTimeout(timer);
  }, [run, ended, player]);

  // Takes the run as an argument because the state variable still holds the old one when the last
  // answer has just been given.
  const finish = (done: Run) => {
    player.stop();
    setEnded(true);
    // A run ended before its first answer still shows its result view, but leaves no score and no
    // history entry.
    if (done.answers.length === 0) return;
    const score = runScore(done.answers);
    const kept = withScore(best, score);
    setBest(kept);
    prefs.setString(bestKey, JSON.stringify(kept));
    // The entry's wpm is the speed of the first call and topWpm the fastest one asked, whether or
    // not it was copied right.
    history.add({
      kind: 'run',
      practice: 'callSigns',
      right: done.answers.filter(({ right }) => right).length,
      asked: done.answers.length,
      wpm: done.answers[0]?.wpm ?? done.wpm,
      topWpm: Math.max(...done.answers.map(({ wpm }) => wpm)),
      score,
      runMs: Math.round(performance.now() - done.startedAt),
    });
  };

  const start = () => {
    setTyped('');
    setEnded(false);
    setRun(newRun(newSeed(), settings.startWpm));
  };

  const answer = (event: FormEvent) => {
    event.preventDefault();
    // An empty answer is ignored rather than graded wrong, so pressing Enter early does not cost
    // the call.
    if (!run || ended || typed.trim() === '') return;
    // There is always a call here: the run ends as soon as the answers are as many as the calls.
    const call = run.calls[run.answers.length] as string;
    const right = isRightCall(call, typed);
    // The recorded speed is the one the call was played at, before the step. A right copy at 20
    // WPM with step 2 is stored with 20, and the next call comes at 22.
    const answers = [
      ...run.answers,
      { call, answered: typed.trim().toUpperCase(), wpm: run.wpm, right },
    ];
    const next = { ...run, answers, wpm: nextSpeed(run.wpm, right, settings.step) };
    setRun(next);
    setTyped('');
    // Must receive next, not run, or the last answer would be missing from the score and the
    // history.
    if (answers.length === run.calls.length) finish(next);
  };

  const change = (next: CallSignSettings) => {
    setSettings(next);
    storeSettings(prefs, settingsKey, next);
  };

  // The answer just graded, for the feedback line; undefined until the first one.
  const last = run?.answers[run.answers.length - 1];
  return (
    <PracticePage title={callSignTexts.title}>
      <div className="practice">
        {!playing && !ended && (
          <>
            <Stepper
              label="Start speed"
              value={settings.startWpm}
              min={callSignSpeeds.min}
              max={callSignSpeeds.max}
              unit="WPM"
              onChange={(startWpm) => change({ ...settings, startWpm })}
            />
            <Stepper
              label="Speed step"
              value={settings.step}
              min={speedSteps.min}
              max={speedSteps.max}
              unit="WPM"
              onChange={(step) => change({ ...settings, step })}
            />
            <p className="practice-note">
              {callSignsPerRun} call signs, each played once. A right copy brings the next one
              faster, a wrong one slower.
            </p>
            <BestScores best={best} />
          </>
        )}
        {playing && (
          <>
            <dl className="practice-figures">
              <Figure name="Call" value={`${asked + 1} of ${run.calls.length}`} />
              <Figure name="Speed" value={`${run.wpm} WPM`} />
              <Figure name="Score" value={String(runScore(run.answers))} />
            </dl>
            <p className="practice-note practice-note--centred">Run {run.seed}</p>
            <form className="practice-answer" onSubmit={answer}>
              <input
                className="practice-answer__field"
                aria-label="Call sign"
                value={typed}
                autoFocus
                autoCapitalize="characters"
                autoComplete="off"
                autoCorrect="off"
                spellcheck={false}
                onChange={(event) => setTyped(event.currentTarget.value)}
              />
              <button type="submit" className="practice-button practice-button--primary">
                {callSignTexts.answer}
              </button>
            </form>
            <p className="practice-feedback" role="status">
              {last &&
                (last.right ? `Right: ${last.call}` : `Wrong: ${last.call}, not ${last.answered}`)}
            </p>
            <PracticeButton onPress={() => finish(run)}>{callSignTexts.end}</PracticeButton>
          </>
        )}
        {ended && run && (
          <>
            <dl className="practice-figures">
              <Figure name="Score" value={String(runScore(run.answers))} />
              <Figure
                name="Right"
                value={`${run.answers.filter(({ right }) => right).length} of ${run.answers.length}`}
              />
              <Figure
                name="Top speed"
                value={`${Math.max(settings.startWpm, ...run.answers.map(({ wpm }) => wpm))} WPM`}
              />
            </dl>
            {run.answers.length > 0 && <SpeedCurve answers={run.answers} />}
            <BestScores best={best} />
          </>
        )}
        {!playing && (
          <PracticeButton primary onPress={start}>
            {ended ? callSignTexts.another : callSignTexts.start}
          </PracticeButton>
        )}
      </div>
    </PracticePage>
  );
}
