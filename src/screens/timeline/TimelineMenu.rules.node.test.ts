/*
 * Checks the menu's name and the scanner's answer as plain functions.
 */
import { menuName, scannedWallet } from './TimelineMenu.rules';

/**
 * Ten times four hex digits: `0x` and 40 digits, 42 characters in all.
 */
const WALLET = '0x' + 'ab12'.repeat(10);

describe('the menu', () => {
  test('the name is the user name, else the number', () => {
    expect(menuName({ username: '', mobile: '13800000001' })).toBe('13800000001');
  });

  test('the scanner accepts only a wallet address', () => {
    expect(scannedWallet(WALLET)).toEqual({ route: 'Transfer', address: WALLET });
    expect(scannedWallet('http://127.0.0.1/')).toEqual({ error: 'error.qrcode.wallet' });
  });
});
