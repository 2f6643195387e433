/*
 * Draws what a learner sees after a wrong attempt: the fault if there is one, the asked and sent
 * letters in columns, the two code lines as an SVG, the play buttons and the figures of the fist.
 * The SVG works in units of the sending speed: attemptLines cuts both codes into row pairs, and
 * each line is then drawn at its own height within the pair. Colours of marks come ready in the
 * pieces, while wrong parts also get a bar below them. The fist's figures are computed apart from
 * their markup, so they can be used without it.
 */
import { mdiPlay } from '@mdi/js';
import { wpmIntToDuration } from '../morse/wpm';
import { type Fist, type FistMeasure } from '../game/fist';
import { figure } from '../game/send_review';
import { type AttemptReview } from '../game/send_review';
import { Icon } from '../ui/icon';
import { themeColor } from '../ui/resources';
import { attemptLines, type LinePiece } from './attempt_lines';
import './attempt_review.css';

// One row pair: the expected line, its marks of the wrong parts, the keyed line and its marks.
const expectedY = 0.5;
/**
 * These heights depend on each other. A mark is 1 thick, so the expected line covers 0 to 1 and
 * its bars 1.3 to 1.6; the keyed line covers 1.8 to 2.8 and its bars 3.1 to 3.4, which is the
 * pair's height. Move one and the bars may run into the line below or out of the pair.
 */
const keyedY = 2.3;
const markOffset = 0.8;
const pairHeight = 3.4;
const pairGap = 1.2;
/** The largest unit drawn, in pixels; narrower screens draw it smaller. */
const maxUnitPx = 14;

/**
 * The round caps add half the stroke width, 0.5, at both ends of a mark, just what piecesIn took
 * off. Changing the stroke width or the cap here without changing that inset would draw marks
 * longer or shorter than they were keyed.
 */
function Piece({ piece, y }: { piece: LinePiece; y: number }) {
  const { color, opacity } = piece.paint;
  if (piece.isMark) {
    return (
      <line
        x1={piece.x1}
        x2={piece.x2}
        y1={y}
        y2={y}
        strokeWidth={1}
        strokeLinecap="round"
        style={{ stroke: themeColor(color, opacity) }}
      />
    );
  }
  // A wrong gap: dashed, in full colour.
  return (
    <line
      x1={piece.x1}
      x2={piece.x2}
      y1={y}
      y2={y}
      strokeWidth={0.3}
      strokeDasharray="0.35 0.25"
      style={{ stroke: themeColor(color) }}
    />
  );
}

/** A bar under each wrong part, so the mistakes show by their shape in every theme. */
function WrongMarks({ pieces, y }: { pieces: readonly LinePiece[]; y: number }) {
  // The index is taken after the filter, so it numbers the wrong pieces and not the pieces of the
  // line.
  return pieces
    .filter((piece) => piece.wrong)
    .map((piece, index) => {
      // The bar spans the mark as seen, caps included: a one-unit dit at 0.5 to 0.51 gets a bar
      // from 0 to 1.01. Gaps have no caps and keep their ends. The minimum width of 0.3 below
      // keeps a very short gap, or a sliver cut off at a row's edge, visible.
      const from = piece.isMark ? piece.x1 - 0.5 : piece.x1;
      const to = piece.isMark ? piece.x2 + 0.5 : piece.x2;
      return (
        <rect
          key={index}
          data-wrong=""
          x={from}
          y={y + markOffset}
          width={Math.max(0.3, to - from)}
          height={0.3}
          rx={0.15}
          style={{ fill: themeColor('textColor') }}
        />
      );
    });
}

/** One of the two lines, drawn in its place in each pair of rows. */
function LineRows({
  testId,
  rows,
  y,
  top,
}: {
  testId: string;
  rows: readonly (readonly LinePiece[])[];
  y: number;
  /**
   * Gives the top of a row pair in units. Both lines must get the same function, or the pairs come
   * apart.
   */
  top: (row: number) => number;
}) {
  return (
    <g data-testid={testId}>
      {rows.map((pieces, index) => (
        <g key={index}>
          {pieces.map((piece, at) => (
            <Piece key={at} piece={piece} y={top(index) + y} />
          ))}
          <WrongMarks pieces={pieces} y={top(index) + y} />
        </g>
      ))}
    </g>
  );
}

/** The expected code over the keyed one, from the left on one time scale. */
export function AttemptLinesView({ review, swpm }: { review: AttemptReview; swpm: number }) {
  const { width, rows } = attemptLines(review.correct, review.answer, wpmIntToDuration(swpm));
  // No gap follows the last pair, so one is taken off: two pairs are 2 × 4.6 − 1.2 = 8 units high.
  // There is at least one row, since attemptLines treats an empty attempt as one unit long.
  const height = rows.length * (pairHeight + pairGap) - pairGap;
  const top = (row: number) => row * (pairHeight + pairGap);
  // The box is 0.1 larger on every side, hence the 0.2 in the width, the height and the ratio;
  // these have to change together. A row 11 units wide is drawn at most 11.2 × 14 = 156.8 px wide.
  return (
    <svg
      className="attempt-lines"
      viewBox={`-0.1 -0.1 ${width + 0.2} ${height + 0.2}`}
      style={{
        maxWidth: `${(width + 0.2) * maxUnitPx}px`,
        aspectRatio: `${width + 0.2} / ${height + 0.2}`,
      }}
      aria-hidden="true"
    >
      <LineRows
        testId="expected-line"
        rows={rows.map((row) => row.expected)}
        y={expectedY}
        top={top}
      />
      <LineRows testId="keyed-line" rows={rows.map((row) => row.keyed)} y={keyedY} top={top} />
    </svg>
  );
}

