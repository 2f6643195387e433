export type RemoteValue = boolean | number | string;

/** The remote-configuration service: defaults, overridden by fetched values once activated. */
export interface RemoteConfig {
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): void;
  fetchAndActivate(): Promise<void>;
  getValue(key: string): RemoteValue | undefined;
}

/**
 * Remote values from a JSON object served by the app's own origin. A missing or malformed file
 * leaves the defaults in force; only values of a default's own type are taken.
 */
export class OriginRemoteConfig implements RemoteConfig {
  private defaults: Readonly<Record<string, RemoteValue>> = {};
  private readonly active = new Map<string, RemoteValue>();

  constructor(private readonly load: () => Promise<unknown>) {}

  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): void {
    this.defaults = defaults;
  }

  async fetchAndActivate(): Promise<void> {
    const fetched = await this.load();
    if (typeof fetched !== 'object' || fetched === null || Array.isArray(fetched)) {
      throw new Error('The remote configuration is not a JSON object');
    }
    for (const [key, value] of Object.entries(fetched)) {
      const fallback = this.defaults[key];
      if (fallback !== undefined && typeof value === typeof fallback) {
        this.active.set(key, value as RemoteValue);
      }
    }
  }

  getValue(key: string): RemoteValue | undefined {
    return this.active.get(key) ?? this.defaults[key];
  }
}
