import { type Analytics } from './analytics';
import { Links } from './links';

export interface LinkWatch {
  /** Every address opened, in order. */
  readonly launched: string[];
  /** How many times a rating was asked for. */
  ratingPrompts: number;
}

/**
 * Links over stand-ins that only watch: the launcher records what it opens, no sibling app is
 * installed, and a rating prompt is counted and never shown.
 */
export function testLinks(
  analytics: Analytics,
  rememberKeylarkClicked: () => void = () => undefined,
): { links: Links; watch: LinkWatch } {
  const watch: LinkWatch = { launched: [], ratingPrompts: 0 };
  const links = new Links({
    launcher: {
      launch: async (url) => {
        watch.launched.push(url.href);
        return true;
      },
    },
    installedApps: {
      isInstalled: async () => false,
      open: async () => undefined,
      openStorePage: async () => undefined,
    },
    review: {
      isAvailable: async () => {
        watch.ratingPrompts++;
        return false;
      },
      requestReview: async () => undefined,
    },
    analytics,
    rememberKeylarkClicked,
  });
  return { links, watch };
}
