// The web page may load the code that several later screens share after the app's own script
// (page/shared-code.js): it then hands over a function that waits for that code, loading it
// again when it failed. Elsewhere there is nothing to wait for.
import { pageWindow, type PageGlobals } from './page-globals';

type Page = Pick<PageGlobals, '__mykestoraSharedCode'>;

/** Runs `load` once the page's shared code is there; at once where the page has none. */
export function afterSharedCode<T>(load: () => Promise<T>, page: Page = pageWindow): Promise<T> {
  const wait = page.__mykestoraSharedCode;
  return typeof wait === 'function' ? Promise.resolve(wait()).then(load) : load();
}

/** Fetches the page's shared code ahead: a failure is left to the screen that needs it. */
export function prefetchSharedCode(page: Page = pageWindow) {
  afterSharedCode(async () => undefined, page).catch(() => undefined);
}
