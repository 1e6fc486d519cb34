// The app's own native module (modules/webview-cookies) clears Android's web view cookie store.
import { requireNativeModule } from 'expo';
import type { CookiesPlatform } from './types';

type WebViewCookies = { clearAll(): Promise<void> };

export function createCookies(): CookiesPlatform {
  return {
    async clearAll() {
      await requireNativeModule<WebViewCookies>('WebViewCookies').clearAll();
    },
  } satisfies CookiesPlatform;
}
