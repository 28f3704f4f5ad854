import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { bearer, userOfToken } from './auth';
import type { ApiRouter, Call, EndpointOptions, Handler, Service, UploadedFile } from './context';
import { openDatabase } from './db';
import { ApiError, fail, MSG, ok, RET, type Envelope } from './envelope';
import type { Fields } from './fields';
import { serviceOptions, type ServiceOptions } from './options';
import { Captcha } from './outside/captcha';
import { Guesses, loginAccount, RateBook, WrongLogins } from './guesses';
import { PushService } from './outside/push';
import { SmsGateway } from './outside/sms';
import { Wechat } from './outside/wechat';
import { outsideRoutes } from './outside/routes';
import { pageRoutes } from './pages';
import { parseQuery } from './query';
import { accountRoutes } from './routes/account';
import { paymentPages } from './payments/pages';
import { paymentRoutes } from './routes/payments';
import { assetsRoutes } from './routes/assets';
import { generalRoutes } from './routes/general';
import { timelineRoutes } from './routes/timeline';
import { LOGO_BYTES_MAX, tokenRoutes } from './routes/token';
import { portalRoutes } from './routes/portal';
import { timelinePages } from './timeline/pages';
import { seedDemoData } from './seed';
import { BytesInFlight } from './inflight';
import { JSON_DEPTH_MAX, nestedDeeperThan } from './json';
import { loopbackHost, securityHeaders, securityHeaderSet, type SecurityHeaders } from './headers';
import { translateReplies } from './language/replies';
import { NonceBook, signatureMatches, unsureInForm, unsureInQuery } from './signing';

/** Each subsystem adds its endpoints with one function of this kind. */
export const ROUTE_MODULES: readonly ((api: ApiRouter) => void)[] = [
  generalRoutes,
  accountRoutes,
  assetsRoutes,
  timelineRoutes,
  tokenRoutes,
  paymentRoutes,
  portalRoutes,
];

/**
 * Files of the web build whose names carry a hash of their content (the bundles under
 * `_expo/static/`, the pictures under `assets/`): a new build gives them new names, so the
 * browser may keep them for a year. The page itself and files with fixed names must be asked
 * for again each time (`no-cache`: revalidated, then taken from the cache when unchanged).
 */
