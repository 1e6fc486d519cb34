// The push relay from outside: registering with another phone's device id gets nothing of its messages;
// messages go to the token the binding holds, and a token polls only its own.
import type { LocalServices } from '../src/server';
import { SEEDED } from '../src/seed/board';
import { ACCOUNT, BBS, call, device, startForTest } from './helpers';

let s: LocalServices;
// The services are shared by both blocks, so sari's and budi's bindings carry over from one test
// to the next.
beforeAll(async () => {
  s = await startForTest();
});
afterAll(() => s.close());

const register = async (deviceId: string): Promise<string> => (await call(s, '/push/register', { json: { deviceId } })).body.token;
/**
 * With waitMs 0 the poll asks for an answer at once, even with no messages. MESSAGES is JSON text
 * inside the JSON answer and needs a second parse. Messages already polled don't come again, so
 * each expectation below lists only what arrived since the last poll of that token.
 */
const poll = async (token: string) => {
  const r = await call(s, '/push/poll', { json: { token, waitMs: 0 } });
  if (r.status !== 200) throw new Error(r.text);
  return (r.body.messages as { MESSAGES: string }[]).map((m) => JSON.parse(m.MESSAGES).CONTENT);
};

const accessToken = async (user: string): Promise<string> => (await call(s, `${ACCOUNT}auth`, { basic: [user, 'kestora123'] })).body.ACCESSTOKEN;
/**
 * Second step of a sign-in: the access token from the password step is traded for the session's
 * AUTHKEY, and the relay token travels along as FBTOKEN. Registering alone does not touch the
 * binding.
 */
const bind = (at: string, deviceId: string, relayToken: string) => call(s, `${ACCOUNT}account/token`, { bearer: at, form: device(deviceId, 'Web', relayToken) });

async function signInWeb(user: string, deviceId: string, relayToken: string): Promise<string> {
  return (await bind(await accessToken(user), deviceId, relayToken)).body.token.AUTHKEY;
}

const say = (key: string, content: string) =>
  call(s, `${BBS}topic/createfeed`, {
    bearer: key,
    accept: 'application/json',
    form: [['IDACCOUNT', '1001'], ['IDTOPIC', String(SEEDED.budiForum)], ['CREATEDATE', '06/03/2024 09:15:00'], ['TYPE', '1'], ['CONTENT', content]],
  });

describe('relay tokens', () => {
  it("a registration with sari's device id hears none of sari's messages; her phone's new token hears them once it is bound", async () => {
    const sariToken = await register('web-sari');
    await signInWeb('sari', 'web-sari', sariToken);
    const budiKey = await signInWeb('budi', 'web-budi', await register('web-budi'));

    // The same device id gets a different token, and the binding still holds the first one.
    const stranger = await register('web-sari');
    expect(stranger).not.toBe(sariToken);
    await say(budiKey, 'Untuk Sari');
    expect(await poll(stranger)).toEqual([]);
    expect(await poll(sariToken)).toEqual(['Untuk Sari']);

    // A new token reaches her only once her binding holds it (the next sign-in or session check sends it).
    const renewed = await register('web-sari');
    // Sent while the binding still names the old token, so it waits there and turns up in the last
    // poll of this test.
    await say(budiKey, 'Sebelum token baru');
    expect(await poll(renewed)).toEqual([]);
    await signInWeb('sari', 'web-sari', renewed);
    await say(budiKey, 'Sesudah token baru');
    expect(await poll(renewed)).toEqual(['Sesudah token baru']);
    // The old token gives the one message sent before the change and not the later one: a message
    // goes to a single token and isn't copied to the next.
    expect(await poll(sariToken)).toEqual(['Sebelum token baru']);
  });
});

describe('a request that brings no push token', () => {
  let sariAt: string;
  let sariToken: string;
  let budiKey: string;
  // Her phone registers anew: its new token replaces the one of the test above.
  beforeAll(async () => {
    sariToken = await register('web-sari');
    sariAt = await accessToken('sari');
    await bind(sariAt, 'web-sari', sariToken);
    budiKey = await signInWeb('budi', 'web-budi', await register('web-budi'));
  });

  // The first case reuses the access token already bound, the second signs in anew on the same
  // device, and the third brings a device that isn't the bound one.
  it.each<[string, () => Promise<string>, string]>([
    ['her session check', async () => sariAt, 'web-sari'],
    ['a new sign-in on her phone', () => accessToken('sari'), 'web-sari'],
    ['a sign-in on another phone', () => accessToken('sari'), 'web-other'],
  ])('%s is answered no push token and leaves hers in place', async (label, at, deviceId) => {
    const bindings = () => s.db.prepare('SELECT * FROM bindings ORDER BY id').all();
    const token = await at();
    // Read after the sign-in, so that the comparison covers the bind request alone. Whole rows are
    // compared, so a change in any column fails.
    const before = bindings();
    // The text 'null' is how the form says that the phone has no push token.
    const answer = await bind(token, deviceId, 'null');
    expect(answer.status).toBe(200);
    // Accepts a field that is null as well as one left out.
    expect(answer.body.token.FBTOKEN ?? null).toBeNull();
    expect(answer.text).not.toContain(sariToken);
    expect(bindings()).toEqual(before);
    // The label makes each message its own, so a leftover from an earlier case could not pass for
    // this one.
    await say(budiKey, `Sesudah ${label}`);
    expect(await poll(sariToken)).toEqual([`Sesudah ${label}`]);
  });
});
