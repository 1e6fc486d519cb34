/*
 * Starts one local service and checks its message board over HTTP: reading and sending messages,
 * uploading files, closing and deleting topics, listing members, and the relay that carries pushes
 * to phones. Two users sign in before the tests, and the keys and relay tokens they get are shared
 * by the helpers below. Effects that an answer doesn't show are read straight from the service's
 * database and data folder. The service and its data live for the whole run, so what one test
 * sends, uploads or deletes is still there for the next. A message sent to a topic can thus be
 * followed from its answer to the stored push and on to a poll.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { LocalServices } from '../src/server';
import { SEEDED } from '../src/seed/board';
import { BBS, WIRE_DATE, call, device, startForTest, until } from './helpers';

let s: LocalServices;
/**
 * The folder that holds kestora.db; the uploads and the staging folder are found under it.
 */
let dataDir: string;
/**
 * Keyed by user name and filled in beforeAll. Tables for it.each are built before that runs, so
 * their rows name a user and the key is looked up inside the test.
 */
const keys: Record<string, string> = {};
const relayTokens: Record<string, string> = {};

/** Signs in as a web phone would: the push token is the relay's token for the device. */
async function signInWeb(user: string, deviceId: string) {
  // Registration has to come first, because its token is sent along in the account token request,
  // which is what ties the relay's token to this user's pushes.
  const reg = await call(s, '/push/register', { json: { deviceId } });
  relayTokens[user] = reg.body.token;
  // Sign-in takes two steps: name and password give an ACCESSTOKEN, which serves only to fetch the
  // AUTHKEY that the board calls use.
  const login = await call(s, '/mykestora/web/auth', { basic: [user, 'kestora123'] });
  const token = await call(s, '/mykestora/web/account/token', { bearer: login.body.ACCESSTOKEN, form: device(deviceId, `Web ${user}`, reg.body.token) });
  keys[user] = token.body.token.AUTHKEY;
}

beforeAll(async () => {
  s = await startForTest();
  // Cuts the file name off the database path, with either kind of slash: /tmp/x/kestora.db becomes
  // /tmp/x.
  dataDir = (s.db.name as string).replace(/[/\\]kestora\.db$/, '');
  await signInWeb('budi', 'web-budi');
  await signInWeb('sari', 'web-sari');
});
afterAll(() => s.close());

/**
 * The default key is read at each call, so it is the one beforeAll stored. Passing undefined also
 * yields budi's key, so this helper can't make a call without a token.
 */
const feed = (id: number | string, page: number | string, key = keys.budi) => call(s, `${BBS}topic/feed`, { bearer: key, query: `idtopic=${id}&page=${page}` });

/**
 * The account has to belong to the key: 1001 is budi, and a mismatch is refused with 403. A caller
 * that changes one must change the other.
 */
const textMessage = (id: number | string, content: string, key = keys.budi, account = '1001') =>
  call(s, `${BBS}topic/createfeed`, {
    bearer: key,
    accept: 'application/json',
    form: [
      ['IDACCOUNT', account],
      ['IDTOPIC', String(id)],
      ['CREATEDATE', '06/03/2024 09:15:00'],
      ['TYPE', '1'],
      ['CONTENT', content],
    ],
  });

/**
 * The name travels twice, as a field and as the file name of the part. The part is called image
 * for both folders, documents included.
 */
const upload = (folder: string, name: string, data: Blob, key = keys.budi) =>
  call(s, `${BBS}file/upload`, { bearer: key, accept: 'application/json', form: [['folder', folder], ['name', name], ['image', data, name]] });

/**
 * Reads a seeded picture, since an upload to the image folder needs real picture content. It is a
 * function because dataDir is not set until beforeAll has run.
 */
const PNG = () => new Blob([readFileSync(join(dataDir, 'bbs', 'uploads', 'image', 'foto_blok_c.png'))], { type: 'image/png' });

