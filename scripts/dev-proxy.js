// Development server only: the app in the browser talks to the origin that served it, so the
// bundler's server hands every service path on to the local services. Same origin as `npm start`,
// no cross-origin rules to differ from it.
const http = require('node:http');

// Path prefixes of the local services (service bases, outside services, relay, outbox).
const SERVICE_PREFIXES = ['/mykestora/', '/mytavro/', '/bbs/', '/voting/', '/veriz', '/v2/', '/geocoder/', '/push/', '/ess', '/outbox'];

function isServicePath(url) {
  const path = (url ?? '').split('?')[0];
  return SERVICE_PREFIXES.some((p) => (p.endsWith('/') ? path.startsWith(p) : path === p || path.startsWith(`${p}/`)));
}

/** Wraps the bundler's middleware: service paths go to `target` (e.g. http://127.0.0.1:8780). */
function withServiceProxy(target) {
  const to = new URL(target);
  return (metroMiddleware) => (req, res, next) => {
    if (!isServicePath(req.url)) return metroMiddleware(req, res, next);
    const upstream = http.request(
      { hostname: to.hostname, port: to.port, method: req.method, path: req.url, headers: { ...req.headers, host: to.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', (e) => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`local services at ${target} did not answer: ${e.message}`);
    });
    req.pipe(upstream);
  };
}

module.exports = { SERVICE_PREFIXES, isServicePath, withServiceProxy };
