// Browser rig: Debian's Chromium driven by playwright-core, one browser context per simulated phone.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const BASE_URL = (): string => {
  const url = process.env.E2E_URL;
  if (!url) throw new Error('E2E_URL is not set: the browser tests start through the e2e Jest project');
  return url;
};

export type SimulatedDevice = {
  lat?: number;
  lng?: number;
  mocked?: boolean;
  locationServices?: boolean;
  online?: boolean;
  cameraAvailable?: boolean;
  deviceId?: string;
  deviceName?: string;
  osName?: string;
  osVersion?: string;
  launchNotification?: unknown;
};

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** A new phone: its own storage, with the device simulator set before the app loads (first load only). */
export async function newPhone(browser: Browser, device: SimulatedDevice): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  await context.addInitScript((d) => {
    if (!window.localStorage.getItem('mykestora.device')) {
      window.localStorage.setItem('mykestora.device', JSON.stringify(d));
    }
  }, { locationServices: true, online: true, lat: -6.1045, lng: 106.8865, mocked: false, ...device });
  await context.grantPermissions(['geolocation', 'camera']);
  const page = await context.newPage();
  return { context, page };
}

/** Changes fields of the simulated device from inside the page. */
export async function setDevice(page: Page, patch: SimulatedDevice): Promise<void> {
  await page.evaluate((p) => {
    const cur = JSON.parse(window.localStorage.getItem('mykestora.device') ?? '{}');
    window.localStorage.setItem('mykestora.device', JSON.stringify({ ...cur, ...p }));
  }, patch);
}

const SHOTS = join(__dirname, 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

export async function services(path: string, init?: RequestInit): Promise<Response> {
  return fetch(BASE_URL() + path, init);
}

export async function injectFault(endpoint: string, fault: unknown, times?: number): Promise<void> {
  const r = await services('/__test/fault', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint, fault, times }),
  });
  if (!r.ok) throw new Error(`fault injection failed: ${r.status}`);
}

export async function clearFaults(): Promise<void> {
  await services('/__test/clear', { method: 'POST' });
}
