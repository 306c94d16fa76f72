// Writes the client's server configuration for a stand-in server on this machine; with --page, then
// writes the Content-Security-Policy of that built page for the server the file names.
// Usage: tsx scripts/write_server_config.ts --port N [--if-missing | --keep-real-server] [--page HTML] FILE
import { writePagePolicy } from './csp';
import { writeServerConfig } from './server_config';

const args = process.argv.slice(2);
let port = Number.NaN;
let file: string | undefined;
let page: string | undefined;
const options = { ifMissing: false, keepRealServer: false };
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i];
  if (arg === '--port') port = Number(args[++i]);
  else if (arg === '--if-missing') options.ifMissing = true;
  else if (arg === '--keep-real-server') options.keepRealServer = true;
  else if (arg === '--page') page = args[++i];
  else file = arg;
}
if (!file || !Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(
    'Usage: tsx scripts/write_server_config.ts --port N [--if-missing | --keep-real-server] [--page HTML] FILE',
  );
  process.exit(2);
}
if (writeServerConfig(file, port, options)) console.log(`Wrote ${file} for http://127.0.0.1:${port}`);
if (page) writePagePolicy(page, file);
