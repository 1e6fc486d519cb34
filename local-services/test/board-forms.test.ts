/*
 * Runs the employee directory and topic creation routes against one server that is started once
 * and closed at the end. Two employees sign in on their own phones, so a topic created by Budi can
 * be looked up as Sari. The small request helpers fix path, key and body shape, and the tests vary
 * one value at a time. Created topics stay in the database from test to test, so checks look at
 * the newest topic or at a count taken just before.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LocalServices } from '../src/server';
import { DIRECTORY_PAGE_SIZE, likeContains } from '../src/routes/board-forms';
import { EMPLOYEES } from '../src/seed';
import { BBS, WIRE_DATE, call, signIn, startForTest } from './helpers';

let s: LocalServices;
let budi: string;
let sari: string;
let dataDir: string;
beforeAll(async () => {
  s = await startForTest();
  // Cuts the file name off the database path, with either slash, so /tmp/x/kestora.db gives
  // /tmp/x. The tests below write attachments under that folder.
  dataDir = (s.db.name as string).replace(/[/\\]kestora\.db$/, '');
  budi = (await signIn(s, 'budi', 'phone-budi')).authKey!;
  sari = (await signIn(s, 'sari', 'phone-sari')).authKey!;
});
afterAll(() => s.close());

/**
 * The expected order is worked out from the seed. The copy matters because sort reorders in place
 * and would change EMPLOYEES itself. The comparison holds while the server's name order agrees
 * with localeCompare for the seeded names.
 */
const byName = [...EMPLOYEES].sort((a, b) => a.name.localeCompare(b.name));
/**
 * The default key is read at call time, after beforeAll has filled it. Copied into a constant
 * here, it would still be undefined.
 */
const all = (page: string, key = budi) => call(s, `${BBS}account/all`, { bearer: key, query: `page=${page}` });
/**
 * The text must be encoded, or "Budi & Sari" would end at the ampersand and a bare % would make a
 * malformed query.
 */
const search = (q: string, key = budi) => call(s, `${BBS}account/search`, { bearer: key, query: `query=${encodeURIComponent(q)}&page=1` });
const create = (body: unknown, key = budi) => call(s, `${BBS}topic/create`, { bearer: key, accept: 'application/json', json: body });
const latest = (type: string, key = budi) => call(s, `${BBS}topic/latest`, { bearer: key, accept: 'application/json', query: 'page=1', form: [['TYPE', type]] });

/**
 * A body that passes as it stands. Overrides are spread last and win, so a refusal case can differ
 * in a single field.
 */
const topic = (over: Record<string, unknown> = {}) => ({
  PRIVACY: 0, STATUS: 1, CONTENT: 'Isi', IMAGE: null, FILE: null, EVENTDATE: null, EVENTPLACE: null, TITLE: 'Judul', TYPE: 1, ...over,
});

describe('account/all', () => {
  it('pages the directory by name; page 0 is the first page; a page past the end is empty', async () => {
    const pages = await Promise.all(['0', '1', '2', '3', '4'].map((p) => all(p)));
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200, 200, 200]);
    expect(pages[0].body).toEqual(pages[1].body);
    const names = [...pages[1].body, ...pages[2].body, ...pages[3].body].map((r: { NAME: string }) => r.NAME);
    // Without this check a server that put the whole directory on page 1 and left 2 and 3 empty
    // would also match the names.
    expect(pages[1].body).toHaveLength(DIRECTORY_PAGE_SIZE);
    expect(names).toEqual(byName.map((e) => e.name));
    expect(pages[4].body).toEqual([]);
  });

  it('gives NIP, NAME, SUBDIT and a loadable AVATAR address, or an empty one', async () => {
    const rows = [...(await all('1')).body, ...(await all('2')).body, ...(await all('3')).body];
    const budiRow = rows.find((r: { NIP: string }) => r.NIP === '19870412');
    expect(budiRow).toMatchObject({ NAME: 'Budi Santoso', SUBDIT: 'Subdirektorat Operasi Terminal' });
    // Loaded with a plain fetch and no key, as an image element would do, so the address has to be
    // absolute and open without a session.
    expect((await fetch(budiRow.AVATAR)).headers.get('content-type')).toBe('image/png');
    expect(rows.find((r: { NAME: string }) => r.NAME === 'Wahyu Nugroho').AVATAR).toBe('');
  });

  // The table is built before beforeAll runs, when budi is still undefined, so it carries a flag
  // and the key is chosen inside the test. The case 1%3B decodes to "1;", which a lenient number
  // parser would read as 1.
  it.each([
    ['a bad page', 'page=-1', true, 400],
    ['a page that is no number', 'page=1%3B', true, 400],
    ['an unknown key', 'page=1', false, 401],
  ])('refuses %s', async (_what, query, signedIn, status) => {
    expect((await call(s, `${BBS}account/all`, { bearer: signedIn ? budi : 'nope', query })).status).toBe(status);
  });
});

