/*
 * Shows a live panel for setting up the microphone as a key. One effect subscribes to the
 * microphone's readings and edges, starts it, and undoes all of that on leaving or before a retry.
 * Readings become the meter and the tone line, while pairs of edges become mark lengths for the
 * dit check; both views are worked out afresh on each render. When the start ends in a problem,
 * its message and a retry button take the place of the three sections.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import './microphone.css';
import { type MicrophoneReading, type MicrophoneStart } from '../platform/microphone';
import { useEnvironment } from '../ui/app_context';
import { PageFrame } from '../ui/page_frame';
import { ditCheck, levelView, meterDb, microphoneMessages } from './microphone_setup';

/** Marks kept for the dit check. */
const keptMarks = 20;

/**
 * "/microphone_setup": the microphone key's calibration panel. It listens while it is open:
 * the tone's level against the noise and the threshold, the tone found and its frequency, the
 * key as it hears it, and a check of a few dits.
 */
export default function MicrophoneSetupScreen() {
  const { microphone } = useEnvironment();
  const [started, setStarted] = useState<MicrophoneStart>();
  // Its value is shown nowhere: as a dependency of the effect, a new count tears the old session
  // down and starts the microphone again.
  const [attempt, setAttempt] = useState(0);
  const [reading, setReading] = useState<MicrophoneReading>();
  const [down, setDown] = useState(false);
  const [marks, setMarks] = useState<readonly number[]>([]);

  useEffect(() => {
    // Cleared by the cleanup, so a start that settles after the screen has closed or a retry has
    // begun cannot overwrite the newer state.
    let open = true;
    // Lives inside the effect, so a retry begins without it and an up heard before any down makes
    // no mark instead of one measured from an earlier session.
    let downAtUs: number | undefined;
    // Both subscriptions come before `start`, so no early reading or edge is missed.
    const stopReadings = microphone.subscribeReadings(setReading);
    const stopEdges = microphone.subscribe(({ down: isDown, atUs }) => {
      setDown(isDown);
      if (isDown) downAtUs = atUs;
      else if (downAtUs !== undefined) {
        // Edge times are in microseconds and the check wants milliseconds: down at 1,000,000 and
        // up at 1,060,000 give a mark of 60.
        const ms = (atUs - downAtUs) / 1000;
        // The updater form is needed because this callback outlives the render that made it and
        // would otherwise append to a stale list. The newest mark goes last, the order `ditCheck`
        // relies on when it takes the last five.
        setMarks((kept) => [...kept, ms].slice(-keptMarks));
      }
    });
    void microphone.start().then((result) => {
      if (open) setStarted(result);
    });
    return () => {
      open = false;
      stopReadings();
      stopEdges();
      microphone.stop();
    };
  }, [microphone, attempt]);

  const level = levelView(reading);
  const check = ditCheck(marks);
  // Also undefined while the start is still pending, so the sections show at once with the opening
  // line. What remains after the two harmless results is a key of `microphoneMessages`.
  const problem = started === 'started' || started === 'stopped' ? undefined : started;
  return (
    <PageFrame title="Microphone key">
      <div className="microphone-setup">
        <p>
          Key your own oscillator (a practice oscillator, or a radio&apos;s sidetone) near the
          phone. Quibbet listens for its tone and grades what it hears as it grades any key; its own
          sidetone stays off. A quiet room works best.
        </p>
        {problem ? (
          <div className="microphone-setup__problem" role="alert">
            <p>{microphoneMessages[problem]}</p>
            <button
              type="button"
              className="setting__link"
              onClick={() => {
                // Clearing the result removes the alert and brings the opening line back until the
                // new attempt settles. Marks and the last reading are kept across the retry.
                setStarted(undefined);
                setAttempt((count) => count + 1);
              }}
            >
              Try again
            </button>
          </div>
        ) : (
          <>
            <section aria-labelledby="microphone-level">
              <h2 className="setting__title" id="microphone-level">
                LEVEL
              </h2>
              <div
                className="microphone-meter"
                role="meter"
                aria-label="Tone level"
                aria-valuemin={0}
                aria-valuemax={meterDb}
                aria-valuenow={Math.round(level.levelDb)}
                aria-valuetext={`${Math.round(level.levelDb)} dB above the noise`}
                style={
                  {
                    '--level': level.levelDb / meterDb,
                    '--threshold': (level.thresholdDb ?? 0) / meterDb,
                  } as CSSProperties
                }
              >
                <div className="microphone-meter__level" />
                {level.thresholdDb !== undefined && <div className="microphone-meter__threshold" />}
              </div>
              <p className="setting__help">
                The bar is the tone above the room&apos;s noise; the key goes down where it passes
                the line.
              </p>
            </section>
            <section aria-labelledby="microphone-tone" className="microphone-setup__tone">
              <h2 className="setting__title" id="microphone-tone">
                TONE
              </h2>
              <div className="microphone-setup__row">
                <p aria-live="polite">
                  {started === 'started' ? level.tone : 'Opening the microphone...'}
                </p>
                <div
                  className="microphone-lamp"
                  role="img"
                  aria-label={down ? 'Key down' : 'Key up'}
                  data-pressed={down}
                />
              </div>
            </section>
            <section aria-labelledby="microphone-check">
              <h2 className="setting__title" id="microphone-check">
                CHECK
              </h2>
              <p aria-live="polite" data-ready={check.ready}>
                {check.text}
              </p>
              <button type="button" className="setting__link" onClick={() => setMarks([])}>
                Check again
              </button>
            </section>
          </>
        )}
        <p className="setting__help">
          The microphone is used only while a keying screen or this page is open, and nothing it
          hears leaves the phone.
        </p>
      </div>
    </PageFrame>
  );
}
