import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { Fields } from './fields';
import type { Guesses, RateBook, WrongLogins } from './guesses';
import type { ServiceOptions } from './options';
import type { Captcha } from './outside/captcha';
import type { PushService } from './outside/push';
import type { SmsGateway } from './outside/sms';
import type { Wechat } from './outside/wechat';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** What every endpoint can reach: the database, the settings and the emulated outside services. */
export interface Service {
  db: DB;
  options: ServiceOptions;
  now: () => number;
  sms: SmsGateway;
  captcha: Captcha;
  wechat: Wechat;
  push: PushService;
  /** Wrong passwords per account (sign-in, share page, payments). */
  guesses: Guesses;
  /** Wrong login passwords per caller address, over every number. */
  wrongLogins: WrongLogins;
  /** Request counts of unsigned callers (SMS codes, push registrations, captchas). */
  rates: RateBook;
  log: (line: string) => void;
}

/** One API call, after its signature and nonce were accepted. */
export interface Call {
  service: Service;
  /** Text, number and boolean fields as received (plus nested records of query strings). */
  fields: Fields;
  /** File parts of a multipart form. */
  files: Record<string, UploadedFile>;
  /** The device identifier the client sent (`uuid`), or "" without one. */
  device: string;
  /** The bearer token, when one was sent. */
  token?: string;
  /** The signed-in user; 401 or 100020 when the token is missing, unknown or expired. */
  userId(): number;
  /** The signed-in user when a valid token came along, else undefined (never fails). */
  optionalUserId(): number | undefined;
  req: FastifyRequest;
  reply: FastifyReply;
}

export type Handler = (call: Call) => unknown | Promise<unknown>;

export interface EndpointOptions {
  /** The endpoint needs a signed-in user: checked before the handler runs. */
  auth?: boolean;
}

/** Endpoints register under /api/ through this; each subsystem has one routes module. */
export interface ApiRouter {
  get(path: string, handler: Handler, options?: EndpointOptions): void;
  post(path: string, handler: Handler, options?: EndpointOptions): void;
}
