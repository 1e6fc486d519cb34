// Sign-in: the login proper, then the device binding that decides whether this phone may hold the session.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import { longConnectionToast, reportFailure } from '../../common/failure-toasts';
import { startConnectivityNotice } from '../../common/connectivity-notice';
import { authToken, login as loginRequest, sendDeviceEmail, type DeviceForm, type LoginAnswer, type TokenAnswer } from '../../services/account';
import type { Reply } from '../../services/http';
import { syncGeofenceReplacing } from '../../store/geofence-sync';
import { AUTH_USER_FIELDS, type AuthUserSchema, type KvKey } from '../../store/types';
import { deviceFields } from '../../common/device-fields';

/**
 * Credentials stay null until typed. The access token, once the first request has answered, is
 * read from here by the later ones. `isDisabled` and `modalLoadingVisible` rise together but are
 * separate flags, because the overlay can be hidden while the form must stay locked.
 */
export type LoginState = {
  username: string | null;
  password: string | null;
  authUser: string | null;
  accessToken: string | null;
  authKey: string | null;
  firebaseToken: string | null;
  deviceId: string;
  deviceName: string;
  device: string;
  isDisabled: boolean;
  modalLoadingVisible: boolean;
  isHiddenPassword: boolean;
};

export const EMPTY_FIELDS_TEXT = 'Username dan password tidak boleh kosong.';
export const SWITCH_DEVICE_TITLE = 'Beralih Perangkat';
export const EMAIL_SENT_TEXT = 'Email terkirim.';
export const EMAIL_FAILED_TEXT = 'Kesalahan sistem. Gagal koneksi ke server.';
export const SYSTEM_ERROR_TEXT = 'Kesalahan sistem.';

/**
 * The name is placed between double quotes inside the sentence: `Pixel A` reads as `perangkat
 * "Pixel A". Jika ingin...`, and an empty name leaves an empty pair of quotes.
 */
export function switchDeviceText(lastDeviceName: string): string {
  return (
    'Akun Anda pada aplikasi ini terakhir digunakan pada perangkat "' +
    lastDeviceName +
    '". Jika ingin beralih perangkat mohon konfirmasi melalui email Anda.'
  );
}

/**
 * In an accepted outcome `AUTHKEY` is non-empty; in a switch outcome it may be an empty string, so
 * only the accept path may store it.
 */
export type BindingToken = { AUTHKEY: string; FBTOKEN: string | null; LAST_DEVICE_NAME: string };

export type BindingOutcome =
  | { kind: 'accept'; token: BindingToken }
  | { kind: 'switch'; token: BindingToken }
  | { kind: 'malformed' };

/**
 * The device binding as the login reads it: `status` true, or this phone as the last device, grants the login;
 * another phone as the last device offers the switch by e-mail.
 */
export function bindingOutcome(answer: TokenAnswer, deviceId: string): BindingOutcome {
  const { token } = answer;
  const fields = { FBTOKEN: token?.FBTOKEN ?? null, LAST_DEVICE_NAME: token?.LAST_DEVICE_NAME ?? '' };
  // The order matters: with `status` true the right side is not evaluated, so the last device is
  // compared only when the status alone did not grant the login.
  if (answer.status || answer.token.LAST_DEVICE_ID === deviceId) {
    // a session without its access key would fail every later request
    if (!token?.AUTHKEY) return { kind: 'malformed' };
    return { kind: 'accept', token: { AUTHKEY: token.AUTHKEY, ...fields } };
  }
  // For example, status false with last device `other` and name `Pixel A`, on a phone with a
  // different id, gives a switch whose `AUTHKEY` is '' and `FBTOKEN` null. The alert reads only
  // the device name, so the blank key does no harm here.
  return { kind: 'switch', token: { AUTHKEY: answer.token.AUTHKEY ?? '', ...fields } };
}

