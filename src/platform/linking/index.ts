/*
 * Opens http and https addresses through React Native's Linking; any other address rejects before
 * Linking is called.
 */
import { Linking } from 'react-native';
import type { LinkingPlatform } from './types';
import { assertWebAddress } from './safe-url';

export function createLinking(): LinkingPlatform {
  return {
    async openUrl(url) {
      assertWebAddress(url);
      await Linking.openURL(url);
    },
  } satisfies LinkingPlatform;
}
