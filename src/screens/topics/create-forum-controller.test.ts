/*
 * Drives the create topic form's controller without a screen, against local services that record
 * requests and can be told to fail. A test builds a fresh form, fills it through the controller's
 * own methods, submits, and then looks at the state, the toasts, the navigation calls and the
 * recorded requests. The attachments are real files in a temporary folder, because one test
 * downloads the stored document again. The service handle and that folder are shared by the whole
 * file, and the checks on request counts and positions rely on the record being empty when a test
 * starts.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Fault } from '../../../test/local-services';
import { encodePng } from '../../../test/local-services';
import { latestTopics } from '../../services/board';
import type { AuthUserSchema } from '../../store/types';
import { createCreateForumController, eventDateText, formTexts } from './create-forum-controller';
import { storedFileName as storedName } from './upload';
import { depsWith, servicesOfFile } from '../../../test/session';

/**
 * Expected after a failed upload and a failed create alike. That toast lasts 3000, while the
 * form's own checks show theirs for 2000.
 */
const SHORT = 'Gagal koneksi ke server.';

const h = servicesOfFile({ users: ['budi'] });
let dir: string;
beforeAll(() => {
  // mkdtempSync adds a random ending, so runs side by side do not share a folder.
  dir = mkdtempSync(join(tmpdir(), 'form-files-'));
  writeFileSync(join(dir, 'rapat.pdf'), '%PDF-1.4\n% rapat\n');
  // Twelve bytes are three for each of the 2 x 2 pixels.
  writeFileSync(join(dir, 'denah.png'), encodePng(2, 2, new Uint8Array(12).fill(200)));
});

/**
 * A function, because dir has no value until beforeAll has run. The picked name differs from the
 * name on disk and contains blanks, so the tests can tell whether the stored name was derived from
 * it.
 */
const DOC = () => ({ uri: join(dir, 'rapat.pdf'), name: 'rapat bulan ini.pdf', type: 'application/pdf' });
const PIC = () => ({ uri: join(dir, 'denah.png'), name: 'denah lantai 2.png', type: 'image/png' });

/**
 * The default session is read at each call, not when the file loads. Passing null is different
 * from leaving it out: the form then opens with no session. onShow is awaited so that the session
 * read is over before a test looks at the state, and refreshed is returned as a function because
 * the bare number would stay at 0.
 */
async function form(type: number, session: AuthUserSchema | null = h.budi) {
  const deps = await depsWith(h.services, session);
  let refreshed = 0;
  const c = createCreateForumController(deps, { type, onRefresh: () => refreshed++ });
  await c.onShow();
  return { deps, c, state: () => c.store.getState(), refreshed: () => refreshed };
}

type Form = Awaited<ReturnType<typeof form>>;

/**
 * Sets the two fields that baseProblem asks for, which is enough to send any kind except the event
 * agenda, type 2.
 */
function fill(f: Form, title = 'Rapat Bulanan', content = 'Agenda rapat.') {
  f.c.setTitle(title);
  f.c.setContent(content);
}

/**
 * Asks the services again at each call, so it also sees requests made after an earlier look.
 */
const created = () => h.services.requests('topic/create');

describe('texts by kind', () => {
  // Type 3 is the fallback case: it gets the agenda wording, but agenda stays false because only
  // type 2 is the event kind.
  it.each([
    [1, 'Buat Forum', 'KATEGORI FORUM', 'Privasi Forum', false],
    [4, 'Buat Berita', 'KATEGORI BERITA', 'Privasi Berita', false],
    [2, 'Buat Agenda', 'KATEGORI AGENDA', 'Privasi Agenda', true],
    [3, 'Buat Agenda', 'KATEGORI AGENDA', 'Privasi Agenda', false],
  ])('type %i reads %s, %s, %s; agenda fields %s', (type, headerTitle, sectionHeading, privacyLabel, agenda) => {
    expect(formTexts(type)).toEqual({ headerTitle, sectionHeading, privacyLabel, agenda });
  });

  // The two blanks in a row must give two underscores, so runs are not collapsed; brackets and
  // dots stay.
  it('stores names with every blank as "_" and nothing else changed', () => {
    expect(storedName('laporan  akhir 2 (final).pdf')).toBe('laporan__akhir_2_(final).pdf');
  });
});

