// The local stand-in for the company's services, the outside services the app uses, and the web build.
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import { openDatabase } from './db';
import { DEMO_USERS, makeContentDirs, seed, type ContentDirs } from './seed';
import type { Ctx } from './context';
import { loadServerKey } from './auth';
import { takeSmallForm } from './small-form';
import { clearStaging, discardStaged, stageStream } from './stored-files';
import { createTestControl, parseFault, recordOf, type Fault, type RecordedRequest } from './testing';
import { HttpError, htmlPage, sendError, type FormPart } from './wire';
import { ACCOUNT_BASE, AVATAR_PATH, BANNER_PATH, registerAccountRoutes } from './routes/account';
import { ATTENDANCE_BASE, ATTENDANCE_PHOTO_PATH, registerAttendanceRoutes } from './routes/attendance';
import { BOARD_BASE, BOARD_FILE_PATH, BOARD_IMAGE_PATH, registerBoardRoutes } from './routes/board';
import { COVER_PATH, MAGAZINE_PATH, outboxEntries, registerOutsideRoutes } from './routes/outside';
import { registerBoardThreadRoutes } from './routes/board-thread';
import { registerPushRelayRoutes } from './routes/push-relay';
import { registerBoardFormRoutes } from './routes/board-forms';
import { registerVotingRoutes } from './routes/voting';
import { VOTING_BASE, registerVotingSiteRoutes } from './routes/voting-site';

export { DEMO_USERS };
export type { Fault, RecordedRequest };

export type StartOptions = {
  /** 0 = a free port. */
  port?: number;
  /** Default 127.0.0.1; main.ts uses 0.0.0.0. */
  host?: string;
  /** Database and uploads; default <repo>/local-services/data. Tests pass a temp dir. */
  dataDir?: string;
  /** The web build; default <repo>/dist/web. */
  webRoot?: string;
  /** Records requests and takes faults (also over HTTP under /__test/). */
  testMode?: boolean;
  /** No log lines at all (neither requests nor failures); the default in test mode. */
  quiet?: boolean;
  /** A line for every answered request; default LOG_REQUESTS=1. Off otherwise, as it costs time per request. */
  logRequests?: boolean;
  /** How long a login token may wait for its first phone binding; default LOCAL_TOKEN_BIND_MINUTES or 5 minutes. */
  accessTokenBindWindowMs?: number;
};

export type LocalServices = {
  /** Origin, no trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  requests(endpoint?: string): RecordedRequest[];
  clearRequests(): void;
  /** `times` defaults to: until cleared. */
  fault(endpoint: string, fault: Fault, times?: number): void;
  /** Also lets requests held by a delay go on at once. */
  clearFaults(): void;
  db: Database.Database;
  outbox(): { to: string; link: string; deviceName: string }[];
  /** The services' clock runs on from `at` (ms since the epoch); null: the real clock again. */
  setClock(at: number | null): void;
};

export type { Ctx } from './context';

export const DEFAULT_BIND_WINDOW_MS = 5 * 60 * 1000;

function bindWindowMs(opts: StartOptions): number {
  if (opts.accessTokenBindWindowMs !== undefined) return opts.accessTokenBindWindowMs;
  const minutes = Number(process.env.LOCAL_TOKEN_BIND_MINUTES);
  return Number.isFinite(minutes) && minutes > 0 ? minutes * 60 * 1000 : DEFAULT_BIND_WINDOW_MS;
}

const REPO = resolve(__dirname, '..', '..');
export const DEFAULT_DATA_DIR = join(REPO, 'local-services', 'data');
export const DEFAULT_WEB_ROOT = join(REPO, 'dist', 'web');
export const DEFAULT_PORT = 8780;

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const SERVICE_BASES = [ACCOUNT_BASE, ATTENDANCE_BASE, BOARD_BASE, VOTING_BASE];

/** The endpoint name of a path, used for recording and faults; 'web' for the web build. */
export function endpointOf(path: string): string {
  for (const base of SERVICE_BASES) {
    if (path.startsWith(base)) {
      const rest = path.slice(base.length).replace(/\/+$/, '');
      return rest.startsWith('uploads/') ? rest.split('/').slice(0, 2).join('/') : rest;
    }
  }
  if (path === MAGAZINE_PATH || path === MAGAZINE_PATH.slice(0, -1)) return 'magazine';
  if (path.startsWith('/veriz/')) return 'magazine-cover';
  if (path === '/v2/get-time-zone') return 'get-time-zone';
  if (path.startsWith('/geocoder/')) return 'geocoder';
  if (path.startsWith('/push/')) return `push/${path.slice('/push/'.length).split('/')[0]}`;
  if (path === '/ess') return 'ess';
  if (path === '/outbox') return 'outbox';
  if (path.startsWith('/outbox/')) return 'outbox/confirm';
  if (path === '/__test' || path.startsWith('/__test/')) return '__test';
  return 'web';
}

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const q = url.indexOf('?');
  return q >= 0 ? url.slice(0, q) : url;
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.toLowerCase().includes('text/html');
}

