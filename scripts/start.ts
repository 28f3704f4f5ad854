// `npm start`: the web client and the sandbox service on one origin. Builds the client
// when its sources changed since the last build, then serves it with the API.
//
// SANDBOX_PORT (default 8080), SANDBOX_DB and the other SANDBOX_* settings of the service
// apply; FORCE_BUILD=1 rebuilds the client even when it is current.
import { SettingsError } from '../src/core/settings';
import { buildApp } from '../service/src/app';
import { checkStorage } from '../service/src/startup';
import { devModeLine, OptionError, readServiceOptions } from '../service/src/options';
import { DIST, ensureWebBuild } from './webBuild';

async function main(): Promise<void> {
  let options: ReturnType<typeof readServiceOptions>;
  try {
    // The local playground reads SMS codes at /dev/sms: dev mode is on unless turned off.
    options = readServiceOptions({ SANDBOX_DEV: 'on', ...process.env });
    checkStorage(options);
  } catch (error) {
    if (error instanceof OptionError || error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  await ensureWebBuild({ force: process.env.FORCE_BUILD === '1', quiet: true });
  const { host, port, ...rest } = options;
  const app = buildApp({ ...rest, webRoot: DIST });
  let address: string;
  try {
    address = await app.listen({ host, port });
  } catch (error) {
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      console.error(
        `Port ${port} is in use: stop what listens there, or choose another with SANDBOX_PORT.`,
      );
      process.exit(1);
    }
    throw error;
  }
  console.log(`Sandbox database ${rest.dbPath}.`);
  console.log(devModeLine(rest.dev));
  console.log(`\nQuillbay is running. Open ${address}/ in a browser (Ctrl+C stops it).\n`);
  const stop = () => {
    void app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
