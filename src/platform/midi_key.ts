/** Which MIDI notes work the key: `dit` is also the straight key. */
export interface MidiKeyNotes {
  readonly dit: number;
  readonly dah: number;
}

/**
 * USB key adapters in their pass-through mode (the Vail adapter and the ones made to be
 * compatible with it) send C sharp for the dit paddle or a straight key, and D for the dah.
 */
export const adapterNotes: MidiKeyNotes = { dit: 1, dah: 2 };

export type MidiPaddle = 'dit' | 'dah';

/** A note going down or up, with its MIDI note number. */
export interface NoteEdge {
  readonly note: number;
  readonly down: boolean;
}

/** Note-on and note-off on any channel; a note-on with velocity 0 is a note-off. */
export function noteEdge(data: ArrayLike<number>): NoteEdge | undefined {
  const status = data[0];
  const note = data[1];
  if (status === undefined || note === undefined || note > 127) return undefined;
  const kind = status & 0xf0;
  if (kind === 0x90) return { note, down: (data[2] ?? 0) > 0 };
  if (kind === 0x80) return { note, down: false };
  return undefined;
}

export function paddleOfNote(note: number, notes: MidiKeyNotes): MidiPaddle | undefined {
  if (note === notes.dit) return 'dit';
  if (note === notes.dah) return 'dah';
  return undefined;
}

/** Stored notes, or the adapters' notes for anything that is not two distinct notes. */
export function midiKeyNotesFrom(value: unknown): MidiKeyNotes {
  if (typeof value !== 'object' || value === null) return adapterNotes;
  const { dit, dah } = value as Record<string, unknown>;
  const isNote = (note: unknown): note is number =>
    typeof note === 'number' && Number.isInteger(note) && note >= 0 && note <= 127;
  return isNote(dit) && isNote(dah) && dit !== dah ? { dit, dah } : adapterNotes;
}

/** A key edge from MIDI, timed in microseconds on the clock of `performance.now`. */
export interface MidiKeyEdge extends NoteEdge {
  readonly atUs: number;
}

/** The few parts of the Web MIDI API the key uses. */
export interface MidiPort {
  readonly id: string;
  readonly type: string;
  readonly state?: string;
  onmidimessage?: ((event: { data: Uint8Array | null; timeStamp: number }) => void) | null;
  send?: (data: number[]) => void;
}
export interface MidiAccess {
  readonly inputs: { forEach(callback: (port: MidiPort) => void): void };
  readonly outputs: { forEach(callback: (port: MidiPort) => void): void };
  onstatechange: ((event: { port: MidiPort | null }) => void) | null;
}
export type RequestMidiAccess = () => Promise<MidiAccess>;

/**
 * Every MIDI input as a key: note edges reach the listeners with their event's own time.
 * Inputs plugged in later are picked up; a refused or missing Web MIDI changes nothing.
 */
export class MidiKeyInput {
  private access: MidiAccess | undefined;
  private running = false;
  private readonly listeners = new Set<(edge: MidiKeyEdge) => void>();

  constructor(private readonly request: RequestMidiAccess | undefined) {}

  get supported(): boolean {
    return this.request !== undefined;
  }

  /** Hears the note edges while the input runs. */
  subscribe(listener: (edge: MidiKeyEdge) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks for MIDI access; true when every input now reaches the listeners. */
  async start(): Promise<boolean> {
    this.running = true;
    if (!this.request) return false;
    try {
      this.access ??= await this.request();
    } catch {
      return false;
    }
    const access = this.access;
    access.inputs.forEach((port) => this.listen(port));
    // Adapters that also type control keys stop once told MIDI is in use (note-off C0).
    access.outputs.forEach((port) => this.quietly(() => port.send?.([0x80, 0, 0])));
    access.onstatechange = ({ port }) => {
      if (port?.type === 'input' && port.state !== 'disconnected') this.listen(port);
    };
    return true;
  }

  stop(): void {
    this.running = false;
    if (!this.access) return;
    this.access.inputs.forEach((port) => (port.onmidimessage = null));
    this.access.onstatechange = null;
  }

  private listen(port: MidiPort): void {
    port.onmidimessage = (event) => {
      const edge = event.data ? noteEdge(event.data) : undefined;
      if (!edge || !this.running) return;
      const keyEdge = { ...edge, atUs: Math.round(event.timeStamp * 1000) };
      for (const listener of this.listeners) listener(keyEdge);
    };
  }

  private quietly(send: () => void): void {
    try {
      send();
    } catch {
      // An output that refuses the message changes nothing for the player.
    }
  }
}
