/*
 * Calls one running set of services over HTTP and checks the answers for attendance areas and
 * status, topic lists, avatar uploads and generated pictures. The services and the keys of two
 * signed-in users, budi and sari, are made once and shared by all tests. Most checks read the
 * answer alone, while some look into the database or the data folder behind it. Changes stay for
 * later tests: one removes a topic membership and another replaces budi's avatar.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { LocalServices } from '../src/server';
import { crc32 } from '../src/png';
import { ACCOUNT, BBS, TAVRO, WIRE_DATE, call, signIn, startForTest } from './helpers';

let s: LocalServices;
let budi: string;
let sari: string;
let dataDir: string;
beforeAll(async () => {
  s = await startForTest();
  // The data folder is the one holding the database file. The pattern accepts either path
  // separator, so it also works on Windows.
  dataDir = (s.db.name as string).replace(/[/\\]kestora\.db$/, '');
  budi = (await signIn(s, 'budi', 'phone-budi')).authKey!;
  sari = (await signIn(s, 'sari', 'phone-sari')).authKey!;
});
afterAll(() => s.close());

/**
 * The field names exactly as they travel. Both sides are sorted before comparing, so order does
 * not matter but a missing or additional field fails.
 */
const GEO_FIELDS = ['GEO_ID', 'GEO_CABANG', 'EMPL_CODE', 'GEO_NAMA', 'GEO_RADIUS', 'GEO_LAT', 'GEO_LNG', 'CREATED_DATE', 'MODIFED_DATE'];

describe('absensi/getusergeo', () => {
  it("answers the employee's areas near Tanjung Priok, every field a text", async () => {
    const a = await call(s, `${TAVRO}absensi/getusergeo`, { bearer: budi });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ status: true, massage: expect.any(String) });
    // Without a minimum count, an empty list would skip the loop below and pass unchecked.
    expect(a.body.geo.length).toBeGreaterThanOrEqual(2);
    for (const area of a.body.geo) {
      expect(Object.keys(area).sort()).toEqual([...GEO_FIELDS].sort());
      for (const f of GEO_FIELDS) expect(typeof area[f]).toBe('string');
      expect(area.EMPL_CODE).toBe('19870412');
      // Latitude south of the equator is negative, so adding 6.104 gives the distance from the
      // centre: '-6.110' gives 0.006, which passes. The 0.02 degrees allowed are about 2.2 km.
      expect(Math.abs(Number(area.GEO_LAT) + 6.104)).toBeLessThan(0.02);
      expect(Math.abs(Number(area.GEO_LNG) - 106.886)).toBeLessThan(0.03);
      expect(Number(area.GEO_RADIUS)).toBeGreaterThanOrEqual(150);
      expect(Number(area.GEO_RADIUS)).toBeLessThanOrEqual(500);
      expect(area.MODIFED_DATE).toMatch(WIRE_DATE);
    }
  });

  it('answers status false and no areas for an employee bound to none', async () => {
    const a = await call(s, `${TAVRO}absensi/getusergeo`, { bearer: sari });
    expect(a.body.status).toBe(false);
    // The field has to be absent; an empty list would fail here.
    expect(a.body).not.toHaveProperty('geo');
  });
});

describe('absensi/status', () => {
  it('gives the last event of an employee with attendance: a recent clock-in', async () => {
    const a = await call(s, `${TAVRO}absensi/status`, { bearer: budi });
    expect(a.body.tipe).toBe('1');
    const d = a.body.data;
    expect(d).toMatchObject({ TIPE: '1', EMPL_NAMA: 'Budi Santoso', TR_DATE: expect.stringMatching(WIRE_DATE), LOKASI: expect.stringContaining('Jakarta') });
    // One decimal place means a difference below 0.05, so -6.104 and -6.12 both pass.
    expect(Number(d.LAT)).toBeCloseTo(-6.104, 1);
    expect(Number(d.LNG)).toBeCloseTo(106.886, 1);
    expect(typeof d.KOMENTAR).toBe('string');
    // FOTO is a complete address and is fetched without the bearer key.
    const photo = await fetch(d.FOTO);
    expect(photo.headers.get('content-type')).toBe('image/png');

    // MM/DD/YYYY HH:MM:SS in Jakarta time, within the last two days.
    const [date, time] = d.TR_DATE.split(' ');
    const [mm, dd, yyyy] = date.split('/').map(Number);
    const [h, mi, se] = time.split(':').map(Number);
    // Date.UTC counts months from 0 and reads the parts as UTC, so the seven hours of Jakarta time
    // are taken off afterwards. For example, 06/03/2024 08:00:00 becomes 3 June 2024, 01:00 UTC.
    const at = Date.UTC(yyyy, mm - 1, dd, h, mi, se) - 7 * 3600 * 1000;
    expect(at).toBeLessThanOrEqual(Date.now());
    expect(Date.now() - at).toBeLessThan(2 * 24 * 3600 * 1000);
  });

  it('gives type "2" and no record for an employee with none', async () => {
    const a = await call(s, `${TAVRO}absensi/status`, { bearer: sari });
    // The whole body is compared: data has to be present and null, with tipe as the text '2'.
    expect(a.body).toEqual({ tipe: '2', data: null });
  });
});

