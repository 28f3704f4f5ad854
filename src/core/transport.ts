// The transport: turns a field record into one HTTP call and the answer into a reply. None of
// the operations fails: whatever goes wrong comes back as the synthetic failure reply
// {data: {ret: 99999}, msg}, which the watcher reports like any failure of the service.
import { agent } from './agent';
import type { FilePart, FormPart, HttpPort, HttpReply, HttpRequest, HttpUpload } from './platform';
import { getCorePlatform } from './platform';
import { t } from '../i18n';

export interface SyntheticFailure {
  data: { ret: 99999 };
  msg: string;
}

export const SYNTHETIC_RET = 99999 as const;

export function syntheticFailure(text: string | undefined): SyntheticFailure {
  return { data: { ret: SYNTHETIC_RET }, msg: text ? text : t('error.unknown') };
}

// ---------------------------------------------------------------------------------------------
// Addresses and query strings

/** The base address and the path joined with a single "/". */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Replaces unpaired surrogates, which cannot be written as UTF-8, by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/**
 * Percent-encodes the UTF-8 bytes of a text with upper-case hexadecimal digits; only letters,
 * digits, "-", ".", "_" and "~" stay as they are (a blank becomes %20).
 */
export function percentEncode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  return String(value);
}

function queryPairs(name: string, value: unknown, out: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) {
    out.push(`${percentEncode(name)}=`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => queryPairs(`${name}[${i}]`, item, out));
  } else if (typeof value === 'object') {
    for (const key of Object.keys(value))
      queryPairs(`${name}[${key}]`, (value as Record<string, unknown>)[key], out);
  } else {
    out.push(`${percentEncode(name)}=${percentEncode(scalarText(value))}`);
  }
}

/**
 * The query string of a field record, fields in their order: name=value joined by "&"; a
 * nested record as name[key]=value, a list as name[0]=value (brackets encoded too); absent
 * values left out, null as "name=".
 */
export function encodeQuery(fields: Record<string, unknown>): string {
  const out: string[] = [];
  for (const name of Object.keys(fields)) queryPairs(name, fields[name], out);
  return out.join('&');
}

// ---------------------------------------------------------------------------------------------
// Replies

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const claimsJson = (contentType: string) => contentType.toLowerCase().includes('application/json');

/** What a plain call's answer means (get, post, put, delete). */
export function readReply(reply: HttpReply, base: string): unknown {
  const json = claimsJson(reply.contentType);
  if (reply.status >= 200 && reply.status <= 299) {
    if (!json) return reply.body;
    try {
      return JSON.parse(reply.body);
    } catch {
      return undefined;
    }
  }
  let text = reply.statusText;
  if (json) {
    let body: unknown;
    try {
      body = JSON.parse(reply.body);
    } catch {
      return syntheticFailure(`Invalid JSON received from ${base}`);
    }
    if (isRecord(body)) {
      const error = body.error;
      if (typeof body.message === 'string') text = body.message;
      else if (isRecord(error) && typeof error.message === 'string' && error.message !== '')
        text = error.message;
    }
  }
  return syntheticFailure(text);
}

// ---------------------------------------------------------------------------------------------
// The default HTTP client: global fetch, and XMLHttpRequest for uploads (the one way to learn
// how much of a body went out on phones and in browsers).

function isReactNative(): boolean {
  const nav = (globalThis as { navigator?: { product?: string } }).navigator;
  return nav?.product === 'ReactNative';
}

async function fetchSend(request: HttpRequest): Promise<HttpReply> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  const body = await response.text();
  return {
    status: response.status,
    statusText: response.statusText,
    contentType: response.headers.get('content-type') ?? '',
    body,
  };
}

/**
 * Builds the form. React Native's FormData takes the file record itself and reads the file;
 * elsewhere the uri (a data: or blob: URL on the web) is read into a Blob first.
 */
export async function buildFormData(parts: FormPart[]): Promise<FormData> {
  const form = new FormData();
  const native = isReactNative();
  for (const part of parts) {
    if ('file' in part) {
      const file: FilePart = part.file;
      if (native) {
        form.append(part.name, {
          uri: file.uri,
          type: file.type,
          name: file.name,
        } as unknown as Blob);
      } else {
        const blob = await (await fetch(file.uri)).blob();
        form.append(part.name, new Blob([blob], { type: file.type }), file.name);
      }
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}

function xhrUpload(request: HttpUpload, form: FormData): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (request.onProgress && xhr.upload) {
      const onProgress = request.onProgress;
      xhr.upload.onprogress = (event) => {
        try {
          onProgress(event.loaded, event.total);
        } catch {
          // a failing progress display must not break the upload
        }
      };
    }
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        contentType: xhr.getResponseHeader('content-type') ?? '',
        body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    xhr.ontimeout = () => reject(new Error('upload timed out'));
    xhr.send(form);
  });
}

