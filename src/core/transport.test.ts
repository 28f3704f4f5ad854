/*
 * Checks the transport from both ends: field records go in, and the tests compare what a local
 * HTTP server received with the reply that came back. Query encoding and address joining are
 * tested alone as pure functions. The other tests share one server, started once, plus the global
 * agent and platform, and a hook sets the address, token and platform again before each test.
 * Calls go through the Node port unless a test installs a platform without an http port, which
 * selects the default fetch and XMLHttpRequest client. Failures are expected as resolved replies
 * with ret 99999, not as rejections.
 */
import { agent } from './agent';
import { NodeXMLHttpRequest, nodeHttpPort } from './nodeHttp';
import { memoryPlatform, setCorePlatform } from './platform';
import { refusedApi, startTestServer, type TestServer } from './testServer';
import {
  _delete,
  _get,
  _post,
  _postData,
  _put,
  encodeQuery,
  joinAddress,
  type SyntheticFailure,
} from './transport';

/**
 * These are the texts t() must yield for error.network and error.unknown, so a change of wording
 * or of the language in effect breaks the comparisons.
 */
const NETWORK = { data: { ret: 99999 }, msg: '网络连接失败，请稍后再试' };
const UNKNOWN = { data: { ret: 99999 }, msg: '未知错误' };

describe('query encoding', () => {
  // Nested names are built with plain brackets first and encoded as a whole, so m with key k
  // becomes m[k] and then m%5Bk%5D. The lone surrogate makes encodeURIComponent throw; the retry
  // replaces it by U+FFFD, whose UTF-8 bytes are EF BF BD.
  test.each<[string, Record<string, unknown>, string]>([
    ['fields in their order', { b: 1, a: 2 }, 'b=1&a=2'],
    ['blank as %20, upper-case hex', { q: 'a b/c' }, 'q=a%20b%2Fc'],
    [
      'only A-Za-z0-9-._~ left as they are',
      { s: "az-._~!*'()+&=?#" },
      's=az-._~%21%2A%27%28%29%2B%26%3D%3F%23',
    ],
    ['UTF-8 bytes of non-ASCII text', { n: '红包' }, 'n=%E7%BA%A2%E5%8C%85'],
    ['names are encoded too', { 'a b': 'x' }, 'a%20b=x'],
    ['nested record, brackets encoded', { m: { k: 'v', n: 1 } }, 'm%5Bk%5D=v&m%5Bn%5D=1'],
    ['list', { l: ['x', 'y'] }, 'l%5B0%5D=x&l%5B1%5D=y'],
    ['deeper nesting', { a: [{ b: 1 }] }, 'a%5B0%5D%5Bb%5D=1'],
    ['absent values left out, null as "name="', { u: undefined, n: null, z: 0 }, 'n=&z=0'],
    ['booleans and numbers', { t: true, f: false, d: 0.01 }, 't=true&f=false&d=0.01'],
    ['functions left out', { onProgress: () => 1, a: 1 }, 'a=1'],
    ['unpaired surrogate does not throw', { s: '\uD800' }, 's=%EF%BF%BD'],
    ['empty record', {}, ''],
  ])('%s', (_name, fields, expected) => {
    expect(encodeQuery(fields)).toBe(expected);
  });

  test.each([
    ['http://h/api/', 'login', 'http://h/api/login'],
    ['http://h/api', 'login', 'http://h/api/login'],
    ['http://h/api/', '/feed/list', 'http://h/api/feed/list'],
  ])('joins %s and %s with one "/"', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });
});