describe('checks before sending', () => {
  // Month 11 is December, as Date counts months from 0. The parameter h is the hour and hides the
  // service handle inside this helper.
  const at = (h: number) => new Date(2031, 11, 25, h, 30, 0);
  // The rows follow the order of the checks, each getting one step further. The second uses '' to
  // show that an empty string counts as missing just like null. In the fourth a time is picked
  // without a day: that already sets eventDate, yet the date is still asked for because the check
  // reads dateText.
  it.each([
    ['no title and no text', 1, null, null, null, false, false, 'Judul topik harus diisi.'],
    ['a title but no text', 4, 'T', '', null, false, false, 'Deskripsi harus diisi.'],
    ['an agenda without place, date or time', 2, 'T', 'K', null, false, false, 'Tempat event harus diisi.'],
    ['an agenda with a place but no date', 2, 'T', 'K', 'Aula', false, true, 'Tanggal event harus diisi.'],
    ['an agenda with a place and date but no time', 2, 'T', 'K', 'Aula', true, false, 'Jam event harus diisi.'],
  ])('%s: only its toast, nothing sent', async (_what, type, title, content, place, date, time, text) => {
    const f = await form(type);
    if (title !== null) f.c.setTitle(title);
    if (content !== null) f.c.setContent(content);
    if (place !== null) f.c.setEventPlace(place);
    if (date) f.c._handleDatePicked(at(9));
    if (time) f.c._handleTimePicked(at(14));
    await f.c.submit();
    expect(f.deps.notices.toasts).toEqual([{ text, type: 'danger', duration: 2000 }]);
    // Called without a path, so this covers uploads as well as creates.
    expect(h.services.requests()).toEqual([]);
    // The checks run before loading is raised, so a refused form can be sent again at once.
    expect(f.state().loading).toBe(false);
  });

  // isEmpty matches only null, undefined and '', and nothing trims the text, so blanks pass both
  // checks.
  it('counts a title of blanks as filled in', async () => {
    const f = await form(1);
    fill(f, '   ', ' ');
    await f.c.submit();
    expect(created()).toHaveLength(1);
  });
});

