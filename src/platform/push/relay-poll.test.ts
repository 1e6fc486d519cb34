/*
 * Runs the relay poller against the local test services in the first two tests, and against canned
 * fetches in the last two. Setup registers a relay token and signs one user in with it; a second
 * user's forum posts then come back through the relay as push messages. `pollingFetch` sits
 * between the poller and the network, so a test can count polls, read their answers and hold one
 * back. The token and the sign-ins are shared by the whole file, while the services' request log
 * is cleared before each test.
 */
import { SEEDED } from '../../../test/local-services';
import { servicesOfFile } from '../../../test/session';
import { waitFor } from '../../root/test-deps';
import type { PushData } from './types';
import { createRelayPoller } from './relay-poll';

const w = servicesOfFile({ prefix: 'relay-' });
let relayToken: string;
let budiKey: string;

/**
 * A form takes precedence over JSON, and with neither the body is `{}`. The status is not checked,
 * so a refused request shows up only as a field missing from the answer.
 */
async function post(path: string, init: { bearer?: string; json?: unknown; form?: [string, string][] }) {
  const headers: Record<string, string> = {};
  if (init.bearer) headers.authorization = `Bearer ${init.bearer}`;
  let body: BodyInit | undefined;
  if (init.form) {
    const fd = new FormData();
    for (const [k, v] of init.form) fd.append(k, v);
    // No content type is set for a form: fetch writes it itself, with the multipart boundary the
    // server needs.
    body = fd;
  } else {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json ?? {});
  }
  const res = await fetch(w.services.url + path, { method: 'POST', headers, body });
  return res.json() as Promise<any>;
}

/**
 * Signing in takes two steps: the Basic login gives an access token, which is then the bearer for
 * the account token request that returns the `AUTHKEY`. `fbtoken` goes along in that second step
 * as the device's push token.
 */
async function signIn(user: string, deviceId: string, fbtoken: string) {
  const login = await fetch(`${w.services.url}/mykestora/web/auth`, { method: 'POST', headers: { authorization: `Basic ${Buffer.from(`${user}:kestora123`).toString('base64')}` } });
  const token = await post('/mykestora/web/account/token', {
    bearer: (await login.json()).ACCESSTOKEN,
    form: [['DEVICEID', deviceId], ['DEVICENAME', 'Web'], ['DEVICE', 'Web'], ['FBTOKEN', fbtoken]],
  });
  return token.token.AUTHKEY as string;
}

beforeAll(async () => {
  // Registration comes first because the sign-in of `sari` sends the relay token along. Only the
  // key of `budi` is kept, since `say` posts with it.
  relayToken = (await post('/push/register', { json: { deviceId: 'web-sari' } })).token;
  await signIn('sari', 'web-sari', relayToken);
  budiKey = await signIn('budi', 'web-budi', 'null');
}, 30000);

const say = (text: string) =>
  post('/bbs/web/topic/createfeed', {
    bearer: budiKey,
    form: [['IDACCOUNT', '1001'], ['IDTOPIC', String(SEEDED.budiForum)], ['CREATEDATE', '06/03/2024 09:15:00'], ['TYPE', '1'], ['CONTENT', text]],
  });

/**
 * Node's fetch re-dials after an abort, which would keep the test server's close waiting: no aborts here.
 * Counts the polls sent and keeps the answers they got; `hold` keeps the next poll from going out.
 */
function pollingFetch() {
  const answers: unknown[] = [];
  let sent = 0;
  let gate: Promise<void> | null = null;
  let openGate: (() => void) | null = null;
  const f = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    // The gate is looked at only as a poll sets out: one already under way is not held, and a held
    // one is not yet counted in `sent`.
    if (gate) await gate;
    sent += 1;
    const res = await globalThis.fetch(input, { ...init, signal: undefined });
    // A response body can be read only once, so after it is recorded the poller gets a new
    // response with the same text and status.
    const body: unknown = await res.json();
    answers.push(body);
    return new Response(JSON.stringify(body), { status: res.status });
  }) as typeof fetch;
  return {
    fetch: f,
    answers,
    sent: () => sent,
    hold() {
      gate = new Promise<void>((r) => (openGate = r));
    },
    release() {
      // Clearing the gate lets later polls straight through; opening it then frees the one that is
      // already waiting.
      gate = null;
      openGate?.();
    },
  };
}

/** The relay holds a poll open once it has recorded it. */
const pollsRecorded = () => w.services.requests('push/poll').length;
/**
 * `MESSAGES` is JSON text inside the JSON answer, so it is parsed a second time. An answer without
 * messages gives an empty list.
 */
const contents = (answer: unknown) => ((answer as { messages?: { MESSAGES: string }[] }).messages ?? []).map((m) => JSON.parse(m.MESSAGES).CONTENT);

