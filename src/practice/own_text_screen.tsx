/*
 * Keeps a text of the player's in the preferences, cuts it into playable words and plays them from
 * any word onwards. The words still to come go to the player as one text, and the word being heard
 * is worked out from the time passed and wordTimes, not reported by the player. Pausing, replaying
 * and the end timer all rest on that reckoning, so the speeds used for it must match those played.
 * One flag switches between the editing view and the listening view.
 */
import { type ChangeEvent, useEffect, useMemo, useState } from 'react';
import { useEnvironment } from '../ui/app_context';
import { wordTimes } from './copy_run';
import { longestOwnText, playedWords, textPieces } from './own_text';
import { PracticeButton, PracticePage } from './practice_controls';
import { usePracticePlayer } from './practice_player';

export const ownTextTexts = {
  title: 'Your own text',
  text: 'Your text',
  open: 'Open a text file',
  start: 'Listen',
  play: 'Play',
  pause: 'Pause',
  replay: 'Replay last word',
  reveal: 'Reveal text',
  hide: 'Hide text',
  edit: 'Change text',
  nothing: 'Nothing in this text can be sent in Morse.',
  tooLong: `Only the first ${longestOwnText} characters are taken.`,
  unreadable: "This file can't be read as text.",
} as const;

const textKey = 'practice_own_text';

/** Where the playing stands: the word it started from and when. */
interface Playing {
  /**
   * An index into words, not into the characters of the text.
   */
  readonly from: number;
  /**
   * A performance.now() reading taken as the playing starts.
   */
  readonly at: number;
}

/** The text with the characters outside the Morse table marked as skipped. */
function ShownText({ text }: { text: string }) {
  return (
    <p className="own-text" aria-label="The text">
      {textPieces(text).map((piece, index) =>
        piece.playable ? (
          <span key={index}>{piece.text}</span>
        ) : (
          <mark key={index} className="own-text__skipped" title="Not in Morse, skipped">
            {piece.text}
          </mark>
        ),
      )}
    </p>
  );
}

