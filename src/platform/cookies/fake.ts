/*
 * Counts clearAll() calls, so tests can tell that cookies were cleared.
 */
import type { CookiesPlatform } from './types';

export function createFakeCookies(): CookiesPlatform & { cleared: number } {
  const fake = {
    cleared: 0,
    async clearAll() {
      fake.cleared++;
    },
  };
  return fake;
}
