// A small HTTP service on 127.0.0.1 for the pipeline tests: records every request as it
// arrived on the wire and answers with whatever the test set for the path.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  /** path after /api/, without the query */
  path: string;
  /** the raw query string, without "?" */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** the body parsed as JSON, when it was JSON (`any`: whatever a test sent; tests read it freely) */
  json?: any;
  /** the multipart parts, when the body was a form */
  form?: {
    name: string;
    value?: string;
    file?: { name: string; type: string; size: number; text: string };
  }[];
}

export interface Answer {
  status?: number;
  statusText?: string;
  contentType?: string;
  body?: string | object;
  /** wait before answering, ms */
  delay?: number;
}

export type Responder = (req: Received) => Answer | Promise<Answer>;

export interface TestServer {
  /** base address, ending in "/api/" */
  api: string;
  received: Received[];
  /** answer for a path (after /api/); the default answers {ret: 0, data: {}} */
  on(path: string, responder: Responder | Answer): void;
  close(): Promise<void>;
}

async function parseForm(
  headers: http.IncomingHttpHeaders,
  body: Buffer,
): Promise<Received['form']> {
  const request = new Request('http://127.0.0.1/', {
    method: 'POST',
    headers: { 'content-type': String(headers['content-type']) },
    body: new Uint8Array(body),
  });
  const form = await request.formData();
  const parts: NonNullable<Received['form']> = [];
  const entries: [string, unknown][] = [];
  (form as unknown as { forEach(cb: (value: unknown, name: string) => void): void }).forEach(
    (value, name) => entries.push([name, value]),
  );
  for (const [name, value] of entries) {
    if (typeof value === 'string') parts.push({ name, value });
    else {
      const file = value as { name: string; type: string; size: number; text(): Promise<string> };
      parts.push({
        name,
        file: { name: file.name, type: file.type, size: file.size, text: await file.text() },
      });
    }
  }
  return parts;
}

export async function startTestServer(): Promise<TestServer> {
  const responders = new Map<string, Responder>();
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // A responder that throws answers 500 with its message: the test fails on it at once
      // instead of waiting for a reply that never comes.
      answerRequest().catch((error: unknown) => {
        res.statusCode = 500;
        res.end(String(error));
      });
    });
    const answerRequest = async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks);
      const entry: Received = {
        method: req.method ?? '',
        path: url.pathname.replace(/^\/api\//, ''),
        query: (req.url ?? '').includes('?')
          ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1)
          : '',
        headers: req.headers,
        body,
      };
      const type = String(req.headers['content-type'] ?? '');
      if (type.includes('application/json') && body.length) {
        try {
          entry.json = JSON.parse(body.toString('utf8'));
        } catch {
          // recorded raw
        }
      }
      if (type.includes('multipart/form-data')) entry.form = await parseForm(req.headers, body);
      received.push(entry);
      const responder = responders.get(entry.path);
      const answer: Answer = responder ? await responder(entry) : { body: { ret: 0, data: {} } };
      const send = () => {
        const text =
          typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? '');
        res.statusCode = answer.status ?? 200;
        if (answer.statusText !== undefined) res.statusMessage = answer.statusText;
        res.setHeader('Content-Type', answer.contentType ?? 'application/json; charset=utf-8');
        res.end(text);
      };
      if (answer.delay) setTimeout(send, answer.delay);
      else send();
    };
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    api: `http://127.0.0.1:${port}/api/`,
    received,
    on(path, responder) {
      responders.set(path, typeof responder === 'function' ? responder : () => responder);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens. */
export async function refusedApi(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}