describe('sending a topic', () => {
  // Follows one send from the picks to the finished topic: document, picture, create, refresh,
  // then back. The uploads come first because the topic refers to its files by their stored names.
  it('uploads the document and the picture under their underscored names, then creates the topic that heads its list', async () => {
    const f = await form(1);
    fill(f);
    f.deps.pickers.next = { document: DOC(), image: PIC() };
    await f.c.attachFile();
    await f.c.attachImage();
    expect(f.deps.pickers.imageCalls).toEqual([{ maxWidth: 500, maxHeight: 500, quality: 1 }]);
    f.c.selectedMember([{ NIP: '19910823', AVATAR: 'http://x/a.png' }, { NIP: '19850307', AVATAR: '' }]);
    await f.c.submit();

    const uploads = h.services.requests('file/upload');
    // The file part is called "image" for the document too; the folder field is what tells the two
    // uploads apart. Their order is fixed, document first.
    expect(uploads.map((u) => u.form)).toEqual([
      [
        { name: 'folder', value: 'file' },
        { name: 'name', value: 'rapat_bulan_ini.pdf' },
        { name: 'image', filename: 'rapat_bulan_ini.pdf', contentType: 'application/pdf', size: expect.any(Number) },
      ],
      [
        { name: 'folder', value: 'image' },
        { name: 'name', value: 'denah_lantai_2.png' },
        { name: 'image', filename: 'denah_lantai_2.png', contentType: 'image/png', size: expect.any(Number) },
      ],
    ]);
    for (const u of uploads) expect(u.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${h.budi.AUTHKEY}` });

    const [req] = created();
    expect(req.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${h.budi.AUTHKEY}`, 'content-type': 'application/json' });
    // Compared as strings because toEqual ignores the order of keys, and here the order of the
    // body's members is part of what is checked.
    expect(JSON.stringify(req.json)).toBe(
      JSON.stringify({
        TOPIC: {
          PRIVACY: 0, STATUS: 0, CONTENT: 'Agenda rapat.', IMAGE: 'denah_lantai_2.png', FILE: 'rapat_bulan_ini.pdf',
          EVENTDATE: null, EVENTPLACE: null, TITLE: 'Rapat Bulanan', TYPE: 1,
        },
        MEMBERS: [{ NIP: '19910823', AVATAR: 'http://x/a.png' }, { NIP: '19850307', AVATAR: '' }],
      }),
    );
    expect(f.refreshed()).toBe(1);
    expect(f.deps.nav.calls.map((x) => x.op)).toEqual(['goBack']);
    // Loading stays up after a successful send, so a second tap while the screen is closing
    // returns early from submit.
    expect(f.state().loading).toBe(true);

    const list = await latestTopics(f.deps, h.budi.AUTHKEY, 1, 1);
    // A failed list call becomes an empty array, so the next check fails on a missing topic.
    const top = (list.ok ? list.body : []) as Record<string, unknown>[];
    expect(top[0]).toMatchObject({ TITLE: 'Rapat Bulanan', FILE: 'rapat_bulan_ini.pdf' });
    // Fetches the document by the name the topic carries, which shows that the upload and the
    // topic agree on it and that the contents arrived.
    const doc = await fetch(f.deps.config.BBS_API_URL_CONTENT_FILE + 'rapat_bulan_ini.pdf');
    expect(await doc.text()).toContain('% rapat');
  });

  // Cancelling clears only fileName and leaves the uri, type and folder in the state. That is
  // enough, because both uploadsOf and attachmentName go by the name.
  it('neither uploads nor names a document whose cancel mark was tapped', async () => {
    const f = await form(4);
    fill(f);
    f.deps.pickers.next.document = DOC();
    await f.c.attachFile();
    f.c._cancelFile();
    await f.c.submit();
    expect(h.services.requests('file/upload')).toEqual([]);
    expect(created()[0].json).toMatchObject({ TOPIC: { FILE: null, IMAGE: null, TYPE: 4 }, MEMBERS: [] });
  });

  // Both switches start as false, so one toggle each turns them on; the body sends them as 0 or 1
  // rather than as booleans.
  it.each([
    ['off', false, 0],
    ['on', true, 1],
  ])('sends switches left %s as PRIVACY and STATUS %s', async (_what, on, value) => {
    const f = await form(1);
    fill(f);
    if (on) {
      f.c._togglePrivate();
      f.c._toggleComment();
    }
    await f.c.submit();
    expect(created()[0].json).toMatchObject({ TOPIC: { PRIVACY: value, STATUS: value } });
  });

  // Each pick must replace only its own half of eventDate. With the time first, 2 January 2030
  // 14:30:00 is kept and its day then becomes 25 December 2031. With the date first, 25 December
  // 2031 08:05:09 is kept and its time then becomes 14:30:00. Both orders end at the same moment.
  it.each([
    ['the date after the time', ['time', 'date']],
    ['the time after the date', ['date', 'time']],
  ])("sends an agenda's day and time of day with %s", async (_what, order) => {
    const f = await form(2);
    fill(f);
    f.c.setEventPlace('Aula Lt. 3');
    for (const which of order) {
      if (which === 'date') f.c._handleDatePicked(new Date(2031, 11, 25, 8, 5, 9));
      else f.c._handleTimePicked(new Date(2030, 0, 2, 14, 30, 0));
    }
    // The form shows the day first, as 25-12-2031, while the request below carries the month
    // first, as 12/25/2031.
    expect(f.state()).toMatchObject({ dateText: '25-12-2031', timeText: '14:30:00', isDatePickerVisible: false, isTimePickerVisible: false });
    await f.c.submit();
    expect(created()[0].json).toMatchObject({ TOPIC: { EVENTDATE: '12/25/2031 14:30:00', EVENTPLACE: 'Aula Lt. 3', TYPE: 2 } });
  });

  // The date is built and read in local time, so the result does not depend on the zone the test
  // runs in. Month index 2 is March, hence "03". A null date stays null, which is what a topic
  // without an event sends.
  it('writes the event date zero-padded in the phone time', () => {
    expect(eventDateText(new Date(2032, 2, 4, 7, 8, 9).getTime())).toBe('03/04/2032 07:08:09');
    expect(eventDateText(null)).toBeNull();
  });
});

