/** The camera torch. */
export interface Torch {
  hasTorch(): Promise<boolean>;
  /** Switches the torch over; answers the new state, or false when it failed. */
  toggle(): Promise<boolean>;
  /** Lets the camera go (the page is hidden); the next toggle opens it again. */
  release(): void;
}

interface TorchConstraints extends MediaTrackConstraintSet {
  torch?: boolean;
}

/**
 * The torch through the rear camera track's `torch` constraint. The camera opens only when the
 * torch is first used.
 */
export class WebTorch implements Torch {
  private track: MediaStreamTrack | undefined;
  private on = false;

  constructor(private readonly devices: MediaDevices | undefined) {}

  async hasTorch(): Promise<boolean> {
    const supported = this.devices?.getSupportedConstraints() as
      (MediaTrackSupportedConstraints & { torch?: boolean }) | undefined;
    return supported?.torch === true;
  }

  async toggle(): Promise<boolean> {
    try {
      const track = await this.openTrack();
      const wanted = !this.on;
      await track.applyConstraints({ advanced: [{ torch: wanted } as TorchConstraints] });
      this.on = wanted;
    } catch {
      this.on = false;
    }
    return this.on;
  }

  release(): void {
    this.track?.stop();
    this.track = undefined;
    this.on = false;
  }

  private async openTrack(): Promise<MediaStreamTrack> {
    if (this.track?.readyState === 'live') return this.track;
    if (!this.devices) throw new Error('No camera access in this browser');
    const stream = await this.devices.getUserMedia({ video: { facingMode: 'environment' } });
    const track = stream.getVideoTracks()[0];
    if (!track) throw new Error('The camera gave no video track');
    this.track = track;
    return track;
  }
}
