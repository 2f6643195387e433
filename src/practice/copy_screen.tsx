/*
 * Takes the player through three stages: choosing settings, typing along with a timed run, and
 * reading the grade. The settings, a seed, the unlocked symbols and the player's speeds make the
 * run; its text goes to the player, and its length drives the clock and the end timer. Stage and
 * typed copy are held twice, in React state for drawing and in a ref for callbacks that may fire
 * between renders. The stop button, the end timer and the player's callback share one ending,
 * which grades the copy, adds it to the history and shows the result once per run.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LearningType } from '../curriculum/levels';
import { useEnvironment } from '../ui/app_context';
import { type CopyCell, type CopyGrade, gradeCopy, passingAccuracy } from './copy_grading';
import {
  CopyContent,
  type CopyRun,
  copyRun,
  type CopySettings,
  longestGroup,
  mixedGroups,
  runMinutes,
  copyLimit,
  runText,
  sentBy,
  unlockedForCopy,
} from './copy_run';
import {
  Choice,
  clockText,
  Figure,
  newSeed,
  percentText,
  PracticeButton,
  PracticePage,
  Stepper,
} from './practice_controls';
import { usePracticePlayer } from './practice_player';
import { readSettings, storeSettings } from './practice_settings';

/**
 * The 90 % in the two verdicts is written out by hand, so it has to be changed together with
 * passingAccuracy.
 */
export const copyTexts = {
  title: 'Continuous copy',
  start: 'Start',
  stop: 'Stop',
  copy: 'Your copy',
  repeat: 'Repeat this run',
  another: 'New run',
  passed: 'At or above the 90 % mark',
  failed: 'Below the 90 % mark',
} as const;

const settingsKey = 'practice_copy';
const defaults: CopySettings = { minutes: 1, content: CopyContent.groups, groupLength: 5 };
/**
 * What readSettings is given to judge stored values by. The lower bound of groupLength is 0, not
 * 1, because 0 stands for mixed groups.
 */
const rules = {
  minutes: { min: runMinutes.shortest, max: runMinutes.longest },
  content: Object.values(CopyContent),
  groupLength: { min: mixedGroups, max: longestGroup },
};
/** After the last element, time to type the last group. */
const typingGraceMs = 3_000;

const contentOptions = [
  { value: CopyContent.groups, text: 'Groups' },
  { value: CopyContent.words, text: 'Words' },
  { value: CopyContent.callSigns, text: 'Call signs' },
  { value: CopyContent.sentences, text: 'Sentences' },
] as const;

/**
 * The lengths are listed by hand up to longestGroup. Mixed comes last although its value, 0, is
 * the smallest.
 */
const groupOptions = [
  ...[1, 2, 3, 4, 5].map((length) => ({ value: length, text: String(length) })),
  { value: mixedGroups, text: 'Mixed' },
];

/**
 * A run exists only outside setup and a grade only in the result, so a check of name is enough to
 * reach them. startedAt is a performance.now() reading and can only be compared with that clock.
 */
type Stage =
  | { readonly name: 'setup' }
  | { readonly name: 'running'; readonly run: CopyRun; readonly startedAt: number }
  | { readonly name: 'result'; readonly run: CopyRun; readonly grade: CopyGrade };

/**
 * Holds no state: each control sends up the whole settings with one field replaced, so a chosen
 * group length survives a switch to words and back.
 */
function Setup({
  settings,
  onChange,
  onStart,
  speeds,
}: {
  settings: CopySettings;
  onChange: (settings: CopySettings) => void;
  onStart: () => void;
  speeds: { wpm: number; fwpm: number };
}) {
  return (
    <div className="practice">
      <Choice
        label="Copy"
        options={contentOptions}
        value={settings.content}
        onChange={(content) => onChange({ ...settings, content })}
      />
      {settings.content === CopyContent.groups && (
        <Choice
          label="Group length"
          options={groupOptions}
          value={settings.groupLength}
          onChange={(groupLength) => onChange({ ...settings, groupLength })}
        />
      )}
      <Stepper
        label="Length"
        value={settings.minutes}
        min={runMinutes.shortest}
        max={runMinutes.longest}
        unit="min"
        onChange={(minutes) => onChange({ ...settings, minutes })}
      />
      <p className="practice-note">
        At {speeds.wpm} WPM, spaced at {speeds.fwpm} WPM, on the band of your settings. Type what
        you hear as it comes; a miss does not stop the code.
      </p>
      <PracticeButton primary onPress={onStart}>
        {copyTexts.start}
      </PracticeButton>
    </div>
  );
}

