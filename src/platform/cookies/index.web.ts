/*
 * Clears the page's cookies by writing expiring assignments built from its own address.
 */
import type { CookiesPlatform } from './types';
import { expiringAssignments } from './expire';

export function createCookies(): CookiesPlatform {
  return {
    async clearAll() {
      if (typeof document === 'undefined') return;
      const { hostname, pathname } = window.location;
      for (const assignment of expiringAssignments(document.cookie, hostname, pathname)) {
        // Each write affects one cookie; it does not replace the whole list.
        document.cookie = assignment;
      }
    },
  } satisfies CookiesPlatform;
}