/** A text the player types, pastes or opens, played word by word with pause and replay. */
export function OwnTextScreen() {
  const { prefs } = useEnvironment();
  const [text, setText] = useState(() => prefs.getString(textKey) ?? '');
  const [notice, setNotice] = useState<string>();
  const [listening, setListening] = useState(false);
  const [revealed, setRevealed] = useState(false);
  /** The next word to play when playing is paused or over. */
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState<Playing>();
  const [lastWord, setLastWord] = useState<string>();
  // A new closure goes in on each render, because pause reads the playing state and words of the
  // render it was made in.
  const player = usePracticePlayer(() => pause());

  // Memoised for more than speed: the end timer's effect depends on this array, and a new one on
  // each render would start the wait again.
  const words = useMemo(() => playedWords(text), [text]);
  const skipped = textPieces(text).filter((piece) => !piece.playable);

  // The one way in for typed and opened text. It stores only the kept part, and clears an earlier
  // notice when the new text fits.
  const take = (value: string) => {
    const kept = value.slice(0, longestOwnText);
    setNotice(value.length > longestOwnText ? ownTextTexts.tooLong : undefined);
    setText(kept);
    prefs.setString(textKey, kept);
  };
  const open = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.currentTarget.files?.[0];
    // The file is taken out first, since clearing the field empties its list. Without the
    // clearing, choosing the same file again would raise no change event.
    event.currentTarget.value = '';
    if (!file) return;
    // Reads at most 80,000 bytes, however large the file. UTF-8 needs no more than three bytes per
    // unit of string length, so that still gives over 20,000 units; a character split at the byte
    // limit lies past the part that take keeps.
    file
      .slice(0, longestOwnText * 4)
      .text()
      .then(take)
      .catch(() => setNotice(ownTextTexts.unreadable));
  };

  /** The word being played `now`, counted from the start of the text. */
  const wordAt = (state: Playing, now: number) => {
    // The times are counted from the word the playing started at, hence the slice here and the
    // addition of state.from at the end. Started at word 3 with starts of 0, 900 and 2100 ms, 1000
    // ms passed gives index 1, so word 4.
    const { starts } = wordTimes(words.slice(state.from), player.speeds);
    const elapsed = now - state.at;
    let index = 0;
    // The gap after a word still belongs to that word, and the last word is the answer for any
    // time beyond its start.
    while (index + 1 < starts.length && (starts[index + 1] as number) <= elapsed) index++;
    return state.from + index;
  };

  const play = () => {
    if (words.length === 0) return;
    // A position past the last word means the text was played out, so playing begins again from
    // the top.
    const from = position >= words.length ? 0 : position;
    setPlaying({ from, at: performance.now() });
    void player.play(words.slice(from).join(' '));
  };
  // Does nothing when no text is playing. The position goes to the interrupted word itself, so
  // Play resumes at its beginning and not in the middle of a letter.
  function pause() {
    if (!playing) return;
    player.stop();
    const word = wordAt(playing, performance.now());
    setLastWord(words[word]);
    setPosition(word);
    setPlaying(undefined);
  }

  // The end of the text ends the playing.
  useEffect(() => {
    if (!playing) return;
    // Only the words from the starting one are timed, with 300 ms added so that the state changes
    // after the last element has sounded.
    const { durationMs } = wordTimes(words.slice(playing.from), player.speeds);
    const timer = setTimeout(() => {
      setLastWord(words[words.length - 1]);
      // One past the last index marks the text as played out, for the status line and for the next
      // Play.
      setPosition(words.length);
      setPlaying(undefined);
    }, durationMs + 300);
    // Pausing clears playing, which runs this cleanup; otherwise the old timer would still move
    // the position to the end.
    return () => clearTimeout(timer);
  }, [playing, words, player]);

  const replay = () => {
    // The word is looked up before the pause. The replay itself leaves playing unset and the
    // position alone, so Play afterwards goes on from the interrupted word.
    const word = playing ? words[wordAt(playing, performance.now())] : lastWord;
    if (playing) pause();
    if (word === undefined) return;
    setLastWord(word);
    void player.play(word);
  };

  // This early return has to stay below the hooks, which React needs in the same order on every
  // render.
  if (!listening) {
    return (
      <PracticePage title={ownTextTexts.title}>
        <div className="practice">
          <label className="practice-row__label" htmlFor="own-text">
            {ownTextTexts.text}
          </label>
          <textarea
            id="own-text"
            className="practice-text"
            value={text}
            autoComplete="off"
            spellcheck={false}
            onChange={(event) => {
              const field = event.currentTarget;
              take(field.value);
              // A cut leaves the state as it was, so nothing redraws the field to the kept text.
              if (field.value.length > longestOwnText)
                field.value = field.value.slice(0, longestOwnText);
            }}
          />
          <label className="practice-button practice-file">
            {ownTextTexts.open}
            <input
              type="file"
              accept="text/plain,.txt"
              className="visually-hidden"
              onChange={open}
            />
          </label>
          {notice && <p className="practice-note">{notice}</p>}
          {skipped.length > 0 && (
            <p className="practice-note">
              Not in Morse, shown and skipped:{' '}
              {[...new Set(skipped.flatMap((piece) => Array.from(piece.text)))].join(' ')}
            </p>
          )}
          {text.trim() !== '' && words.length === 0 && (
            <p className="practice-note">{ownTextTexts.nothing}</p>
          )}
          <PracticeButton
            primary
            disabled={words.length === 0}
            onPress={() => {
              // The text may have changed since the last listening, so an old position or last
              // word could point at something else.
              setPosition(0);
              setLastWord(undefined);
              setRevealed(false);
              setListening(true);
            }}
          >
            {ownTextTexts.start}
          </PracticeButton>
        </div>
      </PracticePage>
    );
  }
  return (
    <PracticePage title={ownTextTexts.title}>
      <div className="practice">
        <p className="practice-note practice-note--centred" role="status">
          {playing
            ? 'Playing'
            : position >= words.length
              ? `All ${words.length} words played`
              : `Word ${position + 1} of ${words.length} next`}
        </p>
        <div className="practice-actions">
          {playing ? (
            <PracticeButton primary onPress={pause}>
              {ownTextTexts.pause}
            </PracticeButton>
          ) : (
            <PracticeButton primary onPress={play}>
              {ownTextTexts.play}
            </PracticeButton>
          )}
          <PracticeButton disabled={!playing && lastWord === undefined} onPress={replay}>
            {ownTextTexts.replay}
          </PracticeButton>
        </div>
        <div className="practice-actions">
          <PracticeButton onPress={() => setRevealed(!revealed)}>
            {revealed ? ownTextTexts.hide : ownTextTexts.reveal}
          </PracticeButton>
          <PracticeButton
            onPress={() => {
              // Clearing playing also cancels the end timer. The position is not saved here, as
              // Listen sets it back to 0.
              player.stop();
              setPlaying(undefined);
              setListening(false);
            }}
          >
            {ownTextTexts.edit}
          </PracticeButton>
        </div>
        {revealed && <ShownText text={text} />}
      </div>
    </PracticePage>
  );
}
