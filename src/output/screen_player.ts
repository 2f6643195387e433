import { AbstractPlayer } from './abstract_player';

type LightListener = (lit: boolean) => void;

/** The one stream of on/off values that every on-screen light listens to. */
class LightStream {
  private readonly listeners = new Set<LightListener>();

  listen(listener: LightListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(lit: boolean): void {
    for (const listener of [...this.listeners]) listener(lit);
  }
}

const lightStream = new LightStream();

/** The light drawn on the screen; values sent while no light is shown are lost. */
export class ScreenPlayer extends AbstractPlayer {
  static get stream(): LightStream {
    return lightStream;
  }

  turnOn(): void {
    lightStream.add(true);
  }

  turnOff(): void {
    lightStream.add(false);
  }
}
