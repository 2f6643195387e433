/*
 * Shows the closing page of the receiving levels, with a button to further games when an address
 * for them is configured.
 */
import { PlayNeutralAction } from '../game/actions';
import { useEnvironment } from '../ui/app_context';
import { linkConfig } from '../util/link_config';
import { PageFrame } from '../ui/page_frame';

export function EndScreenPage() {
  const { store, analytics, links } = useEnvironment();
  const address = linkConfig.moreGames;
  // Calling this while rendering only builds the click handler. The address comes in as a
  // parameter because it is known to be non-empty where the button is rendered, but not here.
  const moreGames = (to: string) => () => {
    // The two events enclose the launch and the neutral sound. Nothing is awaited, so the second
    // event says that the calls returned, not that a page opened.
    analytics.event('more_games');
    links.launch(to);
    store.dispatch(new PlayNeutralAction());
    analytics.event('more_games_end');
  };
  return (
    <PageFrame title="The end">
      <div className="text-page text-page--centred">
        <h2 className="text-page__header text-page__header--centred">CONGRATULATIONS!</h2>
        <p className="text-page__text">You have finished all the receiving levels!</p>
        <p className="text-page__text">
          Now you can make: 1) move to sending levels, 2) make it more difficult by increasing WPM
          (words per minute) or adding background noise in settings, then try going through the
          levels again.
        </p>
        <p className="text-page__text">
          Otherwise, please wait for more levels in the future updates. :)
        </p>
        {address && (
          <>
            <p className="text-page__text">You can also try the other games of mine:</p>
            <button
              type="button"
              className="more-games-button pressable"
              onClick={moreGames(address)}
            >
              More games
            </button>
          </>
        )}
      </div>
    </PageFrame>
  );
}
