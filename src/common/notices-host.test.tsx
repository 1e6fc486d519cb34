import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { createNoticesHost } from './notices-host';
import type { ToastOptions } from './notices';
import { holdIdleCallbacks, type HeldIdle } from '../../test/idle';

const LOCATION_MARKUP =
  "<h2 style='color: #0af13e'>Use Location ?</h2>This app wants to change your device settings:<br/><br/>" +
  'Use GPS, Wi-Fi, and cell network for location<br/><br/>';

// The views the host loads when first shown are compiled before any test's clock starts.
beforeAll(() => {
  jest.isolateModules(() => {
    jest.requireActual('./notices-dialog');
    jest.requireActual('./notices-toast');
  });
}, 120_000);

/** Lets the host's deferred button actions run. */
const nextTurn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

async function mountHost() {
  const kit = createNoticesHost();
  const { NoticesHost } = kit;
  await render(
    <PaperProvider>
      <NoticesHost />
    </PaperProvider>,
  );
  return kit;
}

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const FAILED: ToastOptions = { text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 };
  const CHANGED: ToastOptions = { text: 'Password Berhasil Diubah,Proses LogOut', type: 'success', duration: 3000 };
  const LOGOUT_FAILED: ToastOptions = { text: 'Oops LOGOUT Gagal,Pastikan anda logout sebelum melakukan absen', type: 'danger', duration: 3000 };
  const OFFLINE: ToastOptions = { text: 'No Internet Connection.', type: 'danger', duration: 7000 };

  const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('shows one toast at a time with its text and "X"; a later one waits until the shown one has had its time', async () => {
    const { notices } = await mountHost();
    // a toast is shown on the next turn, once a modal closing in the same step is gone
    notices.toast(CHANGED);
    await later(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('Password Berhasil Diubah,Proses LogOutX');

    notices.toast(LOGOUT_FAILED);
    await later(2900);
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Password Berhasil Diubah,Proses LogOutX');

    await later(100);
    expect(screen.getByTestId('toast')).toHaveTextContent('Oops LOGOUT Gagal,Pastikan anda logout sebelum melakukan absenX');

    await fireEvent.press(screen.getByTestId('toast-close'));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('"X" lets the waiting toast show at once', async () => {
    const { notices } = await mountHost();
    notices.toast(CHANGED);
    await later(0);
    notices.toast(FAILED);
    await later(0);
    await fireEvent.press(screen.getByTestId('toast-close'));
    await later(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('Gagal koneksi ke server.X');
  });

  type Step = { raise: ToastOptions } | { after: number; shows: string | null };
  it.each<[string, Step[]]>([
    [
      'a long toast gives way after 3 s',
      [{ raise: OFFLINE }, { raise: FAILED }, { after: 2900, shows: 'No Internet Connection.' }, { after: 100, shows: 'Gagal koneksi ke server.' }],
    ],
    [
      'a toast raised once the shown one has had its 3 s replaces it at once',
      [{ raise: OFFLINE }, { after: 3500, shows: 'No Internet Connection.' }, { raise: FAILED }, { after: 0, shows: 'Gagal koneksi ke server.' }],
    ],
    [
      'a toast that replaces the shown one just before that one’s time is up stays up for its own time',
      [
        { raise: OFFLINE },
        { after: 0, shows: 'No Internet Connection.' },
        { after: 6995, shows: 'No Internet Connection.' },
        { raise: FAILED },
        { after: 10, shows: 'Gagal koneksi ke server.' },
        { after: 2900, shows: 'Gagal koneksi ke server.' },
        { after: 200, shows: null },
      ],
    ],
    [
      'the same toast again starts its time anew and is not queued twice',
      [
        { raise: FAILED },
        { after: 2000, shows: 'Gagal koneksi ke server.' },
        { raise: FAILED },
        { after: 2000, shows: 'Gagal koneksi ke server.' },
        { raise: CHANGED },
        { raise: CHANGED },
        { after: 1000, shows: 'Password Berhasil Diubah,Proses LogOut' },
        { after: 3000, shows: null },
      ],
    ],
  ])('%s', async (_name, steps) => {
    const { notices } = await mountHost();
    for (const step of steps) {
      if ('raise' in step) {
        notices.toast(step.raise);
        continue;
      }
      await later(step.after);
      if (step.shows === null) expect(screen.queryByTestId('toast')).toBeNull();
      else expect(screen.getByTestId('toast')).toHaveTextContent(`${step.shows}X`);
    }
  });
});

describe('toasts before the thread is first idle', () => {
  let idle: HeldIdle;
  beforeEach(() => {
    jest.useFakeTimers();
    // an idle period that never comes: the toast layer is not drawn ahead of time
    idle = holdIdleCallbacks();
  });
  afterEach(() => {
    jest.useRealTimers();
    idle.restore();
  });
  const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('are shown at once, in their order and once each', async () => {
    const { notices } = await mountHost();
    expect(idle.waiting).toHaveLength(1);
    notices.toast({ text: 'No Internet Connection.', type: 'danger', duration: 7000 });
    notices.toast({ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 });
    notices.toast({ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 });
    await later(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('No Internet Connection.X');
    await later(3000);
    expect(screen.getByTestId('toast')).toHaveTextContent('Gagal koneksi ke server.X');
    await later(3000);
    expect(screen.queryByTestId('toast')).toBeNull();
    // the idle period that comes afterwards changes nothing
    await act(() => idle.waiting[0]());
    notices.toast({ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 });
    await later(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('Gagal koneksi ke server.X');
  });
});

describe('notices host', () => {
  it('queues alerts and runs a button action after its alert has closed', async () => {
    const { notices } = await mountHost();
    const seen: string[] = [];
    await act(async () => {
      notices.alert({
        title: 'Warning',
        text: 'Akun dipakai di perangkat lain',
        buttons: [
          { label: 'Batal', style: 'cancel' },
          { label: 'OK', onPress: () => seen.push(screen.queryByText('Warning') ? 'still open' : 'closed') },
        ],
      });
      notices.plainAlert('2');
    });
    expect(screen.getAllByTestId('alert')).toHaveLength(1);
    expect(screen.getByText('Akun dipakai di perangkat lain')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('OK'));
    await nextTurn();
    expect(seen).toEqual(['closed']);
    expect(screen.queryByText('Warning')).toBeNull();
    expect(screen.getByTestId('alert')).toHaveTextContent('2OK');

    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it.each([
    ['positive', 'YES'],
    ['negative', 'NO'],
  ])('the markup dialog answers %s for "%s"', async (answer, label) => {
    const { notices } = await mountHost();
    let result: Promise<string> = Promise.resolve('');
    await act(async () => {
      result = notices.markupDialog({ markup: LOCATION_MARKUP, positive: 'YES', negative: 'NO', dismissable: true });
    });
    expect(screen.getByText('Use Location ?')).toHaveStyle({ color: '#0af13e' });
    expect(screen.getByTestId('alert')).toHaveTextContent(/This app wants to change your device settings:\s+Use GPS/);
    await fireEvent.press(screen.getByText(label));
    await nextTurn();
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
