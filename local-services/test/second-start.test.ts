// A second start on data that running services hold stops with one line and touches nothing of theirs:
// not the upload arriving, not its staged part, not the stored files. Only the holder of the data sweeps.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { dirname, join } from 'node:path';
import { startLocalServices } from '../src/server';
import { BBS, signIn, startForTest, until } from './helpers';

jest.setTimeout(30_000);

const MAIN = join(__dirname, '..', 'src', 'main.ts');
/**
 * Counts the random bytes only; the nine-byte PDF header comes on top, so the file has 2,000,009
 * bytes.
 */
const SIZE = 2_000_000;

/**
 * Lists files at any depth and leaves out empty folders. Sorting makes two listings comparable
 * whatever order the file system gives.
 */
function listing(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(d, e.name));
      else out.push(join(d, e.name));
    }
  };
  walk(dir);
  return out.sort();
}

describe('a second start on the same data', () => {
  it('stops with its one line and leaves the upload in flight, its staged part and the files alone', async () => {
    const s = await startForTest();
    const dataDir = dirname(s.db.name);
    try {
      const key = (await signIn(s, 'budi', 'phone-upload')).authKey as string;
      const boundary = 'secondStartB0undary';
      // Random content makes a lost, repeated or shifted stretch show up in the byte comparison at
      // the end.
      const data = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(SIZE)]);
      const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="folder"\r\n\r\nfile\r\n--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nberkas_besar.pdf\r\n--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="berkas_besar.pdf"\r\nContent-Type: application/pdf\r\n\r\n`);
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
      const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = request(`${s.url}${BBS}file/upload`, {
          method: 'POST',
          headers: { authorization: `Bearer ${key}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + data.length + tail.length },
        });
        req.on('response', (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += d.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        });
        req.on('error', reject);
        // The form fields and the first million bytes go out now, which leaves the file part open
        // and its staged copy unfinished.
        req.write(Buffer.concat([head, data.subarray(0, SIZE / 2)]));
        // The rest goes once the second start has given up.
        void until(() => secondDone).then(() => req.end(Buffer.concat([data.subarray(SIZE / 2), tail])));
      });
      let secondDone = false;
      const staging = join(dataDir, 'staging');
      // The snapshot must wait for the staged part; taken earlier, it would miss the very file
      // that the second start has to leave alone.
      await until(() => readdirSync(staging).length === 1);
      const before = listing(dataDir);

      // Port 0 asks for any free port, so the refusal can only come from the data and not from a
      // port already taken.
      await expect(startLocalServices({ port: 0, dataDir, testMode: true })).rejects.toMatchObject({ code: 'DATA_IN_USE' });
      // spawnSync blocks this process, and with it the services that run here, until the command
      // has ended.
      const cli = spawnSync(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--data-dir', dataDir, '--quiet'], { encoding: 'utf8' });
      expect(cli.status).toBe(1);
      // Splitting at line breaks and expecting one entry rules out a stack trace after the
      // message.
      expect(cli.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Local services failed to start: the data in .* is in use by another process/)]);
      // Compares paths, not contents; the bytes of the upload are checked once it has been served
      // back.
      expect(listing(dataDir)).toEqual(before);
      secondDone = true;

      const done = await answer;
      expect(done).toEqual({ status: 200, body: JSON.stringify({ status: true, name: 'berkas_besar.pdf' }) });
      const served = await fetch(`${s.url}${BBS}uploads/file/berkas_besar.pdf`);
      expect(Buffer.from(await served.arrayBuffer()).equals(data)).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('the start, holding the data', () => {
  it('removes the photos and avatars no record names, and keeps every named file and the board uploads', async () => {
    const first = await startForTest();
    const dataDir = dirname(first.db.name);
    // The first start only fills the folder. It has to let go of the data before the files are
    // planted and the second start takes over.
    await first.close();
    // Made-up names with a time or hex digits in them, which no row in the database mentions.
    const orphans = [
      join(dataDir, 'mytavro', 'uploads', 'absen', `absen_1001_1717986600000_${'ab12'.repeat(3)}.jpg`),
      join(dataDir, 'mykestora', 'uploads', 'avatar', `avatar_1001_${'cd34'.repeat(4)}.jpg`),
    ];
    // A board upload waits for the message that will name it; the staging folder is emptied.
    const kept = [join(dataDir, 'bbs', 'uploads', 'file', 'belum_dikirim.pdf')];
    // Planted while no services run, so the next start finds them all in place.
    for (const f of [...orphans, ...kept, join(dataDir, 'staging', 'x.part')]) writeFileSync(f, 'x');
    // What remains are the stored files that came with the seed. Paths with 'kestora.db' are left
    // out, which also covers the -wal and -shm files that SQLite creates and removes by itself.
    const named = listing(dataDir).filter((f) => !orphans.includes(f) && !kept.includes(f) && !f.includes('staging') && !f.includes('kestora.db'));

    const second = await startLocalServices({ port: 0, dataDir, testMode: true });
    try {
      expect(orphans.filter(existsSync)).toEqual([]);
      // Compared with the full list, so a board upload that vanished would fail here.
      expect(kept.filter(existsSync)).toEqual(kept);
      expect(named.filter((f) => !existsSync(f))).toEqual([]);
      // Emptied even of x.part: with the data held by this start alone, no upload can still be
      // writing there.
      expect(readdirSync(join(dataDir, 'staging'))).toEqual([]);
    } finally {
      await second.close();
    }
  });
});
