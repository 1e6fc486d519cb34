// The settings list: "Profile" opens the profile, "Logout" ends the session; the other entries are inert.
import type { Deps } from '../../root/deps';
import { settingsLogout } from './logout';

export type SettingAction = 'profile' | 'logout' | null;

export type SettingRow =
  | { kind: 'separator' }
  | { kind: 'item'; text: string; icon: string; iconBackground: string; chevron: boolean; action: SettingAction };

export const SETTING_ROWS: readonly SettingRow[] = [
  { kind: 'separator' },
  { kind: 'item', text: 'Profile', icon: 'contacts', iconBackground: '#2F80ED', chevron: true, action: 'profile' },
  { kind: 'separator' },
  { kind: 'item', text: 'Notifications', icon: 'notifications', iconBackground: '#EB4D3D', chevron: true, action: null },
  { kind: 'item', text: 'Control Center', icon: 'toggle-on', iconBackground: '#8E8E93', chevron: true, action: null },
  { kind: 'separator' },
  { kind: 'item', text: 'Tentang Aplikasi', icon: 'info', iconBackground: '#5AC8FA', chevron: true, action: null },
  { kind: 'item', text: 'Logout', icon: 'power-settings-new', iconBackground: '#EB4D3D', chevron: false, action: 'logout' },
];

export function createSettingController(deps: Deps, _params?: unknown) {
  /** The list is fixed: nothing is read or sent when it shows. */
  function onShow(): void {}

  function _goBack(): void {
    deps.nav.goBack();
  }

  function _openProfile(): void {
    deps.nav.navigate('Profile');
  }

  function _LogOut(): Promise<void> {
    return settingsLogout(deps);
  }

  /** Settles once the row's action is through (the logout's removals included). */
  async function _onRow(action: SettingAction): Promise<void> {
    if (action === 'profile') _openProfile();
    else if (action === 'logout') await _LogOut();
  }

  return { onShow, _goBack, _openProfile, _LogOut, _onRow };
}

export type SettingController = ReturnType<typeof createSettingController>;
