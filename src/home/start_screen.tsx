/*
 * Draws the home screen and turns its controls into work: the big and round buttons dispatch
 * actions to the store, while the bottom links share the app or launch an address and record an
 * analytics event. The outer component puts the tour around the page, so the page's hooks and the
 * promo wrappers run inside it. The page builds its buttons once per render as elements, then
 * places them in a portrait or a landscape arrangement. The news link takes part in the same tour
 * from inside the bottom links.
 */
import { mdiChartLine, mdiCog, mdiInformationOutline } from '@mdi/js';
import { Fragment, type ReactNode } from 'react';
import * as A from '../game/actions';
import { Routes } from '../game/navigator';
import { type Persist } from '../game/persist';
import { useEnvironment, useStored } from '../ui/app_context';
import { SoundChecker } from '../ui/sound_checker';
import { linkConfig, shareText } from '../util/link_config';
import { levelNumberText, RoundButton } from '../ui/game_controls';
import { usePortrait } from '../ui/orientation';
import { useMessageArea, useMessages } from '../ui/snackbar';
import { StartPromo, useShowPromos, useTourShowing } from './start_promos';
import { FeatureDiscovery } from '../tour';

const copiedMessageMs = 2_000;

/** "Level " and the number of the last played level in its category. */
export function _nextLevelName(persist: Persist): string {
  const level = persist.lastLevel(persist.getLastLevelType());
  return levelNumberText(level);
}

/**
 * Ends up as the suffix of the `big-button--` class, so a new kind also needs its own style rule.
 */
type Kind = 'normal' | 'small' | 'large';

function BigButton({
  text,
  secondary,
  kind,
  flex,
  onPress,
}: {
  text: string;
  secondary?: string;
  kind: Kind;
  /**
   * The button's share of its row. Left out, or 0, no inline style is set and the stylesheet
   * decides.
   */
  flex?: number;
  onPress: () => void;
}) {
  // The button carries its own orientation, so the tour's copy of it, drawn outside the screen, looks the same.
  const portrait = usePortrait();
  // Conditions that don't hold give an empty string, which `filter(Boolean)` drops before the
  // join. An empty `secondary` counts as none, both here and for the second line of text.
  const classes = [
    'big-button',
    'pressable',
    `big-button--${kind}`,
    secondary ? 'big-button--two-lines' : '',
    portrait ? '' : 'big-button--landscape',
  ];
  return (
    <div className="big-button-box" style={flex ? { flex } : undefined}>
      <button type="button" className={classes.filter(Boolean).join(' ')} onClick={onPress}>
        <span className="big-button__text">{text}</span>
        {secondary && <span className="big-button__secondary">{secondary}</span>}
      </button>
    </div>
  );
}

/** The links under the buttons, those without an address left out, with a bar between two. */
function BottomLinks() {
  const { analytics, links, share } = useEnvironment();
  const showMessage = useMessages();
  // The event is recorded before the share begins, so a share the player then cancels is counted
  // too.
  const shareApp = () => {
    analytics.event('share');
    share
      .share(shareText(window.location.origin), linkConfig.shareSubject)
      .then((outcome) => {
        // Only a copy to the clipboard needs a message, as nothing else on the screen would show
        // that it happened.
        if (outcome === 'copied') showMessage('Copied', copiedMessageMs);
      })
      // Closing the share sheet, or a refused clipboard, leaves nothing to tell.
      .catch(() => undefined);
  };
  // Takes the event and the address while rendering and returns the click handler, so nothing is
  // recorded or opened until the press.
  const launch = (event: 'more_games' | 'news', address: string) => () => {
    analytics.event(event);
    links.launch(address);
  };
  const { moreGames, news } = linkConfig;
  // Share depends on no address, so it always comes first and the list is never empty. The bar is
  // drawn before each entry but the first: three entries give two bars. The name serves as React
  // key and must stay unique.
  const shown: { name: string; link: ReactNode }[] = [
    {
      name: 'Share',
      link: (
        <button type="button" className="bottom-link" onClick={shareApp}>
          Share
        </button>
      ),
    },
  ];
  if (moreGames)
    shown.push({
      name: 'More games',
      link: (
        <button type="button" className="bottom-link" onClick={launch('more_games', moreGames)}>
          More games
        </button>
      ),
    });
  // The tour's news step needs this link on the screen to point at; `shownPromoSteps` drops the
  // step when the address is undefined.
  if (news)
    shown.push({
      name: 'News',
      link: (
        <StartPromo step="feature:news">
          <button type="button" className="bottom-link" onClick={launch('news', news)}>
            News
          </button>
        </StartPromo>
      ),
    });
  return (
    <nav className="bottom-links" aria-label="Links">
      {shown.map(({ name, link }, index) => (
        <Fragment key={name}>
          {index > 0 && (
            <span className="bottom-link__divider" aria-hidden="true">
              |
            </span>
          )}
          {link}
        </Fragment>
      ))}
    </nav>
  );
}

