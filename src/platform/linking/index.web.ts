import type { LinkingPlatform } from './types';
import { assertWebAddress } from './safe-url';

export function createLinking(): LinkingPlatform {
  return {
    async openUrl(url) {
      assertWebAddress(url);
      // noopener: the opened site gets no handle on this window.
      window.open(url, '_blank', 'noopener');
    },
  } satisfies LinkingPlatform;
}