function Running({
  run,
  startedAt,
  copy,
  onCopy,
  onStop,
}: {
  run: CopyRun;
  startedAt: number;
  copy: string;
  onCopy: (copy: string) => void;
  onStop: () => void;
}) {
  // The time left is worked out anew from startedAt at each tick, not counted down, so late ticks
  // add no drift. With 900 ms left clockText rounds up to 0:01, and during the typing grace the
  // negative rest is held at 0:00.
  const [now, setNow] = useState(() => performance.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(performance.now()), 250);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="practice">
      <p className="practice-clock" aria-label="Time left">
        {clockText(run.durationMs - (now - startedAt))}
      </p>
      <p className="practice-note practice-note--centred">Run {run.seed}</p>
      <label className="practice-row__label" htmlFor="practice-copy">
        {copyTexts.copy}
      </label>
      <textarea
        id="practice-copy"
        className="practice-copy"
        value={copy}
        maxLength={copyLimit(run)}
        autoFocus
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellcheck={false}
        onChange={(event) => onCopy(event.currentTarget.value)}
      />
      <PracticeButton onPress={onStop}>{copyTexts.stop}</PracticeButton>
    </div>
  );
}

/** The cells of a grade cut at the word boundaries, so a word never breaks across lines. */
function wordsOf(cells: readonly CopyCell[]): CopyCell[][] {
  // Starts with one empty word so that the first symbol has somewhere to go.
  const words: CopyCell[][] = [[]];
  for (const cell of cells) {
    // A missed or extra space cuts too: AB CD copied as ABCD still gives two words, since the
    // space stands there as a missed cell.
    if ((cell.sent ?? cell.copied) === ' ') words.push([]);
    else words[words.length - 1]?.push(cell);
  }
  // Spaces at the start, at the end or side by side leave empty words, which would draw as empty
  // spans.
  return words.filter((word) => word.length > 0);
}

/** The copy lined up with what was sent, each symbol marked. */
export function CopyCells({ grade }: { grade: CopyGrade }) {
  // Positions serve as keys because the cells of a grade are not reordered or edited once made.
  return (
    <div className="copy-cells" aria-label="Your copy against what was sent">
      {wordsOf(grade.cells).map((word, at) => (
        <span key={at} className="copy-word">
          {word.map((cell, index) => (
            <span key={index} className={`copy-cell copy-cell--${cell.kind}`} data-kind={cell.kind}>
              <span className="copy-cell__sent">{cell.sent ?? '·'}</span>
              <span className="copy-cell__copied">{cell.copied ?? '·'}</span>
            </span>
          ))}
        </span>
      ))}
    </div>
  );
}

function Result({
  run,
  grade,
  onRepeat,
  onAnother,
}: {
  run: CopyRun;
  grade: CopyGrade;
  onRepeat: () => void;
  onAnother: () => void;
}) {
  // Judged on the exact share, while percentText rounds down: 179 of 200 is 0.895, shown as 89 %
  // and below the mark. Rounding to the nearest would show 90 % beside a failed verdict.
  const passed = grade.accuracy >= passingAccuracy;
  return (
    <div className="practice">
      <dl className="practice-figures">
        <Figure name="Accuracy" value={percentText(grade.accuracy)} />
        <Figure name="Right" value={`${grade.right} of ${grade.counted}`} />
        <Figure name="Run" value={String(run.seed)} />
      </dl>
      <p className={passed ? 'practice-verdict' : 'practice-verdict practice-verdict--low'}>
        {passed ? copyTexts.passed : copyTexts.failed}
      </p>
      <p className="practice-legend">
        Sent above, your copy below; <span className="copy-cell--wrong">wrong</span>,{' '}
        <span className="copy-cell--missed">missed</span> and{' '}
        <span className="copy-cell--extra">extra</span> symbols marked.
      </p>
      <CopyCells grade={grade} />
      <div className="practice-actions">
        <PracticeButton onPress={onRepeat}>{copyTexts.repeat}</PracticeButton>
        <PracticeButton primary onPress={onAnother}>
          {copyTexts.another}
        </PracticeButton>
      </div>
    </div>
  );
}

