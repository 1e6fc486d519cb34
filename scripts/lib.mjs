// Shared steps of the start and test commands.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import finishWebPage from '../src/web-start/page/finish-web-page.js';

export const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

export function run(cmd, args, opts = {}) {
  console.log(`\n> ${[cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, ...opts, env: { ...process.env, ...opts.env } });
  if (r.status !== 0) {
    console.error(`\n"${[cmd, ...args].join(' ')}" failed (exit ${r.status ?? r.signal}).`);
    process.exit(r.status || 1);
  }
}

/** Installs the packages of package-lock.json when they are missing or older than the lock, saying what it
 * does while npm, which prints little when not on a terminal, works. */
export async function ensureInstalled() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing the packages of package-lock.json (the app, the local services, the test tools); about a minute on a new machine.');
  const started = Date.now();
  const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit', cwd: ROOT });
  const beat = setInterval(() => {
    const have = existsSync(join(ROOT, 'node_modules')) ? readdirSync(join(ROOT, 'node_modules')).length : 0;
    console.log(`  still installing: ${Math.round((Date.now() - started) / 1000)} s, ${have} top-level packages in place`);
  }, 15000);
  const code = await new Promise((done) => child.on('exit', (c, sig) => done(c ?? (sig ? 1 : 0))));
  clearInterval(beat);
  if (code !== 0) {
    console.error(`\n"npm ci" failed (exit ${code}).`);
    process.exit(code || 1);
  }
  console.log(`Installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

/** Exports the web app. The bundler's cache is keyed by the build's settings, so no --clear is needed. */
export function buildWeb(outDir = 'dist/web', env = {}) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { env: { CI: '1', ...env } });
  for (const line of finishWebPage.finishWebPage(resolve(ROOT, outDir))) console.log(line);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(n);
    if (p) return p;
  }
  return null;
}

/** Finds Chromium; as root with apt available, installs Debian's package first. */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium']);
    path = findChromium();
    if (path) return path;
  }
  console.error(
    'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROME_PATH to a Chromium/Chrome binary, then run the tests again.',
  );
  process.exit(1);
}

/**
 * Starts the local services as one Node process (tsx as a loader, no npx or tsx wrapper in between),
 * in a process group of its own, so a stop reaches every process it started.
 */
export function startServices(args, opts = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-services/src/main.ts', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    ...opts,
  });
  child.stopsAsGroup = true;
  return child;
}

/** Port to serve on: PORT, else 8780. */
export function servicePort() {
  const port = Number(process.env.PORT ?? '8780');
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT=${process.env.PORT} is not a port number`);
    process.exit(2);
  }
  return port;
}

/** Ends the whole run with one clear line when the port is taken, before any slow step. */
export async function assertPortFree(port, host = process.env.HOST || '127.0.0.1') {
  const { createServer } = await import('node:net');
  await new Promise((done) => {
    const probe = createServer();
    probe.once('error', (e) => {
      if (e.code === 'EADDRINUSE') {
        console.error(`port ${port} is in use; set PORT=${port + 1} (or any free port) to start on another one`);
        process.exit(1);
      }
      done();
    });
    probe.listen(port, host, () => probe.close(done));
  });
}

/**
 * Ends the child process groups on SIGINT/SIGTERM (a terminal's Ctrl+C, a process manager's stop)
 * and exits once they are gone; a group that ignores the signal is killed after a few seconds.
 * When any child ends on its own, the others are stopped too.
 */
export function stopTogether(children) {
  let stopping = false;
  const alive = new Set(children);
  const signalAll = (sig) => {
    for (const c of alive) {
      try {
        process.kill(c.stopsAsGroup ? -c.pid : c.pid, sig);
      } catch {
        // already gone
      }
    }
  };
  let exitCode = 0;
  const stop = (sig, code) => {
    exitCode = code;
    if (stopping) return;
    stopping = true;
    signalAll(sig);
    setTimeout(() => signalAll('SIGKILL'), 3000).unref();
  };
  for (const c of children) {
    c.on('exit', (code, signal) => {
      alive.delete(c);
      if (!stopping) stop('SIGTERM', code ?? (signal ? 1 : 0));
      if (alive.size === 0) process.exit(exitCode);
    });
  }
  process.on('SIGINT', () => stop('SIGINT', 130));
  process.on('SIGTERM', () => stop('SIGTERM', 143));
  process.on('SIGHUP', () => stop('SIGTERM', 129));
  // A runner that ends without passing its signal on leaves this process to init: stop then too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM', 143);
  }, 500).unref();
}