describe('account/search', () => {
  // As wildcards, % and _ would match every name, so an empty result shows they were escaped.
  // Matches are compared in order, Budi before Teguh.
  it.each([
    ['part of a name, any case', 'sant', ['Budi Santoso', 'Teguh Santoso']],
    ['an employee number', '19910823', ['Sari Wulandari']],
    ['a part of a contract number', 'KST001', ['Fitri Handayani', 'Nurul Hidayah', 'Putri Ayu Lestari']],
    ['a percent sign taken literally', '%', []],
    ['an underscore taken literally', '_', []],
    ['quotes and SQL words as plain text', "' OR '1'='1", []],
    ['an ampersand and blanks as one value', 'Budi & Sari', []],
  ])('finds by %s', async (_what, q, expected) => {
    const a = await search(q);
    expect(a.status).toBe(200);
    expect(a.body.map((r: { NAME: string }) => r.NAME)).toEqual(expected);
  });

  it('answers an empty query with the first directory page', async () => {
    expect((await search('')).body).toEqual((await all('1')).body);
  });

  it('builds literal LIKE patterns', () => {
    // The input is 50%_a\b. A backslash goes before the %, the _ and the backslash itself, then a
    // % is put at both ends. SQLite has no default escape character for LIKE, so the pattern needs
    // an ESCAPE clause in the statement that uses it.
    expect(likeContains('50%_a\\b')).toBe('%50\\%\\_a\\\\b%');
  });
});

