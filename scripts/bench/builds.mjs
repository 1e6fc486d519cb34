// The builds the bench measures, their sizes, and the static server of the blank app.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import finishWebPage from '../../src/web-start/page/finish-web-page.js';
import { OUT, REPO, flag, log } from './options.mjs';
import { mb, ratio, table } from './table.mjs';

export function exportBuild(cwd, platform, dir) {
  if (flag('--reuse') && existsSync(join(dir, 'metadata.json'))) return;
  log(`exporting ${platform} of ${cwd === REPO ? 'the app' : 'the blank app'}`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd,
    // A phone build against the local services, as `npm run android` makes it.
    env: { ...process.env, CI: '1', LOCAL_SERVICES_URL: process.env.LOCAL_SERVICES_URL || 'http://10.0.2.2:8780' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export ${platform} failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
  if (cwd === REPO && platform === 'web') finishWebPage.finishWebPage(dir);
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
