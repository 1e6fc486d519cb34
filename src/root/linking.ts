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

/** What a cold start by address asks the start-up screen to open once the session is checked. */
export type StartParams = { open?: string };

/**
 * Every address starts the app at the start-up screen, so its session check runs whatever was opened; the
 * screen the address names (matched as the navigator matches it, ignoring case) goes along as a param.
 */
export function startStateFromPath(path: string, routes: RouteInfo[]): { routes: { name: string; params?: StartParams }[] } {
  const screens = linkingScreens(routes);
  const wanted = decodeSegment(path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '')).toLowerCase();
  const open = Object.keys(screens).find((name) => name !== INITIAL_ROUTE && screens[name].toLowerCase() === wanted);
  return { routes: [open ? { name: INITIAL_ROUTE, params: { open } } : { name: INITIAL_ROUTE }] };
}

function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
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
