// An HttpPort over node:http, for running the pipeline under plain Node (the tests here and
// the sandbox service's own checks). Node has fetch but no XMLHttpRequest, and fetch cannot
// tell how much of an upload went out; this port writes the body in chunks and reports each.
// Not part of the client bundle: import it directly, never through the core's index.
import { readFile } from 'node:fs/promises';
import * as http from 'node:http';
import { fileURLToPath } from 'node:url';
import type { FormPart, HttpPort, HttpReply } from './platform';

const CHUNK = 16 * 1024;

function exchange(
  method: string,
  url: string,
  headers: Record<string, string | number>,
  body: Uint8Array | undefined,
  onProgress?: (sent: number, total: number) => void,
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          contentType: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (!body) {
      req.end();
      return;
    }
    const total = body.length;
    let sent = 0;
    const writeNext = () => {
      if (sent >= total) {
        req.end();
        return;
      }
      const piece = body.subarray(sent, Math.min(total, sent + CHUNK));
      req.write(piece, (error) => {
        if (error) return;
        sent += piece.length;
        onProgress?.(sent, total);
        writeNext();
      });
    };
    writeNext();
  });
}

async function readUri(uri: string): Promise<Blob> {
  if (uri.startsWith('data:') || uri.startsWith('blob:') || /^https?:/.test(uri))
    return (await fetch(uri)).blob();
  const path = uri.startsWith('file:') ? fileURLToPath(uri) : uri;
  return new Blob([await readFile(path)]);
}

/** Encodes the parts as Node's own multipart encoder does, boundary and content type included. */
export async function encodeForm(
  parts: FormPart[],
): Promise<{ contentType: string; body: Uint8Array }> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      const blob = await readUri(part.file.uri);
      form.append(part.name, new Blob([blob], { type: part.file.type }), part.file.name);
    } else {
      form.append(part.name, part.value);
    }
  }
  const encoded = new Response(form);
  return {
    contentType: encoded.headers.get('content-type') ?? 'multipart/form-data',
    body: new Uint8Array(await encoded.arrayBuffer()),
  };
}

interface ProgressLike {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/**
 * Just enough of XMLHttpRequest over node:http for the default upload path to run under Node:
 * open, setRequestHeader, send (a FormData or a text), upload.onprogress, onload, onerror,
 * status, statusText, responseText and getResponseHeader.
 */
export class NodeXMLHttpRequest {
  status = 0;
  statusText = '';
  responseText = '';
  readonly upload: { onprogress: ((event: ProgressLike) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string | number> = {};
  private contentType = '';

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? this.contentType || null : null;
  }

  send(body?: FormData | string | null): void {
    void (async () => {
      let bytes: Uint8Array | undefined;
      if (typeof body === 'string') bytes = new TextEncoder().encode(body);
      else if (body) {
        const encoded = new Response(body);
        this.headers['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
        bytes = new Uint8Array(await encoded.arrayBuffer());
      }
      if (bytes) this.headers['Content-Length'] = bytes.length;
      const onProgress = this.upload.onprogress;
      try {
        const reply = await exchange(this.method, this.url, this.headers, bytes, (loaded, total) =>
          onProgress?.({ loaded, total, lengthComputable: true }),
        );
        this.status = reply.status;
        this.statusText = reply.statusText;
        this.contentType = reply.contentType;
        this.responseText = reply.body;
        this.onload?.();
      } catch {
        this.onerror?.();
      }
    })();
  }
}

export function nodeHttpPort(): HttpPort {
  return {
    send: (request) => {
      const body = request.body === undefined ? undefined : new TextEncoder().encode(request.body);
      const headers: Record<string, string | number> = { ...request.headers };
      if (body) headers['Content-Length'] = body.length;
      return exchange(request.method, request.url, headers, body);
    },
    upload: async (request) => {
      const { contentType, body } = await encodeForm(request.parts);
      const headers = {
        ...request.headers,
        'Content-Type': contentType,
        'Content-Length': body.length,
      };
      return exchange('POST', request.url, headers, body, request.onProgress);
    },
  };
}
