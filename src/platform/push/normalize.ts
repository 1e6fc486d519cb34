// Push data reaches the app in several shapes: the fields at the top of the notification's data, the
// whole data as JSON text under `dataString` (Android remote messages), or nested under `data`.
import type { PushData } from './types';
import { isRecord } from '../../common/values';

const FIELDS = ['TYPE', 'PARAMS', 'MESSAGES'] as const;
const MAX_DEPTH = 4;

function hasPushField(r: Record<string, unknown>): boolean {
  return FIELDS.some((k) => r[k] !== undefined && r[k] !== null);
}

// PARAMS and MESSAGES travel as JSON text; a record given as an object is turned into that text.
function asWireText(v: unknown): unknown {
  if (isRecord(v) || Array.isArray(v)) {
    try {
      return JSON.stringify(v);
    } catch {
      return undefined;
    }
  }
  return v;
}

/** The push payload found in `raw`, or null when there is none. Never throws. */
export function normalizePushData(raw: unknown, depth = 0): PushData | null {
  if (depth > MAX_DEPTH) return null;
  if (typeof raw === 'string') {
    try {
      return normalizePushData(JSON.parse(raw), depth + 1);
    } catch {
      return null;
    }
  }
  if (!isRecord(raw)) return null;
  if (hasPushField(raw)) {
    const out: PushData = { ...raw };
    delete out.dataString;
    out.PARAMS = asWireText(raw.PARAMS);
    out.MESSAGES = asWireText(raw.MESSAGES);
    for (const k of FIELDS) if (out[k] === undefined) delete out[k];
    return out;
  }
  return normalizePushData(raw.dataString, depth + 1) ?? normalizePushData(raw.data, depth + 1);
}

/** The payload of a notification object of expo-notifications: its content data, else the remote message's. */
export function pushDataFromNotification(notification: unknown): PushData | null {
  if (!isRecord(notification)) return null;
  const request = isRecord(notification.request) ? notification.request : {};
  const content = isRecord(request.content) ? request.content : {};
  const trigger = isRecord(request.trigger) ? request.trigger : {};
  const remote = isRecord(trigger.remoteMessage) ? trigger.remoteMessage : {};
  return normalizePushData(content.data) ?? normalizePushData(content.dataString) ?? normalizePushData(remote.data);
}
