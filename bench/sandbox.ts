// The sandbox a browser benchmark loads the web build from: in memory, on a free port of
// 127.0.0.1, with the page addresses of the settings pointing at itself.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../e2e/harness';
import { readSettings } from '../src/core/settings';
import { buildApp } from '../service/src/app';
import type { ServiceOptions } from '../service/src/options';

export async function benchSandbox(webRoot: string, options: Partial<ServiceOptions> = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const app = buildApp({
    dbPath: ':memory:',
    logger: false,
    webRoot,
    uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'qb-bench-uploads-')),
    settings: readSettings({}, `${base}/`),
    ...options,
  });
  await app.listen({ port, host: '127.0.0.1' });
  return { app, base, close: () => app.close() };
}