describe('topic/create', () => {
  it('creates a forum topic with its members that shows first in its list, named attachments stored', async () => {
    // Topic creation takes names of files already stored, so both are put on disk first. The bytes
    // of denah.jpg are no real picture, yet the topic is expected to be accepted.
    writeFileSync(join(dataDir, 'bbs', 'uploads', 'file', 'rapat_bulan_ini.pdf'), '%PDF-1.4\n');
    writeFileSync(join(dataDir, 'bbs', 'uploads', 'image', 'denah.jpg'), 'jpg');
    const a = await create({
      TOPIC: topic({ TITLE: 'Rapat Bulanan', FILE: 'rapat_bulan_ini.pdf', IMAGE: 'denah.jpg', PRIVACY: 1, STATUS: 0 }),
      MEMBERS: [{ NIP: '19910823', AVATAR: '' }, { NIP: '19850307', AVATAR: 'x' }],
    });
    expect(a.status).toBe(200);
    // Flags go out as numbers and come back as text. CLOSED was not sent and starts at '0'.
    expect(a.body).toMatchObject({ TITLE: 'Rapat Bulanan', FILE: 'rapat_bulan_ini.pdf', IMAGE: 'denah.jpg', PRIVACY: '1', STATUS: '0', TYPE: '1', CLOSED: '0' });
    expect(a.body.CREATEDATE).toMatch(WIRE_DATE);

    // Private: Sari is a member and sees it first; the members are the creator and the two chosen.
    expect((await latest('1', sari)).body[0].IDTOPIC).toBe(a.body.IDTOPIC);
    expect((await latest('1', budi)).body[0].IDTOPIC).toBe(a.body.IDTOPIC);
    const members = s.db.prepare('SELECT IDACCOUNT FROM topic_members WHERE IDTOPIC = ? ORDER BY IDACCOUNT').all(Number(a.body.IDTOPIC));
    // Budi, 1001, is not in MEMBERS and is still expected as a member, because he is the creator.
    expect(members).toEqual([{ IDACCOUNT: 1001 }, { IDACCOUNT: 1002 }, { IDACCOUNT: 1004 }]);
  });

  it('keeps a private topic from employees who are not members', async () => {
    const a = await create({ TOPIC: topic({ TITLE: 'Hanya Budi', PRIVACY: 1 }), MEMBERS: [] });
    // A topic made just now would stand at the top of page 1, so its absence from that page is
    // enough.
    expect((await latest('1', sari)).body.map((t: { IDTOPIC: string }) => t.IDTOPIC)).not.toContain(a.body.IDTOPIC);
  });

  it("creates an agenda with its place and the date read as the services' date text", async () => {
    const a = await create({ TOPIC: topic({ TYPE: 2, TITLE: 'Apel Pagi', EVENTDATE: '12/25/2031 14:30:00', EVENTPLACE: 'Lapangan' }), MEMBERS: [] });
    expect(a.body).toMatchObject({ TYPE: '2', EVENTDATE: '12/25/2031 14:30:00', EVENTPLACE: 'Lapangan' });
  });

  it('creates a vote with its options in order, none voted yet', async () => {
    const a = await create({
      TOPIC: { PRIVACY: 0, STATUS: 1, MULTIOPTION: 1, CONTENT: 'Pilih', IMAGE: null, FILE: null, TITLE: 'Menu Kantin', TYPE: 3 },
      MEMBERS: [],
      OPTIONS: [{ TITLE: 'Soto', COUNT: 0, STATUS: 1 }, { TITLE: 'Rawon', COUNT: 0, STATUS: 1 }],
    });
    expect(a.body).toMatchObject({ TYPE: '3', MULTIOPTION: '1' });
    const options = await call(s, `${BBS}topic/viewvoting`, { bearer: budi, query: `idtopic=${a.body.IDTOPIC}` });
    expect(options.body.map((o: { TITLE: string; COUNT: number }) => [o.TITLE, o.COUNT])).toEqual([['Soto', 0], ['Rawon', 0]]);
  });

  it.each([
    ['no TOPIC', { MEMBERS: [] }],
    ['an empty title', { TOPIC: topic({ TITLE: '' }), MEMBERS: [] }],
    ['a kind that does not exist', { TOPIC: topic({ TYPE: 5 }), MEMBERS: [] }],
    ['a flag that is neither 0 nor 1', { TOPIC: topic({ PRIVACY: 2 }), MEMBERS: [] }],
    ['a file that was never stored', { TOPIC: topic({ FILE: 'tidak_ada.pdf' }), MEMBERS: [] }],
    ['a file name that climbs out of its folder', { TOPIC: topic({ FILE: '../kestora.db' }), MEMBERS: [] }],
    ['an unknown member', { TOPIC: topic(), MEMBERS: [{ NIP: '00000000', AVATAR: '' }] }],
    ['members that are no list', { TOPIC: topic(), MEMBERS: 'semua' }],
    ['an event date in another form', { TOPIC: topic({ TYPE: 2, EVENTDATE: '2031-12-25 14:30' }), MEMBERS: [] }],
    ['a vote without options', { TOPIC: topic({ TYPE: 3 }), MEMBERS: [], OPTIONS: [] }],
  ])('refuses %s and creates nothing', async (_what, body) => {
    // Counted before and after, so a topic inserted before a later check fails, such as the one
    // for an unknown member, would show up as a leftover row.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM topics').get() as { n: number }).n;
    const a = await create(body);
    expect(a.status).toBe(400);
    expect(a.body).toMatchObject({ status: 400, name: 'Bad Request', message: expect.any(String) });
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM topics').get() as { n: number }).n).toBe(before);
  });

  it('refuses an unknown key', async () => {
    expect((await create({ TOPIC: topic(), MEMBERS: [] }, 'nope')).status).toBe(401);
  });
});
