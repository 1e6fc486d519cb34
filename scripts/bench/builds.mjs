// The builds the bench measures, their sizes, and the static server of the blank app.
import { spawnSync } from 'node:child_process';
import { cpSync, createReadStream, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import finishWebPage from '../../src/web-start/page/finish-web-page.js';
import startSteps from '../../src/web-start/page/steps.js';
import { OUT, REPO, flag, log } from './options.mjs';
import { mb, ratio, table } from './table.mjs';

/** The app's web export is kept as the bundler made it in DIR-export, for the builds without a step. */
export function exportBuild(cwd, platform, dir, { skip = new Set() } = {}) {
  if (flag('--reuse') && existsSync(join(dir, 'metadata.json'))) return;
  log(`exporting ${platform} of ${cwd === REPO ? 'the app' : 'the blank app'}${skip.size ? ` without ${[...skip].join(', ')}` : ''}`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd,
    // A phone build against the local services, as `npm run android` makes it.
    env: { ...process.env, CI: '1', LOCAL_SERVICES_URL: process.env.LOCAL_SERVICES_URL || 'http://10.0.2.2:8780', WEB_START_SKIP: [...skip].join(',') },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export ${platform} failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
  if (cwd === REPO && platform === 'web') {
    rmSync(`${dir}-export`, { recursive: true, force: true });
    cpSync(dir, `${dir}-export`, { recursive: true });
    finishWebPage.finishWebPage(dir, skip);
  }
}

/** A web build of the app without each start-up step in turn: `[{ step, dir }]`. A step of the page's is
 * left out of the kept export's finishing; a step of the bundler's needs an export of its own. */
export function buildsWithoutEachStep(appWeb) {
  return Object.entries(startSteps.STEPS).map(([step, where]) => {
    const dir = join(OUT, `web-without-${step}`);
    const skip = new Set([step]);
    if (where === 'bundle') exportBuild(REPO, 'web', dir, { skip });
    else if (!(flag('--reuse') && existsSync(join(dir, 'metadata.json')))) {
      rmSync(dir, { recursive: true, force: true });
      cpSync(`${appWeb}-export`, dir, { recursive: true });
      finishWebPage.finishWebPage(dir, skip);
    }
    return { step, dir };
  });
}

export function bytesOf(dir) {
  let total = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    total += e.isDirectory() ? bytesOf(p) : statSync(p).size;
  }
  return total;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon' };

export function serveStatic(root) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

export function sizes(appWeb) {
  const size = { web: bytesOf(appWeb), android: bytesOf(join(OUT, 'android')), bweb: bytesOf(join(OUT, 'blank-web')), bandroid: bytesOf(join(OUT, 'blank-android')) };
  table('Export size', ['', 'app', 'blank app', 'app / blank', 'goal'], [
    ['web', mb(size.web), mb(size.bweb), ratio(size.web, size.bweb), '≤ 3.5 MB'],
    ['android', mb(size.android), mb(size.bandroid), ratio(size.android, size.bandroid), '≤ 5.0 MB'],
  ]);

}
