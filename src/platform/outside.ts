/** Opens an address outside the app. */
export interface UrlLauncher {
  launch(url: URL): Promise<boolean>;
}

/** Where a shared text went: to the share sheet, or to the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet. */
export interface Share {
  share(text: string, subject: string): Promise<ShareOutcome>;
}

/** The store's in-app review dialog. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Whether another app is installed, and opening it or its store page. */
export interface InstalledApps {
  isInstalled(appId: string): Promise<boolean>;
  open(appId: string): Promise<void>;
  openStorePage(appId: string): Promise<void>;
}

/** A light tick on key taps. */
export interface Haptics {
  lightTick(): void;
}

/**
 * Whether the game may make sound. A page cannot read the media volume; the browser allows
 * sound once a touch has unlocked it.
 */
export interface MediaVolume {
  readonly soundAllowed: boolean;
  unlock(): Promise<void>;
  /** Runs the listener each time sound becomes allowed; the answer stops listening. */
  whenSoundAllowed(listener: () => void): () => void;
}
