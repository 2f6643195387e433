/*
 * Supplies feature flags that fall back to built-in defaults whenever the remote service is absent
 * or fails.
 */
import { type RemoteConfig, type RemoteValue } from '../platform/remote_config';

export const remoteConfigDefaults: Readonly<Record<string, RemoteValue>> = {
  new_keylark_badge: true,
};

export const remoteConfigFailure =
  'Unable to fetch remote config. Cached or default values will be used';

/** Remotely configured defaults; the registered defaults hold until a fetch succeeds. */
export class RemoteConfigService {
  constructor(
    private readonly service: RemoteConfig | undefined,
    private readonly debugLog: (message: string) => void = console.debug,
  ) {}

  async initialise(): Promise<void> {
    try {
      // Thrown inside the `try`, so an absent service ends in the same log message as a failed
      // fetch.
      if (!this.service) throw new Error('No remote configuration service');
      this.service.setDefaults(remoteConfigDefaults);
      await this.service.fetchAndActivate();
    } catch {
      this.debugLog(remoteConfigFailure);
    }
  }

  getBool(key: string): boolean {
    // `??` lets a remote false stand; an unknown key ends up undefined and so reads as false.
    const value = this.service?.getValue(key) ?? remoteConfigDefaults[key];
    return value === true;
  }

  get newKeylarkBadge(): boolean {
    return this.getBool('new_keylark_badge');
  }
}