/** The session record from the login answer and the binding token; null when a required number is missing. */
export function sessionRecord(user: LoginAnswer, token: BindingToken): AuthUserSchema | null {
  // The test is against null and not for truthiness, so a value of 0 is accepted.
  if (user.IDACCOUNT === null || user.STATUS === null) return null;
  const record: Record<string, unknown> = {};
  for (const f of AUTH_USER_FIELDS) {
    // These two come from the binding token, not from the login answer, and are filled in below.
    if (f === 'AUTHKEY' || f === 'FBTOKEN') continue;
    // A field absent from the answer is stored as null, so each listed key is present in the
    // record.
    record[f] = user.fields[f] ?? null;
  }
  record.IDACCOUNT = user.IDACCOUNT;
  record.STATUS = user.STATUS;
  record.AUTHKEY = token.AUTHKEY;
  record.FBTOKEN = token.FBTOKEN;
  return record as AuthUserSchema;
}

export function createLoginController(deps: Deps, _params?: unknown) {
  // The device fields are read once, when the controller is created, and go out with both the
  // binding request and the e-mail request.
  const store = createStore<LoginState>(() => ({
    username: null,
    password: null,
    authUser: null,
    accessToken: null,
    authKey: null,
    firebaseToken: null,
    ...deviceFields(deps.device),
    isDisabled: false,
    modalLoadingVisible: false,
    isHiddenPassword: true,
  }));
  const set = store.setState;
  const get = store.getState;
  let stopNotice: (() => void) | null = null;

  // Built from the state at the moment of the call, so a push token that arrives while the first
  // request is pending still goes out with the next one.
  function deviceForm(): DeviceForm {
    const s = get();
    return { DEVICEID: s.deviceId, DEVICENAME: s.deviceName, DEVICE: s.device, FBTOKEN: s.firebaseToken };
  }

  function enableForm() {
    set({ isDisabled: false, modalLoadingVisible: false });
  }

  function getData(): Promise<Reply<LoginAnswer>> {
    const { username, password } = get();
    return loginRequest(deps, username ?? '', password ?? '');
  }

  // Must run after `login` has put the access token in the state; before that it would send null.
  function getAuthKey() {
    return authToken(deps, get().accessToken, deviceForm());
  }

  function serviceSendEmail() {
    return sendDeviceEmail(deps, get().accessToken, deviceForm());
  }

  // Reached from the alert's OK button. It unlocks the form on success and failure alike and
  // creates no session, so the user stays on this screen and has to sign in again after
  // confirming.
  async function sendEmail(): Promise<void> {
    const reply = await serviceSendEmail();
    enableForm();
    if (reply.ok) deps.notices.toast({ text: EMAIL_SENT_TEXT, type: 'success', duration: 3000 });
    else deps.notices.toast({ text: EMAIL_FAILED_TEXT, type: 'danger', duration: 3000 });
  }

  function systemErrorToast() {
    deps.notices.toast({ text: SYSTEM_ERROR_TEXT, type: 'danger', duration: 3000 });
  }

  // Does not reject: a missing number or a failed write ends in a toast, and `accept` carries on
  // to the home screen.
  async function storeSession(user: LoginAnswer, token: BindingToken): Promise<void> {
    const record = sessionRecord(user, token);
    try {
      // Thrown only to reach the catch below, so both kinds of failure give the same toast.
      if (!record) throw new Error('login answer lacks IDACCOUNT or STATUS');
      await deps.store.createSession(record);
    } catch {
      systemErrorToast();
    }
  }

  async function writeEntries(authUser: string, token: BindingToken): Promise<void> {
    const entries: [KvKey, string][] = [
      ['authUser', authUser],
      ['authKey', token.AUTHKEY],
    ];
    // Without a push token the entry is left out, so a value stored earlier under that key is not
    // overwritten.
    if (token.FBTOKEN !== null) entries.push(['firebaseToken', token.FBTOKEN]);
    // Starting each write inside a `then` turns a synchronous throw into a rejection, and
    // `allSettled` waits for all writes and ignores rejections. One failing key therefore stops
    // neither the others nor the sign-in.
    await Promise.allSettled(entries.map(([key, value]) => Promise.resolve().then(() => deps.kv.set(key, value))));
  }

  async function accept(user: LoginAnswer, authUser: string, token: BindingToken): Promise<void> {
    await storeSession(user, token);
    set({ authKey: token.AUTHKEY });
    // Not awaited, so a slow sync does not hold up navigation; its toast may appear when the home
    // screen is already shown.
    void Promise.resolve()
      .then(() => syncGeofenceReplacing(deps, token.AUTHKEY))
      .then((replaced) => {
        if (!replaced) systemErrorToast();
      })
      .catch(() => {});
    // Awaited before navigating, so the write attempts have finished by the time the next screen
    // is requested.
    await writeEntries(authUser, token);
    enableForm();
    deps.nav.reset([{ name: 'Home' }]);
  }

  // The alerts draw in a window above the loading overlay, so the overlay stays while this one is up.
  function offerSwitch(token: BindingToken) {
    // Returns at once without unlocking anything; each button's handler ends in `enableForm`,
    // which is what releases the form.
    deps.notices.alert({
      title: SWITCH_DEVICE_TITLE,
      text: switchDeviceText(token.LAST_DEVICE_NAME),
      buttons: [
        {
          label: 'OK',
          onPress: () => {
            void sendEmail();
          },
        },
        {
          label: 'Batal',
          style: 'cancel',
          onPress: () => {
            enableForm();
          },
        },
      ],
    });
  }

  async function login(): Promise<void> {
    const { username, password, isDisabled } = get();
    // Blocks a second sign-in while one is running. It works because the flag is set below before
    // the first await, leaving no gap for a double tap.
    if (isDisabled) return;
    // Null and the empty string are both refused; a value made only of spaces passes.
    if (!username || !password) {
      deps.notices.toast({ text: EMPTY_FIELDS_TEXT, type: 'danger', duration: 2000 });
      return;
    }
    set({ isDisabled: true, modalLoadingVisible: true });

    // Credentials beyond Latin-1 cannot be encoded: the request fails before anything is sent.
    const data = await getData();
    if (!data.ok) {
      enableForm();
      reportFailure(deps.notices, data);
      return;
    }
    const user = data.body;
    const authUser = JSON.stringify(user.user);
    // Has to come before `getAuthKey`, which takes the token from the state and not from an
    // argument.
    set({ accessToken: user.ACCESSTOKEN, authUser });

    const binding = await getAuthKey();
    if (!binding.ok) {
      enableForm();
      reportFailure(deps.notices, binding);
      return;
    }
    const outcome = bindingOutcome(binding.body, get().deviceId);
    if (outcome.kind === 'malformed') {
      enableForm();
      longConnectionToast(deps.notices);
    } else if (outcome.kind === 'accept') {
      await accept(user, authUser, outcome.token);
    } else {
      // the loading modal and the disabled form stay while the alert is up
      offerSwitch(outcome.token);
    }
  }

  function toggleHiddenPassword() {
    set({ isHiddenPassword: !get().isHiddenPassword });
  }

  function setUsername(value: string) {
    set({ username: value });
  }

  function setPassword(value: string) {
    set({ password: value });
  }

  /** The back key on the loading modal hides the overlay only; the sign-in goes on. */
  function _modalLoadingBack() {
    // `isDisabled` is left true, so the form cannot be submitted again while the request runs.
    set({ modalLoadingVisible: false });
  }

  function onShow() {
    try {
      // A failure to start the notice is swallowed, so the screen still opens and the push token
      // below is still requested.
      stopNotice = startConnectivityNotice(deps);
    } catch {
      stopNotice = null;
    }
    Promise.resolve()
      .then(() => deps.push.getToken())
      .then((token) => {
        // An empty or non-string token is ignored and the field stays null; sign-in does not wait
        // for it.
        if (typeof token === 'string' && token !== '') set({ firebaseToken: token });
      })
      .catch(() => {});
  }

  // Clearing the handle makes a repeated close harmless, and the optional call covers a notice
  // that did not start.
  function onClose() {
    stopNotice?.();
    stopNotice = null;
  }

  // These functions close over the store and do not use `this`, so the screen can pass them
  // directly as event handlers.
  return {
    store,
    onShow,
    onClose,
    login,
    sendEmail,
    toggleHiddenPassword,
    setUsername,
    setPassword,
    getData,
    getAuthKey,
    serviceSendEmail,
    _modalLoadingBack,
  };
}
