/*
 * Starts the development server from the command line: it checks the options, builds the app,
 * listens, then prints the address, the demo sign-in and the control paths. The first SIGINT or
 * SIGTERM closes the app before the process exits.
 */
import { parseArgs } from 'node:util';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer, DEFAULT_WWW } from './server.ts';
import { demoAccount } from './core/state.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['PORT'] ?? '8100' },
    host: { type: 'string', default: '127.0.0.1' },
    www: { type: 'string' },
  },
});

/**
 * An empty value turns into 0 and passes the check. Port 0 lets the system pick a free port, so
 * the printed address comes from listen().
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got "${values.port}"`);
  process.exit(2);
}
const www = values.www ? resolve(values.www) : DEFAULT_WWW;

const app = buildServer({ www, logger: { level: 'warn' } });
const address = await app.listen({ port, host: values.host });
const demo = demoAccount();

console.log(`Lumiqa dev services: ${address}`);
console.log(`  app files   ${www}${existsSync(www) ? '' : '  (missing: run the build)'}`);
console.log(`  demo member ${demo.memberCd} / ${demo.password}`);
console.log(`  demo token  ${demo.token}  (send as the Authorization header, alone)`);
console.log(`  controls    ${address}/__dev/ (reset, fail, log, state, expire-token, set)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
