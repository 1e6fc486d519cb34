// The web page may load the code that several later screens share after the app's own script
// (page/shared-code-later.js): it then hands over a function that waits for that code, loading it
// again when it failed. Elsewhere there is nothing to wait for.
type Page = { __mykestoraSharedCode?: unknown };

/** Runs `load` once the page's shared code is there; at once where the page has none. */
export function afterSharedCode<T>(load: () => Promise<T>, page: Page = globalThis as Page): Promise<T> {
  const wait = page.__mykestoraSharedCode;
  return typeof wait === 'function' ? Promise.resolve(wait()).then(load) : load();
}

/** Fetches the page's shared code ahead: a failure is left to the screen that needs it. */
export function prefetchSharedCode(page: Page = globalThis as Page) {
  afterSharedCode(async () => undefined, page).catch(() => undefined);
}
