// npm start: install what is missing, build the web app, start the local services that serve it.
import { ROOT, buildWeb, ensureInstalled, startServices } from './lib.mjs';

ensureInstalled();
buildWeb();
const port = process.env.PORT ?? '8780';
const { DEMO_USERS } = await import('../local-services/src/demo-users.mjs');
const child = startServices(['--port', port, '--web-root', `${ROOT}/dist/web`]);
setTimeout(() => {
  console.log(`\nMyKestora is running at http://localhost:${port}/`);
  for (const u of DEMO_USERS) console.log(`Demo sign-in: user ${u.name} password ${u.password}`);
  console.log(`Confirmation e-mails (phone switch): http://localhost:${port}/outbox\n`);
}, 2500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
