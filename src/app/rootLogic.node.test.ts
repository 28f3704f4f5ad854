import { syntheticFailure } from '../core/transport';
import { t } from '../i18n';
import { toldByItsScreen } from './rootLogic';

// How the root's failure handler receives a failure: the request's reply as the pipeline
// hands it over (a failure the client made itself carries its code in `data`).
const lost = (text: string) => {
  const failure = syntheticFailure(text);
  return { data: failure.data, msg: failure.msg };
};

describe('a post or comment lost on its way is told by its own screen', () => {
  test.each([
    [
      'a comment, the network failing',
      'CREATE_ACTIVITY_COMMENT',
      lost(t('error.network')),
      false,
      true,
    ],
    [
      'a post, sent as the device went offline',
      'CREATE_ACTIVITY',
      lost(t('error.unknown')),
      true,
      true,
    ],
    ['a forward, the network failing', 'FORWARD_ACTIVITY', lost(t('error.network')), false, true],
    [
      'a comment the client failed for another reason, online',
      'CREATE_ACTIVITY_COMMENT',
      lost(t('error.unknown')),
      false,
      false,
    ],
    [
      'a comment the service refused',
      'CREATE_ACTIVITY_COMMENT',
      { ret: 1, msg: '评论太长' },
      true,
      false,
    ],
    ['a transfer, the network failing', 'TRANSFER', lost(t('error.network')), true, false],
  ])('%s', (_name, request, reply, offline, told) => {
    expect(toldByItsScreen(request, reply, offline, String(reply.msg))).toBe(told);
  });
});
