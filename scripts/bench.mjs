// npm run bench: where a user feels speed, measured side by side in one run (the machine is shared, so
// ratios matter more than times): cold start against a blank Expo app on the same pinned versions at 1 ×
// and 4 × CPU, what each start-up step of the browser gains (a build without each in turn), long
// tasks, scrolling back through a long thread with the CPU slowed 4 ×, export sizes, and the local
// services against a bare Fastify server. Run with `node --import tsx` (the local services are TypeScript).
// Each part lives in scripts/bench/.
//   --web-root DIR   measure this web build of the app instead of building one (e.g. an older build)
//   --before DIR     also measure this older web build, interleaved in the same run, side by side
//   --reuse          keep builds already in dist/bench
//   --runs N         cold starts of each kind (default 7)
//   --only LIST      some of: start,steps,scroll,size,rps,lighthouse (default all)
//   --step-runs N    cold starts of each kind by each build without a step, interleaved (default 5)
//   --lighthouse-runs N  Lighthouse audits of each start, interleaved, median taken (default 3)
//   --scroll-runs N  scrolls through each thread by each build, interleaved, median taken (default 3)
//   --services-before DIR  also load this older copy of local-services (see bench/services.mjs)
//   --scroll-cpu N   how many times the CPU is slowed while scrolling (default 4)
//   --trace DIR      also start and scroll once more each with a Chrome trace written there (for the
//                    Performance panel); these runs are left out of the figures
import './need-node.mjs';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildsWithoutEachStep, exportBuild, serveStatic, sizes } from './bench/builds.mjs';
import { BLANK, CHROME, OUT, REPO, log, option, part } from './bench/options.mjs';
import { newContext, signIn } from './bench/page.mjs';
import { THREADS, measureScrolls, seedThread } from './bench/scroll.mjs';
import { benchLighthouse, printLighthouse } from './bench/lighthouse.mjs';
import { benchServices, printServices } from './bench/services.mjs';
import { HOME, measureStarts, measureSteps } from './bench/starts.mjs';

async function main() {
  const appWeb = option('--web-root') ? resolve(option('--web-root')) : join(OUT, 'web');
  // The services' load serves no page: only the browser figures and the sizes need the web build.
  if (!option('--web-root') && (part('start') || part('steps') || part('scroll') || part('size') || part('lighthouse'))) exportBuild(REPO, 'web', appWeb);
  if (part('steps') && !existsSync(`${appWeb}-export`)) throw new Error(`--only steps needs the export ${appWeb}-export, as the bench keeps it`);
  const withoutSteps = part('steps') ? buildsWithoutEachStep(appWeb) : [];
  if (part('size')) exportBuild(REPO, 'android', join(OUT, 'android'));
  if (part('start') || part('size') || part('lighthouse')) exportBuild(BLANK, 'web', join(OUT, 'blank-web'));
  if (part('size')) exportBuild(BLANK, 'android', join(OUT, 'blank-android'));
  if (part('start') || part('steps') || part('scroll')) await inBrowser(appWeb, withoutSteps);
  if (part('size')) sizes(appWeb);
  if (part('rps')) printServices(await benchServices({ before: option('--services-before', null), log }));
  if (part('lighthouse')) printLighthouse(await benchLighthouse({ webRoot: appWeb, blankRoot: join(OUT, 'blank-web'), before: option('--services-before', null), runs: Number(option('--lighthouse-runs', '3')), log }));
}

async function inBrowser(appWeb, withoutSteps) {
  const { chromium } = await import('playwright-core');
  const { startLocalServices } = await import('../local-services/src/server.ts');
  const { seededDataDir } = await import('../local-services/test/seed-template.ts');
  // Each build has services and data of its own, seeded alike.
  const servicesFor = async (webRoot) => {
    const s = await startLocalServices({ port: 0, dataDir: await seededDataDir('mykestora-bench-'), webRoot, testMode: true });
    for (const [n, title] of Object.entries(THREADS)) seedThread(s.db, title, Number(n));
    return s;
  };
  const services = await servicesFor(appWeb);
  const beforeWeb = option('--before') ? resolve(option('--before')) : null;
  const before = beforeWeb ? await servicesFor(beforeWeb) : null;
  const blank = await serveStatic(join(OUT, 'blank-web'));
  const closing = [];
  const browser = await chromium.launch({ executablePath: CHROME, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const home = await newContext(browser, HOME);
    await signIn(home, services.url);
    const homeBefore = before ? await newContext(browser, HOME) : null;
    if (before) await signIn(homeBefore, before.url);
    const builds = { browser, services, before, blank, home, homeBefore };
    if (part('start')) await measureStarts(builds);
    if (part('steps')) {
      const without = [];
      for (const { step, dir } of withoutSteps) {
        const s = await servicesFor(dir);
        closing.push(s);
        const signedIn = await newContext(browser, HOME);
        await signIn(signedIn, s.url);
        without.push({ step, services: s, home: signedIn });
      }
      await measureSteps({ browser, withAll: { step: 'none', services, home }, without });
    }
    if (part('scroll')) await measureScrolls(builds);
  } finally {
    await browser.close();
    blank.close();
    await services.close();
    await before?.close();
    for (const s of closing) await s.close();
  }
}

await main();
process.exit(0);
