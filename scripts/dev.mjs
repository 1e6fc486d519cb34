// npm run dev: the bundler's development server (fast refresh) for the web app, with the local
// services beside it; the development server hands the service paths on to them. Ctrl+C ends both.
import './need-node.mjs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, assertPortFree, ensureInstalled, servicePort, startServices, stopTogether } from './lib.mjs';

await ensureInstalled();
const servicesPort = servicePort();
const devPort = Number(process.env.DEV_PORT ?? '8081');
await assertPortFree(servicesPort);
await assertPortFree(devPort);

const services = startServices(['--port', String(servicesPort)]);
// The CLI itself, not through npx, so a stop reaches it directly.
const bundler = spawn(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', String(devPort)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, BROWSER: 'none', MYKESTORA_DEV_SERVICES: `http://127.0.0.1:${servicesPort}` },
});
console.log(`\nMyKestora (development, fast refresh): http://localhost:${devPort}/ — local services on port ${servicesPort}\n`);
stopTogether([services, bundler]);
