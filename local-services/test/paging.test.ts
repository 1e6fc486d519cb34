// Every paged list reads page 0 as its first page, as the member picker's refresh asks it.
import type { LocalServices } from '../src/server';
import { SEEDED } from '../src/seed/board';
import { BBS, call, signIn, startForTest } from './helpers';

let s: LocalServices;
let key: string;
beforeAll(async () => {
  s = await startForTest();
  key = (await signIn(s, 'budi', 'paging-phone')).authKey as string;
});
afterAll(() => s.close());

describe('page 0', () => {
  it.each([
    ['topic/latest', '', [['TYPE', '1']]],
    ['topic/feed', `idtopic=${SEEDED.longForum}&`, undefined],
    ['account/all', '', undefined],
    ['account/search', 'query=a&', undefined],
  ] as [string, string, [string, string][] | undefined][])('%s answers page 0 as page 1, and page 2 differs', async (path, query, form) => {
    const page = (p: string) => call(s, `${BBS}${path}`, { bearer: key, accept: 'application/json', query: `${query}page=${p}`, form });
    const [zero, one, two] = await Promise.all(['0', '1', '2'].map(page));
    expect([zero.status, one.status, two.status]).toEqual([200, 200, 200]);
    expect(one.body.length).toBeGreaterThan(0);
    expect(zero.body).toEqual(one.body);
    expect(two.body).not.toEqual(one.body);
  });

  it.each(['-1', 'x', '1.5'])('page %s is refused with an error answer', async (p) => {
    const r = await call(s, `${BBS}account/search`, { bearer: key, query: `query=a&page=${p}` });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ status: 400, name: 'Bad Request', message: 'Parameter page tidak valid.' });
  });
});
