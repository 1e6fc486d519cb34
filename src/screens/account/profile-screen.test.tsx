import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DepsContext } from '../../root/deps-context';
import { createTestDeps } from '../../root/test-deps';
import type { AuthUserSchema } from '../../store/types';
import { ProfileScreen } from './profile-screen';

/**
 * Holds just the fields these tests need; the cast covers the rest. The name has four words to
 * give two full lines.
 */
const record = {
  IDACCOUNT: 1001,
  STATUS: 1,
  NIP: '19870412',
  NAME: 'Budi Santoso Wijaya Kusuma',
  BRANCH: 'Cabang Tanjung Priok',
  AVATAR: 'https://kestora.example/web/uploads/avatar/a.png',
  AUTHKEY: 'k',
  FBTOKEN: 'f',
} as AuthUserSchema;

async function show(session: AuthUserSchema | null) {
  // The fixed time ends up as random_number in the picture address.
  const deps = createTestDeps('http://services.test', { clock: { now: () => 1700000000123 } });
  if (session) await deps.store.createSession(session);
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <DepsContext.Provider value={deps}>
        <ProfileScreen />
      </DepsContext.Provider>
    </SafeAreaProvider>,
  );
}

describe('profile screen', () => {
  it('draws the session: number, name in lines of two words, both branch rows and the fresh picture address', async () => {
    await show(record);
    expect(await screen.findByTestId('profile-nip')).toHaveTextContent('19870412');
    expect(screen.getByTestId('profile-name').props.children).toBe(' Budi Santoso\nWijaya Kusuma');
    expect(screen.getByTestId('profile-branch')).toHaveTextContent('Cabang Tanjung Priok');
    expect(screen.getByTestId('profile-sub-branch')).toHaveTextContent('Cabang Tanjung Priok');
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual([{ uri: 'https://kestora.example/web/uploads/avatar/a.png?random_number=1700000000123' }]);
    expect(screen.getByText('Ubah Password')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-logout')).toHaveTextContent(/Logout$/);
  });

  it('without a session keeps the spinner in the avatar area and the texts empty', async () => {
    await show(null);
    expect(screen.getByTestId('profile-nip')).toHaveTextContent('');
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
  });
});
