import type { LinkingPlatform } from './types';
import { assertWebAddress } from './safe-url';

export function createFakeLinking(): LinkingPlatform & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async openUrl(url) {
      // Refuses what the phone and the browser refuse, so a controller test meets the same answer.
      assertWebAddress(url);
      opened.push(url);
    },
  };
}
