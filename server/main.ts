/*
 * Starts the demo server from the command line. Arguments are checked first, then a given client
 * folder must contain index.html, and only then is the app built, bound to its port and announced
 * on the console. Bad arguments end the process with code 2, a folder without a client with code
 * 1.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { DEMO_PASSWORD, DEMO_PHONE, NEW_DRIVER_PASSWORD, NEW_DRIVER_PHONE } from './data/demo_driver';

interface Cli {
  port: number;
  staticDir?: string;
  testMode: boolean;
}

function usage(message: string): never {
  console.error(`${message}\nUsage: tsx server/main.ts [--port N] [--static DIR] [--test]`);
  process.exit(2);
}

function parseCli(args: readonly string[]): Cli {
  const cli: Cli = { port: Number(process.env.PORT ?? 8080), testMode: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--test') cli.testMode = true;
    else if (arg === '--port') cli.port = Number(args[++i]);
    else if (arg === '--static') {
      cli.staticDir = args[++i];
      if (!cli.staticDir) usage('--static needs a folder');
    } else usage(`Unknown argument: ${arg}`);
  }
  // Checks the PORT variable as well as the argument. A missing or non-numeric value became NaN
  // and fails here; 0 passes and lets the system pick a free port.
  if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535) usage('--port needs a port number');
  return cli;
}

const cli = parseCli(process.argv.slice(2));
if (cli.staticDir && !existsSync(join(cli.staticDir, 'index.html'))) {
  console.error(`No built client in ${cli.staticDir}: build it first (npm run build, or npm run build:e2e).`);
  process.exit(1);
}
const app = await buildServer({
  staticDir: cli.staticDir,
  testMode: cli.testMode,
});
// Loopback only: the control API and the demo account must never face a network.
await app.listen({ host: '127.0.0.1', port: cli.port });
/**
 * Read after listen, since the address is null before it. With port 0 this is the only way to
 * print the real number.
 */
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : cli.port;

console.log(`Stand-in server: http://127.0.0.1:${port}/${cli.staticDir ? '' : ' (REST only, no client)'}`);
console.log(`Demo log-in: telephone ${DEMO_PHONE}, password ${DEMO_PASSWORD} (data checked)`);
console.log(`Second driver: telephone ${NEW_DRIVER_PHONE}, password ${NEW_DRIVER_PASSWORD} (data awaiting checking)`);
if (cli.testMode) console.log('Test mode: control API under /__control');

// Each handler runs once, so repeating the same signal during a slow close meets the default
// handling and ends the process.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits once the open requests are closed.
    void app.close().then(() => process.exit(0));
  });
}
