// Checks what can be checked of the Android build without the SDK: the exported bundle registers the
// root component, and the generated native project starts it and carries the intended manifest.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

function fail(msg) {
  console.error(`Android check failed: ${msg}`);
  process.exit(1);
}

const dir = join(ROOT, 'dist', 'android');
const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
const bundle = meta?.fileMetadata?.android?.bundle;
if (!bundle || !existsSync(join(dir, bundle))) fail('bundle missing from dist/android');
if (!readFileSync(join(dir, bundle)).toString('latin1').includes('MyKestoraRn')) fail('bundle does not register MyKestoraRn');
console.log(`Android bundle ok: ${bundle}`);

// Generate the native project in a scratch copy, so the working tree stays free of android/.
const work = mkdtempSync(join(tmpdir(), 'mykestora-prebuild-'));
try {
  const files = spawnSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' }).stdout.split('\n');
  for (const f of files) if (f && existsSync(join(ROOT, f))) cpSync(join(ROOT, f), join(work, f), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) fail('expo prebuild failed');
  const findFile = (d, name) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) {
        const hit = findFile(p, name);
        if (hit) return hit;
      } else if (e.name === name) return p;
    }
    return null;
  };
  const activity = findFile(join(work, 'android', 'app', 'src', 'main', 'java'), 'MainActivity.kt');
  if (!activity || !readFileSync(activity, 'utf8').includes('getMainComponentName(): String = "MyKestoraRn"'))
    fail('MainActivity does not start MyKestoraRn');
  const manifest = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  if (!manifest.includes('android:allowBackup="false"')) fail('backups are not off');
  if (/usesCleartextTraffic="true"/.test(manifest)) fail('release manifest allows cleartext traffic');
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
  const allowed = new Set([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
  ]);
  const extra = granted.filter((p) => !allowed.has(p));
  if (extra.length) fail(`unexpected permissions: ${extra.join(', ')}`);
  const props = readFileSync(join(work, 'android', 'gradle.properties'), 'utf8');
  if (!props.includes('expo.sqlite.useSQLCipher=true')) fail('SQLCipher is not enabled');
  console.log('Android project ok: MainActivity starts MyKestoraRn; backups off; permissions: ' + granted.join(', '));
} finally {
  rmSync(work, { recursive: true, force: true });
}
