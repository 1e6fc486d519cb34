// Starts the local stand-in for the company's services, the outside services the app uses, and the web build.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import { openDatabase } from './db';
import { DEMO_USERS, seed } from './seed';
import { makeContentDirs, type ContentDirs } from './content-dirs';
import type { Ctx } from './context';
import { loadServerKey } from './auth';
import { endpointOf, pathOf } from './endpoints';
import { MAX_UPLOAD_BYTES, registerBodyReaders } from './forms';
import { registerKeyCheck } from './key-check';
import { clearStaging } from './stored-files';
import { sweepUnnamedFiles } from './sweep';
import { createTestControl, recordOf, type Fault, type RecordedRequest } from './testing';
import { registerTestHooks, registerTestRoutes } from './test-routes';
import { registerCompression, registerFiles, registerNotFound } from './web-app';
import { HttpError, sendError } from './wire';
import { registerAccountRoutes } from './routes/account';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerBoardRoutes } from './routes/board';
import { outboxEntries, registerOutsideRoutes } from './routes/outside';
import { registerBoardThreadRoutes } from './routes/board-thread';
import { registerPushRelayRoutes } from './routes/push-relay';
import { registerBoardFormRoutes } from './routes/board-forms';
import { registerVotingRoutes } from './routes/voting';
import { registerVotingSiteRoutes } from './routes/voting-site';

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

export { endpointOf };

export async function startLocalServices(opts: StartOptions = {}): Promise<LocalServices> {
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const webRoot = resolve(opts.webRoot ?? DEFAULT_WEB_ROOT);
  const testMode = opts.testMode === true;
  const quiet = opts.quiet ?? testMode;
  const logRequests = !quiet && (opts.logRequests ?? process.env.LOG_REQUESTS === '1');
  const host = opts.host ?? '127.0.0.1';

  mkdirSync(dataDir, { recursive: true });
  // The database's lock first: a second start on the same data stops here, before it touches any file.
  const { db, isNew } = openDatabase(join(dataDir, 'kestora.db'));
  let dirs: ContentDirs;
  try {
    dirs = makeContentDirs(dataDir);
    // Only the holder of the lock: what is staged or unnamed now was left by a stop.
    clearStaging(dirs.staging);
    if (isNew) await seed(db, dataDir);
    else sweepUnnamedFiles(db, dirs);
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
  await registerCompression(app);

  // Worked out when asked (recording, faults, the not-found answer), not for every request.
  app.decorateRequest('endpoint', {
    getter(this: FastifyRequest) {
      return endpointOf(pathOf(this));
    },
  });

  // In test mode a refused request is still recorded (without its body, which is never read) and takes its fault.
  registerKeyCheck(
    app,
    ctx.db,
    control
      ? async (request, reply) => {
          control.record(recordOf(request));
          const fault = control.take(request.endpoint);
          return fault !== null && (await control.apply(fault, request, reply));
        }
      : undefined,
  );
  await registerBodyReaders(app, o.dirs.staging);
  if (control) registerTestHooks(app, control);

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

  registerNotFound(app, o.webRoot);
  await registerFiles(app, o.dirs, o.webRoot);

  registerAccountRoutes(app, ctx);
  registerAttendanceRoutes(app, ctx);
  registerBoardRoutes(app, ctx);
  registerBoardThreadRoutes(app, ctx);
  registerPushRelayRoutes(app, ctx);
  registerBoardFormRoutes(app, ctx);
  registerVotingRoutes(app, ctx);
  registerOutsideRoutes(app, ctx);
  registerVotingSiteRoutes(app, ctx);

  if (control) registerTestRoutes(app, ctx, control, o.setClock);
}
