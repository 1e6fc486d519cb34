// NetInfo calls a new listener at once with the current state and again for every reachability
// update of the same connection; the contract reports only later changes of the connection type.
import type { ConnectionType } from './types';

/**
 * Wraps a listener: the first value seen is the starting point and is not reported; after that
 * only a value that differs from the last one seen is.
 */
export function reportChangesOnly(listener: (type: ConnectionType) => void): (type: ConnectionType) => void {
  let seen = false;
  let last: ConnectionType | undefined;
  return (type) => {
    if (!seen) {
      seen = true;
      last = type;
      return;
    }
    if (type === last) return;
    last = type;
    listener(type);
  };
}

/**
 * The connection type the web build reports: the device simulator's `online` wins over the
 * browser's own state when it is set.
 */
export function effectiveType(simulatorOnline: boolean | undefined, browserType: ConnectionType): ConnectionType {
  if (simulatorOnline === false) return 'none';
  if (simulatorOnline === true && browserType === 'none') return 'unknown';
  return browserType;
}
