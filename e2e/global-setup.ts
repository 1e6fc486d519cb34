// Starts the local services in test mode, serving the web build, for every browser journey.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startLocalServices, type LocalServices } from '../local-services/src/server';

declare global {
  var __E2E_SERVICES__: LocalServices | undefined;
}

export default async function globalSetup(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mykestora-e2e-'));
  const services = await startLocalServices({
    port: 0,
    dataDir,
    // E2E_WEB_ROOT: a build of one's own, so parallel work does not share dist/web.
    webRoot: process.env.E2E_WEB_ROOT ? resolve(process.env.E2E_WEB_ROOT) : resolve(__dirname, '..', 'dist', 'web'),
    testMode: true,
    quiet: true,
  });
  globalThis.__E2E_SERVICES__ = services;
  process.env.E2E_URL = services.url;
}
