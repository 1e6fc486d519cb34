/*
 * Renders the settings screen inside the providers it needs and compares the rows it draws with
 * the expected order and chevrons. The list is a constant table, so the test needs no running
 * services.
 */
import { render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { DepsContext } from '../../root/deps-context';
import { createTestDeps } from '../../root/test-deps';
import { SettingScreen } from './setting-screen';

async function show() {
  // The initial metrics give the safe-area provider its frame and insets at once. Without them it
  // waits for a native measurement before it draws its children.
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider>
        <DepsContext.Provider value={createTestDeps('http://services.test')}>
          <SettingScreen />
        </DepsContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('settings screen', () => {
  it('lists the entries in order, separators where they stand, a chevron on all but "Logout"', async () => {
    await show();
    expect(screen.getByText('Setting')).toBeOnTheScreen();
    // Matches come back in tree order, so one anchored pattern over all the row ids checks the
    // order and the separators' places together.
    const rows = screen.getAllByTestId(/^setting-(separator|profile|notifications|control-center|tentang-aplikasi|logout)$/);
    expect(rows.map((r) => r.props.testID)).toEqual([
      'setting-separator',
      'setting-profile',
      'setting-separator',
      'setting-notifications',
      'setting-control-center',
      'setting-separator',
      'setting-tentang-aplikasi',
      'setting-logout',
    ]);
    // Hidden elements are included because an icon hidden from accessibility would otherwise look
    // like a missing chevron.
    const chevrons = (id: string) => within(screen.getByTestId(id)).queryByTestId('setting-chevron', { includeHiddenElements: true }) !== null;
    expect(['setting-profile', 'setting-notifications', 'setting-control-center', 'setting-tentang-aplikasi', 'setting-logout'].map(chevrons)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});