async function defaultUpload(request: HttpUpload): Promise<HttpReply> {
  const form = await buildFormData(request.parts);
  if (typeof XMLHttpRequest !== 'undefined') return xhrUpload(request, form);
  // No XMLHttpRequest (plain Node): encode the form, send it with fetch and report the whole
  // body as sent once it is out.
  const encoded = new Response(form);
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  const reply = await fetchSend({
    method: 'POST',
    url: request.url,
    headers: { ...request.headers, 'Content-Type': encoded.headers.get('content-type') ?? '' },
    body: bytes as unknown as string,
  });
  request.onProgress?.(bytes.length, bytes.length);
  return reply;
}

export const defaultHttpPort: HttpPort = { send: fetchSend, upload: defaultUpload };

function httpPort(): HttpPort {
  return getCorePlatform().http ?? defaultHttpPort;
}

// ---------------------------------------------------------------------------------------------
// The operations

/** The agent's headers, without those whose value is empty, then the method's own. */
function headersFor(own: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...agent.headers, ...own })) {
    if (value !== undefined && value !== null && value !== '') headers[name] = String(value);
  }
  return headers;
}

const JSON_CONTENT = { 'Content-Type': 'application/json' };

function faultText(fault: unknown): string | undefined {
  return fault instanceof Error ? fault.message : typeof fault === 'string' ? fault : undefined;
}

async function call(
  method: HttpRequest['method'],
  path: string,
  fields: Record<string, unknown>,
  inQuery: boolean,
  own: Record<string, string>,
): Promise<unknown> {
  // The headers are read before the first pause, so the Authorization the watcher has just
  // set is the one this call carries even when other calls start meanwhile.
  const headers = headersFor(own);
  const base = agent.baseURL;
  let request: HttpRequest;
  try {
    let url = joinAddress(base, path);
    let body: string | undefined;
    if (inQuery) {
      const query = encodeQuery(fields ?? {});
      if (query) url += `?${query}`;
    } else {
      body = JSON.stringify(fields ?? {});
    }
    request = { method, url, headers, body };
  } catch (fault) {
    return syntheticFailure(faultText(fault));
  }
  let reply: HttpReply;
  try {
    reply = await httpPort().send(request);
  } catch {
    return syntheticFailure(t('error.network'));
  }
  try {
    return readReply(reply, base);
  } catch (fault) {
    return syntheticFailure(faultText(fault));
  }
}

export function _get(path: string, fields: Record<string, unknown>): Promise<unknown> {
  return call('GET', path, fields, true, {});
}

export function _post(path: string, fields: Record<string, unknown>): Promise<unknown> {
  return call('POST', path, fields, false, JSON_CONTENT);
}

export function _put(path: string, fields: Record<string, unknown>): Promise<unknown> {
  return call('PUT', path, fields, false, JSON_CONTENT);
}

export function _delete(path: string, fields: Record<string, unknown>): Promise<unknown> {
  return call('DELETE', path, fields, true, JSON_CONTENT);
}

function isFilePart(value: unknown): value is FilePart {
  return isRecord(value) && typeof value.uri === 'string';
}

function partText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The form parts of a record, in field order; absent values and functions are left out. */
export function formParts(fields: Record<string, unknown>): FormPart[] {
  const parts: FormPart[] = [];
  for (const name of Object.keys(fields)) {
    const value = fields[name];
    if (value === undefined || typeof value === 'function') continue;
    if (isFilePart(value)) {
      parts.push({
        name,
        file: {
          uri: value.uri,
          type:
            typeof value.type === 'string' && value.type ? value.type : 'application/octet-stream',
          name: typeof value.name === 'string' && value.name ? value.name : name,
        },
      });
    } else {
      parts.push({ name, value: partText(value) });
    }
  }
  return parts;
}

/** A multipart POST; `onProgress` (a function field) is taken out and told the upload's progress. */
export async function _postData(path: string, fields: Record<string, unknown>): Promise<unknown> {
  const headers = headersFor({});
  const record: Record<string, unknown> = { ...(fields ?? {}) };
  let onProgress: HttpUpload['onProgress'];
  if (typeof record.onProgress === 'function') {
    onProgress = record.onProgress as HttpUpload['onProgress'];
    delete record.onProgress;
  }
  let reply: HttpReply;
  try {
    reply = await httpPort().upload({
      url: joinAddress(agent.baseURL, path),
      headers,
      parts: formParts(record),
      onProgress,
    });
  } catch {
    return syntheticFailure(t('error.unknown'));
  }
  try {
    return JSON.parse(reply.body);
  } catch (fault) {
    return syntheticFailure(faultText(fault));
  }
}
