// Requests/s of the local services' board pages under autocannon, against a bare Fastify hello world in
// the same run, and of the lists at 100 × the seed's data against the same lists at 1 ×. Each server is
// a process of its own and autocannon drives them from this one, so neither the load client nor the
// other server takes the server's CPU.
//   node scripts/bench/services.mjs [--before DIR] [--duration S] [--rounds N] [--connections N] [--workers N] [--scale N]
//   --before DIR   also measure this older copy of local-services, interleaved; one is made with
//                  mkdir -p dist/bench/services-before && git archive REV local-services | tar -x -C dist/bench/services-before
//                  and passed as dist/bench/services-before/local-services (inside the repo, so it finds its packages)
// As a module: `const figures = await benchServices({ before })`, then `printServices(figures)`.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SELF = fileURLToPath(import.meta.url);
const REPO = resolve(SELF, '..', '..', '..');
const SERVICES = join(REPO, 'local-services');
const PASSWORD = process.env.LOCAL_DEMO_PASSWORD || 'kestora123';
const USER = 'sari';
const LONG_THREAD = 10_000;
const DEEP_PAGE = 900;

/** What each figure is, and its goal: a share of hello world, or of the same thread's page 1. */
export const SERVICE_TARGETS = [
  { key: 'topics', label: 'topic feed (forum list), page 1', goal: 15, of: 'hello' },
  { key: 'short', label: 'thread page 1, 46 messages', goal: 25, of: 'hello' },
  { key: 'long', label: `thread page 1, ${LONG_THREAD.toLocaleString('en')} messages`, goal: 25, of: 'hello' },
  { key: 'deep', label: `thread page ${DEEP_PAGE}, ${LONG_THREAD.toLocaleString('en')} messages`, goal: 80, of: 'long' },
  // No goal: what a signed-in board request costs before any row, so the figures above read against it.
  { key: 'empty', label: 'thread page past the last (no rows)', goal: null, of: 'hello' },
];

/** How many times the seed's data the grown services hold (accounts, topics with members, messages, options). */
export const SCALE = 100;
const SEARCH_TEXT = 'san';

/** The lists measured at 1 × and at SCALE × the seed: each keeps at least `goal` % of its rate at 1 ×. */
export const GROWTH_TARGETS = [
  { key: 'topics', label: 'topic feed (forum list), page 1', goal: 80 },
  { key: 'short', label: 'thread page 1, 46 messages', goal: 80 },
  { key: 'directory', label: 'account/all, page 1', goal: 80 },
  { key: 'search', label: `account/search "${SEARCH_TEXT}", page 1`, goal: 80 },
];

// ---- the servers ----

/** A long public forum thread by the bench's account, newest topic of its kind, so it heads the forum list. */
function addLongThread(db, count) {
  const by = db.prepare('SELECT IDACCOUNT FROM accounts WHERE username = ?').get(USER).IDACCOUNT;
  const senders = db.prepare('SELECT IDACCOUNT FROM accounts ORDER BY IDACCOUNT LIMIT 4').all().map((r) => r.IDACCOUNT);
  const now = Date.now();
  const words = 'rapat jadwal piket gerbang laporan dermaga shift pagi sore malam'.split(' ');
  return db.transaction(() => {
    const id = Number(
      db.prepare("INSERT INTO topics (IDACCOUNT, TYPE, TITLE, CONTENT, created_at, STATUS, CLOSED) VALUES (?, 1, ?, ?, ?, '1', '0')")
        .run(by, 'Utas beban 10000 pesan', 'Utas panjang untuk mengukur layanan.', now).lastInsertRowid,
    );
    const member = db.prepare('INSERT OR IGNORE INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)');
    for (const a of new Set([by, ...senders])) member.run(id, a);
    const feed = db.prepare("INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, ?, '1', ?, ?)");
    for (let i = 0; i < count; i++) {
      // Runs of three by one sender in the same second now and then, so the order also rests on the id.
      const text = `Pesan ${i + 1}: ` + Array.from({ length: 3 + ((i * 7) % 25) }, (_, k) => words[(i + k) % words.length]).join(' ');
      feed.run(id, senders[Math.floor(i / 3) % senders.length], text, now - (count - i) * 60_000 - (i % 3) * 20_000);
    }
    return id;
  })();
}

