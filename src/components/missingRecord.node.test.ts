/*
 * Checks the predicates that decide what a screen opened by an id can do: whether it was handed
 * more than an id, whether that id can name a record, and whether a failed request means the
 * record is absent or the service was out of reach. The tables pair inputs with expected booleans.
 */
import { isBareId, isRecordId, saysMissing, saysUnreached } from './missingRecord';

describe('a record that is not there', () => {
  test.each([
    [{ id: 5 }, true],
    [{ id: 'abc' }, true],
    [{ red_id: 7 }, true],
    [undefined, true],
    [{}, true],
    [{ id: 42, username: '明月' }, false],
    [{ id: 5, name: '澜舟纪念币', amount: '9000' }, false],
  ])('%j is only an id: %p', (given, bare) => {
    expect(isBareId(given)).toBe(bare);
  });

  test.each([
    [1, true],
    ['999999', true],
    [0, false],
    ['0', false],
    [-3, false],
    ['abc', false],
    ['12a', false],
    ['', false],
    [undefined, false],
    [1.5, false],
  ])('%p names a record: %p', (id, ok) => {
    expect(isRecordId(id)).toBe(ok);
  });

  // The code is compared as a number, so '404' as text counts too. A failure with `notSent` got no
  // answer and says nothing about the record.
  test.each([
    [{ ret: 404, msg: '红包不存在' }, true],
    [{ ret: '404', msg: '红包不存在' }, true],
    [{ ret: 100001, msg: '红包格式不正确' }, true],
    [{ ret: -1, msg: '网络不给力' }, false],
    [{ ret: 401, msg: '请重新登录' }, false],
    [{ msg: '', notSent: 'busy' as const }, false],
    [undefined, false],
  ])('%j says the record is not there: %p', (failure, missing) => {
    expect(saysMissing(failure)).toBe(missing);
  });

  // With ret 5 the service did reply, so only being offline makes it unreached; `notSent` gives
  // false even offline.
  test.each([
    // the failure, whether the device was online when it came, whether the service was out of reach
    [{ ret: 99999, msg: '网络连接失败' }, true, true],
    [{ ret: 99999, msg: '网络连接失败' }, false, true],
    [{ ret: 5, msg: '请稍后再试' }, true, false],
    [{ ret: 5, msg: '请稍后再试' }, false, true],
    [{ msg: '', notSent: 'busy' as const }, false, false],
    [undefined, false, false],
  ])('%j, online %p: the service was out of reach: %p', (failure, online, unreached) => {
    expect(saysUnreached(failure, online)).toBe(unreached);
  });
});
