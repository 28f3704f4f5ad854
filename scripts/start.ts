// `npm start`: the web client and the sandbox service on one origin. Builds the client
// when its sources changed since the last build, then serves it with the API.
//
// SANDBOX_PORT (default 8080), SANDBOX_DB and the other SANDBOX_* settings of the service
// apply; FORCE_BUILD=1 rebuilds the client even when it is current.
import { buildApp } from '../service/src/app';
import { readServiceOptions } from '../service/src/options';
import { DIST, ensureWebBuild } from './webBuild';

async function main(): Promise<void> {
  await ensureWebBuild({ force: process.env.FORCE_BUILD === '1', quiet: true });
  const { host, port, ...options } = readServiceOptions(process.env);
  const app = buildApp({ ...options, webRoot: DIST });
  const address = await app.listen({ host, port });
  const shown = address.replace('://127.0.0.1', '://127.0.0.1').replace(/\/?$/, '/');
  console.log(`\nQuillbay is running. Open ${shown} in a browser (Ctrl+C stops it).\n`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
