// Starts the local services from the command line: --port, --data-dir, --web-root, --test-mode.
import { DEFAULT_PORT, DEMO_USERS, startLocalServices, type StartOptions } from './server';

function parseArgs(argv: string[]): StartOptions {
  const opts: StartOptions = { host: '0.0.0.0' };
  const envPort = process.env.PORT;
  if (envPort) opts.port = Number(envPort);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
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
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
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
    console.error('usage: main.ts [--port N] [--host H] [--data-dir DIR] [--web-root DIR] [--test-mode] [--quiet]');
    process.exit(2);
  }
  const services = await startLocalServices(opts);
  console.log(`Local services listening on http://localhost:${services.port}`);
  if (opts.webRoot) console.log(`MyKestora is running at http://localhost:${services.port}/`);
  if (!opts.testMode) for (const u of DEMO_USERS) console.log(`Demo sign-in: user ${u.name} password ${u.password}`);
  console.log(`Confirmation e-mails (phone switch): http://localhost:${services.port}/outbox`);
  const stop = () => {
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('Local services failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
