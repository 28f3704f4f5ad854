/*
 * Starts the service in a fixed order: settings and storage are checked before an app exists, the
 * startup lines are printed only after listening succeeds, and the signal handlers come last.
 */
import { buildApp } from './app';
import { checkStorage } from './startup';
import { devModeLine, OptionError, readServiceOptions } from './options';
import { SettingsError } from '../../src/core/settings';

async function main(): Promise<void> {
  let options;
  let checkMs;
  try {
    options = readServiceOptions(process.env);
    checkMs = checkStorage(options);
  } catch (err) {
    if (err instanceof OptionError || err instanceof SettingsError) {
      console.error(err.message);
      process.exit(2);
    }
    // Only setting errors end with a short message and exit code 2; others keep their stack.
    throw err;
  }
  const { host, port, ...rest } = options;
  const app = buildApp(rest);
  // Port 0 lets the system pick a free port, so the printed address comes from `listen`, not the
  // options.
  const address = await app.listen({ host, port });
  console.log(
    `Quillbay sandbox service at ${address}/ (API ${address}/api/, database ${rest.dbPath})`,
  );
  if (rest.dbPath !== ':memory:')
    console.log(`Database pages checked (PRAGMA quick_check) in ${Math.round(checkMs)} ms.`);
  console.log(devModeLine(rest.dev));
  if (rest.webRoot) console.log(`Serving the web build from ${rest.webRoot}`);
  // Stops once, also when closing fails: the process ends either way.
  const stop = () => {
    void app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main();