describe('topic/feed', () => {
  it('pages a long thread ten at a time, newest first, each a message record with the sender as a full avatar address', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((p) => feed(SEEDED.longForum, p)));
    // The seeded thread has 46 messages: four full pages, then 6. The page past the end is an
    // empty list, not an error.
    expect(pages.map((p) => p.body.length)).toEqual([10, 10, 10, 10, 6, 0]);
    const all = pages.flatMap((p) => p.body);
    const times = all.map((m: any) => m.CREATEDATE);
    for (const t of times) expect(t).toMatch(WIRE_DATE);
    const ids = all.map((m: any) => Number(m.IDFEED));
    // Order is checked by id, compared as numbers because as text 9 would sort after 10. The copy
    // matters: sort works in place and would otherwise reorder the very list it is compared with.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const first = all[0];
    // The exact set of fields, so an added field fails here just as a missing one does.
    expect(Object.keys(first).sort()).toEqual(['AVATAR', 'CONTENT', 'CREATEDATE', 'FILE', 'IDACCOUNT', 'IDFEED', 'IDTOPIC', 'IMAGE', 'NAME', 'TYPE']);
    expect(first.AVATAR).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mykestora\/web\/uploads\/avatar\/avatar_\d+\.png$/);
    expect(all.some((m: any) => m.FILE === 'Daftar_Hadir_Audit.txt' && m.CONTENT === 'file')).toBe(true);
    expect(all.some((m: any) => m.IMAGE === 'foto_blok_c.png' && m.CONTENT === 'gambar')).toBe(true);
  });

  it.each([
    ['no token', 'x', 1, undefined, 401],
    ['an idtopic that is no number', 'abc', 1, 'budi', 400],
    ['a page that is no number', String(SEEDED.longForum), 'x', 'budi', 400],
    ['a topic that does not exist', '999999', 1, 'budi', 404],
  ])('refuses %s', async (_name, id, page, user, status) => {
    // Calls the route directly, because feed would replace a missing key with budi's and the 401
    // case would never arise.
    const a = await call(s, `${BBS}topic/feed`, { bearer: user ? keys[user] : undefined, query: `idtopic=${id}&page=${page}` });
    expect(a.status).toBe(status);
  });

  it("hides another team's private topic", async () => {
    const id = (s.db.prepare("SELECT IDTOPIC FROM topics WHERE PRIVACY = '1' LIMIT 1").get() as { IDTOPIC: number }).IDTOPIC;
    const strangerKey = keys.sari;
    // Takes sari (1002) out of the topic, so the case holds whether or not the seed made her a
    // member. The answer is then 404, the same status as for a topic that does not exist.
    s.db.prepare('DELETE FROM topic_members WHERE IDTOPIC = ? AND IDACCOUNT = 1002').run(id);
    expect((await feed(id, 1, strangerKey)).status).toBe(404);
  });
});

describe('topic/createfeed', () => {
  it('stores the text, answers the first page with it on top, and pushes it to the other members only', async () => {
    // Clears earlier pushes so that the rows read below come from this one message.
    s.db.prepare('DELETE FROM push_messages').run();
    const a = await textMessage(SEEDED.budiForum, 'Jadwal baru saya kirim sore ini.');
    expect(a.status).toBe(200);
    expect(a.body[0]).toMatchObject({ IDACCOUNT: '1001', NAME: 'Budi Santoso', CONTENT: 'Jadwal baru saya kirim sore ini.', IDTOPIC: String(SEEDED.budiForum) });
    const pushes = s.db.prepare('SELECT account_id, token, TYPE, PARAMS, MESSAGES FROM push_messages ORDER BY account_id').all() as any[];
    // The sender, 1001, is missing from the list: only the other two members get a row.
    expect(pushes.map((p) => p.account_id)).toEqual([1002, 1022]);
    const toSari = pushes[0];
    expect(toSari.token).toBe(relayTokens.sari);
    expect(toSari.TYPE).toBe('1');
    expect(JSON.parse(toSari.PARAMS)).toMatchObject({ IDTOPIC: String(SEEDED.budiForum), TITLE: 'Uji Coba Jadwal Piket Gerbang' });
    // The push carries the same record the sender was answered with, as JSON text.
    expect(JSON.parse(toSari.MESSAGES)).toEqual(a.body[0]);
    // Yusuf has no phone bound: his push is kept without a token.
    expect(pushes[1].token).toBeNull();
  });

  it.each([
    ['a sender other than the session', SEEDED.budiForum, '1002', 403],
    ['a topic without comments', SEEDED.noComments, '1001', 403],
    ['a closed topic', SEEDED.closedEvent, '1001', 403],
    ['an unknown topic', 999999, '1001', 404],
  ])('refuses %s', async (_name, id, account, status) => {
    // The key stays budi's in each row, so account 1002 is the mismatch; the other rows send 1001
    // and are refused because of the topic.
    const a = await textMessage(id, 'Halo', keys.budi, account);
    expect(a.status).toBe(status);
  });

  it('takes a file message only for a file that was uploaded', async () => {
    const send = (field: 'FILE' | 'IMAGE', name: string) =>
      call(s, `${BBS}topic/createfeed`, {
        bearer: keys.budi,
        form: [['IDACCOUNT', '1001'], ['IDTOPIC', String(SEEDED.budiForum)], ['CREATEDATE', '06/03/2024 09:15:00'], ['TYPE', '1'], [field, name], ['CONTENT', field === 'FILE' ? 'file' : 'gambar']],
      });
    expect((await send('FILE', 'tidak_ada.pdf')).status).toBe(400);
    // A name that leads out of the upload folder gets the same 400 as a file that was never
    // uploaded.
    expect((await send('FILE', '../kestora.db')).status).toBe(400);
    expect((await upload('file', 'laporan_akhir_2.pdf', new Blob(['%PDF-1.4 laporan'], { type: 'application/pdf' }))).body).toEqual({ status: true, name: 'laporan_akhir_2.pdf' });
    const ok = await send('FILE', 'laporan_akhir_2.pdf');
    expect(ok.body[0]).toMatchObject({ FILE: 'laporan_akhir_2.pdf', CONTENT: 'file', IMAGE: null });
  });
});

