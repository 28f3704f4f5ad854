/*
 * Checks both branches of inviteAddress: a user's own invite_url comes back unchanged, even a
 * plain http one, and without a usable one the configured base is joined with the invite_code.
 */
import { config } from '../core/config';
import { inviteAddress } from './invite';

describe('the invitation page', () => {
  test('is the user’s own address, else the configured one with the code', () => {
    expect(inviteAddress({ invite_url: 'https://x.test/i?c=A', invite_code: 'A' })).toBe(
      'https://x.test/i?c=A',
    );
    expect(inviteAddress({ invite_code: 'QBAY' })).toMatch(/invite\/sliver\.html\?code=QBAY$/);
    expect(inviteAddress({ invite_url: '', invite_code: 'QBAY' })).toBe(`${config.url.invite}QBAY`);
    expect(inviteAddress({ invite_url: 'http://127.0.0.1/mine', invite_code: 'QBAY' })).toBe(
      'http://127.0.0.1/mine',
    );
  });
});
