// A file of its own: the views are loaded once per module registry, and this one starts with neither.
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { createNoticesHost } from './notices-host';
import { holdIdleCallbacks, type HeldIdle } from '../../test/idle';

const mockLoaded: string[] = [];
jest.mock('./notices-dialog', () => {
  mockLoaded.push('dialogs');
  return jest.requireActual('./notices-dialog');
});
jest.mock('./notices-toast', () => {
  mockLoaded.push('toast');
  return jest.requireActual('./notices-toast');
});

// The views' code is compiled before the test's clock starts, in a registry of its own, so a cold cache
// costs the hook's time, not the test's; the test's own registry still loads them fresh.
beforeAll(() => {
  jest.isolateModules(() => {
    jest.requireActual('./notices-dialog');
    jest.requireActual('./notices-toast');
  });
}, 120_000);

// No idle moment comes: the toast layer is drawn only when a toast is raised.
let idle: HeldIdle;
beforeAll(() => (idle = holdIdleCallbacks()));
afterAll(() => idle.restore());

it('the host loads the dialogs’ and the toast’s views only when the first of each is shown', async () => {
  const { notices, NoticesHost } = createNoticesHost();
  await render(
    <PaperProvider>
      <NoticesHost />
    </PaperProvider>,
  );
  expect(mockLoaded).toEqual([]);
  await act(async () => notices.plainAlert('Data tersimpan'));
  expect(screen.getByTestId('alert')).toHaveTextContent('Data tersimpanOK');
  expect(mockLoaded).toEqual(['dialogs']);
  notices.toast({ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 });
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  expect(screen.getByTestId('toast')).toHaveTextContent('Gagal koneksi ke server.X');
  expect(mockLoaded).toEqual(['dialogs', 'toast']);
});
