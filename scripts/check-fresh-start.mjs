// `npm start` on a fresh copy of the checkout, under the machine's own older Node (found on PATH or in
// the usual places), with nothing else done: it brings Node 24, installs, builds and serves the app.
// Passes when the printed address answers with the app's page. Skipped, saying so, where the machine
// has no Node older than the project needs.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { nodeSupported } from './need-node.mjs';

const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
const LIMIT_MS = 20 * 60_000;

function olderNode() {
  const seen = new Set();
  const candidates = [...(process.env.PATH ?? '').split(delimiter).map((d) => join(d, 'node')), '/usr/bin/node', '/usr/local/bin/node', '/bin/node'];
  for (const p of candidates) {
    if (seen.has(p) || !existsSync(p)) continue;
    seen.add(p);
    const v = spawnSync(p, ['-v'], { encoding: 'utf8' }).stdout?.trim().replace(/^v/, '');
    if (v && !nodeSupported(v)) return { path: p, version: v };
  }
  return null;
}

const freePort = () =>
  new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });

/** The checkout's files as a clone has them (tracked, and new ones not ignored), nothing built or installed. */
function freshCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'mykestora-fresh-'));
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error('git ls-files failed');
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(join(ROOT, file))) continue; // deleted, not yet committed
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  return dir;
}

const old = olderNode();
if (!old) {
  console.log('fresh start under an older Node: skipped, this machine has no Node older than 22.13');
  process.exit(0);
}

const dir = freshCopy();
const port = await freePort();
const env = { ...process.env, PATH: `${dirname(old.path)}${delimiter}${process.env.PATH ?? ''}`, PORT: String(port) };
delete env.npm_config_nodedir;
console.log(`fresh start: npm start in ${dir} under Node ${old.version} (${old.path}), port ${port}`);
const child = spawn('npm', ['start'], { cwd: dir, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
let output = '';
const take = (chunk) => {
  output += chunk;
  process.stdout.write(chunk);
};
child.stdout.on('data', take);
child.stderr.on('data', take);

const address = `http://localhost:${port}/`;
const started = Date.now();
let failure = null;
try {
  await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no address within ${LIMIT_MS / 60_000} min`)), LIMIT_MS);
    child.on('exit', (code) => fail(new Error(`npm start ended (exit ${code}) before printing ${address}`)));
    const look = setInterval(() => {
      if (output.includes(address)) {
        clearInterval(look);
        clearTimeout(timer);
        done();
      }
    }, 200);
  });
  const page = await fetch(address);
  const html = await page.text();
  if (page.status !== 200 || !html.includes('<div id="root">')) throw new Error(`${address} answered ${page.status} without the app's page`);
  const lines = output.split('\n').filter((l) => /is too old: (using|installing) Node 24/.test(l));
  if (lines.length !== 1) throw new Error(`expected one line about Node 24, got ${lines.length}`);
  console.log(`fresh start: ${address} serves the app, ${Math.round((Date.now() - started) / 1000)} s after npm start under Node ${old.version}`);
} catch (e) {
  failure = e;
} finally {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await new Promise((done) => (child.exitCode !== null ? done() : child.once('exit', done)));
  rmSync(dir, { recursive: true, force: true });
}
if (failure) {
  console.error(`fresh start under Node ${old.version} failed: ${failure.message}`);
  process.exit(1);
}
