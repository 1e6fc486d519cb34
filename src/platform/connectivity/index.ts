/*
 * Serves the phone's connectivity from NetInfo, as a single read or as a subscription.
 */
import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityPlatform } from './types';
import { reportChangesOnly } from './changes';

export function createConnectivity(): ConnectivityPlatform {
  return {
    async current() {
      const state = await NetInfo.fetch();
      return state.type;
    },
    subscribe(listener) {
      // Made per subscription, so each listener has its own starting point.
      const report = reportChangesOnly(listener);
      return NetInfo.addEventListener((state) => report(state.type));
    },
  } satisfies ConnectivityPlatform;
}
