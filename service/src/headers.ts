// The headers every page and reply carries: no content sniffing, a content security policy
// that the web client, the share and site pages and the WeChat consent page work under, and
// a frame policy. The sandbox's own pages keep their small inline scripts, each allowed by a
// nonce made for the one reply.
import type { ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet from '@fastify/helmet';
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
  app.addHook('onRequest', async (_req, reply) => {
    (reply.raw as NoncedResponse).scriptNonce = randomBytes(16).toString('base64');
  });
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // The QR reader compiles its WebAssembly module; pages run only their nonced script.
        scriptSrc: [
          "'self'",
          "'wasm-unsafe-eval'",
          (_req, res) => `'nonce-${(res as NoncedResponse).scriptNonce ?? ''}'`,
        ],
        // React Native for the web writes its styles into the page at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Snapshots, picked photos and drawn QR codes are data and blob addresses.
        imgSrc: ["'self'", 'data:', 'blob:', ...origins],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'data:', 'blob:', ...origins],
        workerSrc: ["'self'", 'blob:'],
        // The web page view and the consent page are frames of the client.
        frameSrc: ["'self'", ...origins],
        frameAncestors: ["'self'", ...LOOPBACK_SOURCES],
        formAction: ["'self'"],
        baseUri: ["'self'"],
        objectSrc: ["'none'"],
      },
    },
    // Plain http on this machine: nothing may be upgraded to an https that is not there.
    strictTransportSecurity: false,
    // The consent popup hands its result back to the window that opened it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Pictures are shown by the client also when it is served from another loopback port.
    crossOriginResourcePolicy: { policy: 'same-site' },
    xFrameOptions: { action: 'sameorigin' },
  });
}
