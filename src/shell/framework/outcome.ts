// What a request sent through `useRequests` answers its caller with: the reply's `data`, or
// the failure. The failure of a request that never went out says so in `notSent`.
import type { EndpointType, FailedReply, ReplyData } from '../../core';
import { failedReply } from '../../core/endpoints';
import { t } from '../../i18n';

export interface Failure {
  /** The reply's `ret` (the synthetic failure's too); none when nothing was sent. */
  ret?: unknown;
  /** The text for the user: the service's `msg`, or what the client says of it. */
  msg: string;
  /** The whole failed reply, when one came. */
  reply?: FailedReply;
  /**
   * Why the request was not sent: the same request of the screen was already in flight
   * (`busy`), or a later one of the same choice took its place (`superseded`).
   */
  notSent?: 'busy' | 'superseded';
}

export type Outcome<T extends EndpointType> =
  { data: ReplyData<T>; error?: undefined } | { data?: undefined; error: Failure };

/** Any service type's outcome, as the tracker hands it out before the type is known. */
export type AnyOutcome = Outcome<EndpointType>;

/** The failure a failed call's reply (the service's envelope or the synthetic one) tells. */
export function failureOf(reply: unknown): Failure {
  const record = failedReply(reply);
  const inner = failedReply(record?.data);
  const ret = record?.ret ?? inner?.ret;
  const msg =
    typeof record?.msg === 'string' && record.msg !== '' ? record.msg : t('error.unknown');
  const failure: Failure = { ret, msg };
  if (record) failure.reply = record;
  return failure;
}

/** The failure of a request that was not sent. */
export function notSent(reason: 'busy' | 'superseded'): { error: Failure } {
  return { error: { msg: t('common.processing'), notSent: reason } };
}
