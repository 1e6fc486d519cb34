// npm test: types, lint, unit and controller tests, the build settings, the Android bundle, npm start on a
// fresh copy under an older Node, then the browser journeys.
import './need-node.mjs';
import { buildWeb, ensureChromium, ensureInstalled, run } from './lib.mjs';

await ensureInstalled();
run('npx', ['tsc', '--noEmit']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('node', ['scripts/check-cycles.mjs']);
run('npx', ['jest', '--ci']);
run('node', ['scripts/check-settings.mjs']);
// The test export runs against the local services, and says so.
run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist/android'], {
  env: { CI: '1', LOCAL_SERVICES_URL: 'http://10.0.2.2:8780' },
});
run('node', ['scripts/check-android.mjs']);
// A fresh copy of the checkout started under the machine's own older Node, if it has one.
run('node', ['scripts/check-fresh-start.mjs']);
const chrome = ensureChromium();
buildWeb();
run('npx', ['jest', '--ci', '--runInBand'], { env: { JEST_E2E: '1', CHROME_PATH: chrome } });
