// The in-app web view: one page under the back header, loaded by GET or by POST with the given body.
import type { Deps } from '../../root/deps';
import { webOrigin } from '../../platform/webview/policy';
import type { WebPageSource } from '../../platform/webview/types';

export type MyWebViewParams = {
  uriSource?: unknown;
  methodSource?: unknown;
  bodySource?: unknown;
};

/** Stands in for a missing POST body. */
export const NO_BODY = '---';

export const NOT_OPENABLE_TEXT = 'Alamat tidak dapat dibuka.';

/** What to load from the params; null when the address is not a web address (nothing is loaded then). */
export function webViewSource(params: MyWebViewParams | undefined): WebPageSource | null {
  const uri = params?.uriSource;
  if (typeof uri !== 'string' || webOrigin(uri) === null) return null;
  const body = typeof params?.bodySource === 'string' ? params.bodySource : NO_BODY;
  return { uri, method: params?.methodSource === 'POST' ? 'POST' : 'GET', body };
}

export function createWebViewController(deps: Deps, params: MyWebViewParams | undefined) {
  const source = webViewSource(params);

  /** The page itself loads as the view appears; the screen keeps nothing of its own. */
  function onShow(): void {}

  function _goBack(): void {
    deps.nav.goBack();
  }

  function _openExternal(url: string): void {
    deps.linking.openUrl(url).catch(() => {
      deps.notices.toast({ text: NOT_OPENABLE_TEXT, type: 'danger', duration: 3000 });
    });
  }

  return { source, onShow, _goBack, _openExternal };
}

export type WebViewController = ReturnType<typeof createWebViewController>;
