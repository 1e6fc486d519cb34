const { mkdtempSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { addEarlySqlWorker } = require('./early-sql-worker');

const PAGE = '<html><head><title>MyKestora</title></head><body><div id="root"></div><script src="/app/_expo/static/js/web/index-1a2b.js" defer></script></body></html>';

function exportDir(files) {
  const dir = mkdtempSync(join(tmpdir(), 'early-worker-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  for (const f of files) writeFileSync(join(dir, '_expo', 'static', 'js', 'web', f), '');
  return dir;
}

describe('starting the SQL worker from the page', () => {
  it('starts the one worker of the build, under the address of the app’s scripts, in the head, once', () => {
    const dir = exportDir(['index-1a2b.js', 'worker-9f8e.js', 'worker-9f8e.js.map']);
    expect(addEarlySqlWorker(dir)).toBe('/app/_expo/static/js/web/worker-9f8e.js');
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toMatch(/<script data-early-sql-worker>.*new Worker\("\/app\/_expo\/static\/js\/web\/worker-9f8e\.js"\).*<\/script><\/head>/);
    expect(addEarlySqlWorker(dir)).toBeNull();
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it.each([
    ['no worker in the build', ['index-1a2b.js']],
    ['two workers, so which one is unknown', ['worker-aa.js', 'worker-bb.js']],
  ])('leaves the page as it is with %s', (_, files) => {
    const dir = exportDir(files);
    expect(addEarlySqlWorker(dir)).toBeNull();
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
