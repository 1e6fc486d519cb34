// My Tavro journeys: clock in inside an area with the camera, the one-minute rule, the report down to
// one record, the out-of-radius refusal and the fake-location screen.
import type { Page } from 'playwright-core';
import { jakartaParts } from '../local-services/src/wire';
import { BASE_URL, clearFaults, newPhone, recorded, screenshot, services, servicesDb, setDevice, submitLogin, until, browserOfFile } from './support';

// The journeys here add camera, report and record screens to the sign-in, with single waits of up
// to 30 seconds.
jest.setTimeout(180_000);

/**
 * Shared by the tests in this file and by `phoneKey`, so they all speak for one device. Once the
 * account is bound to it, later sign-ins can go straight to home; a different id in one place
 * would bring the switch alert or leave `phoneKey` without a key.
 */
const PHONE = { deviceId: 'phone-tavro', deviceName: 'Pixel Tavro' };
// Two kilometres south-west of every one of budi's areas.
const OUTSIDE = { lat: -6.125, lng: 106.86 };

const browser = browserOfFile();
afterEach(async () => {
  await clearFaults();
});

/** Screenshots wait for a loading overlay to have faded out. */
async function shot(page: Page, name: string) {
  // Counts elements and does not ask for visibility, so an overlay that is still fading out, and
  // still in the page, holds the picture back.
  await until(async () => (await page.getByTestId('loading-modal').count()) === 0, 'no loading overlay');
  await screenshot(page, name);
}

/**
 * `first()` keeps the read from failing when several elements carry the same id.
 */
const text = (page: Page, id: string) => page.getByTestId(id).first().innerText();
/**
 * Reads whatever toasts exist at this moment and gives an empty string when there are none. That
 * makes it fit for polling: it does not wait for a toast to appear.
 */
const toastText = (page: Page) => page.getByTestId('toast').allInnerTexts().then((t) => t.join('\n'));

/** Signs budi in on this phone; when another phone holds the account, the e-mail link moves it here. */
async function signIn(page: Page) {
  await page.goto(BASE_URL() + '/');
  await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
  // Kept as a function because the form may have to be sent twice, before and after the account is
  // moved.
  const submit = () => submitLogin(page, 'budi');
  await submit();
  const home = page.getByTestId('home-tile-mytavro');
  const alert = page.getByTestId('alert');
  // Either outcome is possible, depending on which phone used the account last, so both are polled
  // together. Waiting for home alone would run into its time limit whenever the alert came up.
  await until(async () => (await home.isVisible()) || (await alert.isVisible()), 'home or the switch alert', 30_000);
  if (await home.isVisible()) return;
  await alert.getByText('OK', { exact: true }).click();
  const outbox = await page.context().newPage();
  await outbox.goto(BASE_URL() + '/outbox');
  await outbox.locator('a[href*="/outbox/confirm/"]').first().click();
  // Lets the confirmation finish before its page is closed and the form is sent again.
  await outbox.waitForLoadState();
  await outbox.close();
  await submit();
  await home.waitFor({ timeout: 30_000 });
}

/** The same phone's key, as the services hand it out again to the phone that holds the binding. */
async function phoneKey(): Promise<string> {
  // Two steps: the Basic sign-in yields an access token, and that token together with the device
  // fields yields the phone's key. `signIn` must have run on this phone before, since the account
  // has to be bound to `PHONE` for a key to come back.
  const login = await services('/mykestora/web/auth', {
    method: 'POST',
    headers: { Authorization: 'Basic ' + Buffer.from('budi:kestora123').toString('base64') },
  });
  const { ACCESSTOKEN } = (await login.json()) as { ACCESSTOKEN: string };
  const fd = new FormData();
  // The id and name come from `PHONE`, the same values the page was opened with. `FBTOKEN` is sent
  // as the four-letter text null, because form fields carry text.
  for (const [k, v] of [['DEVICEID', PHONE.deviceId], ['DEVICENAME', PHONE.deviceName], ['DEVICE', 'Android 14'], ['FBTOKEN', 'null']]) fd.append(k, v);
  const token = await services('/mykestora/web/account/token', { method: 'POST', headers: { Authorization: `Bearer ${ACCESSTOKEN}` }, body: fd });
  // An answer without a token or key ends up undefined and raises the error below, so the cause is
  // reported here and not later as a puzzling status request.
  const key = ((await token.json()) as { token?: { AUTHKEY?: string } }).token?.AUTHKEY;
  if (!key) throw new Error('this phone holds no binding');
  return key;
}

