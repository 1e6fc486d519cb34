// Push messages that arrive while the app is not in the foreground: noted in the log, nothing more.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import type { Log } from '../../root/deps';

export const BACKGROUND_PUSH_TASK = 'mykestora-background-push';

function describe(message: unknown): string {
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/** Defines the task and registers it; never rejects. Call at module scope of the entry. */
export async function registerBackgroundPushTask(log: Log): Promise<void> {
  try {
    if (!TaskManager.isTaskDefined(BACKGROUND_PUSH_TASK)) {
      // Logs and completes at once, with no result.
      TaskManager.defineTask(BACKGROUND_PUSH_TASK, async ({ data }) => {
        log.info('bgMessage ' + describe(data));
      });
    }
    await Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK);
  } catch {
    // without the task, background messages just go unlogged
  }
}
