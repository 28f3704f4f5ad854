// Helpers for the sandbox's own pages and tools that answer outside the signed API (the
// emulated outside services, the share pages): the same envelope, plain fields.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, fail, ok } from './envelope';
import type { Fields } from './fields';

/** The query of a GET, or the body of any other request, as a field record. */
export function fieldsOf(req: FastifyRequest): Fields {
  const src = req.method === 'GET' ? req.query : req.body;
  return src && typeof src === 'object' && !Array.isArray(src) ? (src as Fields) : {};
}

/** Runs a handler and answers with the envelope, as the API does. */
export function enveloped(handler: (req: FastifyRequest, reply: FastifyReply) => unknown) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      return ok((await handler(req, reply)) ?? null);
    } catch (err) {
      if (err instanceof ApiError) return fail(err.ret, err.message, err.extra);
      throw err;
    }
  };
}
