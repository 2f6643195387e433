import { AbstractPlayer, type PlayerTiming } from './abstract_player';

type LightListener = (lit: boolean) => void;

/**
 * The stream of on/off values that the on-screen lights of one run listen to. A light that
 * appears while an element is showing is lit at once, so it misses nothing it is sent.
 */
export class LightStream {
  private readonly listeners = new Set<LightListener>();
  private lit = false;

  listen(listener: LightListener): () => void {
    this.listeners.add(listener);
    if (this.lit) listener(true);
    return () => this.listeners.delete(listener);
  }

  add(lit: boolean): void {
    this.lit = lit;
    for (const listener of [...this.listeners]) listener(lit);
  }
}

/**
 * The light drawn on the screen, switched in the display frame nearest each edge's time; values
 * sent while no light is shown are lost.
 */
export class ScreenPlayer extends AbstractPlayer {
  constructor(
    private readonly lights: LightStream,
    timing: PlayerTiming,
  ) {
    super(timing);
  }

  turnOn(): void {
    this.lights.add(true);
  }

  turnOff(): void {
    this.lights.add(false);
  }
}
