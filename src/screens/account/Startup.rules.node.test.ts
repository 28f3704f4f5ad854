/*
 * Checks how an authorisation result is sorted into a reaction and turned into the two WeChat
 * payloads.
 */
import { authorisationReaction, ssoCheckInvitePayload, ssoPayload } from './Startup.rules';

/**
 * The rule takes both state names as arguments and compares against what it is handed.
 */
const OK = 'SSDKResponseStateSuccess';
const FAIL = 'SSDKResponseStateFail';
const auth = {
  state: OK,
  accessToken: 'wx-token',
  uid: 'openid-1',
  rawData: { unionid: 'union-1', nickname: '小明', icon: 'http://127.0.0.1/wx.png', gender: 1 },
};

// Any state other than these two ends in 'dismiss', so a cancelled and a merely begun
// authorisation are treated alike.
test.each([
  [auth, 'check'],
  [{ ...auth, accessToken: '' }, 'no-token'],
  [{ state: FAIL }, 'failed'],
  [{ state: 'SSDKResponseStateCancel' }, 'dismiss'],
  [{ state: 'SSDKResponseStateBegin' }, 'dismiss'],
])('authorisation %j → %s', (change, reaction) => {
  expect(authorisationReaction(change, OK, FAIL)).toBe(reaction);
});

test('the invite check carries the union id tagged "sso"', () => {
  expect(ssoCheckInvitePayload(auth)).toEqual({ union_id: 'union-1', _userInfo: { type: 'sso' } });
});

test('sso payload from the kept authorisation; the code only when typed', () => {
  const plain = ssoPayload(auth);
  expect(plain).toEqual({
    plat_id: 1,
    open_id: 'openid-1',
    union_id: 'union-1',
    name: '小明',
    avatar: 'http://127.0.0.1/wx.png',
    gender: 1,
    access_token: 'wx-token',
  });
  expect('invite_code' in plain).toBe(false);
  // A nickname on the result itself wins over the one in `rawData`, which is only the fallback.
  expect(ssoPayload({ ...auth, nickname: 'Top' }, 'QB7X')).toMatchObject({
    name: 'Top',
    invite_code: 'QB7X',
  });
});
