// Whether the browser keeps the app's storage, how much it uses, and asking it to keep it.

export interface StorageUse {
  readonly usage: number;
  readonly quota: number;
}

export interface StorageKeeper {
  /** Whether the browser has promised not to clear the storage; undefined where it cannot tell. */
  persisted(): Promise<boolean | undefined>;
  /** Asks the browser to keep the storage; answers whether it will. */
  persist(): Promise<boolean>;
  estimate(): Promise<StorageUse | undefined>;
  /**
   * An iPhone or iPad browser not installed to the home screen, which clears a site's storage
   * after seven days without a visit.
   */
  readonly clearsAfterAWeek: boolean;
}

/** What of the browser the keeper reads. */
export interface StorageSurroundings {
  readonly storage?: Pick<StorageManager, 'persist' | 'persisted' | 'estimate'>;
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  /** Started from the home screen. */
  readonly standalone: boolean;
}

/** iPadOS presents itself as a Mac; only its touch screen tells it apart. */
export function isAppleMobile(userAgent: string, maxTouchPoints: number): boolean {
  return /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}

export class WebStorageKeeper implements StorageKeeper {
  readonly clearsAfterAWeek: boolean;

  constructor(private readonly surroundings: StorageSurroundings) {
    this.clearsAfterAWeek =
      isAppleMobile(surroundings.userAgent, surroundings.maxTouchPoints) &&
      !surroundings.standalone;
  }

  async persisted(): Promise<boolean | undefined> {
    try {
      return await this.surroundings.storage?.persisted();
    } catch {
      return undefined;
    }
  }

  async persist(): Promise<boolean> {
    try {
      return (await this.surroundings.storage?.persist()) ?? false;
    } catch {
      return false;
    }
  }

  async estimate(): Promise<StorageUse | undefined> {
    try {
      const estimate = await this.surroundings.storage?.estimate();
      if (estimate?.usage === undefined || estimate.quota === undefined) return undefined;
      return { usage: estimate.usage, quota: estimate.quota };
    } catch {
      return undefined;
    }
  }
}
