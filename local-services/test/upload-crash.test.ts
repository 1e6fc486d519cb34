// The services killed (SIGKILL) while an upload is arriving: after a restart on the same data no part
// of it is served or named by a record, and the same upload sent again is stored whole.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { type ClientRequest, request } from 'node:http';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';
import type { LocalServices } from '../src/server';
import { wireDate } from '../src/wire';
import { seededDataDir } from './seed-template';
import { ACCOUNT, BBS, TAVRO, call, signIn, until } from './helpers';

// Each case starts two service processes and sends a file of 3 MB up to twice, which can exceed
// Jest's default of five seconds.
jest.setTimeout(60_000);

const MAIN = join(__dirname, '..', 'src', 'main.ts');
/**
 * Exact length of every generated file. sendHalf finds the file's chunk by it, the wait before the
 * kill takes a quarter of it as its threshold, and the last size check expects it.
 */
const SIZE = 3_000_000;

type Child = { process: ChildProcess; url: string };
/**
 * Children that have not exited yet, so that afterEach can end whatever a test leaves running,
 * also when it failed halfway.
 */
const running = new Set<ChildProcess>();

/**
 * Starts the services on port 0, which lets the system pick a free port, and learns the address
 * from the "listening on" line of their output. If the process ends before printing it, the
 * promise rejects with the collected error output.
 */
async function startChild(dataDir: string): Promise<Child> {
  // One process (tsx as a loader, not its command, which would run the services in a child of its own).
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--data-dir', dataDir, '--quiet'], { stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let errors = '';
  child.stderr?.on('data', (d: Buffer) => (errors += d.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on('line', (line) => {
      const m = /listening on (http:\/\/\S+)/.exec(line);
      if (!m) return;
      lines.close();
      resolve(m[1]);
    });
    // This also fires when a started child is killed later. By then the promise is settled and the
    // reject has no effect.
    child.once('exit', (code) => reject(new Error(`services exited (${String(code)}): ${errors}`)));
  });
  return { process: child, url };
}

/**
 * Listens for the exit before sending the signal, so that it cannot be missed. SIGKILL cannot be
 * caught, so the services get no chance to tidy up. The process must still be running, or the wait
 * would not end.
 */
async function kill(child: Child): Promise<void> {
  const gone = new Promise((resolve) => child.process.once('exit', resolve));
  child.process.kill('SIGKILL');
  await gone;
}

afterEach(async () => {
  // The second process of each case is ended here, as the test itself kills only the first.
  await Promise.all([...running].map((p) => kill({ process: p, url: '' })));
});

/** Every file under the data dir but the database's own, with its size. */
function files(dataDir: string): Map<string, number> {
  const out = new Map<string, number>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      // The prefix also covers the side files SQLite may keep next to the database, such as
      // kestora.db-wal, which come and go without any upload.
      if (entry.isDirectory()) walk(path);
      else if (!entry.name.startsWith('kestora.db')) out.set(relative(dataDir, path), statSync(path).size);
    }
  };
  walk(dataDir);
  return out;
}

/** The records that name stored files. */
function records(dataDir: string): unknown {
  // Opens a connection of its own. The test calls this only while no service process runs on the
  // directory: before the first start and after the kill.
  const db = new Database(join(dataDir, 'kestora.db'));
  try {
    return {
      feeds: db.prepare('SELECT * FROM feeds ORDER BY IDFEED').all(),
      topics: db.prepare('SELECT IDTOPIC, IMAGE, FILE FROM topics ORDER BY IDTOPIC').all(),
      attendance: db.prepare('SELECT * FROM attendance ORDER BY ID').all(),
      avatars: db.prepare('SELECT IDACCOUNT, avatar_file FROM accounts ORDER BY IDACCOUNT').all(),
    };
  } finally {
    db.close();
  }
}

/**
 * A text field has two elements and a file field four; multipart tells them apart by that length.
 */
type Field = [name: string, value: string] | [name: string, data: Buffer, filename: string, type: string];

/** A multipart body in parts, so that a test can send part of it. */
function multipart(fields: Field[]): { boundary: string; chunks: Buffer[] } {
  const boundary = `----kestora${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const f of fields) {
    if (f.length === 2) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f[0]}"\r\n\r\n${f[1]}\r\n`));
    } else {
      // The file's bytes form a chunk of their own, which lets sendHalf find where they begin.
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f[0]}"; filename="${f[2]}"\r\nContent-Type: ${f[3]}\r\n\r\n`), f[1], Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { boundary, chunks };
}

/** Sends the body up to the middle of its file part and leaves the request open. */
function sendHalf(url: string, path: string, key: string, fields: Field[]): ClientRequest {
  const { boundary, chunks } = multipart(fields);
  const whole = Buffer.concat(chunks);
  const fileChunk = chunks.findIndex((c) => c.length >= SIZE);
  // Everything before the file's bytes plus 1,500,000 of them. For a document that is chunks 0 to
  // 2 (folder, name, part header) and half of chunk 3.
  const half = Buffer.concat(chunks.slice(0, fileChunk)).length + SIZE / 2;
  const req = request(`${url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}`, accept: 'application/json', 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': whole.length },
  });
  // Without a listener, the broken connection would be thrown as an uncaught error and fail the
  // run.
  req.on('error', () => {
    // the services are killed under it
  });
  // The request is not ended, and its content-length announces the whole body, so the services go
  // on waiting for the rest.
  req.write(whole.subarray(0, half));
  return req;
}

