/*
 * Runs the voting endpoints against one server: reading a vote and its options, casting votes, and
 * the refusals. Topics are found by title in the server's database, and the call helpers act as
 * budi unless given another key. Votes stay in that database from test to test, so the tests
 * compare with counts read just before instead of fixed numbers.
 */
import type { LocalServices } from '../src/server';
import { ALREADY_VOTED, percentOf } from '../src/routes/voting';
import { BBS, call, signIn, startForTest } from './helpers';

let s: LocalServices;
let budi: string;
let sari: string;
beforeAll(async () => {
  s = await startForTest();
  budi = (await signIn(s, 'budi', 'phone-budi')).authKey!;
  sari = (await signIn(s, 'sari', 'phone-sari')).authKey!;
});
afterAll(() => s.close());

/**
 * Gives a string because the endpoints answer ids as strings. A title that is not in the database
 * throws here, as there is no row to read from.
 */
const idOf = (title: string) => String((s.db.prepare('SELECT IDTOPIC FROM topics WHERE TITLE = ?').get(title) as { IDTOPIC: number }).IDTOPIC);
const view = (id: string, key = budi) => call(s, `${BBS}topic/view`, { method: 'GET', bearer: key, query: `id=${id}` });
const options = (id: string, key = budi) => call(s, `${BBS}topic/viewvoting`, { bearer: key, query: `idtopic=${id}` });
/**
 * Topic and options are passed on unchecked, so a test can send back what the server answered or
 * something malformed.
 */
const vote = (topic: unknown, opts: unknown[], key = budi) => call(s, `${BBS}topic/vote`, { bearer: key, accept: 'application/json', json: { TOPIC: topic, OPTIONS: opts } });

describe('percentOf', () => {
  // Shares are rounded to two decimals: 2 of 3 is 66.666..., so 66.67. With no votes at all the
  // result is 0, not the NaN of 0 / 0.
  it.each([
    [2, 3, 66.67],
    [1, 3, 33.33],
    [0, 3, 0],
    [0, 0, 0],
    [5, 5, 100],
  ])('%i of %i is %d percent', (count, total, percent) => {
    expect(percentOf(count, total)).toBe(percent);
  });
});

describe('topic/view and topic/viewvoting', () => {
  it("gives the topic with its number of options and the viewer's vote state, then the options with the server's counts", async () => {
    const id = idOf('Tema Seragam Hari Jadi Perusahaan');
    const t = await view(id);
    expect(t.status).toBe(200);
    // COUNTVOTING is the number of options, the three listed below, not the number of votes cast.
    expect(t.body).toMatchObject({ IDTOPIC: id, TYPE: '3', MULTIOPTION: '0', COUNTVOTING: 3, STATUSVOTING: '0' });

    const o = await options(id);
    expect(o.body.map((r: { ROWNUMID: string; TITLE: string }) => [r.ROWNUMID, r.TITLE])).toEqual([
      ['1', 'Batik Pesisir'],
      ['2', 'Kemeja Biru Kestora'],
      ['3', 'Tenun Nusantara'],
    ]);
    const total = o.body.reduce((n: number, r: { COUNT: number }) => n + r.COUNT, 0);
    for (const r of o.body) expect(r.PERCENT).toBe(percentOf(r.COUNT, total));
  });

  // The second query decodes to "1 OR 1", which must be refused as a malformed id and not be
  // looked up.
  it.each([
    ['an unknown topic', 'id=999999', 404],
    ['an id that is no number', 'id=1%20OR%201', 400],
  ])('refuses %s', async (_what, query, status) => {
    expect((await call(s, `${BBS}topic/view`, { method: 'GET', bearer: budi, query })).status).toBe(status);
  });

  it("hides a private topic from employees who are not its members", async () => {
    const id = idOf('Catatan Rapat Tim Operasional (Terbatas)');
    // Makes sure account 1002 is no member, whatever the seeded data says.
    s.db.prepare('DELETE FROM topic_members WHERE IDTOPIC = ? AND IDACCOUNT = 1002').run(Number(id));
    // The answer is the same 404 as for an unknown topic, so it does not give away that the topic
    // exists.
    expect((await view(id, sari)).status).toBe(404);
    expect((await options(id, sari)).status).toBe(404);
  });
});

describe('topic/vote', () => {
  it('takes one vote per employee: counts and state come back from the server, a second vote is refused', async () => {
    const id = idOf('Tema Seragam Hari Jadi Perusahaan');
    const topic = (await view(id, sari)).body;
    const before = (await options(id, sari)).body;
    const cast = await vote(topic, [before[1]], sari);
    expect(cast.status).toBe(200);
    expect(cast.body).toBeTruthy();

    const after = (await options(id, sari)).body;
    // Only the chosen option, at index 1, may have grown, and by exactly one.
    expect(after.map((r: { COUNT: number }) => r.COUNT)).toEqual(before.map((r: { COUNT: number }, i: number) => r.COUNT + (i === 1 ? 1 : 0)));
    // The vote state belongs to the viewer: the same topic shows '1' to sari, who voted, and '0'
    // to budi.
    expect((await view(id, sari)).body.STATUSVOTING).toBe('1');
    expect((await view(id, budi)).body.STATUSVOTING).toBe('0');

    // The second try picks another option, so it is refused for the earlier vote and not for
    // repeating the same choice.
    const again = await vote(topic, [before[0]], sari);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe(ALREADY_VOTED);
    expect((await options(id, sari)).body).toEqual(after);
  });

  it('takes several options on a multiple-choice vote', async () => {
    const id = idOf('Jadwal Senam Pagi yang Diinginkan');
    // The gap skips the second option. The two rows kept here also hold the counts from before the
    // vote.
    const [senin, , jumat] = (await options(id)).body;
    expect((await vote((await view(id)).body, [jumat, senin])).status).toBe(200);
    const after = (await options(id)).body;
    // After two chosen options the state is '2', where a single one gave '1'.
    expect((await view(id)).body.STATUSVOTING).toBe('2');
    expect(after[0].COUNT).toBe(senin.COUNT + 1);
    expect(after[2].COUNT).toBe(jumat.COUNT + 1);
  });

  it.each([
    ['two options on a single-choice vote', 'Prioritas Perbaikan Fasilitas Pegawai', (o: unknown[]) => [o[0], o[1]], 400],
    ['no option', 'Prioritas Perbaikan Fasilitas Pegawai', () => [], 400],
    ['an option of another vote', 'Prioritas Perbaikan Fasilitas Pegawai', () => [{ IDOPTION: '1', ROWNUMID: '1' }], 400],
    ['a topic that is no vote', 'Koordinasi Shift Akhir Pekan', () => [{ IDOPTION: '1' }], 400],
  ])('refuses %s and counts nothing', async (_what, title, pick, status) => {
    // The topic is sent with its id alone, so each refusal comes from the options or the kind of
    // topic. The votes are counted over the whole table, which would also reveal one booked on
    // another topic.
    const id = idOf(title);
    const opts = (await options(id)).body;
    const votes = (s.db.prepare('SELECT COUNT(*) AS n FROM votes').get() as { n: number }).n;
    expect((await vote({ IDTOPIC: id }, pick(opts))).status).toBe(status);
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM votes').get() as { n: number }).n).toBe(votes);
  });

  it.each([
    ['no body', undefined],
    ['a topic without an id', { TOPIC: {}, OPTIONS: [] }],
  ])('refuses %s', async (_what, json) => {
    const a = await call(s, `${BBS}topic/vote`, { bearer: budi, accept: 'application/json', json });
    expect(a.status).toBe(400);
  });
});
