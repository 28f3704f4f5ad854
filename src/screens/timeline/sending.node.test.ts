/*
 * Checks when lostConnection takes a failure for a lost connection, from the failure's origin, its
 * message and whether the device is online.
 */
import { failureOf } from '../../shell/framework/outcome';
import { syntheticFailure } from '../../core/transport';
import { t } from '../../i18n';
import { lostConnection } from './sending';

describe('a call lost with the connection', () => {
  const unreached = failureOf(syntheticFailure(t('error.network')));
  // Made by the client like the unreached call, but with another message, so it counts as lost
  // only while the device is offline.
  const unreadable = failureOf(syntheticFailure('Unexpected token < in JSON'));
  const refused = failureOf({ ret: 1, msg: '内容包含敏感词' });
  test.each([
    ['the request could not be sent, online', unreached, true, true],
    ['the request could not be sent, offline', unreached, false, true],
    ['a reply that did not read, online', unreadable, true, false],
    ['a reply that did not read, offline', unreadable, false, true],
    ['a refusal of the service, offline', refused, false, false],
    ['not sent for a call in flight', { msg: '处理中', notSent: 'busy' as const }, false, false],
    ['no failure', undefined, false, false],
  ])('%s', (_name, error, online, lost) => {
    expect(lostConnection(error, online)).toBe(lost);
  });
});
