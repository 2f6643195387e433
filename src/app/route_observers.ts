import { BackAction } from '../game/actions';
import { type Route } from '../game/navigator';
import { type Store } from '../game/store';
import { type Analytics } from '../game/analytics';
import { type NavigatorObserver } from './browser_navigator';

/** Every popped named route becomes one `BackAction`: the sound stops and "wrong" plays. */
export class MainRouteObserver implements NavigatorObserver {
  constructor(private readonly store: Store) {}

  didPop(route: Route): void {
    this.store.dispatch(new BackAction(route.name));
  }
}

/** Reports each screen the player comes to as a screen view. */
export class ScreenViewObserver implements NavigatorObserver {
  constructor(
    private readonly analytics: Analytics,
    private readonly top: () => Route | undefined,
  ) {}

  didPush(route: Route): void {
    this.analytics.screenView(route.name);
  }

  didReplace(route: Route): void {
    this.analytics.screenView(route.name);
  }

  didPop(): void {
    this.analytics.screenView(this.top()?.name ?? '/');
  }
}
