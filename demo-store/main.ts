// Runs the demo store together with the built app: npm run demo
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDemoStore } from './server';

/**
 * A missing or blank variable gives the fallback before any parsing, because Number('') is 0 and
 * would pass as a real setting.
 */
function numberFromEnv(name: string, fallback: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  // Text that is no number becomes NaN and fails the integer test, so PORT=80a ends the process
  // here, before the store is created.
  if (!Number.isInteger(n) || n < 0 || n > max) {
    console.error(`${name} must be a whole number from 0 to ${max}, not "${raw}".`);
    process.exit(1);
  }
  return n;
}

const port = numberFromEnv('PORT', 8100, 65535);
const delayMs = numberFromEnv('DEMO_DELAY_MS', 0, 60_000);
/**
 * With || an empty variable falls back too, which ?? would let through.
 */
const merchantId = process.env.DEMO_MERCHANT_ID || '123456';
const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

try {
  const store = await createDemoStore({ distDir, merchantId, delayMs, port });
  console.log(`Demo store and app: ${store.url}`);
  // The exit sits in finally, so the process ends even when closing the store fails.
  const stop = () => void store.close().finally(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(
      `Port ${port} on 127.0.0.1 is already in use. Stop the program using it, or start the demo store on another port: PORT=8101 npm run demo`,
    );
  } else {
    console.error('The demo store could not start:', err);
  }
  process.exit(1);
}
