/*
 * Mounts a notices host, raises toasts and dialogs through its `notices`, and checks what is on
 * the screen. The toast groups run on fake timers, so one step of time moves both the toasts' own
 * timers and the `Date.now()` that the drop rule compares with. One of them also holds back the
 * idle callback, so that raising a toast is what gets the layer drawn. The dialog group uses real
 * timers and waits a turn where a button's action has to run, because the host defers that action
 * until the dialog has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { createNoticesHost } from './notices-host';
import type { ToastOptions } from './notices';
import { holdIdleCallbacks, type HeldIdle } from '../../test/idle';

/**
 * Covers each kind of piece the parser knows: a coloured heading, text and breaks. The two breaks
 * at the end are dropped when the dialog draws its text, while the two in the middle stay as line
 * breaks.
 */
const LOCATION_MARKUP =
  "<h2 style='color: #0af13e'>Use Location ?</h2>This app wants to change your device settings:<br/><br/>" +
  'Use GPS, Wi-Fi, and cell network for location<br/><br/>';

// The views the host loads when first shown are compiled before any test's clock starts.
beforeAll(() => {
  // The modules loaded here stay in a registry of their own, so the host still does its own first
  // load inside a test. The long timeout belongs to this hook alone.
  jest.isolateModules(() => {
    jest.requireActual('./notices-dialog');
    jest.requireActual('./notices-toast');
  });
}, 120_000);