describe('failures', () => {
  // The fault is set for one request only, so the second submit reaches a working service.
  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as [string, Fault][])('a create that fails on %s keeps the whole form, and a second send works with it', async (_what, fault) => {
    const f = await form(1);
    fill(f);
    f.c._togglePrivate();
    f.deps.pickers.next = { document: DOC(), image: null };
    await f.c.attachFile();
    f.c.selectedMember([{ NIP: '19910823', AVATAR: '' }]);
    h.services.fault('topic/create', fault, 1);
    await f.c.submit();
    expect(f.deps.notices.toasts).toEqual([{ text: SHORT, type: 'danger', duration: 3000 }]);
    // The state still holds the picked name with its blanks, since the underscores are put in only
    // when the form is sent.
    expect(f.state()).toMatchObject({ loading: false, title: 'Rapat Bulanan', private: true, fileName: 'rapat bulan ini.pdf', dataMember: [{ NIP: '19910823', AVATAR: '' }] });
    expect(f.refreshed()).toBe(0);

    await f.c.submit();
    // One upload for each submit: nothing remembers that the document was already stored, so a
    // retry sends it again before the create.
    expect(h.services.requests('file/upload')).toHaveLength(2);
    expect(created()[1].json).toEqual(created()[0].json);
    expect(f.refreshed()).toBe(1);
  });

  // An upload counts as done only when storeUpload answers 'stored', so a 200 whose body is false
  // stops the send just like a dropped connection. The single fault hits the document, which goes
  // first.
  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
    ['a refusal', { kind: 'status', status: 200, body: false }],
    ['an empty answer', { kind: 'empty' }],
  ] as [string, Fault][])('an upload that fails on %s creates nothing and keeps the form', async (_what, fault) => {
    const f = await form(1);
    fill(f);
    f.deps.pickers.next = { document: DOC(), image: PIC() };
    await f.c.attachFile();
    await f.c.attachImage();
    h.services.fault('file/upload', fault, 1);
    await f.c.submit();
    expect(created()).toEqual([]);
    expect(f.deps.notices.toasts).toEqual([{ text: SHORT, type: 'danger', duration: 3000 }]);
    expect(f.state()).toMatchObject({ loading: false, fileName: 'rapat bulan ini.pdf', imageName: 'denah lantai 2.png' });
    expect(f.deps.nav.calls).toEqual([]);
  });

  // The three answers leave attachFile and attachImage by different ways: null and the empty name
  // are turned down by usablePick, while the error is caught. None of them reaches set, so the
  // folder fields stay null too.
  it.each([
    ['is cancelled', null],
    ['fails', new Error('camera denied')],
    ['reports no file name', { uri: '/tmp/x', name: '', type: 'image/png' }],
  ])('a pick that %s changes nothing', async (_what, answer) => {
    const f = await form(1);
    f.deps.pickers.next = { document: answer, image: answer };
    await f.c.attachFile();
    await f.c.attachImage();
    expect(f.state()).toMatchObject({ fileName: null, fileFolder: null, imageName: null, imageFolder: null });
  });
});

describe('members', () => {
  // The callback handed to the picker is the form's own selectedMember. It replaces the list
  // whole, so A is gone after B is saved rather than merged with it; opening the picker alone
  // changes nothing.
  it("opens the picker with the form's choice; only a save there replaces it", async () => {
    const f = await form(1);
    f.c.selectedMember([{ NIP: 'A', AVATAR: '' }]);
    f.c._openMembers();
    const [call] = f.deps.nav.calls;
    expect(call.args[0]).toBe('AddMember');
    const params = call.args[1] as { selectedMember: unknown; callback: (m: unknown[]) => void };
    expect(params.selectedMember).toEqual([{ NIP: 'A', AVATAR: '' }]);
    expect(f.state().dataMember).toEqual([{ NIP: 'A', AVATAR: '' }]);
    params.callback([{ NIP: 'B', AVATAR: 'b' }]);
    expect(f.state().dataMember).toEqual([{ NIP: 'B', AVATAR: 'b' }]);
  });
});

// Without a session record the token stays null, but onShow still finishes and the form remains
// usable.
it('opens without a session, with an empty token and the loading modal down', async () => {
  const f = await form(1, null);
  expect(f.state()).toMatchObject({ authKey: null, authUser: null, loading: false, type: 1 });
});
