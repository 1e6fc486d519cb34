// Only the Android build may load this library: it crashes on import in the browser.
import CookieManager from '@react-native-cookies/cookies';
import type { CookiesPlatform } from './types';

export function createCookies(): CookiesPlatform {
  return {
    async clearAll() {
      await CookieManager.clearAll(true);
    },
  } satisfies CookiesPlatform;
}
