import { Platform } from 'react-native';
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { Log, Nav, RouteEntry } from './deps';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** The stack operations for controllers; a route that is not built yet is ignored rather than thrown at the user. */
/** `flush` runs what was asked before the navigator was ready; the container calls it once ready. */
export type AppNav = Nav & { flush: () => void };

type Route = { name: string; params?: object };

/**
 * In the browser a reset replaces the address, so a stack of [Home, X] made in one step would leave the
 * browser's back with nowhere to go in the app. The bottom entry takes the address, then each entry above
 * it is pushed once the address has followed the one below: the browser's back goes where the app's does.
 */
function resetStepwise(routes: Route[]): void {
  const above = routes.slice(1);
  const stop = navigationRef.addListener('state', () => {
    const next = above.shift();
    if (!next) {
      stop();
      return;
    }
    // The address follows a change on a later turn; the push must come after it. A screen that has moved
    // the stack meanwhile (a logout) has the last word.
    const top = () => navigationRef.getRootState()?.routes.at(-1)?.key;
    const below = top();
    setTimeout(() => {
      if (top() !== below) {
        stop();
        return;
      }
      navigationRef.dispatch(CommonActions.navigate({ name: next.name, params: next.params }));
    }, 0);
  });
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [routes[0]] }));
}

export function createNav(hasRoute: (name: string) => boolean, log: Log): AppNav {
  const pending: (() => void)[] = [];
  const whenReady = (fn: () => void) => {
    if (navigationRef.isReady()) fn();
    else pending.push(fn);
  };
  const flush = () => {
    while (navigationRef.isReady() && pending.length) pending.shift()?.();
  };
  const nav: AppNav = {
    navigate(name, params) {
      if (!hasRoute(name)) {
        log.info(`route ${name} is not available yet`);
        return;
      }
      // A route already in the stack is shown again as it was left (the tab bar's Home), not created anew.
      whenReady(() => navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true })));
    },
    goBack() {
      whenReady(() => {
        if (navigationRef.canGoBack()) navigationRef.goBack();
      });
    },
    reset(entries: RouteEntry[]) {
      const routes = entries.filter((e) => hasRoute(e.name)).map((e) => ({ name: e.name, params: e.params }));
      if (routes.length === 0) return;
      if (Platform.OS === 'web' && routes.length > 1) whenReady(() => resetStepwise(routes));
      else whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes })));
    },
    hasRoute,
    flush,
  };
  return nav;
}
