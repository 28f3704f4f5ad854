/*
 * Checks the pure rules of the transfer form without rendering anything: which kind a holding
 * gives, what may be typed, when the form is complete, and whose name may stand beside an address.
 */
import {
  contactShown,
  findContact,
  isWalletAddress,
  transferKind,
  validateAmountInput,
  validateTransfer,
} from './Transfer.rules';

describe('transfer form', () => {
  const qel = transferKind({ official: 1 });
  const token = transferKind({ official: 0 });
  test('the kind follows the holding; no holding sends QEL', () => {
    expect(qel.prefix).toBe('transfer');
    expect(token.prefix).toBe('donate');
    expect(transferKind({}).prefix).toBe('transfer');
    // 9 is the six digits of 100000 plus a point and two decimals; 5 is the bare digits of 99999,
    // as a token takes no decimals.
    expect([qel.length, token.length]).toEqual([9, 5]);
  });

  // Typing and completeness differ on purpose: '0' and '0.' must be accepted on the way to 0.01,
  // yet a zero amount cannot be sent.
  test.each([
    ['0', qel, true, false],
    ['0.00', qel, true, false],
    ['0.', qel, true, false],
    ['1.', qel, true, true],
    ['0.01', qel, true, true],
    ['1.5', token, false, false],
    ['1', token, true, true],
  ])('amount %s: typed %s, complete %s', (amount, kind, accepted, complete) => {
    expect(validateAmountInput(amount, kind).accept).toBe(accepted);
    // Any address that is not empty will do here; its form is not checked by validateTransfer.
    expect(validateTransfer({ amount, address: '0xabc' }, kind)).toBe(complete);
  });

  test('above the largest amount shows the notice; an empty address keeps the form incomplete', () => {
    expect(validateAmountInput('100000.01', qel)).toEqual({
      accept: false,
      notice: '单笔操作数量最多 100000 哦',
    });
    expect(validateAmountInput('100000', token)).toEqual({
      accept: false,
      notice: '单笔操作数量最多 99999 哦',
    });
    expect(validateTransfer({ amount: '1', address: '' }, qel)).toBe(false);
  });

  test('scanned texts and contacts', () => {
    expect(isWalletAddress('0x' + 'a'.repeat(40))).toBe(true);
    expect(isWalletAddress('a'.repeat(39))).toBe(false);
    expect(isWalletAddress(undefined)).toBe(false);
    const contacts = [{ id: 3, wallet_address: '0x1' }];
    // Ids are compared as strings, so '3' finds the contact with id 3.
    expect(findContact(contacts, '3')).toEqual(contacts[0]);
    expect(findContact(contacts, 4)).toBeUndefined();
  });
});

describe('the picked contact', () => {
  const moon = { id: 3, username: '明月', wallet_address: '0x' + 'ab'.repeat(20) };
  test.each([
    ['the address picked', moon.wallet_address, true],
    ['the address with a blank typed after it', moon.wallet_address + ' ', true],
    ['one character less', moon.wallet_address.slice(0, -1), false],
    ['another text', 'hello', false],
    ['nothing', '', false],
  ])('shows the name beside %s: %s', (_, address, shown) => {
    expect(contactShown(moon, address)).toBe(shown ? moon : undefined);
  });
  test('no contact, or one without an address, shows no name', () => {
    expect(contactShown(undefined, 'x')).toBeUndefined();
    // Two empty addresses would compare equal, so a contact without one has to be ruled out first.
    expect(contactShown({ id: 1, username: 'a' }, '')).toBeUndefined();
  });
});
