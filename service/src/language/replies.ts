// The one place where an error reply takes the language of the request: the envelope's msg,
// written in Simplified Chinese by the code, is translated on its way out into the language
// of the `locale` header that the client sends with every call.
import type { FastifyInstance } from 'fastify';
import { DEFAULT_LANG, langOfLocale } from './locale';
import { translateMessage } from './messages';

/** The start of every success envelope (ok() writes ret first): nothing to translate. */
const SUCCESS_START = '{"ret":0,';

function textOf(payload: unknown): string | undefined {
  if (typeof payload === 'string') return payload;
  if (payload instanceof Uint8Array)
    return Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength).toString('utf8');
  return undefined;
}

export function translateReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const lang = langOfLocale(req.headers.locale);
    if (lang === DEFAULT_LANG) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json'))
      return payload;
    const text = textOf(payload);
    if (text === undefined || text.startsWith(SUCCESS_START)) return payload;
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      return payload;
    }
    if (typeof envelope !== 'object' || envelope === null) return payload;
    const e = envelope as { ret?: unknown; msg?: unknown };
    if (e.ret === 0 || typeof e.msg !== 'string') return payload;
    const msg = translateMessage(e.msg, lang);
    return msg === e.msg ? payload : JSON.stringify({ ...e, msg });
  });
}
