import { mdiArrowLeft } from '@mdi/js';
import { useEnvironment } from './app_context';
import { Icon } from './icon';
import { useStandalone } from './orientation';
import './standalone_back.css';

/**
 * A Back button for a screen that has no Back of its own, there only when the app runs installed
 * in standalone display mode, where iOS offers no system back. It pops as the system back does,
 * so whatever a screen does on the system back happens here too. It sits in the top left corner
 * of the screen, or in the empty back place of a top bar; on a landscape screen whose top left
 * corner is taken, in the bottom left one.
 */
export function StandaloneBack({
  inAppBar = false,
  lowInLandscape = false,
}: {
  inAppBar?: boolean;
  lowInLandscape?: boolean;
}) {
  const { navigator } = useEnvironment();
  // In a browser tab the browser's own back is there.
  const standalone = useStandalone();
  if (!standalone) return null;
  const place = inAppBar
    ? ''
    : lowInLandscape
      ? ' standalone-back--corner standalone-back--low-in-landscape'
      : ' standalone-back--corner';
  return (
    <button
      type="button"
      className={`standalone-back${place}`}
      aria-label="Back"
      onClick={() => navigator.pop()}
    >
      <Icon path={mdiArrowLeft} />
    </button>
  );
}