describe('the web phone’s relay stream', () => {
  // `pollsRecorded` counts from this log, so without the clearing a wait for the first poll could
  // be met by an earlier test's.
  beforeEach(() => w.services.clearRequests());

  it('hands each stored message to the listener as push data, until stopped', async () => {
    const got: PushData[] = [];
    const net = pollingFetch();
    const poller = createRelayPoller({ fetch: net.fetch, url: `${w.services.url}/push/poll`, token: async () => relayToken, onData: (d) => got.push(d), waitMs: 2000 });
    poller.start();
    // The first poll must be at the relay before anything is said, as a starting poller lets go of
    // messages stored earlier.
    await waitFor(() => pollsRecorded() === 1);
    await say('Satu');
    await say('Dua');
    await waitFor(() => got.length === 2, 5000);
    expect(got.map((d) => d.TYPE)).toEqual(['1', '1']);
    expect(got.map((d) => JSON.parse(String(d.MESSAGES)).CONTENT)).toEqual(['Satu', 'Dua']);
    expect(JSON.parse(String(got[0].PARAMS)).IDTOPIC).toBe(String(SEEDED.budiForum));

    // the next poll is open at the relay when the stream stops; its answer carries what is said after
    await waitFor(() => net.sent() === net.answers.length + 1 && pollsRecorded() === net.sent());
    poller.stop();
    expect(poller.running()).toBe(false);
    await say('Tiga');
    // `pollingFetch` drops the abort signal, so the poll left open by `stop` still gets its
    // answer. That answer does carry Tiga, yet the listener's count stays at two and no further
    // poll goes out.
    await waitFor(() => net.answers.length === net.sent(), 5000);
    expect(contents(net.answers[net.answers.length - 1])).toEqual(['Tiga']);
    expect(got).toHaveLength(2);
    expect(pollsRecorded()).toBe(net.sent());
  });

  it('hears only what arrives after it starts: a message kept while nobody listened is let go', async () => {
    await say('Sebelum mendengar');
    const got: PushData[] = [];
    const net = pollingFetch();
    const poller = createRelayPoller({ fetch: net.fetch, url: `${w.services.url}/push/poll`, token: async () => relayToken, onData: (d) => got.push(d), waitMs: 2000 });
    poller.start();
    await waitFor(() => pollsRecorded() === 1);
    // The first poll is already past the gate and brings back the next message; the second one
    // waits, which leaves a gap with no poll open.
    net.hold();
    await say('Sesudah mendengar');
    await waitFor(() => got.length === 1, 5000);
    // Said between two polls of the same start: the later poll is no fresh one, so nothing is lost.
    await say('Lagi');
    net.release();
    await waitFor(() => got.length === 2, 5000);
    poller.stop();
    expect(got.map((d) => JSON.parse(String(d.MESSAGES)).CONTENT)).toEqual(['Sesudah mendengar', 'Lagi']);
    // Only the first poll of a start may be marked fresh. A later one so marked would make the
    // relay drop Lagi, which was said in the gap.
    const fresh = w.services.requests('push/poll').map((r) => (r.json as { fresh?: boolean }).fresh === true);
    expect(fresh.slice(0, 2)).toEqual([true, false]);
    expect(fresh.slice(2)).not.toContain(true);
  });

  it('skips what is no push data, and keeps polling after a failure and a listener that throws', async () => {
    let calls = 0;
    // Played in order: a network failure, a mixed batch, a 502 page and a good batch. From the
    // mixed one only the record with TYPE 1 counts; the text and the number are skipped.
    const answers = [
      () => Promise.reject(new TypeError('Network request failed')),
      () => Promise.resolve(new Response(JSON.stringify({ messages: ['bukan json', 42, { TYPE: '1', MESSAGES: '{"IDFEED":1}' }] }))),
      () => Promise.resolve(new Response('<html>502</html>', { status: 502 })),
      () => Promise.resolve(new Response(JSON.stringify({ messages: [{ TYPE: '4', MESSAGES: '{"IDFEED":2}' }] }))),
    ];
    const fakeFetch = (() => {
      const answer = answers[Math.min(calls, answers.length - 1)];
      calls += 1;
      // `calls` is already raised here, so the fifth call sees 5 > 4 and gets a promise that never
      // settles, which parks the poller until it is stopped.
      return calls > answers.length ? new Promise(() => undefined) : answer();
    }) as unknown as typeof fetch;
    const got: unknown[] = [];
    const poller = createRelayPoller({
      fetch: fakeFetch,
      url: 'http://relay/poll',
      token: async () => 'kestora-web:x',
      onData: (d) => {
        // Recorded before the throw, so `got` shows that TYPE 1 was delivered, and the later 4
        // shows that the throw did not end the polling.
        got.push(d.TYPE);
        if (d.TYPE === '1') throw new Error('listener fault');
      },
      retryMs: 10,
    });
    poller.start();
    await waitFor(() => got.length === 2, 2000);
    poller.stop();
    expect(got).toEqual(['1', '4']);
  });

  it('asks nothing until a token can be had', async () => {
    let asked = 0;
    let tokenAsked = 0;
    const poller = createRelayPoller({
      fetch: (() => {
        asked += 1;
        return new Promise(() => undefined);
      }) as unknown as typeof fetch,
      url: 'http://relay/poll',
      // A null token is no failure but a reason to ask again after `retryMs`; after three such
      // rounds the fetch count must still be zero.
      token: async () => {
        tokenAsked += 1;
        return null;
      },
      onData: () => undefined,
      retryMs: 5,
    });
    poller.start();
    // a few rounds have passed once the token has been asked for again and again
    await waitFor(() => tokenAsked >= 3);
    poller.stop();
    expect(asked).toBe(0);
  });
});
