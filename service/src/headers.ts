// The headers every page and reply carries: no content sniffing, a content security policy
// that the web client, the share and site pages and the WeChat consent page work under, and
// a frame policy. The sandbox's own pages keep their small inline scripts, each allowed by a
// nonce made for the one reply.
import type { ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../../src/core/settings';

type NoncedResponse = ServerResponse & { scriptNonce?: string };

/** The nonce that lets this reply's own inline script run. */
export function scriptNonce(reply: FastifyReply): string {
  return (reply.raw as NoncedResponse).scriptNonce ?? '';
}

/**
 * Loopback origins: the Metro dev server serves the client from another port of this machine.
 * Source expressions cannot name an IPv6 literal, so [::1] is left out (browsers refuse it).
 */
const LOOPBACK_SOURCES = ['http://127.0.0.1:*', 'http://localhost:*'];

/** Whether a Host header names this machine: 127.0.0.1, localhost or [::1], with any port. */
export function loopbackHost(host: string | undefined): boolean {
  return !!host && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host);
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Content policy directives, in the order they are written. */
type Directives = [name: string, sources: string[]][];

/**
 * The policy as two texts around this reply's nonce: the directives are fixed when the service
 * starts, so a reply only joins three texts.
 */
function policyAroundNonce(directives: Directives): [before: string, after: string] {
  const text = directives.map(([name, sources]) => [name, ...sources].join(' ')).join(';');
  const [before, after] = text.split(NONCE_MARK);
  return [before, after];
}

const NONCE_MARK = '\u0000nonce\u0000';

/**
 * Script nonces come from a block of random bytes drawn at once and used 16 bytes at a time:
 * as unpredictable as drawing each one alone, without a call into the random source per reply.
 */
const NONCE_BYTES = 16;
const NONCES_PER_DRAW = 256;
let nonceBlock = Buffer.alloc(0);
let nonceAt = 0;

function freshNonce(): string {
  if (nonceAt + NONCE_BYTES > nonceBlock.length) {
    nonceBlock = randomBytes(NONCE_BYTES * NONCES_PER_DRAW);
    nonceAt = 0;
  }
  const nonce = nonceBlock.toString('base64', nonceAt, nonceAt + NONCE_BYTES);
  nonceAt += NONCE_BYTES;
  return nonce;
}

/** What the header set depends on besides the addresses. */
export interface HeaderOptions {
  /** Dev mode: the client may be served by the Metro dev server on another loopback port. */
  dev: boolean;
  /** The service is reached over https (behind a TLS proxy): browsers are told to keep to it. */
  hsts: boolean;
}

/** Pictures: the client shows them, also when it runs on another loopback port in dev mode. */
const PICTURE_PATHS = /^\/(static|uploads|qrcode)\//;

/** The header set of every reply: applied to a response, or written as raw header lines. */
export interface SecurityHeaders {
  /** Sets the whole set on a response; `url` is the request's address (pictures differ). */
  apply(res: ServerResponse, url: string): void;
  /** The set as header lines for an answer written straight to the connection. */
  lines(): string;
}

export function securityHeaderSet(settings: Settings, options: HeaderOptions): SecurityHeaders {
  // The deployment's addresses: pictures, pages and the API may live on other hosts.
  const origins = [
    ...new Set(
      [
        settings.serviceAddress,
        settings.sharePageAddress,
        settings.webSiteAddress,
        settings.staticFileAddress,
      ]
        .map(originOf)
        .filter((o): o is string => !!o),
    ),
  ];
  const [policyBefore, policyAfter] = policyAroundNonce([
    ['default-src', ["'self'"]],
    // The QR reader compiles its WebAssembly module; pages run only their nonced script.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", `'nonce-${NONCE_MARK}'`]],
    // React Native for the web writes its styles into the page at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Snapshots, picked photos and drawn QR codes are data and blob addresses.
    ['img-src', ["'self'", 'data:', 'blob:', ...origins]],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'data:', 'blob:', ...origins]],
    // The web client's service worker and its web app manifest come from its own origin.
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    // The web page view and the consent page are frames of the client.
    ['frame-src', ["'self'", ...origins]],
    // Who frames these pages: the client on this origin; in dev mode also the client the
    // Metro dev server serves from another port of this machine.
    ['frame-ancestors', ["'self'", ...(options.dev ? LOOPBACK_SOURCES : [])]],
    ['form-action', ["'self'"]],
    ['base-uri', ["'self'"]],
    ['object-src', ["'none'"]],
  ]);
  const fixed: [string, string][] = [
    // No window of another origin shares a browsing context group with these pages. The
    // consent popup still hands its result back: it is a page of this same origin.
    ['Cross-Origin-Opener-Policy', 'same-origin'],
    ['Origin-Agent-Cluster', '?1'],
    ['Referrer-Policy', 'no-referrer'],
    // Only a deployment behind https says so: on the plain-http sandbox nothing may be
    // upgraded to an https that is not there.
    ...(options.hsts
      ? ([['Strict-Transport-Security', 'max-age=31536000; includeSubDomains']] as [
          string,
          string,
        ][])
      : []),
    ['X-Content-Type-Options', 'nosniff'],
    ['X-DNS-Prefetch-Control', 'off'],
    ['X-Download-Options', 'noopen'],
    ['X-Frame-Options', 'SAMEORIGIN'],
    ['X-Permitted-Cross-Domain-Policies', 'none'],
    // The old XSS auditors did more harm than good: turned off.
    ['X-XSS-Protection', '0'],
  ];
  // Everything is read by this origin only; pictures in dev mode also by the client that the
  // Metro dev server serves from another loopback port (the same site).
  const resourcePolicy = (url: string) =>
    options.dev && PICTURE_PATHS.test(url) ? 'same-site' : 'same-origin';
  return {
    apply(res, url) {
      const nonce = freshNonce();
      (res as NoncedResponse).scriptNonce = nonce;
      res.setHeader('Content-Security-Policy', policyBefore + nonce + policyAfter);
      res.setHeader('Cross-Origin-Resource-Policy', resourcePolicy(url));
      for (const [name, value] of fixed) res.setHeader(name, value);
    },
    lines() {
      return [
        ['Content-Security-Policy', policyBefore + freshNonce() + policyAfter],
        ['Cross-Origin-Resource-Policy', 'same-origin'],
        ...fixed,
      ]
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
    },
  };
}

/**
 * Set on the response itself when the request arrives, so that every answer carries them,
 * also one that leaves the service's own reply path.
 */
export function securityHeaders(app: FastifyInstance, headers: SecurityHeaders): void {
  app.addHook('onRequest', async (req, reply) => headers.apply(reply.raw, req.url));
}