describe('topic/latest', () => {
  // The page goes in the query and the type in the form. `page` also takes a text so that the
  // refusal test can send 'x'.
  const latest = (type: string, page: number | string, key = budi) =>
    call(s, `${BBS}topic/latest`, { bearer: key, accept: 'application/json', query: `page=${page}`, form: [['TYPE', type]] });

  it('pages news ten at a time, newest first, as bare lists of topic records', async () => {
    const p1 = await latest('4', 1);
    const p2 = await latest('4', 2);
    // A page past the end is answered with an empty list and not with an error.
    const far = await latest('4', 40);
    expect(p1.body).toHaveLength(10);
    expect(p2.body.length).toBeGreaterThanOrEqual(2);
    expect(far.body).toEqual([]);

    const all = [...p1.body, ...p2.body];
    // A topic that appeared on both pages would make the set smaller than the list.
    expect(new Set(all.map((t) => t.IDTOPIC)).size).toBe(all.length);
    // Puts the year first so that sorting as text is sorting by time: '06/03/2024 09:15:00'
    // becomes '2024060309:15:00'. Sorting the wire form would put months before years.
    const times = all.map((t) => {
      const [d, tm] = t.CREATEDATE.split(' ');
      const [mm, dd, yy] = d.split('/');
      return `${yy}${mm}${dd}${tm}`;
    });
    // Topics with equal times pass in either order, since only the times are compared.
    expect(times).toEqual([...times].sort().reverse());

    for (const t of all) {
      expect(t).toMatchObject({ TYPE: '4', TITLE: expect.any(String), CREATEDATE: expect.stringMatching(WIRE_DATE), STATUS: expect.stringMatching(/^[01]$/), CLOSED: expect.stringMatching(/^[01]$/), COUNTFEED: expect.any(Number) });
      // AVATAR is a complete address or null, whereas IMAGE is a bare file name that the caller
      // joins to the image folder, as done below.
      expect(t.AVATAR === null || t.AVATAR.startsWith(`${s.url}${ACCOUNT}uploads/avatar/`)).toBe(true);
    }
    const withImage = all.find((t) => t.IMAGE);
    expect((await fetch(`${s.url}${BBS}uploads/image/${withImage.IMAGE}`)).status).toBe(200);
  });

  it.each([['1'], ['2'], ['3']])('lists topics of type %s', async (type) => {
    const a = await latest(type, 1);
    // `every` is true for an empty list, so the length is checked first.
    expect(a.body.length).toBeGreaterThanOrEqual(2);
    expect(a.body.every((t: { TYPE: string }) => t.TYPE === type)).toBe(true);
  });

  it('gives agenda topics their date and place, and vote topics their choice mode', async () => {
    const events = (await latest('2', 1)).body;
    expect(events[0]).toMatchObject({ EVENTDATE: expect.stringMatching(WIRE_DATE), EVENTPLACE: expect.any(String) });
    const votes = (await latest('3', 1)).body;
    expect(votes.map((v: { MULTIOPTION: string }) => v.MULTIOPTION)).toContain('1');
  });

  it('shows a private topic to its members only', async () => {
    const title = 'Catatan Rapat Tim Operasional (Terbatas)';
    const titles = async (key: string) => (await latest('1', 1, key)).body.map((t: { TITLE: string }) => t.TITLE);
    expect(await titles(budi)).toContain(title);
    expect(await titles(sari)).toContain(title);
    // Takes sari (account 1002) off the member list directly in the database. No restart or new
    // sign-in follows, so membership has to be looked up for each request. She stays removed for
    // the rest of the file.
    s.db.prepare('DELETE FROM topic_members WHERE IDACCOUNT = 1002').run();
    expect(await titles(sari)).not.toContain(title);
  });

  // Each row breaks one value and keeps the other valid, so the refusal can come only from the
  // value named.
  it.each([
    ['a type out of range', '9', '1'],
    ['a page that is no number', '4', 'x'],
  ])('refuses %s', async (_label, type, page) => {
    const a = await latest(type, page);
    expect(a.status).toBe(400);
    expect(a.body).toMatchObject({ status: 400, name: 'Bad Request' });
  });
});