/**
 * Grows the seeded data to `times` × its size: each account, topic (with its members, messages and vote
 * options) copied times − 1 over, the copies' people copies too, and their topics older than the seed's,
 * so page 1 of each list is the seed's page 1 and the rest lies behind it.
 */
function growData(db, times) {
  const DAY = 24 * 3600 * 1000;
  const accounts = db.prepare('SELECT * FROM accounts ORDER BY IDACCOUNT').all();
  const topics = db.prepare('SELECT * FROM topics ORDER BY IDTOPIC').all();
  const idOf = (id, k) => (k === 0 ? id : 1_000_000 + k * 10_000 + (id % 10_000));
  const copy = (table, row) => {
    const cols = Object.keys(row);
    db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row);
  };
  db.transaction(() => {
    for (let k = 1; k < times; k++) {
      for (const a of accounts) {
        const { dir_pos: _place, ...rest } = a;
        copy('accounts', { ...rest, IDACCOUNT: idOf(a.IDACCOUNT, k), username: null, password_hash: null, NIP: `${a.NIP}${String(k).padStart(3, '0')}`, NAME: `${a.NAME} ${k}` });
      }
    }
    const members = db.prepare('SELECT IDACCOUNT FROM topic_members WHERE IDTOPIC = ?');
    const feeds = db.prepare('SELECT * FROM feeds WHERE IDTOPIC = ? ORDER BY created_at, IDFEED');
    const options = db.prepare('SELECT * FROM vote_options WHERE IDTOPIC = ? ORDER BY IDOPTION');
    // Oldest copies first, so each one lands before the seed's topics and moves only their places.
    for (let k = times - 1; k >= 1; k--) {
      for (const t of topics) {
        const id = idOf(t.IDTOPIC, k);
        const { public_pos: _p, feed_count: _n, ...rest } = t;
        copy('topics', { ...rest, IDTOPIC: id, IDACCOUNT: idOf(t.IDACCOUNT, k), created_at: t.created_at - k * DAY });
        for (const m of members.all(t.IDTOPIC)) copy('topic_members', { IDTOPIC: id, IDACCOUNT: idOf(m.IDACCOUNT, k) });
        for (const f of feeds.all(t.IDTOPIC)) {
          const { IDFEED: _f, thread_pos: _t, ...feed } = f;
          copy('feeds', { ...feed, IDTOPIC: id, IDACCOUNT: idOf(f.IDACCOUNT, k), created_at: f.created_at - k * DAY });
        }
        for (const o of options.all(t.IDTOPIC)) {
          const { IDOPTION: _o, ...option } = o;
          copy('vote_options', { ...option, IDTOPIC: id });
        }
      }
    }
  })();
  const count = (table) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;
  return { accounts: count('accounts'), topics: count('topics'), feeds: count('feeds') };
}

