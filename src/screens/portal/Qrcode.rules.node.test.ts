/*
 * Feeds the four share states to `shareEndsTurn` as literal strings, so a changed constant fails
 * here as well.
 */
import { shareEndsTurn } from './Qrcode.rules';

describe('the wallet QR card', () => {
  test('a share turns the card back when it ends, not when it begins', () => {
    expect(
      [
        'SSDKResponseStateSuccess',
        'SSDKResponseStateFail',
        'SSDKResponseStateCancel',
        'SSDKResponseStateBegin',
      ].map((state) => shareEndsTurn({ state } as never)),
    ).toEqual([true, true, true, false]);
  });
});