describe('account/avatarchange', () => {
  // Only the opening and closing bytes are those of a JPEG and the middle is plain text, so an
  // upload is accepted without being a picture that could be decoded.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF fake picture body'), Buffer.from([0xff, 0xd9])]);
  const upload = (data: Buffer, filename: string, type = 'image/jpeg') =>
    call(s, `${ACCOUNT}account/avatarchange`, { bearer: budi, accept: 'application/json', form: [['GAMBAR', new Blob([new Uint8Array(data)], { type }), filename]] });

  it('stores the picture under a name of its own and answers its address', async () => {
    const before = readdirSync(join(dataDir, 'mykestora', 'uploads', 'avatar'));
    // The sent name climbs out of its folder and carries an employee number. The stored name has
    // to be built from the account number and 16 hex digits, with nothing of the sent name in it.
    const a = await upload(jpeg, '../../../etc/photo_19870412_avatar.jpg');
    expect(a.status).toBe(200);
    expect(a.body.avatar).toMatch(new RegExp(`^${s.url}${ACCOUNT}uploads/avatar/avatar_1001_[0-9a-f]{16}\\.jpg$`));

    const served = await fetch(a.body.avatar);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
    // Comparing the listing before and after finds the new file without knowing its name, and
    // shows that exactly one was written.
    const added = readdirSync(join(dataDir, 'mykestora', 'uploads', 'avatar')).filter((f) => !before.includes(f));
    expect(added).toHaveLength(1);
    expect(readFileSync(join(dataDir, 'mykestora', 'uploads', 'avatar', added[0]))).toEqual(jpeg);
    expect(existsSync(join(dataDir, '..', 'etc'))).toBe(false);

    // The next sign-in answers the new picture.
    const login = await call(s, `${ACCOUNT}auth`, { basic: ['budi', 'kestora123'] });
    expect(login.body.AVATAR).toBe(a.body.avatar);
  });

  // Both are sent as photo.jpg with the type image/jpeg, so the refusal has to come from the bytes
  // themselves.
  it.each([
    ['an empty part', Buffer.alloc(0)],
    ['text that says it is a JPEG', Buffer.from('<?php echo "hi"; ?>')],
  ])('refuses %s', async (_label, data) => {
    const a = await upload(data, 'photo.jpg');
    expect(a.status).toBe(400);
    expect(a.body).toMatchObject({ status: 400, name: 'Bad Request' });
  });

  it('refuses a form without GAMBAR', async () => {
    const a = await call(s, `${ACCOUNT}account/avatarchange`, { bearer: budi, form: [['FOTO', 'null']] });
    expect(a.status).toBe(400);
  });
});

describe('generated pictures', () => {
  it('are valid PNG files of the promised size', async () => {
    const banners = (await call(s, `${ACCOUNT}account/getbanner`, { bearer: budi })).body;
    const png = Buffer.from(await (await fetch(banners[0].PARAM_1)).arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const idat: Buffer[] = [];
    let width = 0;
    let height = 0;
    // Walks the PNG chunks after the 8-byte signature. Each has 4 bytes of length, 4 of type, the
    // data and 4 of checksum, so the next starts 12 + len further on: an IHDR of 13 bytes at 8
    // puts the next chunk at 33.
    for (let at = 8; at < png.length; ) {
      const len = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      // The checksum covers the type and the data but not the length, so the range starts at `at +
      // 4`.
      expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png, at + 4, at + 8 + len));
      if (type === 'IHDR') [width, height] = [png.readUInt32BE(at + 8), png.readUInt32BE(at + 12)];
      // The image data may be split over several IDAT chunks that form one compressed stream, so
      // they are joined before inflating.
      if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
      at += 12 + len;
    }
    expect([width, height]).toEqual([1280, 540]);
    // Each row is one filter byte plus three bytes per pixel: 1280 * 3 + 1 = 3841 bytes, times 540
    // rows gives 2,074,140.
    expect(inflateSync(Buffer.concat(idat)).length).toBe((1280 * 3 + 1) * 540);
  });
});