/** Lets the host's deferred button actions run. */
const nextTurn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Each call makes a new host, so the dialog queue, the standing toast and the layer flag start
 * empty in every test. The provider supplies the theme that the dialog card reads.
 */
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
  // The fake clock must be in place before the host is mounted and a toast raised, as both the
  // zero-delay timer and the `until` time are taken from it. Real timers come back afterwards
  // because `nextTurn` in the dialog tests waits on a real `setTimeout`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The rule reads text, type and duration, so these values decide the outcomes below. OFFLINE and
  // LONG_FAILED count as reasons and hold back FAILED and NEWS_FAILED. The 2000 ms ones pass as
  // input checks.
  const FAILED: ToastOptions = { text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 };
  const WRONG_LOGIN: ToastOptions = { text: 'ERROR : 401 Unauthorized - Username atau password salah.', type: 'danger', duration: 3000 };
  const EMPTY_FIELDS: ToastOptions = { text: 'Username dan password tidak boleh kosong.', type: 'danger', duration: 2000 };
  const OFFLINE: ToastOptions = { text: 'No Internet Connection.', type: 'danger', duration: 7000 };
  const LONG_FAILED: ToastOptions = {
    text: 'Gagal koneksi ke server. Pastikan device anda terhubung dengan internet atau hubungi Administrator.',
    type: 'danger',
    duration: 3000,
  };
  const NEWS_FAILED: ToastOptions = { text: 'Gagal mendapatkan data berita terakhir.', type: 'danger', duration: 3000 };
  const NO_DESCRIPTION: ToastOptions = { text: 'Deskripsi harus diisi.', type: 'danger', duration: 2000 };
  const NO_TITLE: ToastOptions = { text: 'Judul topik harus diisi.', type: 'danger', duration: 2000 };

  // Even `later(0)` matters: it runs the timer that `notices.toast` sets, and leaving `act`
  // flushes the render and the effect that hands a waiting toast to a newly drawn layer.
  const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('shows its text with "X", closes at once on "X" and by itself after its time', async () => {
    const { notices } = await mountHost();
    // a toast is shown on the next turn, once a modal closing in the same step is gone
    notices.toast(OFFLINE);
    await later(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('No Internet Connection.X');
    await fireEvent.press(screen.getByTestId('toast-close'));
    expect(screen.queryByTestId('toast')).toBeNull();

    notices.toast(OFFLINE);
    await later(0);
    // 6900 ms leaves 100 ms of the toast's 7000; the 200 ms after it go past the end, so both
    // sides of the limit are checked.
    await later(6900);
    expect(screen.getByTestId('toast')).toHaveTextContent('No Internet Connection.X');
    await later(200);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // `raise` and `close` take no time; `after` advances the clock and then checks the text, with
  // null meaning that no toast is up.
  type Step = { raise: ToastOptions } | { close: true } | { after: number; shows: string | null };
  // Times add up along a row. In the third one OFFLINE is shown at 0 and stands until 7000; FAILED
  // is dropped at 0 and NEWS_FAILED at 100. The check at 6900 still finds OFFLINE, and at 7100
  // nothing is left, so the dropped toasts were not kept for later.
  it.each<[string, Step[]]>([
    [
      // a failed sign-in, then LOGIN with the password emptied: the refusal shows on the tap, and is gone
      // after its own 2 s (not later, over the Home a right password leads to)
      'a refusal right after a failure replaces it at once and keeps only its own time',
      [
        { raise: WRONG_LOGIN },
        { after: 500, shows: WRONG_LOGIN.text },
        { raise: EMPTY_FIELDS },
        { after: 0, shows: EMPTY_FIELDS.text },
        { after: 1900, shows: EMPTY_FIELDS.text },
        { after: 200, shows: null },
        { after: 5000, shows: null },
      ],
    ],
    [
      // an offline cold start: the start's and Home's failures come one after the other; the reason
      // stays for its own time, and none of the failures it explains plays after it
      'toasts raised in one moment keep the one that says why the others fail',
      [
        { raise: OFFLINE },
        { raise: LONG_FAILED },
        { raise: FAILED },
        { raise: NEWS_FAILED },
        { after: 0, shows: LONG_FAILED.text },
        { after: 2900, shows: LONG_FAILED.text },
        { after: 200, shows: null },
        { after: 12000, shows: null },
      ],
    ],
    [
      'a reason keeps its full time against the failures after it; an input check still shows at once',
      [
        { raise: OFFLINE },
        { after: 0, shows: OFFLINE.text },
        { raise: FAILED },
        { after: 100, shows: OFFLINE.text },
        { raise: NEWS_FAILED },
        { after: 6800, shows: OFFLINE.text },
        { after: 200, shows: null },
        { raise: FAILED },
        { after: 0, shows: FAILED.text },
        { raise: OFFLINE },
        { after: 0, shows: OFFLINE.text },
        { raise: EMPTY_FIELDS },
        { after: 0, shows: EMPTY_FIELDS.text },
      ],
    ],
    [
      'a reason closed by "X" holds nothing back',
      [
        { raise: OFFLINE },
        { after: 0, shows: OFFLINE.text },
        { close: true },
        { raise: FAILED },
        { after: 0, shows: FAILED.text },
      ],
    ],
    [
      'a toast raised just before the shown one’s time is up stays up for its own time',
      [
        { raise: NEWS_FAILED },
        { after: 0, shows: NEWS_FAILED.text },
        { after: 2995, shows: NEWS_FAILED.text },
        { raise: FAILED },
        { after: 10, shows: FAILED.text },
        { after: 2900, shows: FAILED.text },
        { after: 200, shows: null },
      ],
    ],
    [
      'the form’s checks tap after tap: each shows at once',
      [
        { raise: NO_TITLE },
        { after: 0, shows: NO_TITLE.text },
        { after: 300, shows: NO_TITLE.text },
        { raise: NO_DESCRIPTION },
        { after: 0, shows: NO_DESCRIPTION.text },
      ],
    ],
    [
      'the same toast again starts its time anew',
      [
        { raise: FAILED },
        { after: 0, shows: FAILED.text },
        { after: 2000, shows: FAILED.text },
        { raise: FAILED },
        { after: 0, shows: FAILED.text },
        { after: 2900, shows: FAILED.text },
        { after: 200, shows: null },
      ],
    ],
  ])('%s', async (_name, steps) => {
    const { notices } = await mountHost();
    for (const step of steps) {
      if ('raise' in step) {
        // The clock does not move here, so raises in a row all reach the host during the next
        // `after` step, in the order they were raised.
        notices.toast(step.raise);
        continue;
      }
      if ('close' in step) {
        await fireEvent.press(screen.getByTestId('toast-close'));
        continue;
      }
      await later(step.after);
      if (step.shows === null) expect(screen.queryByTestId('toast')).toBeNull();
      else {
        // Exactly one, so a replaced toast may not stay mounted beside its successor. The "X" in
        // the expected text is the close button's label.
        expect(screen.getAllByTestId('toast')).toHaveLength(1);
        expect(screen.getByTestId('toast')).toHaveTextContent(`${step.shows}X`);
      }
    }
  });
});

// With the idle callback held, the host's `toastLayer` flag stays false until a toast is raised,
// which takes these tests through the `beforeLayer` path.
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

  it('are shown at once, the last of them only', async () => {
    const { notices } = await mountHost();
    // The host asked for its idle moment on mounting and is still waiting for it, so the layer is
    // not drawn yet.
    expect(idle.waiting).toHaveLength(1);
    notices.toast({ text: 'Gagal mendapatkan data berita terakhir.', type: 'danger', duration: 3000 });
    // Both timers run before the layer's effect. Neither toast is a reason, so the second
    // overwrites the first in `beforeLayer` and is the one displayed.
    notices.toast({ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 });
    await later(0);
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Gagal koneksi ke server.X');
    await later(3100);
    expect(screen.queryByTestId('toast')).toBeNull();
    // a reason raised before the layer is drawn keeps its time against the failure after it
    notices.toast({ text: 'No Internet Connection.', type: 'danger', duration: 7000 });
    notices.toast({ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 });
    await later(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('No Internet Connection.X');
    await later(7100);
    expect(screen.queryByTestId('toast')).toBeNull();
    // the idle period that comes afterwards changes nothing
    await act(() => idle.waiting[0]());
    // The flag was already true, so the late callback leaves the mounted layer as it is and this
    // toast goes straight to `display`.
    notices.toast({ text: 'Mohon Tunggu 1 Menit', type: 'danger', duration: 3000 });
    await later(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('Mohon Tunggu 1 MenitX');
  });
});

describe('notices host', () => {
  it('queues alerts and runs a button action after its alert has closed', async () => {
    const { notices } = await mountHost();
    const seen: string[] = [];
    // Raising a dialog updates the store the mounted host subscribes to, so it happens inside
    // `act`.
    await act(async () => {
      notices.alert({
        title: 'Warning',
        text: 'Akun dipakai di perangkat lain',
        buttons: [
          { label: 'Batal', style: 'cancel' },
          { label: 'OK', onPress: () => seen.push(screen.queryByText('Warning') ? 'still open' : 'closed') },
        ],
      });
      // Waits in the queue behind the alert. Having no buttons of its own, it gets the default OK,
      // hence "2OK" below.
      notices.plainAlert('2');
    });
    expect(screen.getAllByTestId('alert')).toHaveLength(1);
    expect(screen.getByText('Akun dipakai di perangkat lain')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('OK'));
    // `close` takes the alert off the queue and runs `onPress` from a zero-delay timer; the action
    // looks for the title itself to record whether the alert had gone.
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
    // The promise is kept outside `act` and not returned from it: it settles on a button press,
    // which comes later, so awaiting it there would never end.
    let result: Promise<string> = Promise.resolve('');
    await act(async () => {
      result = notices.markupDialog({ markup: LOCATION_MARKUP, positive: 'YES', negative: 'NO', dismissable: true });
    });
    expect(screen.getByText('Use Location ?')).toHaveStyle({ color: '#0af13e' });
    // The two breaks between the sentences become line breaks, so the pattern accepts any run of
    // white space.
    expect(screen.getByTestId('alert')).toHaveTextContent(/This app wants to change your device settings:\s+Use GPS/);
    await fireEvent.press(screen.getByText(label));
    // The answer is resolved in the deferred step of `close`, after the dialog has left the queue.
    await nextTurn();
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