/** The home screen: "PLAY!" and the ways into the game, with the first-run tour. */
export function StartScreen() {
  const { prefs } = useEnvironment();
  return (
    <FeatureDiscovery completions={prefs}>
      <StartPage />
    </FeatureDiscovery>
  );
}

/**
 * Kept apart from `StartScreen` because `useShowPromos` and `useTourShowing` must be called below
 * `FeatureDiscovery`, not in the component that renders it.
 */
function StartPage() {
  const { store, persist } = useEnvironment();
  useShowPromos();
  // Holds the sound checker for as long as a step of the tour is showing.
  const touring = useTourShowing();
  const portrait = usePortrait();
  // Attached to the empty element at the end of the page, which gives the snackbar its place on
  // this screen.
  const messageArea = useMessageArea();
  // The text comes from the preferences, which this tab or another one may have moved on.
  const nextLevel = useStored(() => _nextLevelName(persist));
  // The action is built during render and the same instance is dispatched on each press until the
  // next render, so it must not depend on anything read at the moment of the press.
  const dispatch = (action: A.AppAction) => () => store.dispatch(action);
  const play = (
    <StartPromo step="feature:play">
      <BigButton
        text="PLAY!"
        secondary={nextLevel}
        kind="large"
        onPress={dispatch(new A.PlayAction())}
      />
    </StartPromo>
  );
  const levels = (
    <BigButton
      text="Levels"
      kind={portrait ? 'normal' : 'large'}
      onPress={dispatch(new A.TypeAction())}
    />
  );
  // In portrait Custom and Practice share a row with a flex of 1 each, so they split it evenly; in
  // landscape neither sets a flex.
  const custom = (
    <StartPromo step="feature:custom">
      <BigButton
        text="Custom"
        kind="normal"
        flex={portrait ? 1 : undefined}
        onPress={dispatch(new A.CustomAction(false, false))}
      />
    </StartPromo>
  );
  const practice = (
    <BigButton
      text="Practice"
      kind="normal"
      flex={portrait ? 1 : undefined}
      onPress={dispatch(new A.PracticeAction(Routes.practice))}
    />
  );
  const explore = (
    <BigButton
      text="Explore"
      kind={portrait ? 'small' : 'normal'}
      flex={portrait ? 1 : undefined}
      onPress={dispatch(new A.ExploreAction())}
    />
  );
  // Without a web page address this is `false`, which React draws as nothing. In portrait Explore,
  // with its flex of 1, then has the row to itself.
  const chat = linkConfig.keylarkWebPage !== undefined && (
    <BigButton
      text="Chat"
      kind={portrait ? 'small' : 'normal'}
      flex={portrait ? 1 : undefined}
      onPress={dispatch(new A.KeylarkAction())}
    />
  );
  const roundButtons = (
    <div className={portrait ? 'round-row' : 'round-row round-row--landscape'}>
      <StartPromo step="feature:about">
        <RoundButton
          icon={mdiInformationOutline}
          label="Information"
          onPress={dispatch(new A.AboutAction())}
        />
      </StartPromo>
      <RoundButton
        icon={mdiChartLine}
        label="Statistics"
        onPress={dispatch(new A.StatisticsAction())}
      />
      <StartPromo step="feature:settings2">
        <RoundButton icon={mdiCog} label="Settings" onPress={dispatch(new A.SettingsAction())} />
      </StartPromo>
    </div>
  );
  // Portrait stacks four rows from PLAY! down to Explore and Chat; landscape fits the same buttons
  // into two. The round buttons, links and message area follow in both.
  return (
    <div className="start-screen">
      <SoundChecker held={touring} />
      <main className={portrait ? 'start start--portrait' : 'start start--landscape'}>
        <h1 className="visually-hidden">Quibbet</h1>
        {portrait ? (
          <>
            <div className="start__row start__row--double">{play}</div>
            <div className="start__row">{levels}</div>
            <div className="start__row">
              {custom}
              {practice}
            </div>
            <div className="start__row">
              {explore}
              {chat}
            </div>
          </>
        ) : (
          <>
            <div className="start__row">
              {play}
              {levels}
              {practice}
            </div>
            <div className="start__row">
              {custom}
              {explore}
              {chat}
            </div>
          </>
        )}
        {roundButtons}
        <BottomLinks />
        <div className="start__messages" ref={messageArea} />
      </main>
    </div>
  );
}
