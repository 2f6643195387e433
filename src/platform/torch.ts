/** The camera torch. */
export interface Torch {
  hasTorch(): Promise<boolean>;
  /**
   * Asks for the torch on or off (never a toggle: the camera may have been let go meanwhile);
   * answers the state it is in now, false when it failed.
   */
  switchTo(on: boolean): Promise<boolean>;
  /** Lets the camera go; the next request for light opens it again. */
  release(): void;
}

interface TorchConstraints extends MediaTrackConstraintSet {
  torch?: boolean;
}

/**
 * The torch through the rear camera track's `torch` constraint. The camera opens only when
 * light is asked for, never to switch it off, and never while the page is hidden. Requests
 * run one after another; a release also ends a request still waiting for the camera.
 */
export class WebTorch implements Torch {
  private track: MediaStreamTrack | undefined;
  private on = false;
  private generation = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly devices: MediaDevices | undefined,
    private readonly pageHidden: () => boolean,
  ) {}

  /**
   * Whether the rear camera has a torch, from the camera's own capabilities: a browser that knows
   * the constraint says nothing of the device. Opens the camera for the answer, and closes it
   * again unless the torch is in use.
   */
  hasTorch(): Promise<boolean> {
    const supported = this.devices?.getSupportedConstraints() as
      (MediaTrackSupportedConstraints & { torch?: boolean }) | undefined;
    if (supported?.torch !== true) return Promise.resolve(false);
    const answer = this.queue.then(() => this.askCamera());
    this.queue = answer;
    return answer;
  }

  private async askCamera(): Promise<boolean> {
    try {
      const track = await this.openTrack();
      const capabilities = track.getCapabilities?.() as
        (MediaTrackCapabilities & { torch?: boolean }) | undefined;
      if (track !== this.track) track.stop();
      return capabilities?.torch === true;
    } catch {
      return false;
    }
  }

  switchTo(on: boolean): Promise<boolean> {
    const answer = this.queue.then(() => this.apply(on));
    this.queue = answer;
    return answer;
  }

  release(): void {
    this.generation++;
    this.track?.stop();
    this.track = undefined;
    this.on = false;
  }

  private async apply(wanted: boolean): Promise<boolean> {
    const generation = this.generation;
    try {
      if (!wanted) {
        if (this.track?.readyState === 'live' && this.on) await this.constrain(this.track, false);
        this.on = false;
        return false;
      }
      if (this.pageHidden()) return false;
      if (this.on && this.track?.readyState === 'live') return true;
      const track = await this.openTrack();
      if (generation !== this.generation) {
        track.stop();
        return false;
      }
      this.track = track;
      await this.constrain(track, true);
      this.on = generation === this.generation;
    } catch {
      this.on = false;
    }
    return this.on;
  }

  private constrain(track: MediaStreamTrack, torch: boolean): Promise<void> {
    return track.applyConstraints({ advanced: [{ torch } as TorchConstraints] });
  }

  private async openTrack(): Promise<MediaStreamTrack> {
    if (this.track?.readyState === 'live') return this.track;
    if (!this.devices) throw new Error('No camera access in this browser');
    const stream = await this.devices.getUserMedia({ video: { facingMode: 'environment' } });
    const track = stream.getVideoTracks()[0];
    if (!track) throw new Error('The camera gave no video track');
    return track;
  }
}