async function serve(kind, servicesDir, dataDir, scale) {
  let port;
  const topics = {};
  if (kind === 'hello') {
    const { default: Fastify } = await import('fastify');
    const app = Fastify({ logger: false });
    app.post('/', async () => ({ hello: 'world' }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = app.server.address().port;
  } else {
    const url = (p) => pathToFileURL(join(servicesDir, 'src', p)).href;
    const first = (...paths) => url(paths.find((p) => existsSync(join(servicesDir, 'src', p))));
    const { startLocalServices } = await import(url('server.ts'));
    const { SEEDED } = await import(first('seed/board.ts', 'seed-board.ts'));
    topics.short = SEEDED.longForum;
    if (scale > 1) {
      // Grown in the data dir before the services start on it, as they would start on such data.
      const { openDatabase } = await import(first('db/index.ts', 'db.ts'));
      const { seed } = await import(first('seed/index.ts', 'seed.ts'));
      const { db } = openDatabase(join(dataDir, 'kestora.db'));
      await seed(db, dataDir);
      topics.grown = growData(db, scale);
      db.close();
    }
    // As `npm start` runs them: not in test mode, no request log; seeded on first open.
    const s = await startLocalServices({ port: 0, dataDir, webRoot: join(dataDir, 'no-web-build'), quiet: true });
    // The long thread stays one thread at every scale.
    topics.long = addLongThread(s.db, LONG_THREAD);
    port = s.port;
  }
  process.stdout.write(`READY ${JSON.stringify({ port, topics })}\n`);
}

function startServer(kind, servicesDir = SERVICES, scale = 1) {
  const dataDir = kind === 'hello' ? '' : mkdtempSync(join(tmpdir(), 'mykestora-bench-services-'));
  const child = spawn(process.execPath, ['--import', 'tsx', SELF, '--serve', kind, resolve(servicesDir), dataDir, String(scale)], { cwd: REPO, stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise((ok) => child.once('exit', ok));
  const stop = async () => {
    child.kill();
    await exited;
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((ok, fail) => {
    let text = '';
    let ready = false;
    child.stdout.on('data', (d) => {
      if (ready) return;
      text += d;
      const m = /READY (.*)\n/.exec(text);
      if (!m) return;
      ready = true;
      ok({ ...JSON.parse(m[1]), stop });
    });
    exited.then((code) => {
      if (!ready) fail(new Error(`${kind} server (${servicesDir}) exited with ${code} before it was ready`));
    });
  });
}

// ---- the requests ----

const BOUNDARY = 'benchboundary7MA4YWxkTrZu0gW';

/** The forum list as the phone asks it: a multipart form with TYPE, the page in the query. */
function topicListRequest() {
  const body = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="TYPE"\r\n\r\n1\r\n--${BOUNDARY}--\r\n`;
  return { path: '/bbs/web/topic/latest?page=1', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, body };
}

const threadRequest = (topic, page) => ({ path: `/bbs/web/topic/feed?idtopic=${topic}&page=${page}`, headers: {}, body: undefined });
const directoryRequest = () => ({ path: '/bbs/web/account/all?page=1', headers: {}, body: undefined });
const searchRequest = () => ({ path: `/bbs/web/account/search?query=${SEARCH_TEXT}&page=1`, headers: {}, body: undefined });

async function authKeyOf(port) {
  const base = `http://127.0.0.1:${port}/mykestora/web/`;
  const auth = await fetch(`${base}auth`, { method: 'POST', headers: { authorization: 'Basic ' + Buffer.from(`${USER}:${PASSWORD}`).toString('base64') } });
  if (auth.status !== 200) throw new Error(`sign-in answered ${auth.status}`);
  const { ACCESSTOKEN } = await auth.json();
  const form = new FormData();
  for (const [k, v] of [['DEVICEID', 'bench-services'], ['DEVICENAME', 'bench'], ['DEVICE', 'node'], ['FBTOKEN', 'null']]) form.append(k, v);
  const res = await fetch(`${base}account/token`, { method: 'POST', headers: { authorization: `Bearer ${ACCESSTOKEN}` }, body: form });
  const key = (await res.json())?.token?.AUTHKEY;
  if (!key) throw new Error('no key for the bench phone');
  return key;
}

/** The requests of one server, each checked once to answer a full page (the search: some rows). */
async function targetsOf(server, keys) {
  const key = await authKeyOf(server.port);
  const withKey = (r) => ({ ...r, headers: { ...r.headers, authorization: `Bearer ${key}` } });
  const all = {
    topics: () => topicListRequest(),
    short: () => threadRequest(server.topics.short, 1),
    long: () => threadRequest(server.topics.long, 1),
    deep: () => threadRequest(server.topics.long, DEEP_PAGE),
    empty: () => threadRequest(server.topics.short, 99),
    directory: () => directoryRequest(),
    search: () => searchRequest(),
  };
  const requests = Object.fromEntries(keys.map((k) => [k, withKey(all[k]())]));
  for (const [name, r] of Object.entries(requests)) {
    const res = await fetch(`http://127.0.0.1:${server.port}${r.path}`, { method: 'POST', headers: r.headers, body: r.body });
    const rows = await res.json();
    const fits = name === 'empty' ? rows.length === 0 : name === 'search' ? rows.length > 0 : rows.length === 10;
    if (res.status !== 200 || !Array.isArray(rows) || !fits) throw new Error(`${name} (${r.path}) answered ${res.status} with ${JSON.stringify(rows).slice(0, 200)}`);
  }
  return requests;
}

async function requestsPerSecond(port, r, o) {
  const { default: autocannon } = await import('autocannon');
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${r.path}`,
    method: 'POST',
    headers: r.headers,
    body: r.body,
    connections: o.connections,
    workers: o.workers > 1 ? o.workers : undefined,
    duration: o.duration,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${r.path}: ${failed} of ${result.requests.total} requests failed`);
  return result.requests.total / result.duration;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Requests/s (median of interleaved rounds) of hello world and of each page of the services, for this
 * tree's local-services and, with `before`, an older copy of them; each also with `scale` × the seed.
 */
export async function benchServices({ before = null, duration = 3, rounds = 3, connections = 10, workers = 2, scale = SCALE, log = (line) => process.stderr.write(`bench-services: ${line}\n`) } = {}) {
  const o = { duration, connections, workers };
  const builds = before ? { now: SERVICES, before: resolve(before) } : { now: SERVICES };
  const servers = {};
  try {
    servers.hello = await startServer('hello');
    for (const [name, dir] of Object.entries(builds)) {
      servers[name] = await startServer('services', dir);
      log(`growing the data of ${name} to ${scale} × the seed`);
      servers[`${name}@grown`] = await startServer('services', dir, scale);
    }
    const requests = {};
    const allKeys = [...new Set([...SERVICE_TARGETS.map((t) => t.key), ...GROWTH_TARGETS.map((t) => t.key)])];
    for (const name of Object.keys(builds)) {
      requests[name] = await targetsOf(servers[name], allKeys);
      requests[`${name}@grown`] = await targetsOf(servers[`${name}@grown`], GROWTH_TARGETS.map((t) => t.key));
    }
    const hello = { path: '/', headers: {}, body: undefined };
    const measured = Object.keys(requests);
    // A short warm-up of each, so the first round does not pay for the JIT.
    await requestsPerSecond(servers.hello.port, hello, { ...o, duration: 1 });
    for (const name of measured) for (const r of Object.values(requests[name])) await requestsPerSecond(servers[name].port, r, { ...o, duration: 1 });

    const samples = { hello: [] };
    for (let i = 0; i < rounds; i++) {
      log(`round ${i + 1}/${rounds}`);
      samples.hello.push(await requestsPerSecond(servers.hello.port, hello, o));
      // Each server goes first every other round, so none gains from its place in the round.
      for (const name of i % 2 ? [...measured].reverse() : measured) {
        for (const [key, r] of Object.entries(requests[name])) (samples[`${name}.${key}`] ??= []).push(await requestsPerSecond(servers[name].port, r, o));
      }
    }
    const helloRps = median(samples.hello);
    const figuresOf = (name) =>
      Object.fromEntries(
        SERVICE_TARGETS.map((t) => {
          const rps = median(samples[`${name}.${t.key}`]);
          const base = t.of === 'hello' ? helloRps : median(samples[`${name}.${t.of}`]);
          const percent = (rps / base) * 100;
          return [t.key, { rps, percent, goal: t.goal, met: t.goal === null ? null : percent >= t.goal }];
        }),
      );
    const growthOf = (name) =>
      Object.fromEntries(
        GROWTH_TARGETS.map((t) => {
          const base = median(samples[`${name}.${t.key}`]);
          const rps = median(samples[`${name}@grown.${t.key}`]);
          const percent = (rps / base) * 100;
          return [t.key, { base, rps, percent, goal: t.goal, met: percent >= t.goal }];
        }),
      );
    return {
      settings: { duration, rounds, connections, workers, scale, grown: servers['now@grown'].topics.grown },
      hello: helloRps,
      now: figuresOf('now'),
      before: before ? figuresOf('before') : null,
      growth: growthOf('now'),
      growthBefore: before ? growthOf('before') : null,
    };
  } finally {
    await Promise.all(Object.values(servers).map((s) => s.stop()));
  }
}

/** The figures as a table, each beside its goal (and beside the build before, when measured). */
export function printServices(f, print = console.log) {
  const pct = (x) => `${x.toFixed(1)} %`;
  const share = (t, x) => `${pct(x.percent)} ${t.of === 'hello' ? 'of hello' : 'of page 1'}`;
  const head = ['', 'requests/s', 'share', 'goal', '', ...(f.before ? ['before', 'share before'] : [])];
  const rows = SERVICE_TARGETS.map((t) => {
    const x = f.now[t.key];
    const b = f.before?.[t.key];
    const goal = t.goal === null ? ['', ''] : [`>= ${t.goal} %`, x.met ? 'met' : 'NOT met'];
    return [t.label, Math.round(x.rps), share(t, x), ...goal, ...(b ? [Math.round(b.rps), share(t, b)] : [])];
  });
  rows.push(['bare Fastify hello world', Math.round(f.hello), '100 %', '', '', ...(f.before ? ['', ''] : [])]);
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => String(r[i]).length)));
  const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('   ').trimEnd();
  const { duration, rounds, connections, workers } = f.settings;
  print(`\nLocal services under autocannon (${connections} connections, ${workers} worker threads), median of ${rounds} interleaved rounds of ${duration} s`);
  print(line(head));
  print(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const r of rows) print(line(r));

  const g = f.settings.grown;
  const gHead = ['', 'requests/s at 1 ×', `at ${f.settings.scale} ×`, 'share', 'goal', '', ...(f.growthBefore ? ['before: 1 ×', `${f.settings.scale} ×`, 'share'] : [])];
  const gRows = GROWTH_TARGETS.map((t) => {
    const x = f.growth[t.key];
    const b = f.growthBefore?.[t.key];
    return [t.label, Math.round(x.base), Math.round(x.rps), pct(x.percent), `>= ${t.goal} %`, x.met ? 'met' : 'NOT met', ...(b ? [Math.round(b.base), Math.round(b.rps), pct(b.percent)] : [])];
  });
  const gAll = [gHead, ...gRows];
  const gWidths = gHead.map((_, i) => Math.max(...gAll.map((r) => String(r[i]).length)));
  const gLine = (r) => r.map((c, i) => String(c).padEnd(gWidths[i])).join('   ').trimEnd();
  print(`\nThe lists as the data grows: ${f.settings.scale} × the seed (${g.accounts.toLocaleString('en')} accounts, ${g.topics.toLocaleString('en')} topics, ${g.feeds.toLocaleString('en')} messages) against 1 ×, same run`);
  print(gLine(gHead));
  print(gWidths.map((w) => '-'.repeat(w)).join('   '));
  for (const r of gRows) print(gLine(r));
}

if (process.argv[2] === '--serve') {
  await serve(process.argv[3], process.argv[4], process.argv[5], Number(process.argv[6] ?? '1'));
} else if (process.argv[1] && resolve(process.argv[1]) === SELF) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const figures = await benchServices({
    before: option('--before', null),
    duration: Number(option('--duration', '3')),
    rounds: Number(option('--rounds', '3')),
    connections: Number(option('--connections', '10')),
    workers: Number(option('--workers', '2')),
    scale: Number(option('--scale', String(SCALE))),
  });
  printServices(figures);
  process.exit(0);
}
