import { mdiDeleteForever, mdiVolumeHigh } from '@mdi/js';
import { useCallback } from 'react';
import { useAppState, useEnvironment } from '../ui/app_context';
import { SendingListenerContext } from './listener_context';
import { lightsScreen } from '../output/output_mode';
import { ExploreSendScreenState } from './explore_send_screen_state';
import { Blinker, BlinkerInTopRightCorner } from '../ui/blinker';
import { Icon } from '../ui/icon';
import { LevelText, MainTextView, RoundButton } from '../ui/game_controls';
import { MorseLine } from '../ui/morse_line';
import { usePortrait } from '../ui/orientation';
import { useScreenState } from './screen_state';
import { KeyingControls } from './sending_key';
import './sending.css';

/** The playground, "/explore_send": free keying, decoded as it is keyed. */
export function ExploreSendScreen() {
  const environment = useEnvironment();
  const create = useCallback(
    () => new ExploreSendScreenState(environment.keyingServices()),
    [environment],
  );
  const playground = useScreenState(create);
  return playground ? <Playground playground={playground} /> : <div className="send-screen" />;
}

// One element tree in both orientations, so turning the phone keeps the key and its touch.
function Playground({ playground }: { playground: ExploreSendScreenState }) {
  const portrait = usePortrait();
  const { outputMode, swpm } = useAppState();
  const lights = lightsScreen(outputMode);
  const shown = {
    input: playground.inputDurations(),
    adjusted: playground.adjustedDurations(),
    text: playground.decode(),
  };
  const empty = shown.input.length === 0;
  const sections = (
    <div className="explore-send__sections">
      <Section
        label="Your code:"
        playLabel="Play your code"
        durations={shown.input}
        swpm={swpm}
        onPlay={() => void playground.play(false)}
      />
      <Section
        label="Assumed standard code:"
        playLabel="Play the standard code"
        durations={shown.adjusted}
        swpm={swpm}
        onPlay={() => void playground.play(true)}
      />
    </div>
  );
  return (
    <SendingListenerContext.Provider value={playground}>
      <div
        className={`send-screen explore-send ${portrait ? '' : 'send-screen--landscape explore-send--landscape'}`}
      >
        {portrait && (
          <div className="explore-send__title">
            <LevelText text="Playground" portrait />
          </div>
        )}
        <div
          className={
            !portrait && lights
              ? 'explore-send__area explore-send__area--lit'
              : 'explore-send__area'
          }
        >
          {!portrait && lights && (
            <div className="send-screen__corner send-screen__corner--left">
              <div className="send-screen__blinker">
                <Blinker small />
              </div>
            </div>
          )}
          {empty ? (
            <MainTextView text={{ text: 'Practice typing Morse code' }} portrait={portrait} />
          ) : (
            <>
              {sections}
              <div className="explore-send__decoded" data-testid="decoded">
                <MainTextView text={{ text: shown.text }} portrait={portrait} />
              </div>
            </>
          )}
        </div>
        <KeyingControls
          left={
            <RoundButton
              icon={mdiDeleteForever}
              label="Delete"
              onPress={() => playground.delete()}
            />
          }
          onPlay={() => void playground.play(false)}
        />
        <BlinkerInTopRightCorner outputMode={outputMode} />
      </div>
    </SendingListenerContext.Provider>
  );
}

function Section({
  label,
  playLabel,
  durations,
  swpm,
  onPlay,
}: {
  label: string;
  playLabel: string;
  durations: readonly number[];
  swpm: number;
  onPlay: () => void;
}) {
  return (
    <section className="code-section" aria-label={label}>
      <div className="code-section__label">{label}</div>
      <div className="code-section__box">
        <MorseLine durations={durations} swpm={swpm} />
      </div>
      <button type="button" className="code-section__play" aria-label={playLabel} onClick={onPlay}>
        <Icon path={mdiVolumeHigh} size={18} />
      </button>
    </section>
  );
}
