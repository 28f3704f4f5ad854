// What a post or a comment does without a connection: it is not sent, and what was typed
// stays where it was typed until the person sends it again once online; nothing goes out
// later by itself. A call that the connection lost on its way is told apart from a refusal
// of the service, so the screen can say in its own words that the text is kept.
import { SYNTHETIC_RET } from '../../core/transport';
import { t } from '../../i18n';
import type { Failure } from '../../shell/framework';

/**
 * Whether the call never reached the service for want of a connection: no usable reply came
 * (the failure the client makes itself), because the request could not be sent or while
 * the device says it is offline.
 */
export function lostConnection(error: Failure | undefined, online: boolean): boolean {
  if (!error || error.notSent || Number(error.ret) !== SYNTHETIC_RET) return false;
  return !online || error.msg === t('error.network');
}
