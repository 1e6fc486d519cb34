import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { seededDataDir, startLocalServices } from '../test/local-services';

const resetDemo = (dataDir: string) => {
  const r = spawnSync(process.execPath, [join(__dirname, 'reset-demo.mjs'), '--data-dir', dataDir], { encoding: 'utf8' });
  return { status: r.status, out: (r.stdout + r.stderr).trim() };
};

describe('npm run reset-demo', () => {
  it('refuses in one line while the services hold the data, and removes it once they have stopped', async () => {
    const dataDir = await seededDataDir('reset-demo-');
    const services = await startLocalServices({ port: 0, dataDir, testMode: true, quiet: true });
    try {
      const refused = resetDemo(dataDir);
      expect(refused).toEqual({
        status: 1,
        out: 'The local services are running on this data: stop them (Ctrl+C on npm start or npm run dev), then run npm run reset-demo again.',
      });
      expect(existsSync(join(dataDir, 'kestora.db'))).toBe(true);
      // they go on serving from it
      expect((await fetch(`${services.url}/mykestora/web/auth`, { method: 'POST' })).status).toBeLessThan(500);
    } finally {
      await services.close();
    }
    expect(resetDemo(dataDir)).toEqual({ status: 0, out: 'Demo data removed: the next start seeds it anew.' });
    expect(existsSync(dataDir)).toBe(false);
    // nothing there: nothing to refuse
    expect(resetDemo(dataDir).status).toBe(0);
  }, 60_000);
});
