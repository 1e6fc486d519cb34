// The bench's command line and the paths and settings every part of it shares.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The first '..' drops the file name, the next two climb out of bench and scripts, so the root
 * holds whatever directory the command is run from.
 */
export const REPO = resolve(fileURLToPath(import.meta.url), '..', '..', '..');
export const OUT = join(REPO, 'dist', 'bench');
export const BLANK = join(REPO, 'bench', 'blank-app');
export const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
export const VIEWPORT = { width: 412, height: 860 };
export const PASSWORD = 'kestora123';

const args = process.argv.slice(2);
export const flag = (name) => args.includes(name);
/**
 * The first occurrence wins: `--runs 5 --runs 9` gives '5'. A name that ends the command line has
 * no value and yields the fallback.
 */
export const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
export const RUNS = Number(option('--runs', '7'));
export const STEP_RUNS = Number(option('--step-runs', '5'));
export const SCROLL_RUNS = Number(option('--scroll-runs', '3'));
export const SCROLL_CPU = Number(option('--scroll-cpu', '4'));
export const TRACE_DIR = option('--trace', '');
/**
 * Names must match exactly, since pieces are not trimmed.
 */
const PARTS = option('--only', 'start,steps,scroll,size,rps,lighthouse').split(',');
export const part = (name) => PARTS.includes(name);

/**
 * Uses stderr so progress stays out of piped stdout.
 */
export function log(line) {
  process.stderr.write(`bench: ${line}\n`);
}
