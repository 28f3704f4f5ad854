// Test helpers: a sandbox on 127.0.0.1 (port 0, in-memory database) and a device that talks
// to it through the client core's own pipeline pieces: the signed field record of the
// watcher, the transport operations and the node:http port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { agent } from '../../src/core/agent';
import { digest } from '../../src/core/digest';
import { memoryPlatform, setCorePlatform } from '../../src/core/platform';
import { nodeHttpPort } from '../../src/core/nodeHttp';
import { DEMO_PASSWORD } from '../src/seed';
import { _get, _post, _postData } from '../../src/core/transport';
import { buildFields } from '../../src/core/watcher';
import { buildApp } from '../src/app';
import type { ServiceOptions } from '../src/options';

setCorePlatform(memoryPlatform({ http: nodeHttpPort() }));

export interface Sandbox {
  app: FastifyInstance;
  origin: string;
  api: string;
  close(): Promise<void>;
}

export async function startSandbox(overrides: Partial<ServiceOptions> = {}): Promise<Sandbox> {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-uploads-'));
  const app = buildApp({ dbPath: ':memory:', uploadDir, ...overrides });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    app,
    origin,
    api: `${origin}/api/`,
    close: async () => {
      await app.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

export type Method = 'get' | 'post' | 'post_data';

export interface CallOptions {
  /** Send without the device's token (the payload's `noauth`). */
  noauth?: boolean;
  /** Change the signed record before it goes out (to break the signature, replay a nonce...). */
  tamper?: (fields: Record<string, unknown>) => Record<string, unknown>;
  /** The device's clock for the nonce. */
  now?: () => number;
}

/** One device of the client: its identifier, its access token, and the signed calls it makes. */
export class Device {
  token?: string;
  /** The last signed record sent, as it went out. */
  lastSent?: Record<string, unknown>;
  private lastNonce = 0;

  /**
   * The device's clock in milliseconds, never the same twice: a call repeated within one
   * millisecond (the service now answers that fast) would otherwise be taken for a replay.
   */
  private nextNonce(): number {
    this.lastNonce = Math.max(Date.now(), this.lastNonce + 1);
    return this.lastNonce;
  }

  constructor(
    readonly sandbox: Sandbox,
    readonly uuid = `device-${Math.random().toString(36).slice(2, 10)}`,
  ) {}

  async call(
    method: Method,
    apiPath: string,
    payload: Record<string, unknown> = {},
    options: CallOptions = {},
  ): Promise<any> {
    let fields = await buildFields(
      payload,
      { appVersion: () => '1.0.0', deviceToken: () => this.uuid },
      options.now ?? (() => this.nextNonce()),
    );
    if (options.tamper) fields = options.tamper(fields);
    this.lastSent = fields;
    agent.baseURL = this.sandbox.api;
    agent.jwt(options.noauth ? undefined : this.token);
    const send = method === 'get' ? _get : method === 'post' ? _post : _postData;
    return send(apiPath, fields);
  }

  /** Sends exactly the record given (already signed), as a replay would. */
  async resend(method: Method, apiPath: string, fields: Record<string, unknown>): Promise<any> {
    agent.baseURL = this.sandbox.api;
    agent.jwt(this.token);
    const send = method === 'get' ? _get : method === 'post' ? _post : _postData;
    return send(apiPath, fields);
  }
}

/**
 * Devices whose clock moves with the service's test clock, so that their nonces stay fresh;
 * calls fired together still get nonces of their own, as the milliseconds of a real clock
 * give them.
 */
export function devicesOnClock(clock: () => number) {
  let tick = 0;
  return class extends Device {
    call(
      method: Method,
      apiPath: string,
      payload: Record<string, unknown> = {},
      options: CallOptions = {},
    ) {
      const at = clock() + (tick++ % 1000);
      return super.call(method, apiPath, payload, { now: () => at, ...options });
    }
  };
}

/** Plain HTTP on the sandbox, outside the client pipeline (dev endpoints, pages, push). */
export async function plain(
  sandbox: Sandbox,
  method: 'GET' | 'POST',
  urlPath: string,
  body?: unknown,
): Promise<{
  status: number;
  type: string;
  text: string;
  json?: any;
  headers: http.IncomingHttpHeaders;
}> {
  const res = await fetch(sandbox.origin + urlPath, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    text,
    json,
    headers: Object.fromEntries(res.headers) as any,
  };
}

/** The code the emulated SMS gateway last sent to a number (dev endpoint). */
export async function smsCode(
  sandbox: Sandbox,
  mobile: string,
  mobileCy = 'CN',
  type?: number,
): Promise<string> {
  const q = new URLSearchParams({
    mobile,
    mobile_cy: mobileCy,
    ...(type ? { type: String(type) } : {}),
  });
  const r = await plain(sandbox, 'GET', `/dev/sms?${q}`);
  if (r.json?.ret !== 0) throw new Error(`no SMS code for ${mobile}: ${r.text}`);
  return r.json.data.code;
}

export const pw = (typed: string) => digest(typed);

/** A registered, signed-in user with a fresh number; the first call seeds an inviter. */
export async function registerUser(
  device: Device,
  mobile: string,
  inviteCode: string,
  password = 'Secret123',
): Promise<any> {
  const sent = await device.call('post', 'smscode', { mobile, mobile_cy: 'CN', type: 1 });
  if (sent.ret !== 0) throw new Error(`smscode: ${JSON.stringify(sent)}`);
  const code = await smsCode(device.sandbox, mobile, 'CN', 1);
  const reply = await device.call('post', 'register', {
    mobile,
    mobile_cy: 'CN',
    password: pw(password),
    sms_code: code,
    invite_code: inviteCode,
  });
  if (reply.ret !== 0) throw new Error(`register: ${JSON.stringify(reply)}`);
  device.token = reply.data.access_token;
  return reply.data;
}

/**
 * Opens a server-sent-events stream. `connected` settles with the status once the stream is
 * open (or refused); `messages` with the first `count` data messages, or what came in time.
 */
export function openPushStream(
  url: string,
  count: number,
  timeoutMs = 5000,
): { connected: Promise<number>; messages: Promise<any[]> } {
  let connected!: (status: number) => void;
  let finished!: (messages: any[]) => void;
  const connectedP = new Promise<number>((r) => (connected = r));
  const messagesP = new Promise<any[]>((r) => (finished = r));
  const messages: any[] = [];
  const req = http.get(url, (res) => {
    if (res.statusCode !== 200) {
      res.resume();
      connected(res.statusCode ?? 0);
      finished(messages);
      return;
    }
    let buffer = '';
    const timer = setTimeout(() => {
      req.destroy();
      finished(messages);
    }, timeoutMs);
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (block.startsWith(': connected')) connected(200);
        const data = block
          .split('\n')
          .filter((l) => l.startsWith('data: '))
          .map((l) => l.slice(6))
          .join('\n');
        if (data) messages.push(JSON.parse(data));
      }
      if (messages.length >= count) {
        clearTimeout(timer);
        req.destroy();
        finished(messages);
      }
    });
  });
  req.on('error', () => {
    connected(0);
    finished(messages);
  });
  return { connected: connectedP, messages: messagesP };
}

/** A seeded demo account signed in with its password, on a device of its own. */
export async function signInDemo(sandbox: Sandbox, mobile: string): Promise<Device> {
  const device = new Device(sandbox);
  const reply = await device.call('post', 'login', {
    mobile,
    mobile_cy: 'CN',
    password: pw(DEMO_PASSWORD),
    sms_code: '',
  });
  if (reply.ret !== 0) throw new Error(`login: ${JSON.stringify(reply)}`);
  device.token = reply.data.access_token;
  return device;
}
