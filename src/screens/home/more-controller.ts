// The launcher: the app's own features, the voting site in the in-app web view, the company's other services.
import { createStore } from 'zustand/vanilla';
import { readOnce } from '../../common/read-once';
import type { Deps } from '../../root/deps';
import { base64Utf8 } from '../../common/base64';
import { COLORS } from '../../common/theme';

export const NO_USER_TEXT = 'Data pengguna tidak ditemukan. Silakan login kembali untuk membuka Vote.';

/**
 * Both fields are null until the session read fills them. A null authUser can therefore mean not
 * read yet, nothing stored, a failed read, text that is not JSON or JSON that is no record; the
 * voting code does not tell these apart.
 */
export type MoreState = {
  authUser: Record<string, unknown> | null;
  authKey: string | null;
};

export const initialMoreState: MoreState = { authUser: null, authKey: null };

/**
 * "route" opens the named screen without params, "vote" goes through the stored user to the web
 * view, and "none" ignores the press.
 */
export type TileAction = { kind: 'route'; route: string } | { kind: 'vote' } | { kind: 'none' };

export type TileDef = { label: string; icon: string; action: TileAction };

/** The tiles in their order; the first five act, the others name services that do nothing yet. */
export const TILES: readonly TileDef[] = [
  { label: 'My Tavro', icon: 'schedule', action: { kind: 'route', route: 'Mytavro' } },
  { label: 'Forum', icon: 'group', action: { kind: 'route', route: 'Forum' } },
  { label: 'Agenda', icon: 'event', action: { kind: 'route', route: 'Event' } },
  { label: 'Survey', icon: 'layers', action: { kind: 'route', route: 'Vote' } },
  { label: 'Vote', icon: 'assignment-ind', action: { kind: 'vote' } },
  { label: 'Berita', icon: 'library-books', action: { kind: 'none' } },
  { label: 'E-Office', icon: 'description', action: { kind: 'none' } },
  { label: 'Kestora Mail', icon: 'mail', action: { kind: 'none' } },
  { label: 'E-Procurement', icon: 'shopping-cart', action: { kind: 'none' } },
  { label: 'E-Billing', icon: 'receipt-long', action: { kind: 'none' } },
  { label: 'Vessel Tracking', icon: 'directions-boat', action: { kind: 'none' } },
  { label: 'Container Tracking', icon: 'local-shipping', action: { kind: 'none' } },
  { label: 'Manajemen Aset', icon: 'inventory', action: { kind: 'none' } },
  { label: 'Laporan K3', icon: 'health-and-safety', action: { kind: 'none' } },
  { label: 'Kestora Learning', icon: 'school', action: { kind: 'none' } },
  { label: 'Helpdesk IT', icon: 'support-agent', action: { kind: 'none' } },
  { label: 'Dashboard Kinerja', icon: 'insights', action: { kind: 'none' } },
  { label: 'Dokumen Perusahaan', icon: 'folder-shared', action: { kind: 'none' } },
  { label: 'Kestora Peduli', icon: 'volunteer-activism', action: { kind: 'none' } },
];

/**
 * index is the position in TILES and is what _onTile takes back, so it must stay with its tile if
 * a view list is ever filtered or sorted.
 */
export type TileView = { index: number; label: string; icon: string; color: string; active: boolean };

/** A tile acts only when what it opens exists; a tile that does nothing is drawn in the secondary colour. */
export function tileViews(hasRoute: (name: string) => boolean): TileView[] {
  return TILES.map((t, index) => {
    const active =
      (t.action.kind === 'vote' && hasRoute('MyWebView')) || (t.action.kind === 'route' && hasRoute(t.action.route));
    return { index, label: t.label, icon: t.icon, color: active ? COLORS.PRIMARY : COLORS.SECONDARY, active };
  });
}

/** "params=" and the Base64 of the UTF-8 of the employee number followed by the suffix; null without a number. */
export function votingBody(authUser: Record<string, unknown> | null, suffix: string): string | null {
  const nip = authUser?.NIP;
  // A finite number is turned into its digits, 19870412 becoming "19870412". Anything else that is
  // not text, such as an object, a boolean or null, ends as '' and so counts as no number.
  const text = typeof nip === 'string' ? nip : typeof nip === 'number' && Number.isFinite(nip) ? String(nip) : '';
  if (text === '') return null;
  // The suffix joins the number before encoding: "19870412" and "MK" become "19870412MK", sent as
  // params=MTk4NzA0MTJNSw==. Encoding the two apart would give a different text.
  return `params=${base64Utf8(text + suffix)}`;
}

function parseUser(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    // typeof gives "object" for null and for arrays as well, so both are ruled out by name; a
    // stored "[1,2]" gives null.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}


export function createMoreController(deps: Deps) {
  // The copy keeps the exported initial state from being shared as one object between controllers.
  const store = createStore<MoreState>(() => ({ ...initialMoreState }));
  const set = store.setState;
  const get = store.getState;

  // The voting site's tile waits for the user this read gives.
  const sessionRead = readOnce(async (): Promise<void> => {
    // A failed read counts as nothing stored, so it cannot reject the session read. A Vote press
    // then ends in the toast instead of an unhandled rejection.
    const read = (key: 'authUser' | 'authKey') => deps.kv.get(key).catch(() => null);
    const authUser = parseUser(await read('authUser'));
    // The user is set before the key is even requested, so once the key has been read the user is
    // in the state; the screen test relies on this order. The store merges partial updates, so the
    // second set leaves authUser as it is.
    set({ authUser });
    set({ authKey: await read('authKey') });
  });

  // Returns the promise of the read, so a caller can await it and then find the state filled.
  function onShow(): Promise<void> {
    return sessionRead.read();
  }

  // Going through the session read matters for a quick press: before it is done authUser is still
  // null, and a signed-in employee would be told that no user was found.
  const _openVote = (): Promise<void> => sessionRead.after(openVotingSite);

  // Takes the user from the state when it runs, not when the tile was pressed. Without a usable
  // number it shows the toast and leaves the navigation alone, so the web view never opens without
  // a body.
  function openVotingSite(): void {
    const body = votingBody(get().authUser, deps.config.VOTING_PARAM_SUFFIX);
    if (body === null) {
      deps.notices.toast({ text: NO_USER_TEXT, type: 'danger', duration: 3000 });
      return;
    }
    deps.nav.navigate('MyWebView', { uriSource: deps.config.VOTING_URL, methodSource: 'POST', bodySource: body });
  }

  // Checks the route again instead of relying on the tile having been drawn inactive. An index
  // outside TILES, a missing screen and a "none" action all end without effect.
  function _onTile(index: number): void {
    const tile = TILES[index];
    if (!tile) return;
    if (tile.action.kind === 'vote') {
      if (deps.nav.hasRoute('MyWebView')) void _openVote();
    }
    else if (tile.action.kind === 'route' && deps.nav.hasRoute(tile.action.route)) deps.nav.navigate(tile.action.route);
  }

  // Worked out anew on each call, so the colours follow the routes that exist at that moment.
  function _tiles(): TileView[] {
    return tileViews((name) => deps.nav.hasRoute(name));
  }

  function _goBack(): void {
    deps.nav.goBack();
  }

  return { store, onShow, _onTile, _openVote, _tiles, _goBack };
}

export type MoreController = ReturnType<typeof createMoreController>;