describe('transport against a real server', () => {
  let server: TestServer;
  // Read while the describe body runs, before any hook changes the address, so afterAll can put it
  // back.
  const savedBase = agent.baseURL;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    agent.baseURL = savedBase;
    await server.close();
  });
  beforeEach(() => {
    // Emptied in place: the server keeps pushing into this same array, and received[0] must be the
    // current test's first request. Responders are not cleared and stay registered from test to
    // test.
    server.received.length = 0;
    // Needed before each test because some tests point the agent at an address that refuses
    // connections.
    agent.baseURL = server.api;
    agent.jwt('tok');
    setCorePlatform(memoryPlatform({ http: nodeHttpPort() }));
  });

  test.each([
    ['get', 'query', _get, 'GET'],
    ['delete', 'query', _delete, 'DELETE'],
    ['post', 'body', _post, 'POST'],
    ['put', 'body', _put, 'PUT'],
  ] as const)('%s puts the fields in the %s', async (_name, place, operation, method) => {
    const reply = await operation('feed/list', { page_offset: 2, content: 'a b' });
    expect(reply).toEqual({ ret: 0, data: {} });
    const got = server.received[0];
    expect(got.method).toBe(method);
    expect(got.path).toBe('feed/list');
    expect(got.headers.accept).toBe('application/json');
    expect(got.headers.platform).toBe('android');
    expect(got.headers.authorization).toBe('Bearer tok');
    if (place === 'query') {
      expect(got.query).toBe('page_offset=2&content=a%20b');
      expect(got.body.length).toBe(0);
    } else {
      expect(got.query).toBe('');
      expect(got.json).toEqual({ page_offset: 2, content: 'a b' });
    }
    // GET passes no headers of its own, while DELETE sends the JSON content type although its
    // fields travel in the query and its body is empty.
    expect(got.headers['content-type']).toBe(method === 'GET' ? undefined : 'application/json');
  });

  test('works over the default fetch client too', async () => {
    // With no http port in the platform, the transport falls back to its default client, which
    // sends plain calls with fetch.
    setCorePlatform(memoryPlatform());
    expect(await _get('init', { a: 1 })).toEqual({ ret: 0, data: {} });
    expect(server.received[0].query).toBe('a=1');
  });

  test('a test responder that throws is answered 500 at once, not left hanging', async () => {
    server.on('broken', () => {
      throw new Error('responder fault');
    });
    const reply = await _get('broken', {});
    // The server's 500 for a thrown error sets no content type, so the reply does not claim JSON
    // and the message is the status text, not the error text in the body.
    expect(reply).toMatchObject({ msg: 'Internal Server Error' });
    // The request is recorded before its responder runs, so it is listed even though the responder
    // threw.
    expect(server.received.map((r) => r.path)).toEqual(['broken']);
  });

  test('headers with an empty value are not sent; "locale" goes once set', async () => {
    agent.headers.locale = '';
    await _get('x', {});
    expect(server.received[0].headers).not.toHaveProperty('locale');
    agent.headers.locale = 'en-US';
    await _get('x', {});
    expect(server.received[1].headers.locale).toBe('en-US');
    // The agent outlives the test and beforeEach does not touch this header, so it would otherwise
    // go out with later calls.
    delete agent.headers.locale;
  });

  // An answer without contentType is served as JSON, which is why '{oops' counts as claiming JSON.
  // The two empty messages differ: an empty error.message is skipped and the status text stays,
  // while an empty top-level message replaces the status text and then turns into error.unknown.
  test.each<[string, Parameters<TestServer['on']>[1], unknown]>([
    ['JSON reply', { body: { ret: 5, msg: 'm' } }, { ret: 5, msg: 'm' }],
    ['JSON list', { body: [1, 2] }, [1, 2]],
    ['2xx, not JSON: the body text', { contentType: 'text/html', body: '<p>hi</p>' }, '<p>hi</p>'],
    ['2xx claiming JSON, unparsable: nothing', { body: '{oops' }, undefined],
    [
      'error status: status text',
      { status: 502, statusText: 'Bad Gateway', contentType: 'text/plain', body: 'x' },
      { data: { ret: 99999 }, msg: 'Bad Gateway' },
    ],
    [
      'error status: JSON message',
      { status: 500, body: { message: 'boom' } },
      { data: { ret: 99999 }, msg: 'boom' },
    ],
    [
      'error status: JSON error.message',
      { status: 500, body: { error: { message: 'deep' } } },
      { data: { ret: 99999 }, msg: 'deep' },
    ],
    [
      'error status: empty error.message falls back to the status text',
      { status: 503, statusText: 'Busy', body: { error: { message: '' } } },
      { data: { ret: 99999 }, msg: 'Busy' },
    ],
    [
      'error status: an empty message text becomes error.unknown',
      { status: 500, body: { message: '' } },
      UNKNOWN,
    ],
  ])('%s', async (_name, answer, expected) => {
    server.on('r', answer);
    expect(await _post('r', {})).toEqual(expected);
  });

  test('error status claiming JSON but unparsable names the base address', async () => {
    server.on('r', { status: 500, body: 'not json' });
    // The address appears exactly as set on the agent, trailing slash included, because the
    // message uses the base and not the joined URL.
    expect(await _get('r', {})).toEqual({
      data: { ret: 99999 },
      msg: `Invalid JSON received from ${server.api}`,
    });
  });

  // An undefined port makes the transport choose its default client, so both clients must reject
  // on a refused connection for the same reply to come out.
  test.each([
    ['node port', () => nodeHttpPort()],
    ['default fetch', () => undefined],
  ])('refused connection gives the network failure (%s)', async (_name, port) => {
    setCorePlatform(memoryPlatform({ http: port() }));
    agent.baseURL = await refusedApi();
    await expect(_get('x', {})).resolves.toEqual(NETWORK);
    await expect(_post('x', {})).resolves.toEqual(NETWORK);
  });

  test('a fault before sending gives its own message', async () => {
    // JSON.stringify throws on a BigInt while the request is still being built, so nothing reaches
    // the server and the thrown message becomes msg.
    const reply = (await _post('x', { big: BigInt(1) })) as SyntheticFailure;
    expect(reply.data).toEqual({ ret: 99999 });
    expect(reply.msg).toMatch(/BigInt/);
    expect(server.received).toHaveLength(0);
  });

  describe('multipart', () => {
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    // A string uri is what marks a field as a file part; a data: URL carries the bytes itself, so
    // no file on disk is needed.
    const file = {
      uri: `data:image/png;base64,${png.toString('base64')}`,
      type: 'image/png',
      name: 'cover.png',
    };

    test('one part per field in order, file parts with type and name, progress reported', async () => {
      const progress: [number, number][] = [];
      // The assertions below need more than one progress report, which takes a body of some size.
      const big = 'x'.repeat(100_000);
      const reply = await _postData('assets/token', {
        name: 'QEL',
        amount: 10,
        share: 1,
        logo_data: big,
        cover_file: file,
        // Taken out of a copy of the record before the parts are built, so it must not show up
        // among the part names.
        onProgress: (sent: number, total: number) => progress.push([sent, total]),
      });
      expect(reply).toEqual({ ret: 0, data: {} });
      const got = server.received[0];
      expect(got.method).toBe('POST');
      expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(got.headers.authorization).toBe('Bearer tok');
      expect(got.form?.map((p) => p.name)).toEqual([
        'name',
        'amount',
        'share',
        'logo_data',
        'cover_file',
      ]);
      expect(got.form?.[1]).toEqual({ name: 'amount', value: '10' });
      expect(got.form?.[3].value).toHaveLength(100_000);
      expect(got.form?.[4].file).toMatchObject({
        name: 'cover.png',
        type: 'image/png',
        size: png.length,
      });
      // Progress counts the whole encoded body, with boundaries and part headers, so the total
      // exceeds the sum of the field values.
      const total = got.body.length;
      expect(progress.length).toBeGreaterThan(1);
      expect(progress.every(([, t]) => t === total)).toBe(true);
      expect(progress[progress.length - 1][0]).toBe(total);
      // Strictly greater: reporting the same count twice fails.
      for (let i = 1; i < progress.length; i++)
        expect(progress[i][0]).toBeGreaterThan(progress[i - 1][0]);
    });

    // Unlike the plain calls, an upload ignores the HTTP status: this 400 yields its parsed body,
    // where _post would give a synthetic failure.
    test.each<[string, Parameters<TestServer['on']>[1], unknown]>([
      [
        'any status: the parsed body',
        { status: 400, body: { ret: 400, msg: 'bad' } },
        { ret: 400, msg: 'bad' },
      ],
    ])('%s', async (_name, answer, expected) => {
      server.on('up', answer);
      expect(await _postData('up', { a: 'b' })).toEqual(expected);
    });

    test('unparsable body gives the parser message', async () => {
      server.on('up', { contentType: 'text/plain', body: 'nope' });
      const reply = (await _postData('up', { a: 'b' })) as SyntheticFailure;
      expect(reply.data).toEqual({ ret: 99999 });
      // The parser's wording depends on the JavaScript engine, so the test rules out a blank and
      // the generic text instead of naming the message.
      expect(reply.msg).not.toBe('');
      expect(reply.msg).not.toBe('未知错误');
    });

    test('failed transfer gives error.unknown', async () => {
      agent.baseURL = await refusedApi();
      // The same refused connection gives error.network for plain calls but error.unknown for
      // uploads.
      expect(await _postData('up', { a: 'b' })).toEqual(UNKNOWN);
    });

    test('default client over XMLHttpRequest: parts, progress, status and failure', async () => {
      const g = globalThis as { XMLHttpRequest?: unknown };
      // The default client looks for the global at each upload, so setting it here is enough to
      // take the XMLHttpRequest path.
      g.XMLHttpRequest = NodeXMLHttpRequest;
      try {
        setCorePlatform(memoryPlatform());
        const progress: number[][] = [];
        server.on('xhr', { status: 400, body: { ret: 400, msg: 'bad sign' } });
        const reply = await _postData('xhr', {
          name: 'n',
          cover_file: file,
          onProgress: (s: number, t: number) => progress.push([s, t]),
        });
        expect(reply).toEqual({ ret: 400, msg: 'bad sign' });
        const got = server.received[0];
        expect(got.headers.authorization).toBe('Bearer tok');
        expect(got.form?.map((p) => p.name)).toEqual(['name', 'cover_file']);
        expect(got.form?.[1].file).toMatchObject({
          name: 'cover.png',
          type: 'image/png',
          size: png.length,
        });
        // The last event must report the full body as sent, counted in the bytes the server
        // actually received.
        expect(progress[progress.length - 1]).toEqual([got.body.length, got.body.length]);
        agent.baseURL = await refusedApi();
        expect(await _postData('xhr', { a: 1 })).toEqual(UNKNOWN);
      } finally {
        // Runs even when an assertion fails; a leftover global would send the next test down the
        // XMLHttpRequest path.
        delete g.XMLHttpRequest;
      }
    });

    test('default client without XMLHttpRequest still uploads and reports the end', async () => {
      setCorePlatform(memoryPlatform());
      const progress: number[][] = [];
      await _postData('up2', {
        cover_file: file,
        onProgress: (s: number, t: number) => progress.push([s, t]),
      });
      expect(server.received[0].form?.[0].file).toMatchObject({
        name: 'cover.png',
        type: 'image/png',
      });
      // Without XMLHttpRequest the form is encoded in full and sent by fetch, so progress is told
      // exactly once, after the reply, with sent equal to total.
      expect(progress).toEqual([[server.received[0].body.length, server.received[0].body.length]]);
    });
  });
});
