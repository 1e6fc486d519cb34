import type { LinkingPlatform } from './types';

export function createFakeLinking(): LinkingPlatform & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async openUrl(url) {
      opened.push(url);
    },
  };
}
