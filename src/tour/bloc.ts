/** What the overlays are told: open when your step is active, or close as completed. */
export const EventType = { open: 'open', complete: 'complete' } as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/** Where completed steps are remembered: a boolean true under the step's id. */
export interface CompletionStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
}

export interface EventStream<T> {
  /** Listens to the events sent from now on; the answer stops listening. */
  listen(listener: (event: T) => void): () => void;
}

/** Events reach the listeners after the current task, so a sender has finished its change first. */
class BroadcastChannel<T> implements EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(event: T): void {
    // A closed scope has nobody left to tell; an overlay leaving after it may still give its slot back.
    if (this.closed) return;
    queueMicrotask(() => {
      if (this.closed) return;
      for (const listener of [...this.listeners]) listener(event);
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export const blocNotFoundMessage =
  'Could not find a FeatureDiscovery widget above this context.\n' +
  'FeatureDiscovery works like an inherited widget. You must wrap your widget tree in it.';

export class BlocNotFoundError extends Error {
  constructor() {
    super(blocNotFoundMessage);
    this.name = 'BlocNotFoundError';
  }
}

/** The tour's coordinator: the ordered steps, the active one, and which are done. */
export class Bloc {
  private readonly eventController = new BroadcastChannel<EventType>();
  private _steps: readonly string[] | undefined;
  private _stepIndex: number | undefined;
  private _activeOverlays = 0;

  constructor(private readonly completions: CompletionStore) {}

  get eventsOut(): EventStream<EventType> {
    return this.eventController;
  }

  get steps(): readonly string[] | undefined {
    return this._steps;
  }

  get stepIndex(): number | undefined {
    return this._stepIndex;
  }

  get activeFeatureId(): string | undefined {
    if (this._steps === undefined || this._stepIndex === undefined) return undefined;
    return this._steps[this._stepIndex];
  }

  /** How many overlays show (0 or 1); dropping to 0 lets the active step's overlay open. */
  get activeOverlays(): number {
    return this._activeOverlays;
  }

  set activeOverlays(count: number) {
    this._activeOverlays = count;
    if (count === 0) this.eventController.send(EventType.open);
  }

  discoverFeatures(steps: readonly string[]): void {
    if (this._isAllStepCompleted(steps)) return;
    this._steps = [...steps];
    this._stepIndex = 0;
    this._activeOverlays = 0;
    if (this._isCurrentStepCompleted()) this._nextStep();
    else this.eventController.send(EventType.open);
  }

  completeStep(): void {
    if (this._steps === undefined) return;
    this.eventController.send(EventType.complete);
    this._setCurrentStepComplete();
    this._nextStep();
  }

  /** Ends the scope: no event is delivered any more. */
  dispose(): void {
    this.eventController.close();
  }

  private _nextStep(): void {
    const steps = this._steps;
    if (steps === undefined || this._stepIndex === undefined) return;
    for (let index = this._stepIndex + 1; index < steps.length; index++) {
      this._stepIndex = index;
      this._activeOverlays = 0;
      if (!this._isCurrentStepCompleted()) {
        this.eventController.send(EventType.open);
        return;
      }
    }
    this._steps = undefined;
    this._stepIndex = undefined;
    this._activeOverlays = 0;
  }

  private _isAllStepCompleted(steps: readonly string[]): boolean {
    return steps.every((id) => this.completions.getBool(id) === true);
  }

  private _isCurrentStepCompleted(): boolean {
    const id = this.activeFeatureId;
    return id !== undefined && this.completions.getBool(id) === true;
  }

  private _setCurrentStepComplete(): void {
    const id = this.activeFeatureId;
    if (id !== undefined) this.completions.setBool(id, true);
  }
}