export async function startLocalServices(opts: StartOptions = {}): Promise<LocalServices> {
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const webRoot = resolve(opts.webRoot ?? DEFAULT_WEB_ROOT);
  const testMode = opts.testMode === true;
  const quiet = opts.quiet ?? testMode;
  const logRequests = !quiet && (opts.logRequests ?? process.env.LOG_REQUESTS === '1');
  const host = opts.host ?? '127.0.0.1';

  mkdirSync(dataDir, { recursive: true });
  const dirs = makeContentDirs(dataDir);
  clearStaging(dirs.staging);
  const { db, isNew } = openDatabase(join(dataDir, 'kestora.db'));
  try {
    if (isNew) await seed(db, dataDir);
  } catch (e) {
    db.close();
    throw e;
  }

  let selfUrl = '';
  // A test's fake clock is an offset, so the services' time still runs.
  let clockOffset = 0;
  const ctx: Ctx = {
    db,
    serverKey: loadServerKey(join(dataDir, 'server.key')),
    dirs,
    selfUrl: () => selfUrl,
    now: () => Date.now() + clockOffset,
    timeZoneKey: process.env.TIME_ZONE_API_KEY || 'K3ST0RAL0CAL',
    accessTokenBindWindowMs: bindWindowMs(opts),
  };
  const setClock = (at: number | null) => {
    clockOffset = at === null ? 0 : at - Date.now();
  };
  const control = testMode ? createTestControl() : null;

  const app = Fastify({ logger: false, bodyLimit: MAX_UPLOAD_BYTES + 1024 * 1024 });
  try {
    await buildApp(app, ctx, { dirs, webRoot, control, quiet, logRequests, setClock });
    await app.listen({ port: opts.port ?? DEFAULT_PORT, host });
  } catch (e) {
    await app.close().catch(() => undefined);
    db.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? DEFAULT_PORT);
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  selfUrl = `http://${shownHost}:${port}`;

  const testOnly = <T>(fn: (c: NonNullable<typeof control>) => T): T => {
    if (!control) throw new Error('recording and faults exist only when started with testMode');
    return fn(control);
  };

  let closed = false;
  return {
    url: selfUrl,
    port,
    db,
    async close() {
      if (closed) return;
      closed = true;
      control?.releaseDelays();
      await app.close();
      db.close();
    },
    requests: (endpoint) => testOnly((c) => c.requests(endpoint)),
    clearRequests: () => testOnly((c) => c.clearRequests()),
    fault: (endpoint, fault, times) => testOnly((c) => c.fault(endpoint, fault, times)),
    clearFaults: () =>
      testOnly((c) => {
        c.clearFaults();
        c.releaseDelays();
      }),
    outbox: () => outboxEntries(ctx),
    setClock: (at) => testOnly(() => setClock(at)),
  };
}

