/*
 * Checks which addresses the embedded page accepts. Script, data, file and scheme-less addresses
 * are refused, as are empty and non-string values; http and https pass in either letter case.
 */
import { webAddress } from './Web.rules';

describe('the embedded page', () => {
  test('opens only web addresses', () => {
    for (const bad of [
      'javascript:alert(1)',
      'data:text/html,<b>x</b>',
      'file:///etc/passwd',
      ' JAVASCRIPT:alert(1)',
      'about:blank',
      '//x.test',
      '',
      undefined,
      42,
    ]) {
      expect(webAddress(bad)).toBeUndefined();
    }
    expect(webAddress('https://x.test/a?b=1')).toBe('https://x.test/a?b=1');
    // The address comes back as it was written, with its capital scheme, not in the normalised
    // form of a parsed URL.
    expect(webAddress('HTTP://127.0.0.1:8080/site/service.html')).toBe(
      'HTTP://127.0.0.1:8080/site/service.html',
    );
  });
});
