// Starts the local services from the command line: --port, --host, --data-dir, --web-root, --test-mode.
// PORT and HOST in the environment set the same as --port and --host.
import { DEFAULT_PORT, DEMO_USERS, startLocalServices, type LocalServices, type StartOptions } from './server';

// Loopback only unless asked: the demo accounts have a known password.
const DEFAULT_HOST = '127.0.0.1';

/**
 * Environment values go in first and flags overwrite them: PORT=4000 with --port 5000 gives 5000,
 * and a repeated flag keeps its last value. Bad input throws, which main answers with the usage
 * text.
 */
function parseArgs(argv: string[]): StartOptions {
  const opts: StartOptions = { host: process.env.HOST || DEFAULT_HOST };
  const envPort = process.env.PORT;
  if (envPort) opts.port = Number(envPort);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first equals sign only, so --data-dir=a=b gives the value a=b.
    const [name, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    // Called only by options that take a value, because reading one from the next argument moves i
    // past it. An inline empty value, as in --port=, throws instead of taking the next argument.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${name} needs a value`);
      return v;
    };
    switch (name) {
      case '--port':
        opts.port = Number(value());
        break;
      case '--host':
        opts.host = value();
        break;
      case '--data-dir':
        opts.dataDir = value();
        break;
      case '--web-root':
        opts.webRoot = value();
        break;
      case '--test-mode':
        opts.testMode = true;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      case '--log':
        opts.logRequests = true;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  // Checked once here for both sources: text such as PORT=abc has become NaN and fails. 0 passes
  // and lets the system pick a free port.
  const port = opts.port ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${String(opts.port)}`);
  opts.port = port;
  return opts;
}

async function main() {
  let opts: StartOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    console.error('usage: main.ts [--port N] [--host H] [--data-dir DIR] [--web-root DIR] [--test-mode] [--quiet] [--log]');
    // Exit code 2 marks bad arguments; a failed start exits with 1.
    process.exit(2);
  }
  let services: LocalServices;
  try {
    services = await startLocalServices(opts);
  } catch (e) {
    if ((e as { code?: unknown }).code === 'EADDRINUSE') {
      console.error(`port ${opts.port} is in use; set PORT=${(opts.port ?? DEFAULT_PORT) + 1} (or any free port) to start on another one`);
      process.exit(1);
    }
    throw e;
  }
  // The wildcard addresses are for binding, not for browsing, so the links show localhost instead.
  const shown = opts.host === DEFAULT_HOST || opts.host === '0.0.0.0' || opts.host === '::' ? 'localhost' : opts.host;
  // Uses the port from services, since opts.port may be 0.
  console.log(`Local services listening on http://${shown}:${services.port}` + (opts.host === DEFAULT_HOST ? ' (this machine only)' : ` (on ${opts.host})`));
  if (opts.webRoot) console.log(`MyKestora is running at http://${shown}:${services.port}/`);
  if (!opts.testMode) for (const u of DEMO_USERS) console.log(`Demo sign-in: user ${u.name} password ${u.password}`);
  console.log(`Confirmation e-mails (phone switch): http://${shown}:${services.port}/outbox`);
  const stop = () => {
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second Ctrl+C during a hanging close gets the default handling and ends the
  // process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('Local services failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
