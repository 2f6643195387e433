export type EventParameters = Readonly<Record<string, string | number>>;

/** The usage-event service: events, user properties, app opens and screen views. */
export interface UsageEvents {
  logEvent(name: string, parameters?: EventParameters): void;
  setUserProperty(name: string, value: string): void;
  logAppOpen(): void;
  logScreenView(screenName: string): void;
}

export interface LoggedEvent {
  readonly name: string;
  readonly parameters?: EventParameters;
}

/**
 * Keeps the latest events on the device and nowhere else: there is no usage-event server.
 * The log is bounded so a long session cannot grow it without end.
 */
export class LocalUsageLog implements UsageEvents {
  readonly events: LoggedEvent[] = [];
  readonly userProperties = new Map<string, string>();

  constructor(
    private readonly limit = 500,
    private readonly echo?: (event: LoggedEvent) => void,
  ) {}

  logEvent(name: string, parameters?: EventParameters): void {
    const event = parameters === undefined ? { name } : { name, parameters };
    this.events.push(event);
    if (this.events.length > this.limit) this.events.splice(0, this.events.length - this.limit);
    this.echo?.(event);
  }

  setUserProperty(name: string, value: string): void {
    this.userProperties.set(name, value);
  }

  logAppOpen(): void {
    this.logEvent('app_open');
  }

  logScreenView(screenName: string): void {
    this.logEvent('screen_view', { screen_name: screenName });
  }
}
