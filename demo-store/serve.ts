// Serves the built app with a store owner's settings.json, pointed at their own store:
//   npm run serve -- --settings path/to/settings.json [--port 8100]
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { checkSettings } from '../src/core/settings';
import { createDemoStore } from './server';

const usage = 'Usage: npm run serve -- --settings FILE [--port N]';

/**
 * The never return type lets TypeScript treat values and raw as assigned after their catch blocks,
 * since those paths end the process.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let values: { settings?: string; port?: string };
try {
  ({ values } = parseArgs({ options: { settings: { type: 'string' }, port: { type: 'string' } } }));
} catch (error) {
  fail(`${(error as Error).message}\n${usage}`);
}
if (!values.settings) fail(usage);
/**
 * The flag wins over the PORT variable, and 8100 is the last resort. Port 0 passes the check and
 * lets the system pick a free port, which the printed server.url then shows.
 */
const port = Number(values.port ?? process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`--port must be a whole number from 0 to 65535, not "${values.port}".`);

let raw: unknown;
try {
  raw = JSON.parse(await readFile(values.settings, 'utf8'));
} catch (error) {
  fail(`${values.settings} could not be read as JSON: ${(error as Error).message}`);
}
const check = checkSettings(raw);
// All problems found are printed together, one to a line.
if (!check.ok) fail(`${values.settings}:\n- ${check.problems.join('\n- ')}`);

/**
 * Resolved from this module's own place, so the command works from any current directory.
 */
const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
try {
  const server = await createDemoStore({
    distDir,
    merchantId: check.settings.merchantId,
    port,
    ownerSettings: check.settings,
  });
  console.log(`App for ${new URL(check.settings.mySite).origin}: ${server.url}`);
  // finally ends the process even when closing fails.
  const stop = () => void server.close().finally(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  // A failed listen rejects createDemoStore's promise, so a port in use arrives here with its
  // code.
  const code = (error as NodeJS.ErrnoException).code;
  fail(
    code === 'EADDRINUSE'
      ? `Port ${port} on 127.0.0.1 is already in use: pass another with --port.`
      : `The app could not be served: ${String(error)}`,
  );
}
