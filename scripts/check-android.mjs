// Checks the exported Android bundle: it exists and registers the root component under its name.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

const dir = join(ROOT, 'dist', 'android');
const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
const bundle = meta?.fileMetadata?.android?.bundle;
if (!bundle || !existsSync(join(dir, bundle))) {
  console.error('Android bundle missing from dist/android');
  process.exit(1);
}
const text = readFileSync(join(dir, bundle)).toString('latin1');
if (!text.includes('MyKestoraRn')) {
  console.error('Android bundle does not register MyKestoraRn');
  process.exit(1);
}
const assets = readdirSync(join(dir, 'assets')).length;
console.log(`Android bundle ok: ${bundle} (${assets} assets)`);
