// Tells the user once when the phone is offline as a screen opens, and once more if the first change
// after that takes the connection away. It only informs; nothing waits for the connection.
import type { ConnectionType, ConnectivityPlatform } from '../platform/connectivity/types';
import type { Notices } from './notices';

export const NO_CONNECTION_TEXT = 'No Internet Connection.';

function isOffline(type: ConnectionType): boolean {
  return type === 'none';
}

/** Starts watching; the returned function stops it (safe to call more than once). */
export function startConnectivityNotice(deps: { connectivity: ConnectivityPlatform; notices: Notices }): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;

  const show = () => deps.notices.toast({ text: NO_CONNECTION_TEXT, type: 'danger', duration: 7000 });

  const stop = () => {
    stopped = true;
    const u = unsubscribe;
    unsubscribe = null;
    u?.();
  };

  deps.connectivity
    .current()
    .then((type) => {
      if (!stopped && isOffline(type)) show();
    })
    .catch(() => {
      // an unknown state is not reported as offline
    });

  try {
    const u = deps.connectivity.subscribe((type) => {
      if (stopped) return;
      stop();
      if (isOffline(type)) show();
    });
    // The listener may have fired (and stopped us) while subscribing.
    if (stopped) u();
    else unsubscribe = u;
  } catch {
    // without change events only the first check informs
  }

  return stop;
}
