// The two member views of a topic: its member list and one member's profile.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import { viewProfile } from '../../services/account';
import { topicMembers } from '../../services/board';
import { contentUrl, textOf, withMinuteBuster, type Rec } from './topic-format';

// ---- TopicMemberList ----

export type TopicMemberListState = {
  idTopic: unknown;
  authKey: string | null;
  dataMember: Rec[];
  modalViewProfile: boolean;
  idProfileMember: unknown;
};

export type TopicMemberListInput = { idTopic: unknown; authKey: string | null };

export type MemberRowView = { name: string; note: string; avatarUri: string | null };

/** A member row: the name, and "NIP || POSITION BRANCH" under it; the avatar is a file name under the avatar base. */
export function memberRowView(m: Rec, avatarBase: string, nowMs: number): MemberRowView {
  return {
    name: textOf(m.NAME),
    note: `${textOf(m.NIP)} || ${textOf(m.POSITION)} ${textOf(m.BRANCH)}`,
    avatarUri: withMinuteBuster(contentUrl(avatarBase, m.AVATAR), nowMs),
  };
}

/**
 * The store is filled from input once, at creation, and the member list stays empty until onShow
 * has run. The returned functions work through the closure instead of this, so a view can pass
 * them straight on as callbacks.
 */
export function createTopicMemberListController(deps: Deps, input: TopicMemberListInput) {
  const store = createStore<TopicMemberListState>(() => ({
    idTopic: input.idTopic,
    authKey: input.authKey,
    dataMember: [],
    modalViewProfile: false,
    idProfileMember: null,
  }));
  const set = store.setState;
  const get = store.getState;

  async function onShow(): Promise<void> {
    const reply = await topicMembers(deps, get().authKey, get().idTopic);
    // An empty or failed answer leaves the list empty, silently.
    if (!reply.ok || reply.body.length === 0) return;
    // setState merges, so a list that arrives late leaves the modal flag and the chosen member as
    // they are.
    set({ dataMember: reply.body });
  }

  // The id and the flag change in one set, so no subscriber sees the modal open with the id of the
  // member tapped before.
  function _openProfile(m: Rec): void {
    set({ idProfileMember: m.IDACCOUNT, modalViewProfile: true });
  }

  // The id stays in the store after closing; the flag alone decides whether the profile is shown.
  function _closeProfile(): void {
    set({ modalViewProfile: false });
  }

  function _rowView(m: Rec): MemberRowView {
    return memberRowView(m, deps.config.MY_KESTORA_AVATAR_URL, deps.clock.now());
  }

  return { store, onShow, _openProfile, _closeProfile, _rowView };
}

// ---- MemberProfileView ----

export type MemberProfileState = {
  idProfileMember: unknown;
  authKey: string | null;
  loading: boolean;
  avatar: string | null;
  nip: string | null;
  nama: string | null;
  email: string | null;
  kelasJabatan: string | null;
  jabatan: string | null;
  cabang: string | null;
  modalImageVisible: boolean;
  modalImageData: { url: string }[];
  indexImage: number;
};

export type MemberProfileInput = { idProfileMember: unknown; authKey: string | null };

export type ProfileAvatarView = { kind: 'loading' } | { kind: 'camera' } | { kind: 'picture'; uri: string };

/** The avatar's address with a fresh "?random_number=" each time it is drawn. */
export function randomNumbered(address: string, nowMs: number): string {
  // The suffix opens with its own "?", so the address passed in must not carry a query yet. Both
  // callers pass the held avatar, not an address numbered earlier.
  return `${address}?random_number=${nowMs}`;
}

/**
 * loading is tested first because avatar is null both before the answer and for a member without a
 * picture; in the other order a first load would show the camera instead of the spinner.
 */
export function profileAvatarView(s: Pick<MemberProfileState, 'loading' | 'avatar'>, nowMs: number): ProfileAvatarView {
  if (s.loading) return { kind: 'loading' };
  if (s.avatar === null) return { kind: 'camera' };
  return { kind: 'picture', uri: randomNumbered(s.avatar, nowMs) };
}

export function createMemberProfileController(deps: Deps, input: MemberProfileInput) {
  const store = createStore<MemberProfileState>(() => ({
    idProfileMember: input.idProfileMember,
    authKey: input.authKey,
    loading: false,
    avatar: null,
    nip: null,
    nama: null,
    email: null,
    kelasJabatan: null,
    jabatan: null,
    cabang: null,
    modalImageVisible: false,
    modalImageData: [],
    indexImage: 0,
  }));
  const set = store.setState;
  const get = store.getState;

  async function onShow(): Promise<void> {
    // Set before the await so the spinner shows while the request runs. Fields from an earlier
    // load are not cleared here.
    set({ loading: true });
    const reply = await viewProfile(deps, get().authKey, idText(get().idProfileMember));
    // A failure keeps the spinner and the empty fields.
    if (!reply.ok) return;
    const p = reply.body;
    set({
      loading: false,
      // Without a picture name there is no picture to load: the camera icon shows instead.
      avatar: contentUrl(deps.config.MY_KESTORA_AVATAR_URL, p.AVATAR),
      nip: p.NIP,
      nama: p.NAME,
      email: p.EMAIL,
      kelasJabatan: p.POSITIONCODE,
      jabatan: p.POSITION,
      cabang: p.BRANCH,
    });
  }

  function _avatarView(): ProfileAvatarView {
    return profileAvatarView(get(), deps.clock.now());
  }

  function _openAvatar(): void {
    const { avatar } = get();
    // avatar is also null until the first answer is in, so a tap during the first load does
    // nothing either.
    if (avatar === null) return;
    // The numbered address is stored instead of being worked out at each render: the viewer keys
    // its picture by uri, so a changing number would remount the picture and lose its zoom.
    set({ modalImageData: [{ url: randomNumbered(avatar, deps.clock.now()) }], indexImage: 0, modalImageVisible: true });
  }

  // The address is left in place, so the viewer still has its picture while it fades out.
  function _closeAvatar(): void {
    set({ modalImageVisible: false });
  }

  return { store, onShow, _avatarView, _openAvatar, _closeAvatar };
}

/**
 * Narrows an id of unknown type before the request: "1002" and 1002 pass unchanged, while
 * undefined or an object becomes null.
 */
function idText(v: unknown): string | number | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}
