// Seeding costs about half a second (password hashes, pictures), and nearly every test case starts local
// services of its own. So the seed is written once into a template folder and each case gets a copy of it.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db';
import { seed, seedLayout } from '../src/seed';

const SOURCES = join(__dirname, '..', 'src');
const PREFIX = 'kestora-seed-';
// The seed lays its times out from the moment of seeding: a template serves only for a few minutes.
const FRESH_MS = 10 * 60 * 1000;
const STALE_MS = 60 * 60 * 1000;

let codeHash: string | null = null;

/** Any change of the services' code (schema, seed, pictures) or the demo password makes a new template. */
function hashOfCode(): string {
  if (codeHash) return codeHash;
  const h = createHash('sha256');
  for (const name of (readdirSync(SOURCES, { recursive: true }) as string[]).filter((n) => n.endsWith('.ts')).sort()) {
    h.update(name).update('\0').update(readFileSync(join(SOURCES, name))).update('\0');
  }
  h.update(process.env.LOCAL_DEMO_PASSWORD ?? '');
  codeHash = h.digest('hex').slice(0, 16);
  return codeHash;
}

/** Removes the entries of `dir` (those `keep` does not spare) untouched for longer than an hour. */
function removeStale(dir: string, now: number, keep: (name: string) => boolean = () => false): void {
  for (const name of readdirSync(dir)) {
    if (keep(name)) continue;
    const path = join(dir, name);
    try {
      if (now - statSync(path).mtimeMs > STALE_MS) rmSync(path, { recursive: true, force: true });
    } catch {
      // another process removed it first
    }
  }
}

async function build(target: string, now: number): Promise<void> {
  const building = mkdtempSync(`${target}.building-`);
  const { db } = openDatabase(join(building, 'kestora.db'));
  try {
    await seed(db, building, now);
  } finally {
    db.close();
  }
  try {
    renameSync(building, target);
  } catch (e) {
    // Another worker finished the same template first: its copy is as good as ours.
    rmSync(building, { recursive: true, force: true });
    if (!existsSync(join(target, 'kestora.db'))) throw e;
  }
  removeStale(tmpdir(), now, (name) => !name.startsWith(PREFIX));
}

let pending: Promise<string> | null = null;
let pendingKey = '';

async function template(): Promise<string> {
  const now = Date.now();
  const key = `${hashOfCode()}-${seedLayout(now)}-${Math.floor(now / FRESH_MS)}`;
  const target = join(tmpdir(), PREFIX + key);
  if (existsSync(join(target, 'kestora.db'))) return target;
  // Cases started together in one process wait for the same build.
  if (!pending || pendingKey !== key) {
    pendingKey = key;
    pending = build(target, now).then(() => target);
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}

/** A new data folder of its own, holding the seeded demo data (database and files) as a fresh seed would. */
// The cases' copies live in one folder, where copies older than an hour are removed (no run still
// uses them), so runs do not fill the temp folder.
const CASES = join(tmpdir(), 'kestora-cases');
let casesSwept = false;

export async function seededDataDir(prefix = 'kestora-local-'): Promise<string> {
  const from = await template();
  mkdirSync(CASES, { recursive: true });
  if (!casesSwept) {
    casesSwept = true;
    removeStale(CASES, Date.now());
  }
  const dir = mkdtempSync(join(CASES, prefix));
  cpSync(from, dir, { recursive: true });
  return dir;
}
