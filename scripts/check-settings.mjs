// Every build embeds the settings of its own environment, whatever was built before on this machine:
// two web exports in a row with different settings each hold their own; a release export for the
// phone without its settings stops and names them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';
import buildSettings from './build-settings.js';

const { SETTING_KEYS } = buildSettings;

function fail(msg) {
  console.error(`Settings check failed: ${msg}`);
  process.exit(1);
}

/** The environment without any setting of the developer's shell, plus the given ones. */
function envWith(settings) {
  const env = { ...process.env, CI: '1' };
  for (const k of [...SETTING_KEYS, 'LOCAL_SERVICES_URL']) delete env[k];
  return { ...env, ...settings };
}

function exportTo(platform, settings, outDir) {
  return spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: ROOT,
    env: envWith(settings),
    encoding: 'utf8',
  });
}

function webJs(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
}

const work = mkdtempSync(join(tmpdir(), 'mykestora-settings-'));
try {
  const builds = [
    { name: 'first', settings: { MY_KESTORA_API_URL: 'https://first.kestora.example/web/', TIME_ZONE_API_KEY: 'FIRSTKEY0001' } },
    { name: 'second', settings: { MY_KESTORA_API_URL: 'https://second.kestora.example/web/', TIME_ZONE_API_KEY: 'SECONDKEY002' } },
  ];
  for (const b of builds) {
    const out = join(work, b.name);
    const r = exportTo('web', b.settings, out);
    if (r.status !== 0) fail(`web export (${b.name}) failed:\n${r.stdout}\n${r.stderr}`);
    const js = webJs(out);
    for (const other of builds) {
      for (const value of Object.values(other.settings)) {
        const held = js.includes(value);
        if (other === b && !held) fail(`the ${b.name} web build lacks its own setting ${value}`);
        if (other !== b && held) fail(`the ${b.name} web build holds ${value} of an earlier build`);
      }
    }
  }
  console.log('Settings ok: two web builds in a row each embed their own settings');

  const r = exportTo('android', {}, join(work, 'android'));
  const said = `${r.stdout}\n${r.stderr}`;
  if (r.status === 0) fail('an Android release export without settings was built');
  if (!said.includes('missing: MY_KESTORA_API_URL, MY_TAVRO_API_URL')) fail(`the refused Android export did not name the missing settings:\n${said}`);
  console.log('Settings ok: an Android release export without its settings stops and names them');
} finally {
  rmSync(work, { recursive: true, force: true });
}
