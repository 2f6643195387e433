/*
 * Shows the practice history as figures, tables and SVG charts. `StatisticsScreen` reads a summary
 * once it is mounted, has `statisticsOf` turn it into figures and hands them to `StatisticsBody`,
 * which passes the parts down to the tables and charts. The components below the screen do no
 * reading of their own: they format what they are given and take their shapes from the chart
 * geometry. Drawing happens in two passes, the first sections at once and the lower ones after a
 * paint, and the page is marked busy until the second pass.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/after_first_paint';
import { useEnvironment } from '../ui/app_context';
import { PageFrame } from '../ui/page_frame';
import { bars, type Box, lineRuns, pointsOf } from './chart_geometry';
import {
  type Confusion,
  firstRecentDay,
  type Statistics,
  statisticsOf,
  type SymbolFigures,
  trendDays,
} from './statistics';
import './statistics.css';

export const statisticsTexts = {
  title: 'Statistics',
  loading: 'Reading your practice history…',
  failed: "Your practice history can't be read on this device.",
  empty: 'No practice yet. Play a level, and your progress shows here.',
} as const;

/**
 * Takes a share from 0 to 1, not a percentage: 0.4 gives "40 %".
 */
const percent = (value: number) => `${Math.round(value * 100)} %`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function duration(ms: number): string {
  // Rounding to whole minutes comes before the split into hours, so the minutes part never reads
  // 60: 3,590,000 ms is 59.8 minutes, rounds to 60 and gives "1 h 0 min". From 30 seconds up the
  // result is at least "1 min"; exactly 0 gives "0 min".
  const minutes = Math.round(ms / 60_000);
  // A few rounds are practice too: "0 min" beside a day's bar would say there was none.
  if (minutes === 0 && ms > 0) return '< 1 min';
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/**
 * The inset of 3 leaves room for the dots of radius 2 at the edges.
 */
const trendBox: Box = { width: 96, height: 24, inset: 3 };

/** The last 30 days of one symbol as a small line, with its reading for screen readers. */
function Trend({ figures }: { figures: SymbolFigures }) {
  // Compares with undefined rather than testing for truth: a day with 0 accuracy had answers and
  // must count.
  const days = figures.trend.filter((value) => value !== undefined);
  // The reading counts days that have answers and names the first and last of them, so a trend
  // ending in 1, 0, 1 with nothing before reads "3 days in the last 30, from 100 % to 100 %".
  const label =
    days.length === 0
      ? `No answers in the last ${trendDays} days`
      : `${days.length} days in the last ${trendDays}, from ${percent(days[0] ?? 0)} to ${percent(days[days.length - 1] ?? 0)}`;
  // The top is fixed at 1 instead of the row's own best, so the same height means the same
  // accuracy in each row. A run of one point has no length to draw as a line and becomes a dot.
  // Runs start on different days, so the first x serves as key.
  return (
    <svg
      className="stats-trend"
      viewBox={`0 0 ${trendBox.width} ${trendBox.height}`}
      role="img"
      aria-label={label}
    >
      <line
        className="stats-chart__axis"
        x1={trendBox.inset}
        x2={trendBox.width - trendBox.inset}
        y1={trendBox.height - trendBox.inset}
        y2={trendBox.height - trendBox.inset}
      />
      {lineRuns(figures.trend, trendBox, 1).map((run) =>
        run.length === 1 ? (
          <circle
            key={run[0]?.x}
            className="stats-chart__dot"
            cx={run[0]?.x}
            cy={run[0]?.y}
            r={2}
          />
        ) : (
          <polyline key={run[0]?.x} className="stats-chart__line" points={pointsOf(run)} />
        ),
      )}
    </svg>
  );
}

/**
 * Serves both receiving and sending. Rows keep the order they arrive in, which `statisticsOf` has
 * already sorted by symbol.
 */
function SymbolTable({
  caption,
  figures,
  withTime,
}: {
  caption: string;
  figures: readonly SymbolFigures[];
  /**
   * Switches the heading and the cell together, so the columns stay aligned; sent figures carry no
   * median and leave it off.
   */
  withTime: boolean;
}) {
  return (
    <table className="stats-table">
      <caption className="visually-hidden">{caption}</caption>
      <thead>
        <tr>
          <th scope="col">Symbol</th>
          <th scope="col">Accuracy</th>
          {withTime && <th scope="col">Median time</th>}
          <th scope="col">Last {trendDays} days</th>
        </tr>
      </thead>
      <tbody>
        {figures.map((row) => (
          <tr key={row.symbol} data-symbol={row.symbol}>
            <th scope="row" className="stats-table__symbol">
              {row.symbol}
            </th>
            <td className="stats-table__accuracy">
              {percent(row.accuracy)}
              <span className="stats-table__count"> of {row.asked}</span>
            </td>
            {withTime && (
              <td className="stats-table__time">
                {row.medianMs === undefined ? '–' : seconds(row.medianMs)}
              </td>
            )}
            <td>
              <Trend figures={row} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The strongest confusions of a symbol shown; the rest are counted. */
const shownConfusions = 5;

function Confusions({ confusions }: { confusions: readonly Confusion[] }) {
  if (confusions.length === 0) return <p className="stats-note">No mistakes yet.</p>;
  // `instead` arrives with the most frequent first, so cutting it at the limit keeps the
  // strongest. The remainder counts different symbols, not answers: with 7 symbols, 5 are shown
  // and then "+2 more".
  return (
    <table className="stats-table stats-table--confusions">
      <caption className="visually-hidden">What was answered instead of each symbol</caption>
      <thead>
        <tr>
          <th scope="col">Asked</th>
          <th scope="col">Answered instead</th>
        </tr>
      </thead>
      <tbody>
        {confusions.map(({ asked, instead }) => (
          <tr key={asked} data-asked={asked}>
            <th scope="row" className="stats-table__symbol">
              {asked}
            </th>
            <td className="stats-confusions">
              {instead.slice(0, shownConfusions).map(({ symbol, count }) => (
                <span key={symbol} className="stats-confusion" data-instead={symbol}>
                  <b>{symbol}</b> ×{count}
                </span>
              ))}
              {instead.length > shownConfusions && (
                <span className="stats-confusion">
                  {`+${instead.length - shownConfusions} more`}
                </span>
              )}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** A chart's drawing with its axis, read by screen readers as `label`. */
function ChartFrame({ box, label, children }: { box: Box; label: string; children: ReactNode }) {
  // Children must be laid out in the same `box`, since the axis is drawn where the geometry puts
  // the bottom of the values. Without a preserved aspect ratio the drawing stretches to fill its
  // element, so width and height may scale differently.
  return (
    <svg
      className="stats-chart"
      viewBox={`0 0 ${box.width} ${box.height}`}
      role="img"
      aria-label={label}
      preserveAspectRatio="none"
    >
      <line
        className="stats-chart__axis"
        x1={0}
        x2={box.width}
        y1={box.height - box.inset}
        y2={box.height - box.inset}
      />
      {children}
    </svg>
  );
}

/**
 * With 30 days and gaps of 2, the inner width of 296 leaves (296 - 58) / 30, about 7.9 units a
 * bar.
 */
const barBox: Box = { width: 300, height: 80, inset: 2 };

function PracticeChart({ stats }: { stats: Statistics }) {
  // `practice` has an entry for each of the 30 days, with 0 where nothing was done, so the last
  // value is today's and a bar's index is its day. That also makes the index a stable key.
  const values = stats.practice.map((day) => day.practiceMs);
  const total = values.reduce((sum, value) => sum + value, 0);
  const days = values.filter((value) => value > 0).length;
  // The time named here covers these 30 days, while the "Practice" figure above the chart uses the
  // history's total.
  const label = `Practice on ${days} of the last ${trendDays} days, ${duration(total)} in all; today ${duration(values[values.length - 1] ?? 0)}`;
  return (
    <ChartFrame box={barBox} label={label}>
      {bars(values, barBox, 2).map((bar, index) => (
        <rect key={index} className="stats-chart__bar" {...bar} />
      ))}
    </ChartFrame>
  );
}

/**
 * The inset of 4 keeps dots of radius 3 whole at the edges.
 */
const lineBox: Box = { width: 300, height: 80, inset: 4 };

/**
 * Values over time as a line from a little below the smallest to the largest, so a change
 * shows; with its reading for screen readers.
 */
function LineChart({ values, label }: { values: readonly number[]; label: string }) {
  // Callers must pass at least one value: the maximum of an empty list is -Infinity, which would
  // spoil the scale.
  const max = Math.max(...values);
  const min = Math.min(...values);
  // A tenth of the spread on either side: speeds from 10 to 20 are drawn on a scale from 9 to 21.
  // Equal values give no margin and no span, and `lineRuns` then centres the line.
  const margin = (max - min) * 0.1;
  // The bottom stops at 0: values from 1 to 21 have a margin of 2, which would otherwise put it at
  // -1. A single value comes back as a run of one point, hence the dot.
  return (
    <ChartFrame box={lineBox} label={label}>
      {lineRuns(values, lineBox, max + margin, Math.max(0, min - margin)).map((run) =>
        run.length === 1 ? (
          <circle
            key={run[0]?.x}
            className="stats-chart__dot"
            cx={run[0]?.x}
            cy={run[0]?.y}
            r={3}
          />
        ) : (
          <polyline key={run[0]?.x} className="stats-chart__line" points={pointsOf(run)} />
        ),
      )}
    </ChartFrame>
  );
}

/**
 * A missing measure shows a dash, so it can't be taken for a measured 0.0.
 */
const fixed = (value: number | undefined) => (value === undefined ? '–' : value.toFixed(1));

function Sending({ stats }: { stats: Statistics }) {
  if (stats.attempts === 0) return <p className="stats-note">No sending yet.</p>;
  // Both are undefined when attempts exist but no day has timing figures; the dashes stand in then
  // and the charts are left out. With a single day they are the same entry.
  const last = stats.sending[stats.sending.length - 1];
  const first = stats.sending[0];
  // Attempts and "Sent right" cover the summary's total, while speed and ratio are the averages of
  // the last day with timing figures.
  return (
    <>
      <Figures
        items={[
          ['Attempts', String(stats.attempts)],
          ['Sent right', percent(stats.sendAccuracy)],
          ['Speed', last ? `${Math.round(last.wpm)} wpm` : '–'],
          ['Dah : dit', last ? `${fixed(last.dahDit)} : 1` : '–'],
        ]}
      />
      {last && first && (
        <>
          <h3 className="stats-subtitle">Speed over time</h3>
          <LineChart
            values={stats.sending.map((day) => day.wpm)}
            label={`Sending speed on ${stats.sending.length} days, from ${Math.round(first.wpm)} to ${Math.round(last.wpm)} wpm`}
          />
          <h3 className="stats-subtitle">Timing over time</h3>
          <p className="stats-note">
            Dah : dit {fixed(last.dahDit)} (3.0 is even), gaps inside letters{' '}
            {fixed(last.elementGap)} units (1.0), between letters {fixed(last.letterGap)} (3.0),
            spread {last.spread === undefined ? '–' : percent(last.spread)}.
          </p>
          <LineChart
            values={stats.sending.map((day) => day.dahDit ?? 0)}
            label={`Dah to dit ratio on ${stats.sending.length} days, last ${fixed(last.dahDit)}`}
          />
        </>
      )}
      {stats.worstSent.length > 0 && (
        <p className="stats-note stats-worst">
          Sent worst:{' '}
          {stats.worstSent.map((row) => `${row.symbol} ${percent(row.accuracy)}`).join(', ')}
        </p>
      )}
      <SymbolTable
        caption="Sending accuracy of each symbol"
        figures={stats.sent}
        withTime={false}
      />
    </>
  );
}

/**
 * Names serve as keys and must differ within one list; values come in already formatted.
 */
function Figures({ items }: { items: readonly (readonly [string, string])[] }) {
  return (
    <dl className="stats-figures">
      {items.map(([name, value]) => (
        <div key={name} className="stats-figure">
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** False until the frame that first drew `shown` has been painted. */
function usePaintedOnce(shown: unknown): boolean {
  // Goes from false to true once and never back, so later changes of `shown` don't hide what has
  // already been drawn.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // Undefined means nothing to show yet, so no paint is awaited. The "failed" state counts as
    // shown too, which lets the page stop being busy. The returned value becomes the effect's
    // cleanup.
    if (shown !== undefined) return afterNextPaint(window, () => setPainted(true));
  }, [shown]);
  return painted;
}

/** The first screenful is drawn on its own, so the figures show without waiting for what lies
 * below them; the rest follows once that frame is painted. */
function StatisticsBody({ stats, painted }: { stats: Statistics; painted: boolean }) {
  // Asks for any practice rather than for answers: a player with only a run has 0 answers but does
  // have practice to show.
  if (!stats.practised) {
    return <p className="stats-note">{statisticsTexts.empty}</p>;
  }
  const passed = stats.passedLevels;
  // Accuracy is 0 when there are no answers, so the dash is chosen by the answer count; "0 %"
  // would claim that all were wrong. The chart of levels needs two days, as one point shows no
  // change.
  return (
    <>
      <Figures
        items={[
          ['Answers', String(stats.answers)],
          ['Accuracy', stats.answers === 0 ? '–' : percent(stats.accuracy)],
          ['Practice', duration(stats.practiceMs)],
          ['Streak', `${stats.streak} ${stats.streak === 1 ? 'day' : 'days'}`],
        ]}
      />
      <section aria-labelledby="stats-practice">
        <h2 id="stats-practice" className="stats-title">
          Practice per day
        </h2>
        <PracticeChart stats={stats} />
        <p className="stats-note">
          Current streak: {stats.streak} {stats.streak === 1 ? 'day' : 'days'}
        </p>
      </section>
      <section aria-labelledby="stats-received">
        <h2 id="stats-received" className="stats-title">
          Receiving
        </h2>
        {stats.answers === 0 ? (
          <p className="stats-note">No receiving yet.</p>
        ) : (
          <SymbolTable
            caption="Receiving accuracy of each symbol"
            figures={stats.received}
            withTime
          />
        )}
      </section>
      {painted && (
        <>
          <section aria-labelledby="stats-confusions">
            <h2 id="stats-confusions" className="stats-title">
              Mistaken for
            </h2>
            <Confusions confusions={stats.confusions} />
          </section>
          <section aria-labelledby="stats-levels">
            <h2 id="stats-levels" className="stats-title">
              Levels passed
            </h2>
            <p className="stats-note">
              {passed} {passed === 1 ? 'level' : 'levels'} passed
            </p>
            {stats.levelsPassed.length > 1 && (
              <LineChart
                values={stats.levelsPassed.map((day) => day.total)}
                label={`Levels passed over ${stats.levelsPassed.length} days, ${passed} in all`}
              />
            )}
          </section>
          <section aria-labelledby="stats-sending">
            <h2 id="stats-sending" className="stats-title">
              Sending
            </h2>
            <Sending stats={stats} />
          </section>
        </>
      )}
    </>
  );
}

/** The practice history as figures and charts; its code loads only when it is opened. */
export default function StatisticsScreen() {
  const { history } = useEnvironment();
  // Three states: undefined while reading, "failed" when the read was rejected, otherwise the
  // figures.
  const [stats, setStats] = useState<Statistics | 'failed' | undefined>();
  useEffect(() => {
    // Belongs to this run of the effect: a read that ends after the screen has closed, or after
    // `history` was replaced, must not set the state.
    let open = true;
    // Taken once and used for both the read and the figures. Two separate readings around midnight
    // could ask for one span of 30 days and count over another.
    const now = Date.now();
    history.readSummary(firstRecentDay(now)).then(
      (summary) => open && setStats(statisticsOf(summary, now)),
      () => open && setStats('failed'),
    );
    return () => {
      open = false;
    };
  }, [history]);
  // Still false in the render that first shows the figures, which is what holds back the lower
  // sections; the render after the paint adds them and clears the busy mark together.
  const painted = usePaintedOnce(stats);
  return (
    <PageFrame title={statisticsTexts.title}>
      <div className="text-page stats" aria-busy={stats === undefined || !painted}>
        {stats === undefined ? (
          <p className="stats-note">{statisticsTexts.loading}</p>
        ) : stats === 'failed' ? (
          <p className="stats-note">{statisticsTexts.failed}</p>
        ) : (
          <StatisticsBody stats={stats} painted={painted} />
        )}
      </div>
    </PageFrame>
  );
}