/** A timed stream of code copied as it comes, then lined up with what was sent and graded. */
export function CopyScreen() {
  const { prefs, history, store, persist } = useEnvironment();
  const [settings, setSettings] = useState(() => readSettings(prefs, settingsKey, defaults, rules));
  const [stage, setStage] = useState<Stage>({ name: 'setup' });
  const [copy, setCopy] = useState('');
  // The stage and copy as they are now, for the timer and the hidden page.
  const current = useRef<{ stage: Stage; copy: string }>({ stage, copy });
  // Writes the ref before asking for a redraw, so a finish that comes before the next render
  // already sees the new stage.
  const show = useCallback((next: Stage) => {
    current.current.stage = next;
    setStage(next);
  }, []);
  const type = (typed: string) => {
    current.current.copy = typed;
    setCopy(typed);
  };

  // Reads stage and copy from the ref, not from the closure, so its identity does not change with
  // each typed symbol and the end timer below is not restarted by typing.
  const finish = useCallback(() => {
    const { stage: now, copy: typed } = current.current;
    // Makes a second call harmless: the first one leaves the stage at result, so a run is graded
    // and recorded once whichever caller comes first.
    if (now.name !== 'running') return;
    const elapsed = performance.now() - now.startedAt;
    // An item counts in full once it has begun. With items starting at 0, 4000 and 9000 ms, a stop
    // at 5000 ms grades against the first two, the second whole even if it was cut off.
    const grade = gradeCopy(sentBy(now.run, elapsed), typed);
    // asked includes extra symbols typed, as counted does. The time is capped at the run's own
    // length, so the typing grace is not recorded as practice.
    history.add({
      kind: 'run',
      practice: 'copy',
      right: grade.right,
      asked: grade.counted,
      wpm: store.state.wpm,
      runMs: Math.round(Math.min(elapsed, now.run.durationMs)),
    });
    show({ name: 'result', run: now.run, grade });
  }, [history, store, show]);
  const player = usePracticePlayer(finish);

  // The same seed gives the same items only while settings, unlocked symbols and speeds are also
  // the same, as all of them go into copyRun.
  const start = (seed: number) => {
    const symbols = unlockedForCopy(persist.lastLevel(LearningType.receiving));
    const run = copyRun(settings, symbols, seed, player.speeds);
    // The old copy is cleared before the stage changes, or a repeated run would open with the last
    // attempt in its field.
    type('');
    show({ name: 'running', run, startedAt: performance.now() });
    void player.play(runText(run));
  };

  // Ends a run that nobody stops. Leaving the running stage or the screen clears the timer, so it
  // can't fire into a later run.
  useEffect(() => {
    if (stage.name !== 'running') return;
    const timer = setTimeout(finish, stage.run.durationMs + typingGraceMs);
    return () => clearTimeout(timer);
  }, [stage, finish]);

  // Silences the player first, then grades at once, without the typing grace.
  const stop = () => {
    player.stop();
    finish();
  };
  const change = (next: CopySettings) => {
    setSettings(next);
    storeSettings(prefs, settingsKey, next);
  };

  // No stage leads back to setup: a new run from the result takes a fresh seed but keeps the
  // settings chosen before.
  return (
    <PracticePage title={copyTexts.title}>
      {stage.name === 'setup' && (
        <Setup
          settings={settings}
          onChange={change}
          onStart={() => start(newSeed())}
          speeds={player.speeds}
        />
      )}
      {stage.name === 'running' && (
        <Running
          run={stage.run}
          startedAt={stage.startedAt}
          copy={copy}
          onCopy={type}
          onStop={stop}
        />
      )}
      {stage.name === 'result' && (
        <Result
          run={stage.run}
          grade={stage.grade}
          onRepeat={() => start(stage.run.seed)}
          onAnother={() => start(newSeed())}
        />
      )}
    </PracticePage>
  );
}
