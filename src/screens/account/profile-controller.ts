// The employee's own profile: what the session record says, the avatar change and the logout.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import { shortConnectionToast } from '../../common/failure-toasts';
import { changeAvatar } from '../../services/account';
import type { PickedFile } from '../../platform/pickers/types';
import { serverLogout } from './logout';
import { textOrNull } from '../../common/values';
import { readSessionOnce } from '../session-read';

export const LOGOUT_FAILED_TEXT = 'LOGOUT Gagal';

export const AVATAR_PICK_OPTIONS = { maxWidth: 500, maxHeight: 500, quality: 1 } as const;

export type ProfileState = {
  loading: boolean;
  authUser: Record<string, unknown> | null;
  authKey: string | null;
  firebaseToken: string | null;
  avatar: string | null;
  avatarUri: string | null;
  imageSource: PickedFile | null;
  nip: string | null;
  nama: string | null;
  cabang: string | null;
  kelasJabatan: string | null;
  jabatan: string | null;
  departemen: string | null;
  sub: string | null;
  dit: string | null;
  tab1: boolean;
  tab5: boolean;
};

export const initialProfileState: ProfileState = {
  loading: false,
  authUser: null,
  authKey: null,
  firebaseToken: null,
  avatar: null,
  avatarUri: null,
  imageSource: null,
  nip: null,
  nama: null,
  cabang: null,
  kelasJabatan: null,
  jabatan: null,
  departemen: null,
  sub: null,
  dit: null,
  tab1: false,
  tab5: true,
};

/** The upload's file name: the employee number between "photo_" and "_avatar.jpg". */
export function avatarFileName(nip: string | null): string {
  return `photo_${nip}_avatar.jpg`;
}

/** The picture's address with a fresh cache-buster, so each drawing fetches it anew. */
export function avatarAddress(avatar: string, nowMs: number): string {
  return `${avatar}${avatar.includes('?') ? '&' : '?'}random_number=${nowMs}`;
}

export type AvatarView = { kind: 'loading' } | { kind: 'camera' } | { kind: 'picture'; uri: string };

export function avatarView(s: Pick<ProfileState, 'loading' | 'avatar'>, nowMs: number): AvatarView {
  if (s.loading) return { kind: 'loading' };
  if (!s.avatar) return { kind: 'camera' };
  return { kind: 'picture', uri: avatarAddress(s.avatar, nowMs) };
}

export function createProfileController(deps: Deps, _params?: unknown) {
  const store = createStore<ProfileState>(() => ({ ...initialProfileState }));
  const set = store.setState;
  const get = store.getState;

  // The record, copied into the state; every action that needs the key waits for it.
  // Without a record the avatar area keeps its spinner and the texts stay empty.
  const sessionRead = readSessionOnce(deps, (record) =>
    set({
      authUser: record,
      authKey: textOrNull(record.AUTHKEY),
      firebaseToken: textOrNull(record.FBTOKEN),
      avatar: textOrNull(record.AVATAR),
      nip: textOrNull(record.NIP),
      nama: textOrNull(record.NAME),
      cabang: textOrNull(record.BRANCH),
      kelasJabatan: textOrNull(record.POSITIONCODE),
      jabatan: textOrNull(record.POSITION),
      departemen: textOrNull(record.DEPARTMENT),
      sub: textOrNull(record.SUBDIT),
      dit: textOrNull(record.DIT),
      loading: false,
    }),
  );

  async function onShow(): Promise<void> {
    set({ loading: true });
    await sessionRead.read();
  }

  /** Writes the new AVATAR into the key-value copy of the user; the session record stays as it was. */
  async function rewriteStoredUser(avatar: string): Promise<Record<string, unknown> | null> {
    let text: string | null;
    try {
      text = await deps.kv.get('authUser');
    } catch {
      return null;
    }
    if (text === null) return null;
    let user: unknown;
    try {
      user = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof user !== 'object' || user === null || Array.isArray(user)) return null;
    const updated = { ...(user as Record<string, unknown>), AVATAR: avatar };
    try {
      await deps.kv.remove('authUser');
      await deps.kv.set('authUser', JSON.stringify(updated));
    } catch {
      return null;
    }
    return updated;
  }

  async function _saveAvatar(photo: PickedFile): Promise<void> {
    const { authKey, nip } = get();
    const reply = await changeAvatar(deps, authKey, { uri: photo.uri, name: avatarFileName(nip), type: 'image/jpeg' });
    const avatar = reply.ok ? reply.body.avatar : null;
    if (!avatar) {
      set({ loading: false });
      shortConnectionToast(deps.notices);
      return;
    }
    const user = await rewriteStoredUser(avatar);
    // Also without a stored copy the new picture is the one to show.
    set(user ? { authUser: user, avatar, loading: false } : { avatar, loading: false });
  }

  const selectPhotoTapped = (): Promise<void> => sessionRead.after(pickAndSave);

  async function pickAndSave(): Promise<void> {
    if (!get().authUser) return; // no session: there is nobody to change the picture of
    let picked: PickedFile | null;
    try {
      picked = await deps.pickers.pickImage({ ...AVATAR_PICK_OPTIONS });
    } catch {
      return;
    }
    if (!picked) return;
    set({ imageSource: picked, avatarUri: picked.uri, loading: true });
    await _saveAvatar(picked);
  }

  function _logout(): Promise<unknown> {
    return sessionRead.after(() => {
      const { authKey, firebaseToken } = get();
      return serverLogout(deps, { authKey, firebaseToken, failureText: LOGOUT_FAILED_TEXT });
    });
  }

  function _openChangePassword(): void {
    deps.nav.navigate('Forgot');
  }

  function _onTab(route: 'Home' | 'Profile'): void {
    if (route === 'Home') deps.nav.navigate('Home');
  }

  /** The avatar area as drawn now: a fresh address each time. */
  function _avatarView(): AvatarView {
    return avatarView(get(), deps.clock.now());
  }

  return { store, onShow, selectPhotoTapped, _saveAvatar, _logout, _openChangePassword, _onTab, _avatarView };
}

export type ProfileController = ReturnType<typeof createProfileController>;
