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

/**
 * The note of the adapters' own keyers (every mode but pass-through): C, down while their
 * keyed output is, so it works as a straight key.
 */
export const keyedOutputNote = 0;

/**
 * The adapters start in keyboard mode, typing control keys, and speak MIDI once Controller 0
 * says so. Their firmware reads the controller's value: 127, the largest data byte, for MIDI,
 * and 0 for keyboard (255, which their protocol document gives, is no data byte and cannot be
 * sent).
 */
export const midiModeMessage = [0xb0, 0x00, 0x7f];
export const keyboardModeMessage = [0xb0, 0x00, 0x00];
/** Program Change 0 selects the adapter's pass-through: each contact sends a note of its own. */
export const passThroughMessage = [0xc0, 0x00];

/** A contact of the key: a paddle's, or the keyed output of an adapter's own keyer. */
export type MidiContact = 'dit' | 'dah' | 'keyed';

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

/** The contact a note stands for: the assigned notes first, then the adapters' keyed output. */
export function contactOfNote(note: number, notes: MidiKeyNotes): MidiContact | undefined {
  if (note === notes.dit) return 'dit';
  if (note === notes.dah) return 'dah';
  if (note === keyedOutputNote) return 'keyed';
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
  readonly name?: string | null;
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
 * How starting went: `refused` when the browser or the player said no to MIDI, `failed` when
 * the browser could not open it, `unsupported` where there is no Web MIDI.
 */
export type MidiStart = 'started' | 'refused' | 'failed' | 'unsupported';

const refusals: ReadonlySet<string> = new Set(['NotAllowedError', 'SecurityError']);

/**
 * Every MIDI input as a key: note edges reach the listeners with their event's own time.
 * Inputs plugged in later are picked up, and the notes held on one that goes away come up.
 * While it runs, every adapter (a device with an input and an output of one name) is asked for
 * MIDI and pass-through.
 */
export class MidiKeyInput {
  private access: MidiAccess | undefined;
  private running = false;
  private readonly listeners = new Set<(edge: MidiKeyEdge) => void>();
  /** The notes down on each input, by port id. */
  private readonly held = new Map<string, Set<number>>();
  /** The inputs and outputs plugged in, by port id. */
  private readonly inputs = new Map<string, MidiPort>();
  private readonly outputs = new Map<string, MidiPort>();

  constructor(
    private readonly request: RequestMidiAccess | undefined,
    private readonly nowMs: () => number = () => performance.now(),
  ) {}

  get supported(): boolean {
    return this.request !== undefined;
  }

  /** Hears the note edges while the input runs. */
  subscribe(listener: (edge: MidiKeyEdge) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks for MIDI access; `started` when every input now reaches the listeners. */
  async start(): Promise<MidiStart> {
    this.running = true;
    if (!this.request) return 'unsupported';
    try {
      this.access ??= await this.request();
    } catch (error) {
      return error instanceof Error && refusals.has(error.name) ? 'refused' : 'failed';
    }
    if (!this.running) return 'started';
    const access = this.access;
    access.inputs.forEach((port) => this.inputs.set(port.id, port));
    access.outputs.forEach((port) => this.outputs.set(port.id, port));
    this.inputs.forEach((port) => this.listen(port));
    this.adapterOutputs().forEach((port) => this.send(port, midiModeMessage, passThroughMessage));
    access.onstatechange = ({ port }) => {
      if (!port) return;
      const gone = port.state === 'disconnected';
      const ports = port.type === 'input' ? this.inputs : this.outputs;
      if (gone) ports.delete(port.id);
      else ports.set(port.id, port);
      if (port.type === 'input') {
        if (gone) this.release(port);
        else this.listen(port);
      }
      // An adapter's input and output may come in either order; it is asked once both are in.
      if (!gone && (port.type === 'input' || port.type === 'output')) {
        const asked = this.adapterOutputs().filter(({ name }) => name === port.name);
        asked.forEach((output) => this.send(output, midiModeMessage, passThroughMessage));
      }
    };
    return 'started';
  }

  /** Stops hearing the inputs and leaves the adapters typing keys again. */
  stop(): void {
    this.running = false;
    if (!this.access) return;
    this.inputs.forEach((port) => (port.onmidimessage = null));
    this.adapterOutputs().forEach((port) => this.send(port, keyboardModeMessage));
    this.access.onstatechange = null;
    this.inputs.clear();
    this.outputs.clear();
    this.held.clear();
  }

  /**
   * The outputs of devices that also key in: an adapter's two ports share its name. Any other
   * device's output is left alone, since to it the mode messages are a bank and a patch.
   */
  private adapterOutputs(): MidiPort[] {
    const names = new Set([...this.inputs.values()].map(({ name }) => name).filter(Boolean));
    return [...this.outputs.values()].filter(({ name }) => names.has(name));
  }

  private listen(port: MidiPort): void {
    port.onmidimessage = (event) => {
      const edge = event.data ? noteEdge(event.data) : undefined;
      if (!edge || !this.running) return;
      const held = this.held.get(port.id) ?? new Set();
      this.held.set(port.id, held);
      if (edge.down) held.add(edge.note);
      else held.delete(edge.note);
      // A time stamp that is not a time (some drivers) gives way to the time the event arrived.
      const atMs = Number.isFinite(event.timeStamp) ? event.timeStamp : this.nowMs();
      this.emit({ ...edge, atUs: Math.round(atMs * 1000) });
    };
  }

  /** An input unplugged: the notes still down on it come up now. */
  private release(port: MidiPort): void {
    port.onmidimessage = null;
    const held = this.held.get(port.id);
    this.held.delete(port.id);
    if (!held || !this.running) return;
    const atUs = Math.round(this.nowMs() * 1000);
    for (const note of held) this.emit({ note, down: false, atUs });
  }

  private emit(edge: MidiKeyEdge): void {
    for (const listener of this.listeners) listener(edge);
  }

  private send(port: MidiPort, ...messages: number[][]): void {
    try {
      for (const message of messages) port.send?.(message);
    } catch {
      // An output that refuses the message changes nothing for the player.
    }
  }
}
