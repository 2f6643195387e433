// Morse playback, the feedback sounds and the error vibration, as the games ask for them.
import { type HandlersFor } from './action_handler';

export const soundHandlers: HandlersFor<
  'PlaySound' | 'StopSound' | 'PlayCorrect' | 'PlayWrong' | 'PlayNeutral' | 'PlayWin' | 'Vibrate'
> = {
  PlaySound: {
    output(out, _, { text, replay }) {
      if (replay) out.replay(text);
      else out.receive.play(text);
    },
  },
  StopSound: { output: (out) => out.receive.stopPlay() },
  PlayCorrect: { output: (out) => out.receive.playCorrect() },
  PlayWrong: { output: (out) => out.receive.playWrong() },
  PlayNeutral: { output: (out) => out.receive.playNeutral() },
  PlayWin: { output: (out) => out.receive.playWin() },
  Vibrate: { output: (out, state) => out.vibrate(state.vibrationMs) },
};
