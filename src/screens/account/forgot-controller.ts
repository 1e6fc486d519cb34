// Password change: both passwords go to the service as typed; a change is followed by the server logout.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import { shortConnectionToast } from '../../common/failure-toasts';
import { changePassword } from '../../services/account';
import type { Reply } from '../../services/http';
import { serverLogout } from './logout';
import { textOrNull } from '../../common/values';
import { readSessionOnce } from '../session-read';

export const SAVING_TITLE = 'Mennyimpan data . . .';
export const PASSWORD_CHANGED_TEXT = 'Password Berhasil Diubah,Proses LogOut';
export const WRONG_PASSWORD_TEXT = 'Password Salah';
export const LOGOUT_AFTER_CHANGE_FAILED_TEXT = 'Oops LOGOUT Gagal,Pastikan anda logout sebelum melakukan absen';

export type ForgotState = {
  oldPassword: string | null;
  newPassword: string | null;
  isHiddenOldPassword: boolean;
  isHiddenNewPassword: boolean;
  isDisabled: boolean;
  modalLoadingVisible: boolean;
  loading: boolean;
  authKey: string | null;
  firebaseToken: string | null;
  nip: string | null;
};

export const initialForgotState: ForgotState = {
  oldPassword: null,
  newPassword: null,
  isHiddenOldPassword: true,
  isHiddenNewPassword: true,
  isDisabled: false,
  modalLoadingVisible: false,
  loading: false,
  authKey: null,
  firebaseToken: null,
  nip: null,
};

const CHANGED_TOAST_MS = 3000;

export type ChangeOutcome = 'changed' | 'wrong-password' | 'failed';

/** Only the status decides: 2xx changed, 401 the current password was wrong, anything else a failure. */
export function changeOutcome(reply: Reply<unknown>): ChangeOutcome {
  if (reply.ok) return 'changed';
  if (reply.kind === 'status' && reply.status === 401) return 'wrong-password';
  return 'failed';
}

export function createForgotController(deps: Deps, _params?: unknown) {
  const store = createStore<ForgotState>(() => ({ ...initialForgotState }));
  const set = store.setState;
  const get = store.getState;

  // The change and the logout after it go out with the key this read gives.
  const sessionRead = readSessionOnce(deps, (record) =>
    set({ authKey: textOrNull(record.AUTHKEY), firebaseToken: textOrNull(record.FBTOKEN), nip: textOrNull(record.NIP) }),
  );

  function onShow(): Promise<void> {
    return sessionRead.read();
  }

  function setOldPassword(text: string): void {
    set({ oldPassword: text });
  }

  function setNewPassword(text: string): void {
    set({ newPassword: text });
  }

  function toggleHiddenPassword(): void {
    set({ isHiddenOldPassword: !get().isHiddenOldPassword });
  }

  function toggleHiddenNewPassword(): void {
    set({ isHiddenNewPassword: !get().isHiddenNewPassword });
  }

  function _sendNewPass(): Promise<Reply<unknown>> {
    const { authKey, oldPassword, newPassword } = get();
    return changePassword(deps, authKey, oldPassword, newPassword);
  }

  // The outcome applies also when the screen was left meanwhile: the toast, and after a change the logout.
  async function _buttonHandle(): Promise<void> {
    if (get().isDisabled) return;
    set({ isDisabled: true, modalLoadingVisible: true, loading: true });
    let reply: Reply<unknown>;
    try {
      reply = await sessionRead.after(_sendNewPass);
    } catch (error) {
      reply = { ok: false, kind: 'network', error };
    }
    set({ isDisabled: false, modalLoadingVisible: false, loading: false });
    const outcome = changeOutcome(reply);
    if (outcome === 'wrong-password') {
      deps.notices.toast({ text: WRONG_PASSWORD_TEXT, type: 'danger', duration: 3000 });
      return;
    }
    if (outcome === 'failed') {
      shortConnectionToast(deps.notices);
      return;
    }
    deps.notices.toast({ text: PASSWORD_CHANGED_TEXT, type: 'success', duration: CHANGED_TOAST_MS });
    // The logout goes out at once; a failure's toast waits until the change's own has been read.
    const changeRead = Date.now() + CHANGED_TOAST_MS;
    const { authKey, firebaseToken } = get();
    await serverLogout(deps, { authKey, firebaseToken, failureText: LOGOUT_AFTER_CHANGE_FAILED_TEXT, failureToastNotBefore: changeRead });
  }

  /** The back key while the loading modal is up: the modal goes and so does the screen; the request goes on. */
  function _modalLoadingBack(): void {
    set({ modalLoadingVisible: false, loading: false });
    deps.nav.goBack();
  }

  function _goBack(): void {
    deps.nav.goBack();
  }

  return {
    store,
    onShow,
    setOldPassword,
    setNewPassword,
    toggleHiddenPassword,
    toggleHiddenNewPassword,
    _sendNewPass,
    _buttonHandle,
    _modalLoadingBack,
    _goBack,
  };
}

export type ForgotController = ReturnType<typeof createForgotController>;