describe('file/upload', () => {
  // Declares PDF for any text. The .txt uploads below are accepted with it all the same.
  const doc = (text: string) => new Blob([text], { type: 'application/pdf' });

  it.each([
    ['a name that climbs out', 'file', '../../kestora.db'],
    ['a hidden name', 'file', '.bashrc.txt'],
    ['a name with a slash', 'file', 'a/b.pdf'],
    ['a page a browser would run', 'file', 'halaman.html'],
    ['a picture that is a script', 'image', 'gambar.svg'],
    ['a name without an ending', 'file', 'laporan'],
    ['a name with a blank', 'file', 'laporan akhir.pdf'],
  ])('refuses %s with false', async (_name, folder, name) => {
    const a = await upload(folder, name, doc('x'));
    // These refusals come with status 200 and a body of false, so the status alone doesn't tell a
    // refusal from a stored file. An unknown folder, by contrast, gets 400.
    expect(a.status).toBe(200);
    expect(a.body).toBe(false);
  });

  it('refuses a picture whose content is no picture', async () => {
    expect((await upload('image', 'palsu.png', doc('not a png'))).body).toBe(false);
  });

  it('stores under its folder, serves it under the content address, and keeps a name that holds another file', async () => {
    expect((await upload('image', 'foto_baru.png', PNG())).body).toEqual({ status: true, name: 'foto_baru.png' });
    // A plain fetch without a key: uploaded files are served to requests that carry no token.
    const res = await fetch(`${s.url}${BBS}uploads/image/foto_baru.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The same name with the same bytes succeeds again, so a repeated upload does no harm.
    // Different bytes under a taken name get false, and the first content, satu, stays.
    expect((await upload('image', 'foto_baru.png', PNG())).body).toEqual({ status: true, name: 'foto_baru.png' });
    expect((await upload('file', 'catatan.txt', doc('satu'))).body).toMatchObject({ status: true });
    expect((await upload('file', 'catatan.txt', doc('dua'))).body).toBe(false);
    expect(await (await fetch(`${s.url}${BBS}uploads/file/catatan.txt`)).text()).toBe('satu');
  });

  it.each([
    ['no token', undefined, 'file', 401],
    ['an unknown folder', 'budi', 'avatar', 400],
  ])('refuses %s', async (_name, user, folder, status) => {
    // Built by hand for the same reason as in the feed cases: upload would fill in budi's key for
    // undefined.
    const a = await call(s, `${BBS}file/upload`, { bearer: user ? keys[user] : undefined, form: [['folder', folder], ['name', 'a.pdf'], ['image', doc('x'), 'a.pdf']] });
    expect(a.status).toBe(status);
  });

  it('keeps no staged part once an upload is answered, stored or refused', async () => {
    const staged = () => readdirSync(join(dataDir, 'staging'));
    expect((await upload('file', 'agenda_rapat.txt', doc('rapat'))).body).toMatchObject({ status: true });
    expect((await upload('file', 'agenda.html', doc('<b>'))).body).toBe(false);
    expect((await upload('avatar', 'a.pdf', doc('x'))).status).toBe(400);
    // Waits instead of checking once, as a staged part may be removed shortly after the answer has
    // gone out.
    await until(() => staged().length === 0);
    expect(await (await fetch(`${s.url}${BBS}uploads/file/agenda_rapat.txt`)).text()).toBe('rapat');
  });
});

describe('topic/diskusi', () => {
  // ACT 1 closes a topic, 2 reopens it and 3 deletes it. The id is accepted as text or as a
  // number, and the test below sends both.
  const act = (id: unknown, ACT: unknown, key = keys.budi) => call(s, `${BBS}topic/diskusi`, { bearer: key, accept: 'application/json', json: { TOPIC: { IDTOPIC: id, ACT } } });
  const closedFlag = (id: number) => (s.db.prepare('SELECT CLOSED FROM topics WHERE IDTOPIC = ?').get(id) as { CLOSED: string }).CLOSED;

  it('lets only the creator close, reopen and delete', async () => {
    expect((await act(String(SEEDED.openEvent), 1, keys.sari)).status).toBe(403);
    expect((await act(String(SEEDED.openEvent), 1)).status).toBe(200);
    expect(closedFlag(SEEDED.openEvent)).toBe('1');
    // Closing takes effect at once: even the creator can't write until the topic is reopened.
    expect((await textMessage(SEEDED.openEvent, 'x')).status).toBe(403);
    expect((await act(SEEDED.openEvent, 2)).status).toBe(200);
    expect(closedFlag(SEEDED.openEvent)).toBe('0');
    expect((await act(String(SEEDED.openEvent), 3)).status).toBe(200);
    const list = await call(s, `${BBS}topic/latest`, { bearer: keys.budi, query: 'page=1', form: [['TYPE', '2']] });
    expect(list.body.map((t: any) => t.IDTOPIC)).not.toContain(String(SEEDED.openEvent));
    // A deleted topic is gone from the feed too, not just from the list. Deleting comes last
    // because the steps before it need the topic.
    expect((await feed(SEEDED.openEvent, 1)).status).toBe(404);
  });

  it.each([
    ['no TOPIC', { other: 1 }],
    ['an unknown action', { TOPIC: { IDTOPIC: String(SEEDED.budiForum), ACT: 9 } }],
    ['an id that is no number', { TOPIC: { IDTOPIC: 'x', ACT: 1 } }],
  ])('refuses %s', async (_name, json) => {
    expect((await call(s, `${BBS}topic/diskusi`, { bearer: keys.budi, json })).status).toBe(400);
  });
});

describe('topic/member', () => {
  it('lists the members, the creator first, with avatar file names', async () => {
    const a = await call(s, `${BBS}topic/member`, { bearer: keys.budi, query: `idtopic=${SEEDED.budiForum}` });
    expect(a.body.map((m: any) => m.NAME)).toEqual(['Budi Santoso', 'Sari Wulandari', 'Yusuf Maulana']);
    // Here AVATAR is a bare file name, while the feed gives a full address.
    expect(a.body[0]).toEqual({ IDACCOUNT: '1001', NAME: 'Budi Santoso', NIP: '19870412', POSITION: 'Supervisor Operasional Terminal', BRANCH: 'Cabang Tanjung Priok', AVATAR: 'avatar_19870412.png' });
  });
});

describe('push relay', () => {
  const poll = (token: string, waitMs = 0) => call(s, '/push/poll', { json: { token, waitMs } });

  it('holds a poll open until a message for its phone is stored, then hands it over once', async () => {
    await poll(relayTokens.sari); // takes what earlier tests left
    const started = Date.now();
    // Counted before the poll starts, so that the wait below can see the number grow.
    const polls = s.requests('push/poll').length;
    // Not awaited on purpose, since the message has to be sent while this poll is open. The poll
    // before it emptied the queue; with anything left there, this one could return early with an
    // old message.
    const waiting = poll(relayTokens.sari, 5000);
    // the poll is held open once the relay has taken it in
    await until(() => s.requests('push/poll').length > polls);
    await textMessage(SEEDED.budiForum, 'Cek push ke Sari');
    const a = await waiting;
    // Less than the 5000 ms the poll may wait, which shows that the message ended it and not the
    // timeout.
    expect(Date.now() - started).toBeLessThan(4000);
    expect(a.body.messages).toHaveLength(1);
    const m = a.body.messages[0];
    expect(m.TYPE).toBe('1');
    expect(JSON.parse(m.MESSAGES).CONTENT).toBe('Cek push ke Sari');
    expect((await poll(relayTokens.sari)).body.messages).toEqual([]);
    // The sender's own phone gets nothing.
    expect((await poll(relayTokens.budi)).body.messages).toEqual([]);
  });

  it('lets a fresh poll go of what was kept while nobody listened', async () => {
    await textMessage(SEEDED.budiForum, 'Tersimpan tanpa pendengar');
    const fresh = await call(s, '/push/poll', { json: { token: relayTokens.sari, waitMs: 0, fresh: true } });
    expect(fresh.body.messages).toEqual([]);
    await textMessage(SEEDED.budiForum, 'Sesudah mulai');
    // The first message is missing here as well, so the fresh poll dropped it for good and didn't
    // merely leave it out of its own answer.
    const later = (await poll(relayTokens.sari)).body.messages.map((m: any) => JSON.parse(m.MESSAGES).CONTENT);
    expect(later).toEqual(['Sesudah mulai']);
  });

  it.each([
    ['a token the relay never gave', 'kestora-web:unknown', 404],
    ['something that is no relay token', 'fcm-token', 400],
  ])('refuses %s', async (_name, token, status) => {
    // A token of the relay's form that it doesn't know gets 404; one of another form gets 400.
    expect((await poll(token)).status).toBe(status);
  });
});
