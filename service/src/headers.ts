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

export function securityHeaders(app: FastifyInstance, settings: Settings): void {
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
    ['worker-src', ["'self'", 'blob:']],
    // The web page view and the consent page are frames of the client.
    ['frame-src', ["'self'", ...origins]],
    ['frame-ancestors', ["'self'", ...LOOPBACK_SOURCES]],
    ['form-action', ["'self'"]],
    ['base-uri', ["'self'"]],
    ['object-src', ["'none'"]],
  ]);
  const fixed: [string, string][] = [
    // The consent popup hands its result back to the window that opened it.
    ['Cross-Origin-Opener-Policy', 'same-origin-allow-popups'],
    // Pictures are shown by the client also when it is served from another loopback port.
    ['Cross-Origin-Resource-Policy', 'same-site'],
    ['Origin-Agent-Cluster', '?1'],
    ['Referrer-Policy', 'no-referrer'],
    // Plain http on this machine: no Strict-Transport-Security, nothing may be upgraded to
    // an https that is not there.
    ['X-Content-Type-Options', 'nosniff'],
    ['X-DNS-Prefetch-Control', 'off'],
    ['X-Download-Options', 'noopen'],
    ['X-Frame-Options', 'SAMEORIGIN'],
    ['X-Permitted-Cross-Domain-Policies', 'none'],
    // The old XSS auditors did more harm than good: turned off.
    ['X-XSS-Protection', '0'],
  ];
  // Set on the response itself when the request arrives, so that every answer carries them,
  // also one that leaves the service's own reply path.
  app.addHook('onRequest', async (_req, reply) => {
    const res = reply.raw as NoncedResponse;
    const nonce = freshNonce();
    res.scriptNonce = nonce;
    res.setHeader('Content-Security-Policy', policyBefore + nonce + policyAfter);
    for (const [name, value] of fixed) res.setHeader(name, value);
  });
}