async function post(url: string, path: string, key: string, fields: Field[]) {
  const { boundary, chunks } = multipart(fields);
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}`, accept: 'application/json', 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(chunks),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * The fixed bytes count towards the length: 4 + 2,999,994 + 2 = 3,000,000. The random filling
 * makes the byte comparison at the end meaningful, since a lost or shifted piece would show.
 */
const jpeg = () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(SIZE - 6), Buffer.from([0xff, 0xd9])]);
const png = () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(SIZE - 8)]);
const pdf = () => Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(SIZE - 9)]);

/**
 * One kind of upload. The fields are built from given data, so the interrupted and the repeated
 * request carry the same bytes. addressOf may also check the answer before it gives the address.
 */
type Case = {
  path: string;
  fields: (data: Buffer) => Field[];
  data: () => Buffer;
  /** The stored file's address from the answer of a successful upload. */
  addressOf: (url: string, body: any) => string;
};

const CASES: [string, Case][] = [
  ['a document', {
    path: `${BBS}file/upload`,
    data: pdf,
    // Folder and name must stay at positions 0 and 1, where the test reads them to build the
    // address that has to answer 404.
    fields: (d) => [['folder', 'file'], ['name', 'laporan_bulanan.pdf'], ['image', d, 'laporan_bulanan.pdf', 'application/pdf']],
    addressOf: (url, body) => {
      expect(body).toEqual({ status: true, name: 'laporan_bulanan.pdf' });
      return `${url}${BBS}uploads/file/laporan_bulanan.pdf`;
    },
  }],
  ['a picture', {
    path: `${BBS}file/upload`,
    data: png,
    fields: (d) => [['folder', 'image'], ['name', 'foto_dermaga.png'], ['image', d, 'foto_dermaga.png', 'image/png']],
    addressOf: (url, body) => {
      expect(body).toEqual({ status: true, name: 'foto_dermaga.png' });
      return `${url}${BBS}uploads/image/foto_dermaga.png`;
    },
  }],
  ['a clock photo', {
    path: `${TAVRO}absensi/doabsen`,
    data: jpeg,
    // The photo comes first, so none of the text fields has arrived when the services are killed.
    fields: (d) => [
      ['GAMBAR', d, 'photo_19870412_absen.jpg', 'image/jpeg'],
      ['LOKASI', 'Jl. Enggano No. 5'],
      ['PROGRAME_NAME', 'Android 14'],
      ['TR_DATE', wireDate(Date.now()) as string],
      ['KOMENTAR', 'null'],
      ['LAT', '-6.1045'],
      ['LNG', '106.8865'],
      ['TIPE', '1'],
    ],
    addressOf: (_url, body) => {
      expect(body).toMatchObject({ status: true, data: { TIPE: '1' } });
      return body.data.FOTO;
    },
  }],
  ['an avatar', {
    path: `${ACCOUNT}account/avatarchange`,
    data: jpeg,
    fields: (d) => [['GAMBAR', d, 'photo_19870412_avatar.jpg', 'image/jpeg']],
    addressOf: (_url, body) => body.avatar,
  }],
];

/**
 * Matches paths relative to the data directory that lie in one of the three upload folders.
 */
const SERVED = /^(mykestora|mytavro|bbs)\/uploads\//;

describe('killed during an upload', () => {
  it.each(CASES)('%s: no part of it is kept, and the same upload again is stored whole', async (_label, c) => {
    const dataDir = await seededDataDir('kestora-crash-');
    // The order matters: the records are read before the services start, but the files are listed
    // after, so that files made by the start itself do not count as new.
    const recordsBefore = records(dataDir);
    const first = await startChild(dataDir);
    const filesBefore = files(dataDir);
    // The same key is used again after the restart, so the sign-in has to survive the kill.
    const key = (await signIn({ url: first.url } as LocalServices, 'budi', 'crash-phone')).authKey as string;
    const data = c.data();
    const upload = sendHalf(first.url, c.path, key, c.fields(data));
    // The upload is on disk in part when the services die.
    const partOnDisk = () => [...files(dataDir)].some(([path, size]) => !filesBefore.has(path) && size >= SIZE / 4);
    // Half of the file was sent, but a quarter, 750,000 bytes, is enough to go on, so bytes still
    // held in a buffer do not stall the wait.
    await until(partOnDisk, 20_000);
    await kill(first);
    upload.destroy();

    // Before the restart a partial file may still lie in the data directory, just not in an upload
    // folder.
    const newServed = [...files(dataDir).keys()].filter((p) => !filesBefore.has(p) && SERVED.test(p));
    expect(newServed).toEqual([]);
    expect(records(dataDir)).toEqual(recordsBefore);

    const second = await startChild(dataDir);
    // The partial file has to be gone by the time the restarted services report that they are
    // listening.
    expect(files(dataDir)).toEqual(filesBefore);
    // Only these two kinds have an address known beforehand; the others learn theirs from the
    // answer to a successful upload.
    if (c.path === `${BBS}file/upload`) {
      const name = (c.fields(data)[1] as [string, string])[1];
      const folder = (c.fields(data)[0] as [string, string])[1];
      expect((await fetch(`${second.url}${BBS}uploads/${folder}/${name}`)).status).toBe(404);
    }

    const again = await post(second.url, c.path, key, c.fields(data));
    expect(again.status).toBe(200);
    const served = await fetch(c.addressOf(second.url, again.body));
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(data)).toBe(true);
    // Only the stored file is added, once the staged one is let go after the answer.
    const added = () => [...files(dataDir)].filter(([path]) => !filesBefore.has(path));
    await until(() => added().length === 1);
    expect(added()).toEqual([[expect.stringMatching(SERVED), SIZE]]);
    await call({ url: second.url } as LocalServices, `${ACCOUNT}account/forgettoken`, { bearer: key, form: [['FBTOKEN', 'null']] });
  });
});