export function webCacheControl(file: string): string {
  const name = file.split(path.sep).join('/');
  return /(^|\/)_expo\/static\//.test(name) || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export const STATIC_DIR = path.resolve(__dirname, '..', 'static');

declare module 'fastify' {
  interface FastifyInstance {
    service: Service;
  }
}

/** A file part (an avatar, a cover photo). */
const FILE_LIMIT = 5 * 1024 * 1024;
/** The one large text part: the composed logo as Base64 (a data address prefix allowed). */
const LOGO_TEXT_LIMIT = Math.ceil((LOGO_BYTES_MAX * 4) / 3) + 64;
/** Every other text part holds a short field (a name, a digest, a greeting). */
const TEXT_PART_LIMIT = 4 * 1024;
/** A whole multipart request: the logo, one file, the short fields and the framing. */
export const MULTIPART_LIMIT = LOGO_TEXT_LIMIT + FILE_LIMIT + 64 * 1024;
/** The text parts whose size is the logo's. */
const LARGE_TEXT_PARTS = new Set(['logo_data']);

/** Turns anything thrown on the way into an envelope; unknown faults are logged, never shown. */
function envelopeOf(err: unknown, req: FastifyRequest): Envelope<null> {
  if (err instanceof ApiError) return fail(err.ret, err.message, err.extra);
  const e = err as { code?: string; statusCode?: number };
  const code = typeof e?.code === 'string' ? e.code : '';
  if (
    code === 'FST_REQ_FILE_TOO_LARGE' ||
    code === 'FST_ERR_CTP_BODY_TOO_LARGE' ||
    code.endsWith('_LIMIT') ||
    e?.statusCode === 413
  ) {
    return fail(RET.FIELD_INVALID, MSG.bodyTooLarge);
  }
  // Fastify's own refusals of a request (unparsable body, unknown content type, ...).
  if (code.startsWith('FST_')) return fail(RET.FIELD_INVALID, MSG.badBody);
  if (e?.statusCode && e.statusCode >= 400 && e.statusCode < 500)
    return fail(RET.FIELD_INVALID, MSG.badBody);
  req.log.error({ err }, 'request failed');
  return fail(RET.INTERNAL, MSG.internal);
}

/**
 * A request that cannot even be read (an address or headers past the size limit, a broken
 * request line, a body that takes too long) is answered in the envelope too, so the user reads
 * a Chinese message, with the header set of every reply. The connection is closed with it,
 * and the reply says so, so that the client does not send its next request down the closed
 * connection.
 */
function unreadableRequestAnswer(headers: SecurityHeaders) {
  return (err: Error & { code?: string }, socket: import('node:stream').Duplex): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) {
      const msg =
        err.code === 'HPE_HEADER_OVERFLOW'
          ? MSG.requestTooLong
          : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? MSG.requestTimeout
            : MSG.badBody;
      const body = Buffer.from(JSON.stringify(fail(RET.FIELD_INVALID, msg)));
      socket.write(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n' +
          headers.lines() +
          `Content-Length: ${body.length}\r\n\r\n`,
      );
      socket.end(body);
      return;
    }
    socket.destroy();
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';
const utf8 = new TextEncoder();
/** Room for the bytes of nearly every reply; a larger one is encoded on its own. */
const replyBytes = new Uint8Array(512 * 1024);

/**
 * The JSON text of an API reply as its UTF-8 bytes, encoded in one pass. Handed the text, the
 * server would read it once for its length and once more to send it, and the Chinese texts that
 * fill a feed page make each pass slow.
 */
function jsonBytes(text: string): Buffer {
  const { read, written } = utf8.encodeInto(text, replyBytes);
  return read === text.length
    ? Buffer.from(replyBytes.subarray(0, written))
    : Buffer.from(text, 'utf8');
}

interface Received {
  fields: Fields;
  files: Record<string, UploadedFile>;
  /** Fields that may or may not have been signed (see signatureMatches). */
  unsure: string[];
}

const tooLarge = () => new ApiError(RET.FIELD_INVALID, MSG.bodyTooLarge);

/**
 * A multipart form, read part by part within its limits: the request must say its size and
 * stay under the whole-request limit before anything is read, each text part must fit its
 * field, and a file stops being read at its cap. Whatever the refusal, the connection is
 * closed with the answer, so that the rest of the body is never taken in.
 */
async function readForm(req: FastifyRequest, reply: FastifyReply): Promise<Received> {
  const fields: Fields = {};
  const files: Record<string, UploadedFile> = {};
  try {
    const length = Number(req.headers['content-length']);
    if (!req.headers['content-length'] || !Number.isSafeInteger(length))
      throw new ApiError(RET.FIELD_INVALID, MSG.lengthRequired);
    if (length > MULTIPART_LIMIT) throw tooLarge();
    for await (const part of req.parts()) {
      const name = part.fieldname;
      if (
        ['__proto__', 'constructor', 'prototype'].includes(name) ||
        name in fields ||
        name in files
      )
        throw new ApiError(RET.FIELD_INVALID, MSG.badBody);
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files[name] = { filename: part.filename, mimetype: part.mimetype, data };
        continue;
      }
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      const limit = LARGE_TEXT_PARTS.has(name) ? LOGO_TEXT_LIMIT : TEXT_PART_LIMIT;
      if (part.valueTruncated || value.length > limit) throw tooLarge();
      fields[name] = value;
    }
  } catch (err) {
    reply.header('Connection', 'close');
    req.raw.unpipe();
    req.raw.resume();
    if (err instanceof ApiError) throw err;
    const code = (err as { code?: string })?.code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE' || code.endsWith('_LIMIT')) throw tooLarge();
    // A form cut short or malformed is the sender's fault, not the service's.
    throw new ApiError(RET.FIELD_INVALID, MSG.badBody);
  }
  return { fields, files, unsure: unsureInForm(fields) };
}

