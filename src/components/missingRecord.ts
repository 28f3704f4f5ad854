// A record opened by its id alone (a link, a reload) that the service does not know: the
// screen says so and stays saying so, and offers nothing to do with it.
import { SYNTHETIC_RET } from '../core/transport';
import type { Failure } from '../shell/framework';

/** The service's answer for a record it does not hold. */
const NOT_FOUND = 404;
/** The service's answer for a field of the wrong kind: an id that is not one. */
const FIELD_INVALID = 100001;

/** Whether what the opener handed over is only an id, as an address carries it: no record to show. */
export function isBareId(given: unknown): boolean {
  if (!given || typeof given !== 'object') return true;
  return Object.keys(given).every((key) => key === 'id' || key === 'red_id');
}

/** Whether an id can name a record of the service at all: a whole number from 1. */
export function isRecordId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0;
  return typeof id === 'string' && /^\d{1,15}$/.test(id) && Number(id) > 0;
}

/** Whether a failed request says the record is not there (or its id names none). */
export function saysMissing(failure: Failure | undefined): boolean {
  if (!failure || failure.notSent) return false;
  return Number(failure.ret) === NOT_FOUND || Number(failure.ret) === FIELD_INVALID;
}

/**
 * Whether a failed request found no way to the service: no reply came (the transport's own
 * failure), or the device was offline when it failed. A request not sent at all (the same
 * one still out) says nothing of the network.
 */
export function saysUnreached(failure: Failure | undefined, online: boolean): boolean {
  if (!failure || failure.notSent) return false;
  return !online || Number(failure.ret) === SYNTHETIC_RET;
}
