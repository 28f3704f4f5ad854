// A watcher turns the actions of one service type into signed calls and reports each call's
// end twice: first the outcome action (TYPE_DONE / TYPE_FAILED) for the slices, then the
// request event for the screens, so a screen reacting to the event already sees the new tree.
import type { Action, TransportMethod } from './actions';
import { doneOf, failedOf } from './actions';
import { agent } from './agent';
import { config } from './config';
import type { QBAppInfo } from './platform';
import { SessionManager } from './session';
import { createSignature } from './signature';
import { _delete, _get, _post, _postData, _put, syntheticFailure } from './transport';

export interface WatcherContext {
  dispatch(action: Action): void;
  appInfo: QBAppInfo;
}

export interface Watcher {
  readonly type: string;
  readonly path: string;
  readonly method: TransportMethod;
  /** Whether a call is in flight; actions of the type seen meanwhile are not sent. */
  readonly busy: boolean;
  /** Called by the store with every action of the type, after the slices and subscribers saw it. */
  see(action: Action, context: WatcherContext): void;
}

/** Fields that steer the pipeline and never leave the device. */
const CONTROL_FIELDS = ['noauth', '_userInfo'] as const;

/** Sent but never signed: the composed token logo, a long Base64 text. */
const UNSIGNED = ['logo_data'];

const OPERATIONS: Record<
  TransportMethod,
  (path: string, fields: Record<string, unknown>) => Promise<unknown>
> = {
  get: _get,
  post: _post,
  post_data: _postData,
  put: _put,
  delete: _delete,
};

/** A deep copy of plain data, so that what a caller handed in cannot change under the event. */
export function deepCopy<T>(value: T, seen = new Map<unknown, unknown>()): T {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value) as T;
  if (value instanceof Date) return new Date(value.getTime()) as unknown as T;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(deepCopy(item, seen));
    return copy as unknown as T;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const key of Object.keys(value))
    copy[key] = deepCopy((value as Record<string, unknown>)[key], seen);
  return copy as T;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function ask(
  read: () => Promise<string | undefined> | string | undefined,
): Promise<string | undefined> {
  try {
    const value = await read();
    return value === undefined || value === null || value === '' ? undefined : String(value);
  } catch {
    return undefined;
  }
}

/** Only the number 0 is success; a text "0", a list, a text or a record without `ret` is not. */
export function isSuccess(reply: unknown): reply is Record<string, unknown> & { ret: 0 } {
  return isRecord(reply) && reply.ret === 0;
}

/** The signed field record of a request: the caller's fields, then the common fields. */
export async function buildFields(
  callerFields: Record<string, unknown>,
  appInfo: QBAppInfo,
  now: () => number = Date.now,
): Promise<Record<string, unknown>> {
  const [nv, uuid] = await Promise.all([
    ask(() => appInfo.appVersion()),
    ask(() => appInfo.deviceToken()),
  ]);
  const fields: Record<string, unknown> = { ...callerFields };
  // A missing common field is left out altogether: not signed, not sent.
  if (nv !== undefined) fields.nv = nv;
  fields.rv = config.app.version;
  fields.os = 'android';
  if (uuid !== undefined) fields.uuid = uuid;
  fields.nonce = Math.trunc(now());
  fields.sign = createSignature(fields, config.signatureSalt, UNSIGNED);
  return fields;
}

/** A watcher for one service action type; the store starts one per catalogue entry. */
export function request(type: string, path: string, method: TransportMethod = 'post'): Watcher {
  const send = OPERATIONS[method] ?? _post;
  let busy = false;

  async function run(action: Action, { dispatch, appInfo }: WatcherContext): Promise<void> {
    let reported = false;
    let userInfo: unknown;
    try {
      const callerFields: Record<string, unknown> = isRecord(action.payload)
        ? { ...action.payload }
        : {};
      const noauth = callerFields.noauth === true;
      userInfo = deepCopy(callerFields._userInfo);
      for (const name of CONTROL_FIELDS) delete callerFields[name];
      const token = noauth ? undefined : SessionManager.sharedInstance().token;

      const fields = await buildFields(callerFields, appInfo);
      dispatch({ type: 'REQUEST_START', payload: { type: 'REQUEST_START', request: type } });

      // Set right before the call, which reads the headers before its first pause: calls of
      // other types overlap freely and each rewrites the header.
      agent.jwt(token);
      const reply = await send(path, fields);
      busy = false;
      reported = true;
      report(action, reply, userInfo, dispatch);
    } catch (fault) {
      busy = false;
      if (!reported) {
        report(
          action,
          syntheticFailure(fault instanceof Error ? fault.message : undefined),
          userInfo,
          dispatch,
        );
      }
    }
  }

  function report(
    action: Action,
    reply: unknown,
    userInfo: unknown,
    dispatch: WatcherContext['dispatch'],
  ) {
    const event: Record<string, unknown> = { request: type };
    if (isSuccess(reply)) {
      const outcome: Action = { type: doneOf(type) };
      if (reply.data !== undefined) outcome.payload = reply.data;
      if (action.meta !== undefined) outcome.meta = action.meta;
      dispatch(outcome);
      event.type = 'REQUEST_SUCCESSFUL';
      if (reply.data !== undefined) event.data = reply.data;
    } else {
      const outcome: Action = { type: failedOf(type), data: reply };
      if (action.meta !== undefined) outcome.meta = action.meta;
      dispatch(outcome);
      event.type = 'REQUEST_FAILED';
      if (reply !== undefined) event.data = reply;
    }
    if (userInfo !== undefined) event.userInfo = userInfo;
    dispatch({ type: event.type as string, payload: { type: event.type, ...event } });
  }

  return {
    type,
    path,
    method,
    get busy() {
      return busy;
    },
    see(action, context) {
      if (busy || !action || action.type !== type) return;
      busy = true;
      void run(action, context);
    },
  };
}