async function readFields(req: FastifyRequest, reply: FastifyReply): Promise<Received> {
  const files: Record<string, UploadedFile> = {};
  if (req.method === 'GET') {
    const fields = (req.query as Fields) ?? {};
    return { fields, files, unsure: unsureInQuery(fields) };
  }
  if (req.isMultipart()) return readForm(req, reply);
  const body = req.body;
  if (body === undefined || body === null || body === '') return { fields: {}, files, unsure: [] };
  if (typeof body !== 'object' || Array.isArray(body))
    throw new ApiError(RET.FIELD_INVALID, MSG.badBody);
  return { fields: body as Fields, files, unsure: [] };
}

export function buildApp(overrides: Partial<ServiceOptions> = {}): FastifyInstance {
  const options = serviceOptions(overrides);
  const headers = securityHeaderSet(options.settings, { dev: options.dev, hsts: options.hsts });
  const { timeouts } = options;
  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: 2 * 1024 * 1024,
    // A caller may not hold a connection by trickling in its request: the whole request has
    // its time, the headers theirs, a connection without traffic and one kept alive between
    // requests theirs. The server's own settings are given too: they are the ones that
    // close a connection whose body is still coming in.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.headersMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
      maxHeaderSize: timeouts.headerBytes,
    },
    // Behind a proxy (a TLS front) the caller's address is the one the proxy names; only the
    // proxies listed are believed.
    ...(options.trustProxy.length ? { trustProxy: options.trustProxy } : {}),
    routerOptions: { querystringParser: parseQuery },
    clientErrorHandler: unreadableRequestAnswer(headers),
    // An address Fastify cannot even route (a malformed percent escape) is answered in the
    // envelope too: 200 under /api/ like every API answer, 400 elsewhere.
    frameworkErrors: (_err, req, reply) => {
      const body = JSON.stringify(fail(RET.FIELD_INVALID, MSG.badAddress));
      headers.apply(reply.raw, req.url);
      void (reply as FastifyReply)
        .code(req.url.startsWith('/api/') ? 200 : 400)
        .type('application/json; charset=utf-8')
        .send(body);
    },
  });
  // JSON bodies: nesting past what any request needs is refused before the parser sees it;
  // the rest is parsed by Fastify's own parser (which refuses prototype keys).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (nestedDeeperThan(body as string, JSON_DEPTH_MAX)) {
      // The sender's fault: a page answers it 400 (the API 200, in the envelope).
      done(
        Object.assign(new ApiError(RET.FIELD_INVALID, MSG.nestedTooDeep), { statusCode: 400 }),
        undefined,
      );
      return;
    }
    void parseJson(req, body as string, done);
  });
  const db = openDatabase(options.dbPath);
  const log = options.logger
    ? (line: string) => console.log(`${new Date().toISOString()} ${line}`)
    : () => undefined;
  const guesses = new Guesses(db, options.now);
  const service: Service = {
    db,
    options,
    now: options.now,
    log,
    sms: new SmsGateway(db, options.now, log, options.limits),
    captcha: new Captcha(
      options.captcha,
      options.captchaAfter,
      options.now,
      (mobile, mobileCy) => guesses.failures('login', loginAccount(mobile, mobileCy)),
      options.limits.captchaLiveMax,
    ),
    wechat: new Wechat(db, options.now, options.settings.staticFileAddress),
    push: new PushService(db, options.now, options.limits.pushUnboundMax),
    guesses,
    wrongLogins: new WrongLogins(options.now),
    rates: new RateBook(options.now),
  };
  app.decorate('service', service);
  securityHeaders(app, headers);
  // Error messages in the language of the request's locale header.
  translateReplies(app);
  // The /dev/ tools read SMS codes and send pushes: they answer only an address of this
  // machine, so that a page elsewhere cannot reach them through a name that resolves here.
  // What counts is the route that will run (its address decoded, "/%64ev/sms" is
  // "/dev/sms"), and the request line must name only a path: in the absolute form
  // ("GET http://host/dev/sms") the host named there, not the Host header, is the target.
  app.addHook('onRequest', async (req, reply) => {
    const route = req.routeOptions.url ?? '';
    if (!route.startsWith('/dev/')) return;
    if (req.url.startsWith('/') && loopbackHost(req.headers.host)) return;
    return reply.code(403).send(fail(RET.REFUSED, MSG.devLoopbackOnly));
  });
  if (options.seed) seedDemoData(service);

  // Replies, pages and the web build go out compressed (brotli or gzip, as the caller accepts);
  // event streams stay uncompressed so that each push leaves at once.
  app.register(compress, { global: true, threshold: 1024, globalDecompression: false });

  app.register(multipart, {
    limits: { fileSize: FILE_LIMIT, files: 2, fields: 32, fieldSize: LOGO_TEXT_LIMIT, parts: 34 },
  });

  // The Metro dev server serves the client from another port of this machine; it may call
  // the API across origins. Only loopback origins are let in.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !/^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept, Platform, locale',
      );
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  const nonces = new NonceBook(db, options.nonceWindow);
  const unsignedUploads = new BytesInFlight(
    options.limits.unsignedUploadBytes,
    options.limits.unsignedUploadBytesPerAddress,
  );
  /**
   * A multipart form from a caller without a valid access token holds the size it declares
   * (the whole-request limit when it gives none) until it has been handled. When that would
   * pass the bytes allowed in flight, it is refused before any of its body is read.
   */
  function holdUnsignedUpload(req: FastifyRequest): () => void {
    if (arrivedAs.has(req) || !req.isMultipart()) return () => undefined;
    const declared = Number(req.headers['content-length']);
    const bytes =
      Number.isSafeInteger(declared) && declared >= 0
        ? Math.min(declared, MULTIPART_LIMIT)
        : MULTIPART_LIMIT;
    const release = unsignedUploads.hold(req.ip, bytes);
    if (!release) throw new ApiError(RET.REFUSED, MSG.uploadsBusy);
    return release;
  }
  /** The signed-in user found when the request arrived: the handler does not look again. */
  const arrivedAs = new WeakMap<FastifyRequest, number>();

  function endpoint(
    method: 'GET' | 'POST',
    subPath: string,
    handler: Handler,
    opts: EndpointOptions = {},
  ) {
    app.route({
      method,
      url: `/api/${subPath}`,
      // An endpoint for signed-in users refuses a caller without a valid token before its
      // body is read: nobody can make the service take in an upload without signing in.
      onRequest: opts.auth
        ? async (req, reply) => {
            try {
              arrivedAs.set(req, userOfToken(db, bearer(req.headers.authorization), service.now()));
            } catch (err) {
              return reply.header('Connection', 'close').send(envelopeOf(err, req));
            }
          }
        : undefined,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        let release: () => void = () => undefined;
        try {
          try {
            release = holdUnsignedUpload(req);
          } catch (err) {
            reply.header('Connection', 'close');
            throw err;
          }
          const { fields, files, unsure } = await readFields(req, reply);
          if (!signatureMatches(fields, options.settings.signatureSalt, unsure)) {
            throw new ApiError(RET.SIGNATURE_ERROR, MSG.signature);
          }
          const device = typeof fields.uuid === 'string' ? fields.uuid : '';
          nonces.accept(
            device,
            fields.nonce,
            // The signature is compared without regard to letter case, so it is recorded in
            // one case: the same request re-cased is the same request.
            `${method} ${subPath} ${String(fields.sign).toLowerCase()}`,
            service.now(),
          );
          const token = bearer(req.headers.authorization);
          let cached = arrivedAs.get(req);
          const call: Call = {
            service,
            fields,
            files,
            device,
            token,
            req,
            reply,
            userId: () => (cached ??= userOfToken(db, token, service.now())),
            optionalUserId: () => {
              if (!token) return undefined;
              try {
                return call.userId();
              } catch {
                return undefined;
              }
            },
          };
          if (opts.auth) call.userId();
          const data = await handler(call);
          const envelope = ok(data === undefined ? null : data);
          return reply.type(JSON_TYPE).send(jsonBytes(JSON.stringify(envelope)));
        } catch (err) {
          return reply.type(JSON_TYPE).send(jsonBytes(JSON.stringify(envelopeOf(err, req))));
        } finally {
          release();
        }
      },
    });
  }

  const api: ApiRouter = {
    get: (p, h, o) => endpoint('GET', p, h, o),
    post: (p, h, o) => endpoint('POST', p, h, o),
  };

  app.register(async (scope) => {
    // Pictures the service ships (red-packet thumbnail, demo avatars, templates) and uploads.
    await scope.register(fastifyStatic, { root: STATIC_DIR, prefix: '/static/' });
    // Pictures are also asked for in sized renditions ("cover/1.png_200", an uploaded cover
    // followed by "_240"). A rendition that was not made is served as the picture itself.
    const rendition = (root: string) => async (req: FastifyRequest, reply: FastifyReply) => {
      const { folder, file } = req.params as { folder?: string; file: string };
      if (folder !== undefined && !/^[0-9a-z-]+$/.test(folder)) return reply.callNotFound();
      const m = /^([0-9A-Za-z_-]+\.(png|jpe?g))_(\d+)$/.exec(file);
      if (!m) return reply.sendFile(folder === undefined ? file : `${folder}/${file}`, root);
      const dir = folder === undefined ? root : path.join(root, folder);
      for (const name of [file, m[1]]) {
        try {
          const data = await fs.promises.readFile(path.join(dir, name));
          return reply.type(m[2] === 'png' ? 'image/png' : 'image/jpeg').send(data);
        } catch {
          // try the picture itself
        }
      }
      return reply.callNotFound();
    };
    scope.get('/static/:folder/:file', rendition(STATIC_DIR));
    scope.get('/uploads/:file', rendition(options.uploadDir));
    fs.mkdirSync(options.uploadDir, { recursive: true });
    await scope.register(fastifyStatic, {
      root: options.uploadDir,
      prefix: '/uploads/',
      decorateReply: false,
    });
    if (options.webRoot) {
      const webRoot = path.resolve(options.webRoot);
      await scope.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        decorateReply: false,
        cacheControl: false,
        setHeaders: (res, file) => {
          res.setHeader('Cache-Control', webCacheControl(path.relative(webRoot, file)));
        },
      });
    }
    for (const mod of ROUTE_MODULES) mod(api);
    outsideRoutes(scope, service);
    pageRoutes(scope, service);
    paymentPages(scope, service);
    timelinePages(scope, service);
  });

  app.setErrorHandler((err, req, reply) => {
    const body = envelopeOf(err, req);
    if (req.url.startsWith('/api/')) return reply.code(200).send(body);
    const status = (err as { statusCode?: number }).statusCode;
    return reply.code(status && status >= 400 && status < 500 ? status : 500).send(body);
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(200).send(fail(RET.NOT_FOUND, MSG.notFound));
    // The web build routes on the client side: any other page address loads the app.
    if (
      options.webRoot &&
      req.method === 'GET' &&
      !/^\/(static|uploads|dev|push|share|site)\//.test(req.url)
    ) {
      const index = path.join(path.resolve(options.webRoot), 'index.html');
      if (fs.existsSync(index))
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(fs.createReadStream(index));
    }
    return reply.code(404).send(fail(RET.NOT_FOUND, '页面不存在'));
  });

  if (options.logger) {
    // One short line per request; the query string stays out of the log.
    app.addHook('onResponse', async (req, reply) => {
      log(
        `${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  app.addHook('preClose', async () => service.push.close());
  app.addHook('onClose', async () => db.close());
  return app;
}
