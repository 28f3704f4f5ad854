/*
 * Checks the minimum length of a name, where a Chinese character counts 2: '明a' makes 3 and fails,
 * '明ab' makes 4 and passes.
 */
import { usernameValid } from './Username.rules';

describe('the name form', () => {
  test.each([
    ['abcd', true],
    ['abc', false],
    ['明月', true],
    ['明', false],
    ['明a', false],
    ['明ab', true],
    ['明'.repeat(20), true],
  ])('the name %s counts enough: %s', (name, ok) => {
    expect(usernameValid(name)).toBe(ok);
  });
});
