// Addresses of routes, for the web build's address bar and Android deep links.

export const INITIAL_ROUTE = 'First';

export type RouteInfo = { name: string; takesParams?: boolean };

/** Linking paths: "" for the start-up screen, the route's own name for every route without params. */
export function linkingScreens(routes: RouteInfo[]): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const r of routes) {
    if (r.takesParams) continue;
    screens[r.name] = r.name === INITIAL_ROUTE ? '' : r.name;
  }
  return screens;
}

/**
 * The address shown for a stack: the top-most route that can be opened by address. Routes that need params
 * (a topic, a form's callback) have none, so a reload never tries to rebuild them from the address bar.
 */
export function addressOfStack(routeNames: string[], routes: RouteInfo[]): string {
  const screens = linkingScreens(routes);
  for (let i = routeNames.length - 1; i >= 0; i--) {
    const path = screens[routeNames[i]];
    if (path !== undefined) return `/${path}`;
  }
  return '/';
}
