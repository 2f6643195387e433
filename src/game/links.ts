/*
 * Takes the player out of the game: to an address, to the sibling app or its store page, or to the
 * rating request. Links keeps no state of its own beyond the services it is given. The calls
 * return before the outside work ends, and ignoreFailure swallows a later rejection, so callers
 * don't learn the outcome.
 */
import { type InAppReview, type InstalledApps, type UrlLauncher } from '../platform/outside';
import { type Analytics } from './analytics';
import { linkConfig } from '../util/link_config';

interface LinkServices {
  readonly launcher: UrlLauncher;
  readonly installedApps: InstalledApps;
  readonly review: InAppReview;
  readonly analytics: Analytics;
  /** Remembers that the player followed the link to the sibling app. */
  readonly rememberKeylarkClicked: () => void;
}

function ignoreFailure(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/** Outside pages, the sibling app and the rating prompt; all fire-and-forget. */
export class Links {
  constructor(private readonly services: LinkServices) {}

  launch(address: string): void {
    let url: URL;
    // The URL constructor throws on text that is not an absolute address, such as "about", and the
    // request is then dropped.
    try {
      url = new URL(address);
    } catch {
      return;
    }
    ignoreFailure(this.services.launcher.launch(url));
  }

  openKeylark(): void {
    const { installedApps } = this.services;
    // Remembered before the installed check starts, so the click counts even if opening fails.
    this.services.rememberKeylarkClicked();
    const appId = linkConfig.keylarkAppId;
    ignoreFailure(
      installedApps
        .isInstalled(appId)
        .then((installed) =>
          installed ? installedApps.open(appId) : installedApps.openStorePage(appId),
        ),
    );
  }

  showRatingPrompt(): void {
    const { review, analytics } = this.services;
    ignoreFailure(
      review.isAvailable().then((available) => {
        if (!available) {
          analytics.event('review_not_available');
          return undefined;
        }
        analytics.event('review_requested');
        return review.requestReview();
      }),
    );
  }
}
