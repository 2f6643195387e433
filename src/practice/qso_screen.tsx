/*
 * Runs one contact at a time through play, copy, check and next. Starting draws a seeded contact,
 * clears the log and plays the text; checking stops the sound, grades the log and adds one run to
 * the history. Two pieces of state decide what is shown: without a contact there is only the
 * introduction and the play button, and once grades exist the log is locked and the next contact
 * is offered. The chosen shape is kept in the preferences and applies from the next contact on.
 */
import { type FormEvent, useState } from 'react';
import { useEnvironment } from '../ui/app_context';
import { seededRandom } from '../util/util';
import {
  Choice,
  Figure,
  newSeed,
  percentText,
  PracticeButton,
  PracticePage,
} from './practice_controls';
import { usePracticePlayer } from './practice_player';
import { readSettings, storeSettings } from './practice_settings';
import {
  type FieldGrade,
  fieldLabels,
  gradeQso,
  type Qso,
  type QsoFieldName,
  QsoShape,
  randomQso,
} from './qso';

export const qsoTexts = {
  title: 'QSO copy',
  play: 'Play',
  again: 'Play again',
  check: 'Check',
  next: 'Next contact',
} as const;

/**
 * The key under which the shape is stored; under another key the stored choice would no longer be
 * found.
 */
const settingsKey = 'practice_qso';
/**
 * The cast widens the type to the whole union. Without it the settings could hold only 'ragchew',
 * and choosing another shape would not compile.
 */
const defaults = { shape: QsoShape.ragchew as QsoShape };
/**
 * Taken from QsoShape itself, so a shape added there is accepted when read back, though it still
 * needs its own entry in shapeOptions.
 */
const rules = { shape: Object.values(QsoShape) };

const shapeOptions = [
  { value: QsoShape.ragchew, text: 'Ragchew' },
  { value: QsoShape.contest, text: 'Contest' },
  { value: QsoShape.pileUp, text: 'Pile-up' },
] as const;

/**
 * The seed is shown above the log as the number of the contact, and startedAt is a
 * performance.now() reading, fit only for measuring elapsed time.
 */
interface Contact {
  readonly seed: number;
  readonly qso: Qso;
  readonly startedAt: number;
}

function newContact(shape: QsoShape): Contact {
  // The seed and the shape together determine the contact, since the generator draws from nothing
  // else.
  const seed = newSeed();
  return { seed, qso: randomQso(shape, seededRandom(seed)), startedAt: performance.now() };
}

/** A whole contact sent through the band, its fields copied into a log and graded one by one. */
export function QsoScreen() {
  const { prefs, history } = useEnvironment();
  // No callback is passed: a hidden page silences the player, but the contact and the log stay,
  // and the contact can be played again.
  const player = usePracticePlayer();
  const [settings, setSettings] = useState(() => readSettings(prefs, settingsKey, defaults, rules));
  const [contact, setContact] = useState<Contact>();
  const [copied, setCopied] = useState<Partial<Record<QsoFieldName, string>>>({});
  // Undefined until the log is checked, so it doubles as the flag that a contact has been graded.
  const [grades, setGrades] = useState<FieldGrade[]>();

  // A repeat passes the same contact object, so startedAt stays and the recorded time runs from
  // the first play, repeats included.
  const play = (next: Contact) => {
    setContact(next);
    void player.play(next.qso.text);
  };
  // The answers are kept by field name and every shape has a call and a report, so without
  // clearing them the old copy would show up in the new log.
  const start = () => {
    setCopied({});
    setGrades(undefined);
    play(newContact(settings.shape));
  };
  const check = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // A contact that already has grades is not graded again, which would add a second run to the
    // history.
    if (!contact || grades) return;
    player.stop();
    const graded = gradeQso(contact.qso, copied);
    setGrades(graded);
    history.add({
      kind: 'run',
      practice: 'qso',
      right: graded.filter(({ right }) => right).length,
      asked: graded.length,
      wpm: player.speeds.wpm,
      runMs: Math.round(performance.now() - contact.startedAt),
    });
  };

  // Zero before the check, but shown only with grades. The score divides by the number of fields,
  // which is at least two in every shape.
  const right = grades?.filter((grade) => grade.right).length ?? 0;
  return (
    <PracticePage title={qsoTexts.title}>
      <div className="practice">
        <Choice
          label="Contact"
          options={shapeOptions}
          value={settings.shape}
          onChange={(shape) => {
            // Only the setting changes here. A contact in progress keeps its own shape and fields.
            setSettings({ shape });
            storeSettings(prefs, settingsKey, { shape });
          }}
        />
        {!contact && (
          <p className="practice-note">
            The other station sends the whole contact at {player.speeds.wpm} WPM, spaced at{' '}
            {player.speeds.fwpm} WPM, on the band of your settings. Copy what it sends into the log.
          </p>
        )}
        {contact && (
          <form className="qso-log" onSubmit={check} aria-label="Log">
            <p className="practice-note practice-note--centred">Contact {contact.seed}</p>
            {contact.qso.fields.map(({ name }) => {
              // Before the check there is no grade, so the row has the plain class and no mark. A
              // wrong field then shows what was sent, a right one only its tick.
              const grade = grades?.find((field) => field.name === name);
              return (
                <div
                  key={name}
                  className={
                    grade ? `qso-field qso-field--${grade.right ? 'right' : 'wrong'}` : 'qso-field'
                  }
                  data-right={grade?.right}
                >
                  <label className="practice-row__label" htmlFor={`qso-${name}`}>
                    {fieldLabels[name]}
                  </label>
                  <input
                    id={`qso-${name}`}
                    className="practice-answer__field"
                    value={copied[name] ?? ''}
                    readOnly={grades !== undefined}
                    autoCapitalize="characters"
                    autoComplete="off"
                    autoCorrect="off"
                    spellcheck={false}
                    onChange={(event) =>
                      setCopied({ ...copied, [name]: event.currentTarget.value })
                    }
                  />
                  {grade && (
                    <span className="qso-field__mark">{grade.right ? '✓' : `✗ ${grade.sent}`}</span>
                  )}
                </div>
              );
            })}
            {grades ? (
              <dl className="practice-figures">
                <Figure name="Fields right" value={`${right} of ${grades.length}`} />
                <Figure name="Score" value={percentText(right / grades.length)} />
              </dl>
            ) : (
              <div className="practice-actions">
                <PracticeButton onPress={() => play(contact)}>{qsoTexts.again}</PracticeButton>
                <button type="submit" className="practice-button practice-button--primary">
                  {qsoTexts.check}
                </button>
              </div>
            )}
          </form>
        )}
        {(!contact || grades) && (
          <PracticeButton primary onPress={start}>
            {contact ? qsoTexts.next : qsoTexts.play}
          </PracticeButton>
        )}
      </div>
    </PracticePage>
  );
}
