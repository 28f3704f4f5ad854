// Push registration against the sandbox's push service on 127.0.0.1.
import http from 'node:http';

import { buildApp } from '../../service/src/app';
import { XinGe } from './push';

let app: ReturnType<typeof buildApp>;
let base: string;
/**
 * Taken when the module loads, before `beforeAll` puts `nodeFetch` in its place, so that
 * `afterAll` can give the real one back.
 */
const savedFetch = globalThis.fetch;

/** The test environment's fetch goes through a native module; this one goes over node:http. */
function nodeFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  return new Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>(
    (resolve, reject) => {
      const req = http.request(
        url,
        { method: init.method ?? 'GET', headers: init.headers },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () =>
            resolve({
              ok: (res.statusCode ?? 0) < 400,
              status: res.statusCode ?? 0,
              // The body is parsed only when asked for, so a reply that is not JSON rejects
              // `json()` and not the request itself.
              json: async () => JSON.parse(text),
            }),
          );
        },
      );
      // A refused connection rejects the promise with node's own error, whose text the second test
      // looks for.
      req.on('error', reject);
      req.end(init.body);
    },
  );
}

beforeAll(async () => {
  (globalThis as { fetch: unknown }).fetch = nodeFetch;
  app = buildApp({});
  // Port 0 lets the system pick a free port. The address comes back without a closing slash, which
  // the tests add because `pushRegisterUrl` joins its path on directly.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  globalThis.fetch = savedFetch;
  await app.close();
});

const devices = () =>
  app.service.db.prepare('SELECT token, uuid FROM push_devices').all() as {
    token: string;
    uuid: string;
  }[];

test('starting twice keeps one registration, whose token the sandbox knows with the device identifier', async () => {
  const push = new XinGe(() => `${base}/`);
  const started = () =>
    new Promise<string>((resolve, reject) =>
      push.start(2100261223, 'QBSANDBOXKEY', resolve, reject),
    );
  // Both starts come before the registration settles, so the second takes the pending promise; the
  // third finds it already settled.
  const [first, second] = await Promise.all([started(), started()]);
  const third = await started();
  expect(second).toBe(first);
  expect(third).toBe(first);
  const rows = devices();
  expect(rows).toHaveLength(1);
  expect(rows[0].token).toBe(first);
  expect(rows[0].uuid).toMatch(/^[0-9a-f-]{36}$/);
  expect(app.service.push.known(first)).toBe(true);
});

test('a registration that fails reports the error and is tried again on the next start', async () => {
  let address = 'http://127.0.0.1:9/';
  const push = new XinGe(() => address);
  // An unexpected token resolves too, as the word 'token', so the match below fails at once
  // instead of the test waiting for its time limit.
  const failed = await new Promise<unknown>((resolve) =>
    push.start(1, 'k', () => resolve('token'), resolve),
  );
  expect(String(failed)).toMatch(/ECONNREFUSED/);
  // The failed start dropped its registration before reporting the error, so the next start
  // registers afresh and reads the address anew.
  address = `${base}/`;
  await expect(
    new Promise((resolve, reject) => push.start(1, 'k', resolve, reject)),
  ).resolves.toMatch(/^[0-9a-f]{40}$/);
});