/**
 * Makes budi's last event a clock-out of two evenings ago, so that the next one is a clock-in. Written
 * straight into the services' store: the service takes no clock request dated far from its own clock.
 */
async function clockedOutEarlier(key: string): Promise<void> {
  const status = await services('/mytavro/web/absensi/status', { method: 'POST', headers: { Authorization: `Bearer ${key}` } });
  if (((await status.json()) as { tipe?: string }).tipe === '2') return;
  const p = jakartaParts(Date.now() - 2 * 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const now = Date.now();
  servicesDb()
    .prepare(`INSERT INTO attendance (account_id, TIPE, tr_at, TR_DATE, LOKASI, LAT, LNG, KOMENTAR, PROGRAME_NAME, created_at)
      VALUES (1001, '2', ?, ?, 'Jl. Enggano No. 5, Tj. Priok', '-6.1041', '106.8862', 'null', 'Android 14', ?)`)
    // Accepted on its own day: the services keep one clock a minute by the time they accepted it.
    .run(now, `${pad(p.month)}/${pad(p.day)}/${p.year} 17:30:00`, now - 2 * 24 * 3600 * 1000);
}

async function openMyTavro(page: Page) {
  await page.getByTestId('home-tile-mytavro').click();
}

/** Waits until the attendance screen shows time, day, date and address. */
async function attendanceFilled(page: Page) {
  await page.getByTestId('attendance-time').waitFor({ timeout: 30_000 });
  // The fields are polled as one condition, since they may fill at different moments. A time such
  // as 08:05 passes, while a dash or a half-filled field keeps the wait going. The shapes are
  // checked here, not the values.
  await until(
    async () =>
      /^\d{2}:\d{2}$/.test(await text(page, 'attendance-time')) &&
      /^\d{2}-\d{2}-\d{4}$/.test(await text(page, 'attendance-date')) &&
      (await text(page, 'attendance-day')) !== '-' &&
      (await text(page, 'attendance-location')).length > 5,
    'time, date, day and address',
  );
}

describe('My Tavro inside an area', () => {
  it('clocks in with the camera, refuses a second attempt in the same minute, and reports it down to the record', async () => {
    const { context, page } = await newPhone(browser(), PHONE);
    await signIn(page);
    // The order matters: signing in binds the phone so that a key can be had, and the clock-out
    // must be stored before My Tavro is opened, so that the screen meets a status that allows a
    // clock-in.
    await clockedOutEarlier(await phoneKey());
    // Serves twice: as the baseline for the count and as the index of the coming request. With
    // three requests logged, the new one is the fourth, at index 3.
    const before = (await recorded('absensi/doabsen')).length;

    await openMyTavro(page);
    await attendanceFilled(page);
    await until(async () => !(await page.getByTestId('attendance-clock-in').isDisabled()), 'CLOCK IN enabled');
    expect(await page.getByTestId('attendance-clock-out').isDisabled()).toBe(true);
    expect(await text(page, 'attendance-day')).toMatch(/^(Minggu|Senin|Selasa|Rabu|Kamis|Jumat|Sabtu)$/);
    await page.getByTestId('last-activity-tabs').waitFor({ timeout: 20_000 });
    await shot(page, 'attendance');
    // Time and address are kept as shown before the modal opens. The request, the activity list,
    // the report detail and the record screen are later compared with these two values.
    const shownTime = await text(page, 'attendance-time');
    const address = await text(page, 'attendance-location');

    // The check modal: live front camera, the address and the remark.
    await page.getByTestId('attendance-clock-in').click();
    const modal = page.getByTestId('check-modal');
    await modal.waitFor();
    // A ready state of 4 means the video has enough data to play. Confirming earlier could find no
    // camera frame to photograph.
    await until(() => modal.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState >= 4), 'the camera picture');
    expect(await modal.innerText()).toContain('Lokasi Anda');
    await page.getByTestId('check-remark').fill('Masuk pagi');
    // Makes sure the field holds the whole remark before confirming, because this text is looked
    // for in the request and again on the record screen.
    await until(async () => (await page.getByTestId('check-remark').inputValue()) === 'Masuk pagi', 'the remark in its field');
    await shot(page, 'check-modal');
    await page.getByTestId('check-confirm').click();

    // Recorded: the eight fields, the photo a JPEG named after the employee number.
    await until(async () => (await recorded('absensi/doabsen')).length === before + 1, 'the clock request');
    const form = (await recorded('absensi/doabsen'))[before].form ?? [];
    // Comparing arrays checks the order of the fields as well as their names. The two lines that
    // follow rely on the photo being the first part.
    expect(form.map((p) => p.name)).toEqual(['GAMBAR', 'LOKASI', 'PROGRAME_NAME', 'TR_DATE', 'KOMENTAR', 'LAT', 'LNG', 'TIPE']);
    expect(form[0]).toMatchObject({ filename: 'photo_19870412_absen.jpg', contentType: 'image/jpeg' });
    // A size above 1000 bytes rules out an empty or token file under the right name.
    expect(form[0].size).toBeGreaterThan(1000);
    // The photo part is left out; the remaining parts become a name-to-value object.
    const sent = Object.fromEntries(form.slice(1).map((p) => [p.name, p.value]));
    // Type 1 is the clock-in. `toMatchObject` passes over fields not named here, so `TR_DATE` gets
    // its own check below.
    expect(sent).toMatchObject({ LOKASI: address, KOMENTAR: 'Masuk pagi', LAT: '-6.1045', LNG: '106.8865', TIPE: '1' });
    // The minute must be the one shown on the screen; the seconds are free because the screen does
    // not show them. For 08:05, a time of 08:05:42 passes and 08:06:01 fails.
    expect(sent.TR_DATE).toMatch(new RegExp(`^\\d{2}/\\d{2}/\\d{4} ${shownTime}:\\d{2}$`));

    // The service's new status enables CLOCK OUT; the last activity lists the new clock-in first.
    await until(async () => !(await page.getByTestId('attendance-clock-out').isDisabled()), 'CLOCK OUT enabled');
    expect(await page.getByTestId('attendance-clock-in').isDisabled()).toBe(true);
    // The focus, handed back to the now disabled CLOCK IN, moves on to CLOCK OUT.
    const focusedId = () => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
    await until(async () => (await focusedId()) === 'attendance-clock-out', 'the focus on CLOCK OUT');
    await until(async () => (await page.getByTestId('last-activity-list').getByTestId('record-entry-time').first().innerText()) === shownTime, 'the new clock-in listed');

    // Same minute: refused.
    await page.getByTestId('attendance-clock-out').click();
    await modal.waitFor();
    await until(() => modal.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState >= 4), 'the camera picture');
    await page.getByTestId('check-confirm').click();
    await until(async () => (await toastText(page)).includes('Mohon Tunggu 1 Menit'), 'the one-minute toast');
    await until(async () => !(await modal.isVisible()), 'the modal closed');
    // The toast has to be gone before the journey goes on to the report, so that it does not lie
    // over the next screens and their pictures.
    await until(async () => !(await page.getByTestId('toast').isVisible()), 'the toast gone', 10_000);

    // This month's report lists the day; its detail lists the record; the record shows photo and marker.
    const [, day] = (sent.TR_DATE as string).split(' ')[0].split('/');
    await page.getByTestId('attendance-tabs-1').click();
    // Finds the row by its badge and not by any text in it. The exact match keeps a number
    // elsewhere in the row, or a longer one containing these digits, from being taken for the day.
    const row = page.getByTestId('report-row').filter({ has: page.getByTestId('report-row-badge').getByText(day, { exact: true }) });
    await row.waitFor({ timeout: 20_000 });
    // the report was asked for after the refused attempt, which sent nothing
    expect(await recorded('absensi/doabsen')).toHaveLength(before + 1);
    expect(await page.getByTestId('report-month').innerText()).toMatch(/Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember/);
    await shot(page, 'attendance-report');
    await row.click();
    // Several records of the day may carry the same minute; the last match is opened, and the
    // remark checked below confirms it is the one made here.
    const entry = page.getByTestId('detail-list').getByTestId('record-entry').filter({ hasText: shownTime }).last();
    await entry.waitFor({ timeout: 20_000 });
    await shot(page, 'report-detail');
    await entry.click();
    await until(async () => (await text(page, 'record-remark')) === 'Masuk pagi', 'the record screen');
    expect(await text(page, 'record-name')).toBe('Budi Santoso');
    expect(await text(page, 'record-time')).toBe(shownTime);
    expect(await text(page, 'record-location')).toBe(address);
    // A width above zero shows that the stored photo was really fetched and decoded, not just that
    // an image element exists.
    await until(() => page.getByTestId('record-photo').locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the photo');
    expect(await page.getByTestId('map-marker-card').innerText()).toContain('Posisi Absen Anda');
    // The same position that was sent as -6.1045 and 106.8865, now written with six decimals.
    expect(await page.getByTestId('map-marker-coords').innerText()).toBe('-6.104500, 106.886500');
    await shot(page, 'record');
    await context.close();
  });
});

