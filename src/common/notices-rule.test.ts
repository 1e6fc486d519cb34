/*
 * Checks the toast rule as a pure function: each row gives a standing toast, an incoming one and
 * the expected verdict. Time is passed in as a number, so no timers or mounted host are needed.
 */
import { toastDecision, type StandingToast } from './notices-rule';
import type { ToastOptions } from './notices';

const LONG: ToastOptions = {
  text: 'Gagal koneksi ke server. Pastikan device anda terhubung dengan internet atau hubungi Administrator.',
  type: 'danger',
  duration: 3000,
};
const OFFLINE: ToastOptions = { text: 'No Internet Connection.', type: 'danger', duration: 7000 };
/**
 * This is the first sentence of LONG, yet it is no reason itself, since the rule compares whole
 * texts.
 */
const SHORT: ToastOptions = { text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 };
const MAGAZINE: ToastOptions = { text: 'Kesalahan sistem. Gagal mendapatkan data majalah.', type: 'danger', duration: 3000 };
/**
 * Exactly 2000 ms, the longest duration that still counts as an input check.
 */
const EMPTY_FIELDS: ToastOptions = { text: 'Username dan password tidak boleh kosong.', type: 'danger', duration: 2000 };
const CHANGED: ToastOptions = { text: 'Password Berhasil Diubah,Proses LogOut', type: 'success', duration: 3000 };
/**
 * A failure of 3000 ms, so nothing but its "ERROR : " prefix gets it past a standing reason.
 */
const SERVER: ToastOptions = { text: 'ERROR : 500 Internal Server Error - gagal', type: 'danger', duration: 3000 };
const WAIT: ToastOptions = { text: 'Mohon Tunggu 1 Menit', type: 'danger', duration: 3000 };

/**
 * Ends `leftMs` after 10,000, the fixed `now` of the test below.
 */
const up = (opts: ToastOptions, leftMs = 1000): StandingToast => ({ opts, until: 10_000 + leftMs });

describe('which toast a new one meets', () => {
  // The last two rows mark the limit: with 0 ms left, `until` equals `now` and the reason no
  // longer holds; with 1 ms left, 10,000 is still below 10,001 and the failure is dropped.
  it.each<[string, StandingToast | null, ToastOptions, 'show' | 'drop']>([
    ['nothing shown', null, MAGAZINE, 'show'],
    ['a failure over another failure', up(SHORT), MAGAZINE, 'show'],
    ['a failure over a confirmation', up(CHANGED), WAIT, 'show'],
    ['Home’s failure while the long connection toast is up', up(LONG), MAGAZINE, 'drop'],
    ['the short connection toast while the long one is up', up(LONG), SHORT, 'drop'],
    ['the short connection toast while "No Internet Connection." is up', up(OFFLINE), SHORT, 'drop'],
    ['a refusal while "No Internet Connection." is up', up(OFFLINE), WAIT, 'drop'],
    ['the long connection toast while "No Internet Connection." is up', up(OFFLINE), LONG, 'show'],
    ['the same reason again', up(LONG), LONG, 'show'],
    ['an input check while a reason is up', up(OFFLINE), EMPTY_FIELDS, 'show'],
    ['a confirmation while a reason is up', up(OFFLINE), CHANGED, 'show'],
    ['a server’s own answer while a reason is up', up(OFFLINE), SERVER, 'show'],
    ['a failure once the reason’s time is up', up(LONG, 0), MAGAZINE, 'show'],
    ['a failure in the reason’s last moment', up(LONG, 1), MAGAZINE, 'drop'],
  ])('%s: %s', (_name, standing, incoming, expected) => {
    expect(toastDecision(standing, incoming, 10_000)).toBe(expected);
  });
});
