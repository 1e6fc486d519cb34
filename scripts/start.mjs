// npm start: install what is missing, build the web app, start the local services that serve it.
import './need-node.mjs';
import { ROOT, assertPortFree, buildWeb, ensureInstalled, servicePort, startServices, stopTogether } from './lib.mjs';

await ensureInstalled();
const port = servicePort();
await assertPortFree(port);
buildWeb();
// The services print the address and the demo sign-ins once they listen.
stopTogether([startServices(['--port', String(port), '--web-root', `${ROOT}/dist/web`])]);