describe('My Tavro report tab', () => {
  it('loads the report on every switch to "Laporan" and every picker change, never for the tab already shown', async () => {
    const { context, page } = await newPhone(browser(), PHONE);
    await signIn(page);
    await openMyTavro(page);
    await attendanceFilled(page);
    // The log also holds loads made by earlier tests, so the ones counted here start after this
    // mark.
    const before = (await recorded('absensi/laporan')).length;
    // Turns each report request since the mark into an object of its form fields, such as month
    // and year, so that the comparison at the end covers what was asked as well as how often.
    const loads = async () => (await recorded('absensi/laporan')).slice(before).map((r) => Object.fromEntries((r.form ?? []).map((p) => [p.name, p.value])));
    // Waits for at least n loads, so a surplus one does not stop the journey. It is the exact list
    // at the end that catches it.
    const loaded = (n: number) => until(async () => (await loads()).length >= n, `${n} report loads`);
    // The phone's month, in its own zone.
    const now = jakartaParts(Date.now());
    const month = String(now.month).padStart(2, '0');
    const year = String(now.year);

    await page.getByTestId('attendance-tabs-1').click();
    // The first load must be logged before the tabs are touched again; otherwise the order of the
    // requests would not be certain.
    await loaded(1);
    // Touching the tab already shown asks nothing: the load of the later switch back is the second one.
    await page.getByTestId('attendance-tabs-1').click();
    await page.getByTestId('attendance-tabs-0').click();
    await page.getByTestId('attendance-tabs-1').click();
    await loaded(2);

    // One load per picker change: the next switch back brings the one after it.
    const other = month === '01' ? '02' : '01';
    await page.getByTestId('report-month').click();
    await page.getByTestId(`report-month-option-${other}`).click();
    await loaded(3);
    await page.getByTestId('attendance-tabs-0').click();
    await page.getByTestId('attendance-tabs-1').click();
    await loaded(4);
    // Four loads in this order: first opening, switch back, picker change, switch back. The last
    // entry also shows that the picked month survives a visit to the other tab. A load caused by
    // touching the open tab would have added a fifth entry.
    expect(await loads()).toEqual([{ month, year }, { month, year }, { month: other, year }, { month: other, year }]);
    expect(await page.getByTestId('report-year').getByText(year, { exact: true }).count()).toBe(1);
    await context.close();
  });
});

