// The start-up screen: decides where the app starts and checks a stored session with the account service.
import { createStore } from 'zustand/vanilla';
import type { Deps, RouteEntry } from '../../root/deps';
import { reportFailure, longConnectionToast } from '../../common/failure-toasts';
import { authToken, type TokenAnswer } from '../../services/account';
import { syncGeofenceComparing } from '../../store/geofence-sync';
import type { AuthUserSchema } from '../../store/types';
import type { PushData } from '../../platform/push/types';
import { serverLogout } from '../account/logout';
import { deviceFields } from '../../common/device-fields';
import type { StartParams } from '../../root/linking';

export type FirstState = {
  accessToken: string | null;
  authKey: string | null;
  firebaseToken: string | null;
  deviceId: string;
  deviceName: string;
  device: string;
};

export const SESSION_ENDED_TITLE = 'Session Habis';
export const SESSION_ENDED_TEXT = 'Akun Anda terdeteksi melakukan login pada perangkat lain.';

/** A topic record from a notification's PARAMS, or null when it is absent, not JSON or not a topic. */
export function parseTopicParams(params: unknown): Record<string, unknown> | null {
  let value: unknown = params;
  if (typeof params === 'string') {
    try {
      value = JSON.parse(params);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const id = (value as Record<string, unknown>).IDTOPIC;
  if (typeof id === 'number' ? !Number.isFinite(id) : typeof id !== 'string' || id === '') return null;
  return value as Record<string, unknown>;
}

// Screens that a cold start by address never opens over Home: the start-up itself, the login, Home.
const NOT_OPENED_BY_ADDRESS = new Set(['First', 'Login', 'Home']);

/**
 * Where the app starts, from the notification that launched it, whether a session is stored and the screen
 * that the opening address asked for (over Home, as a notification's topic is opened).
 */
export function startRoute(notification: PushData | null, hasSession: boolean, asked?: string): RouteEntry[] {
  if (!hasSession) return [{ name: 'Login' }];
  if (!notification) return asked && !NOT_OPENED_BY_ADDRESS.has(asked) ? [{ name: 'Home' }, { name: asked }] : [{ name: 'Home' }];
  const topic = parseTopicParams(notification.PARAMS);
  const type = typeof notification.TYPE === 'number' || typeof notification.TYPE === 'string' ? String(notification.TYPE) : '';
  if (topic && type === '1') return [{ name: 'Home' }, { name: 'DetailForum', params: { dataParam: topic } }];
  if (topic && type === '4') return [{ name: 'Home' }, { name: 'DetailNews', params: { dataParam: topic } }];
  return [{ name: 'Home' }];
}

/**
 * Reads the binding answer at start-up. Here `status` true ends the session (the inverse of the login's rule);
 * so does another phone as the last device.
 */
export function sessionCheckOutcome(answer: TokenAnswer, deviceId: string): 'valid' | 'ended' {
  if (answer.status) return 'ended';
  return answer.token.LAST_DEVICE_ID === deviceId ? 'valid' : 'ended';
}

export function createFirstController(deps: Deps, params?: StartParams) {
  const store = createStore<FirstState>(() => ({
    accessToken: null,
    authKey: null,
    firebaseToken: null,
    ...deviceFields(deps.device),
  }));
  const set = store.setState;

  /** The first session record; undefined when the store cannot be read. */
  async function readSession(): Promise<AuthUserSchema | null | undefined> {
    try {
      return await deps.store.readSessionOrThrow();
    } catch {
      return undefined;
    }
  }

  function endSession(user: AuthUserSchema) {
    set({ firebaseToken: user.FBTOKEN ?? null });
    deps.notices.alert({
      title: SESSION_ENDED_TITLE,
      text: SESSION_ENDED_TEXT,
      buttons: [
        {
          label: 'OK',
          onPress: () => {
            const { authKey, firebaseToken } = store.getState();
            void serverLogout(deps, { authKey, firebaseToken, failureText: 'LOGOUT Gagal' });
          },
        },
      ],
    });
  }

  // The answer may arrive after the reset has replaced this screen; it is still handled.
  async function checkSession(user: AuthUserSchema): Promise<void> {
    const { deviceId, deviceName, device } = store.getState();
    const reply = await authToken(deps, user.ACCESSTOKEN, {
      DEVICEID: deviceId,
      DEVICENAME: deviceName,
      DEVICE: device,
      FBTOKEN: user.FBTOKEN,
    });
    if (!reply.ok) {
      reportFailure(deps.notices, reply);
      return;
    }
    // An answer that does not fit came back as a failure above: the long connection text.
    if (sessionCheckOutcome(reply.body, deviceId) === 'ended') endSession(user);
  }

  async function launchNotification(): Promise<PushData | null> {
    try {
      return await deps.push.getLaunchNotification();
    } catch {
      return null;
    }
  }

  async function onShow(): Promise<void> {
    const user = await readSession();
    if (user) {
      set({ accessToken: user.ACCESSTOKEN ?? null, authKey: user.AUTHKEY ?? null });
      void checkSession(user).catch(() => longConnectionToast(deps.notices));
      void Promise.resolve()
        .then(() => syncGeofenceComparing(deps, user.AUTHKEY ?? null))
        .catch(() => {});
    }
    const notification = await launchNotification();
    const again = await readSession();
    deps.nav.reset(startRoute(notification, !!again, typeof params?.open === 'string' ? params.open : undefined));
  }

  return { store, onShow, checkSession, readSession };
}
