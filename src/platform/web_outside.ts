import {
  type InAppReview,
  type InstalledApps,
  type Share,
  type ShareOutcome,
  type UrlLauncher,
} from './outside';

/** Opens addresses in a new browsing context that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncher {
  async launch(url: URL): Promise<boolean> {
    if (url.protocol === 'mailto:') {
      window.location.href = url.href;
      return true;
    }
    return window.open(url.href, '_blank', 'noopener,noreferrer') !== null;
  }
}

/** The share sheet where the browser has one, else a copy to the clipboard. */
export class WebShare implements Share {
  async share(text: string, subject: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      // The title is what share targets such as mail take as the subject.
      await navigator.share({ title: subject, text });
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}

/** Browsers have no in-app review dialog. */
export class WebInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('In-app review is not available in a browser');
  }
}

/** A web page cannot see installed apps: the sibling app's web page stands in for both. */
export class WebInstalledApps implements InstalledApps {
  /** `webPageOf` answers nothing for an app whose page has no address. */
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly webPageOf: (appId: string) => URL | undefined,
  ) {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async open(appId: string): Promise<void> {
    await this.openStorePage(appId);
  }

  async openStorePage(appId: string): Promise<void> {
    const page = this.webPageOf(appId);
    if (page) await this.launcher.launch(page);
  }
}