describe('My Tavro refusing to work', () => {
  it('outside the radius shows the out-of-radius toast and leaves both buttons disabled', async () => {
    const { context, page } = await newPhone(browser(), { ...PHONE, ...OUTSIDE });
    await signIn(page);
    await openMyTavro(page);
    await attendanceFilled(page);
    // The refusal has to arrive before the buttons are read: they might be disabled earlier simply
    // because the check is still running.
    await until(
      async () => (await toastText(page)).includes('Anda berada di luar radius wilayah. Hubungi Administrator untuk keterangan lebih lanjut.'),
      'the out-of-radius toast',
    );
    expect(await page.getByTestId('attendance-clock-in').isDisabled()).toBe(true);
    expect(await page.getByTestId('attendance-clock-out').isDisabled()).toBe(true);
    await context.close();
  });

  // Runs once per screen height, a usual phone and a very tall one, because the toast's place is
  // measured against the height.
  it.each([[860], [1400]])('without a camera the check modal says so, and confirming shows the camera error clear of its controls and sends nothing (412×%i)', async (height) => {
    const { context, page } = await newPhone(browser(), { ...PHONE, cameraAvailable: false });
    await page.setViewportSize({ width: 412, height });
    await signIn(page);
    await openMyTavro(page);
    await attendanceFilled(page);
    const enabled = async (id: string) => !(await page.getByTestId(id).isDisabled());
    // Which button is enabled depends on budi's last event, and that differs with the tests run
    // before. Either will do, as both lead to the same modal.
    await until(async () => (await enabled('attendance-clock-in')) || (await enabled('attendance-clock-out')), 'a clock button enabled');
    const before = (await recorded('absensi/doabsen')).length;
    await page.getByTestId((await enabled('attendance-clock-in')) ? 'attendance-clock-in' : 'attendance-clock-out').click();
    const modal = page.getByTestId('check-modal');
    await modal.waitFor();
    expect(await page.getByTestId('camera-message').innerText()).toBe('Kamera tidak tersedia.');
    await page.getByTestId('check-confirm').click();
    await until(async () => (await toastText(page)).includes('Kesalahan sistem kamera.'), 'the camera error');
    expect(await modal.isVisible()).toBe(true);
    // The toast stands above the address, the remark and both buttons, in the lower half of the screen.
    const box = async (id: string) => {
      const b = await page.getByTestId(id).boundingBox();
      if (!b) throw new Error(`${id} is not drawn`);
      return b;
    };
    // Polled because the toast may still be moving when its text is first found. Coordinates grow
    // downwards, so its bottom edge must be no greater than the top edge of the address.
    await until(async () => {
      const t = await box('toast');
      return t.y + t.height <= (await box('check-location')).y;
    }, 'the toast above the address');
    const t = await box('toast');
    for (const id of ['check-location', 'check-remark', 'check-cancel', 'check-confirm']) {
      // The id is part of the compared pair, so a failure tells which control is covered and not
      // merely that true was expected.
      expect([id, t.y + t.height <= (await box(id)).y]).toEqual([id, true]);
    }
    // The top edge must lie below the middle: beyond 430 on the 860 screen and beyond 700 on the
    // 1400 one.
    expect(t.y).toBeGreaterThan(height / 2);
    await shot(page, `check-modal-camera-error-${height}`);
    // One of the two was enabled before the modal opened; while it is open, both must be disabled.
    expect(await page.getByTestId('attendance-clock-in').isDisabled()).toBe(true);
    expect(await page.getByTestId('attendance-clock-out').isDisabled()).toBe(true);
    // The count is unchanged from before the click, so the failed confirmation did not send a
    // request without a photo.
    expect(await recorded('absensi/doabsen')).toHaveLength(before);
    await page.getByTestId('check-cancel').click();
    await until(async () => !(await modal.isVisible()), 'the modal closed');
    await context.close();
  });

  it('a mocked position shows the fake-location screen, with Home beneath it', async () => {
    const { context, page } = await newPhone(browser(), PHONE);
    await signIn(page);
    // Switched on after signing in and before My Tavro is opened, so it is opening My Tavro that
    // meets the mocked position.
    await setDevice(page, { mocked: true });
    await openMyTavro(page);
    const card = page.getByTestId('fake-location-card');
    await card.waitFor({ timeout: 20_000 });
    expect(await card.innerText()).toContain('Device Anda terindikasi menggunakan Fake GPS/Location.');
    expect(await card.innerText()).toContain('Untuk menggunakan menu My Tavro, harap matikan terlebih dahulu Fake GPS/Location Anda!');
    await shot(page, 'fake-location');
    await page.getByTestId('fake-location-back').click();
    // Going back must land on the home screen with its tile, and the card must be gone, not merely
    // covered.
    await page.getByTestId('home-tile-mytavro').waitFor({ timeout: 10_000 });
    expect(await card.isVisible()).toBe(false);
    await context.close();
  });
});
