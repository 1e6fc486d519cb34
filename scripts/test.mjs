// npm test: types, lint, unit and controller tests, the Android bundle, then the browser journeys.
import { buildWeb, ensureChromium, ensureInstalled, run } from './lib.mjs';

ensureInstalled();
run('npx', ['tsc', '--noEmit']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npx', ['jest', '--ci']);
run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist/android', '--clear'], { env: { CI: '1' } });
run('node', ['scripts/check-android.mjs']);
const chrome = ensureChromium();
buildWeb();
run('npx', ['jest', '--ci', '--runInBand'], { env: { JEST_E2E: '1', CHROME_PATH: chrome } });
