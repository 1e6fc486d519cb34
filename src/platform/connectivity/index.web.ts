/*
 * Combines NetInfo's view of the browser with the simulator's online switch. Either source can
 * trigger a report, and both go through one change filter per subscriber.
 */
import NetInfo from '@react-native-community/netinfo';
import { getSimulator } from '../web-device/simulator';
import type { ConnectionType, ConnectivityPlatform } from './types';
import { effectiveType, reportChangesOnly } from './changes';

export function createConnectivity(): ConnectivityPlatform {
  const sim = getSimulator();
  return {
    async current() {
      const online = sim.read().online;
      // A simulated offline state is answered without asking NetInfo.
      if (online === false) return 'none';
      const state = await NetInfo.fetch();
      // The switch is read again, as it may have moved during the fetch.
      return effectiveType(sim.read().online, state.type);
    },
    subscribe(listener) {
      const report = reportChangesOnly(listener);
      // Until NetInfo has told the browser's state there is no starting point to compare with.
      let browserType: ConnectionType | undefined;
      // Reads the switch at call time, so both sources can share this function.
      const push = () => {
        if (browserType !== undefined) report(effectiveType(sim.read().online, browserType));
      };
      const stopNet = NetInfo.addEventListener((state) => {
        browserType = state.type;
        push();
      });
      const stopSim = sim.subscribe(push);
      return () => {
        stopNet();
        stopSim();
      };
    },
  } satisfies ConnectivityPlatform;
}