async function buildApp(
  app: FastifyInstance,
  ctx: Ctx,
  o: {
    dirs: ContentDirs;
    webRoot: string;
    control: ReturnType<typeof createTestControl> | null;
    quiet: boolean;
    logRequests: boolean;
    setClock: (at: number | null) => void;
  },
): Promise<void> {
  const { control } = o;

  // An empty POST may still say application/json; other bodies are taken as text.
  const defaultJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    defaultJson(request, text, done);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 50, parts: 60 } });

  app.decorateRequest('formParts', null);
  // Worked out when asked (recording, faults, the not-found answer), not for every request.
  app.decorateRequest('endpoint', {
    getter(this: FastifyRequest) {
      return endpointOf(pathOf(this));
    },
  });

  // Whole forms are read up front, so handlers and the recording see the parts in wire order. A file
  // part goes to the staging folder as it arrives; a handler that keeps it gives it its name there.
  // A request without a form passes at once, with no promise to wait on.
  app.addHook('preValidation', (request, reply, done) => {
    if (!request.isMultipart()) return done();
    readForm(request, reply).then(() => done(), done);
  });

  async function readForm(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const small = takeSmallForm(request);
    if (small) {
      request.formParts = small;
      return;
    }
    const parts: FormPart[] = [];
    const staged: string[] = [];
    // Once answered (or cut off), what a handler stored has a name of its own; the staged parts go.
    reply.raw.once('close', () => staged.forEach(discardStaged));
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const { path, data } = await stageStream(o.dirs.staging, part.file, (p) => staged.push(p));
        if (part.file.truncated) throw new request.server.multipartErrors.RequestFileTooLargeError();
        parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, contentType: part.mimetype, data, staged: path });
      } else {
        parts.push({ kind: 'field', name: part.fieldname, value: typeof part.value === 'string' ? part.value : String(part.value) });
      }
    }
    request.formParts = parts;
  }

  if (control) {
    app.addHook('preHandler', async (request, reply) => {
      if (request.endpoint === '__test') return;
      control.record(recordOf(request));
      const fault = control.take(request.endpoint);
      if (fault && (await control.apply(fault, request, reply))) return reply;
    });
  }

  if (o.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // Path only: queries may carry keys.
      console.log(`${request.method} ${pathOf(request)} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.status, error.message);
    const status = (error as FastifyError).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) return sendError(reply, status, error.message);
    if (!o.quiet) console.error(`${request.method} ${pathOf(request)} failed:`, error.message);
    return sendError(reply, 500, 'Terjadi kesalahan pada server.');
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (request.method === 'GET' && request.endpoint === 'web' && acceptsHtml(request)) {
      // Deep links of the web app (/More, /Profile) load the app, which then routes itself.
      try {
        const html = await readFile(join(o.webRoot, 'index.html'), 'utf8');
        return reply.type('text/html; charset=utf-8').send(html);
      } catch {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(htmlPage('MyKestora', '<div class="card"><p>Aplikasi web belum dibangun. Jalankan <code>npm start</code>.</p></div>'));
      }
    }
    return sendError(reply, 404, 'Alamat tidak ditemukan.');
  });

  const content: [string, string][] = [
    [AVATAR_PATH, o.dirs.avatar],
    [BANNER_PATH, o.dirs.banner],
    [ATTENDANCE_PHOTO_PATH, o.dirs.absen],
    [BOARD_IMAGE_PATH, o.dirs.image],
    [BOARD_FILE_PATH, o.dirs.file],
    [COVER_PATH, o.dirs.cover],
  ];
  let first = true;
  for (const [prefix, root] of content) {
    await app.register(fastifyStatic, { root, prefix, decorateReply: first, dotfiles: 'deny', index: false, list: false });
    first = false;
  }
  await app.register(fastifyStatic, { root: o.webRoot, prefix: '/', decorateReply: false, dotfiles: 'ignore' });

  registerAccountRoutes(app, ctx);
  registerAttendanceRoutes(app, ctx);
  registerBoardRoutes(app, ctx);
  registerBoardThreadRoutes(app, ctx);
  registerPushRelayRoutes(app, ctx);
  registerBoardFormRoutes(app, ctx);
  registerVotingRoutes(app, ctx);
  registerOutsideRoutes(app, ctx);
  registerVotingSiteRoutes(app, ctx);

  if (control) {
    app.get('/__test/requests', async (request) => {
      const endpoint = (request.query as Record<string, unknown>).endpoint;
      return control.requests(typeof endpoint === 'string' && endpoint !== '' ? endpoint : undefined);
    });
    app.post('/__test/fault', async (request) => {
      const body = request.body as Record<string, unknown> | undefined;
      const endpoint = body?.endpoint;
      const fault = parseFault(body?.fault);
      const times = body?.times;
      if (typeof endpoint !== 'string' || endpoint === '' || !fault) throw new HttpError(400, 'Expected { endpoint, fault, times? }.');
      if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) throw new HttpError(400, 'times must be a whole number above 0.');
      control.fault(endpoint, fault, times as number | undefined);
      return { ok: true };
    });
    app.post('/__test/clear', async () => {
      // requests held by a delay go on now, so a test decides when a slow answer arrives
      control.clearFaults();
      control.releaseDelays();
      control.clearRequests();
      return { ok: true };
    });
    app.get('/__test/outbox', async () => outboxEntries(ctx));
    app.post('/__test/clock', async (request) => {
      const at = (request.body as Record<string, unknown> | undefined)?.at;
      if (at !== null && (typeof at !== 'number' || !Number.isFinite(at))) throw new HttpError(400, 'Expected { at: ms since the epoch, or null }.');
      o.setClock(at);
      return { ok: true, now: ctx.now() };
    });
  }
}

