// npm start: install what is missing, build the web app, start the local services that serve it.
import { ROOT, buildWeb, ensureInstalled, startServices } from './lib.mjs';

ensureInstalled();
buildWeb();
const port = process.env.PORT ?? '8780';
// The services print the address and the demo sign-ins once they listen.
const child = startServices(['--port', port, '--web-root', `${ROOT}/dist/web`]);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
