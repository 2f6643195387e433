import { type Torch } from '../platform/torch';
import { AbstractPlayer } from './abstract_player';

/**
 * The camera torch. Requests run one after another, each seeing the state the previous one
 * left, so a short element whose off arrives before its on was answered still ends dark.
 */
export class FlashlightPlayer extends AbstractPlayer {
  isOn = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly torch: Torch) {
    super();
  }

  turnOn(): void {
    this.request(true);
  }

  turnOff(): void {
    this.request(false);
  }

  private request(wanted: boolean): void {
    this.queue = this.queue.then(async () => {
      if (this.isOn === wanted) return;
      try {
        this.isOn = await this.torch.toggle();
      } catch {
        this.isOn = false;
      }
    });
  }
}
