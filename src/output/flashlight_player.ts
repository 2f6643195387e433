import { type Torch } from '../platform/torch';
import { AbstractPlayer, type PlayerTiming } from './abstract_player';

/**
 * The camera torch. Requests run one after another and each says the state wanted, so a short
 * element whose off arrives before its on was answered still ends dark, and a torch that was
 * switched off elsewhere (a hidden page lets the camera go) is never lit by a stale belief.
 */
export class FlashlightPlayer extends AbstractPlayer {
  isOn = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly torch: Torch,
    timing: PlayerTiming,
  ) {
    super(timing);
  }

  turnOn(): void {
    this.request(true);
  }

  turnOff(): void {
    this.request(false);
  }

  /** Lets the camera go once the requests already made are done. */
  release(): void {
    this.queue = this.queue.then(() => {
      this.torch.release();
      this.isOn = false;
    });
  }

  private request(wanted: boolean): void {
    this.queue = this.queue.then(async () => {
      // A torch this player left dark needs no off; an on is always asked for, as the
      // torch may have gone dark without this player knowing.
      if (!wanted && !this.isOn) return;
      try {
        this.isOn = await this.torch.switchTo(wanted);
      } catch {
        this.isOn = false;
      }
    });
  }
}
