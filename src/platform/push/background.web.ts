import type { Log } from '../../root/deps';

/** The browser has no background push task. */
export async function registerBackgroundPushTask(_log: Log): Promise<void> {}