/** The asked letters over the letters sent for them, column by column. */
function LetterColumns({ review }: { review: AttemptReview }) {
  // Both rows run over the same columns, so a letter stays above what was sent for it. An empty
  // side shows a dash to hold its place. The asked space is tested before the right or wrong of a
  // column, so a word space never gets the wrong style.
  return (
    <div className="letter-columns" role="table" aria-label="Asked and sent">
      {(['asked', 'sent'] as const).map((side) => (
        <div key={side} className="letter-columns__row" role="row">
          <span className="letter-columns__head" role="rowheader">
            {side === 'asked' ? 'Asked' : 'Sent'}
          </span>
          {review.columns.map((column, index) => (
            <span
              key={index}
              role="cell"
              className={
                column.asked === ' '
                  ? 'letter-columns__cell letter-columns__cell--space'
                  : column.right
                    ? 'letter-columns__cell'
                    : 'letter-columns__cell letter-columns__cell--wrong'
              }
            >
              {column[side] === '' ? '–' : column[side]}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/** What a wrong attempt is shown under "Not quite...". */
export function AttemptReviewView({
  review,
  fist,
  swpm,
  onPlay,
}: {
  review: AttemptReview;
  fist?: Fist;
  swpm: number;
  onPlay: (which: 'sent' | 'asked') => void;
}) {
  return (
    <div className="attempt-review attempt-panel">
      {review.fault !== undefined && (
        <p className="attempt-review__fault" data-testid="fault">
          {review.fault}
        </p>
      )}
      <LetterColumns review={review} />
      <div className="attempt-review__lines">
        <AttemptLinesView review={review} swpm={swpm} />
      </div>
      <div className="attempt-review__play">
        <PlayButton label="Yours" name="Play your sending" onPress={() => onPlay('sent')} />
        <PlayButton label="Correct" name="Play it sent right" onPress={() => onPlay('asked')} />
      </div>
      {fist && <FistView fist={fist} title="Your fist" bare />}
    </div>
  );
}

function PlayButton({
  label,
  name,
  onPress,
}: {
  label: string;
  name: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="play-chip pressable" aria-label={name} onClick={onPress}>
      <Icon path={mdiPlay} size={22} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The spread is a fraction: 0.123 becomes ±12%.
 */
const percent = (spread: number) => `±${Math.round(spread * 100)}%`;

/** The figures of a fist as shown: label, value, and how even it was. */
export function fistFigures(fist: Fist): { label: string; value: string; spread?: string }[] {
  // Answers a list of one figure or none, so that a kind of gap without a measure drops out when
  // the lists are spread below.
  const gap = (label: string, measure: FistMeasure | undefined, ideal: number) =>
    measure
      ? [{ label, value: `${figure(measure.mean)} (${ideal})`, spread: percent(measure.spread) }]
      : [];
  const marksSpread = [fist.dits, fist.dahs].filter((measure) => measure !== undefined);
  // The less even of the two kinds of mark counts: spreads of 0.08 and 0.12 show ±12%. Without
  // marks Math.max would give -Infinity, so that case is caught first.
  const evenness =
    marksSpread.length === 0
      ? undefined
      : percent(Math.max(...marksSpread.map((measure) => measure.spread)));
  // The number in brackets is the ideal, in units, or as a ratio for the dah to the dit. FistView
  // uses the labels as React keys, so they must differ from each other.
  return [
    { label: 'Speed', value: `${figure(fist.wpm)} wpm` },
    ...(fist.dahDit === undefined
      ? []
      : [{ label: 'Dah:dit', value: `${figure(fist.dahDit)} (3)`, spread: evenness }]),
    ...gap('Gap in letter', fist.elementGaps, 1),
    ...gap('Letter gap', fist.letterGaps, 3),
    ...gap('Word gap', fist.wordGaps, 7),
  ];
}

/** The fist of an attempt, or of a level, as a row of figures. */
export function FistView({
  fist,
  title,
  bare = false,
}: {
  fist: Fist;
  title: string;
  /** Inside a panel already. */
  bare?: boolean;
}) {
  return (
    <section className={bare ? 'fist' : 'fist attempt-panel'} aria-label={title}>
      <h2 className="fist__title">{title}</h2>
      <dl className="fist__figures">
        {fistFigures(fist).map(({ label, value, spread }) => (
          <div key={label} className="fist__figure">
            <dt>{label}</dt>
            <dd>
              {value}
              {spread !== undefined && <span className="fist__spread"> {spread}</span>}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
