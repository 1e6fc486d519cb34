// Checks what can be checked of the Android build without the SDK: the exported bundle registers the
// root component, and the generated native project starts it and carries the intended manifest.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

/**
 * Ends the process at once, so code after a failed check may rely on what was checked.
 */
function fail(msg) {
  console.error(`Android check failed: ${msg}`);
  process.exit(1);
}

/**
 * Needs an Android export in dist/android beforehand; without its metadata.json the read below
 * throws.
 */
const dir = join(ROOT, 'dist', 'android');
const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
const bundle = meta?.fileMetadata?.android?.bundle;
if (!bundle || !existsSync(join(dir, bundle))) fail('bundle missing from dist/android');
/**
 * Latin-1 turns each byte into one character, so ASCII names can be found even if the bundle is
 * binary.
 */
const bundleText = readFileSync(join(dir, bundle)).toString('latin1');
if (!bundleText.includes('MyKestoraRn')) fail('bundle does not register MyKestoraRn');
// The phone finds the local services through the app config of a build that names them, never
// through an address written into the code.
const local = bundleText.match(/10\.0\.2\.2|localhost:8780|127\.0\.0\.1:8780/);
if (local) fail(`bundle holds the local development address ${local[0]}`);
console.log(`Android bundle ok: ${bundle}`);

// Generate the native project in a scratch copy, so the working tree stays free of android/.
const work = mkdtempSync(join(tmpdir(), 'mykestora-prebuild-'));
try {
  // Lists tracked files and untracked ones that are not ignored, so uncommitted work is checked
  // too.
  const files = spawnSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' }).stdout.split('\n');
  // The existence test skips files deleted but still in git's index; the empty string after the
  // last newline is dropped as well.
  for (const f of files) if (f && existsSync(join(ROOT, f))) cpSync(join(ROOT, f), join(work, f), { recursive: true });
  // A link spares copying the packages, and --no-install below keeps prebuild from installing
  // them.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) fail('expo prebuild failed');
  // Depth-first search giving the first match or null, which spares spelling out the package's
  // folders under java/.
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
  // Android allows backups when the attribute is absent, so an explicit false is demanded.
  if (!manifest.includes('android:allowBackup="false"') || /android:allowBackup="true"/.test(manifest)) fail('backups are not off');
  if (/usesCleartextTraffic="true"/.test(manifest)) fail('release manifest allows cleartext traffic');
  // The lookahead skips entries marked tools:node="remove", which take a permission out of the
  // merged manifest; [^>]* keeps it within the same tag.
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
  const allowed = new Set([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
  ]);
  // Granted permissions must lie between two lists: none outside allowed, none of required absent.
  // VIBRATE is only in the first, so it may come or go.
  const extra = granted.filter((p) => !allowed.has(p));
  if (extra.length) fail(`unexpected permissions: ${extra.join(', ')}`);
  // The features stop working without these: the position, the clock photo, the services, the pushes.
  const required = [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
  ];
  const missing = required.filter((p) => !granted.includes(p));
  if (missing.length) fail(`required permissions missing: ${missing.join(', ')}`);
  // Plain quotes keep ${googleMapsApiKey} literal: the manifest must still hold the placeholder
  // that Gradle fills, not a key written in by prebuild.
  if (!manifest.includes('android:name="com.google.android.geo.API_KEY" android:value="${googleMapsApiKey}"'))
    fail('the Maps key is not left to the build');
  const appGradle = readFileSync(join(work, 'android', 'app', 'build.gradle'), 'utf8');
  if (!appGradle.includes('googleMapsApiKey: System.getenv("GOOGLE_MAPS_API_KEY")')) fail('app/build.gradle does not read the Maps key');
  const linked = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd: work, encoding: 'utf8' });
  if (linked.status !== 0) fail(`autolinking failed: ${linked.stderr}`);
  const linkedNames = JSON.parse(linked.stdout).modules.map((m) => m.packageName);
  if (!linkedNames.includes('webview-cookies')) fail('the web view cookie module is not linked');
  const strays = linkedNames.filter((n) => /fastify|sqlite3|local-services/.test(n) && n !== 'expo-sqlite');
  if (strays.length) fail(`the local services' packages are linked into the app: ${strays.join(', ')}`);
  const props = readFileSync(join(work, 'android', 'gradle.properties'), 'utf8');
  // With the m flag, ^ and $ match at line ends, so a commented-out or false entry does not pass.
  if (!/^expo\.sqlite\.useSQLCipher=true$/m.test(props)) fail('SQLCipher is not enabled');
  console.log('Android project ok: MainActivity starts MyKestoraRn; backups off; Maps key read at build time; permissions: ' + granted.join(', '));
  console.log('Android modules linked: ' + linkedNames.join(', '));
} finally {
  // Removes the node_modules link itself, not the packages it points to.
  rmSync(work, { recursive: true, force: true });
}
