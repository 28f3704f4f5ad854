// The captcha dialog speaks the language of the locale the captcha was given.
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import type { CaptchaSession, GeeTest } from './captcha';
import { CaptchaHost } from './CaptchaHost';

/** A captcha asking one question, under the given locale. */
function asking(locale: string): GeeTest {
  const session: CaptchaSession = {
    id: 1,
    phase: 'asking',
    challenge: { challenge: 'c1', question: '2 + 3 = ?' } as CaptchaSession['challenge'],
    locale,
  };
  return {
    subscribe: () => () => undefined,
    current: () => session,
    close: () => undefined,
    answer: () => Promise.resolve(),
  } as unknown as GeeTest;
}

test.each([
  ['zh-CN', '安全验证', '请输入答案'],
  ['zh-Hant', '安全驗證', '請輸入答案'],
  ['zh-Hant-HK', '安全驗證', '請輸入答案'],
  ['en', 'Security check', 'Your answer'],
  ['en-US', 'Security check', 'Your answer'],
  ['ja-JP', '安全验证', '请输入答案'],
])('under the locale %s the dialog is titled %s and asks for %s', (locale, title, field) => {
  render(<CaptchaHost captcha={asking(locale)} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByLabelText(field)).toBeTruthy();
});
