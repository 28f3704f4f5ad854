// The captcha dialog's protocol against the sandbox's captcha service on 127.0.0.1.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildApp } from '../../service/src/app';
import { CaptchaError, GeeTest, type CaptchaSession, type GeeTestResult } from './captcha';

/**
 * One server serves the tests here, while each test makes its own GeeTest, so no session carries
 * over from one to the next.
 */
let app: ReturnType<typeof buildApp>;
let base: string;

// Port 0 lets the system choose a free port; the address returned by listen contains the chosen
// one.
beforeAll(async () => {
  app = buildApp({});
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

/**
 * Turns "2 + 3 = ?" into "5". The digits are converted to numbers first, since adding the strings
 * would give "23".
 */
const solve = (question: string) => {
  const [a, b] = question.match(/\d+/g)!.map(Number);
  return String(a + b);
};

/** Starts the captcha and resolves with each outcome and the sessions it went through. */
function run(captcha: GeeTest, params: Record<string, string> = {}) {
  // Keeps a copy of each reported session, so a later change to the same object could not rewrite
  // the recorded phases. The undefined that marks the end is recorded too.
  const sessions: (CaptchaSession | undefined)[] = [];
  captcha.subscribe((s) => sessions.push(s && { ...s }));
  // Success and failure both resolve, so a test reads an expected CaptchaError as a value instead
  // of catching a rejection. A promise settles once, so repeated outcomes have to be counted
  // through listeners.
  const outcome = new Promise<GeeTestResult | CaptchaError>((resolve) =>
    captcha.start(params, true, resolve, resolve),
  );
  // Looks at once and then every 5 ms until an answer can be given, which includes the wrong
  // phase. It never resolves if the captcha ends first.
  const asking = () =>
    new Promise<CaptchaSession>((resolve) => {
      const check = () => {
        const s = captcha.current();
        if (s && (s.phase === 'asking' || s.phase === 'wrong')) resolve(s);
        else setTimeout(check, 5);
      };
      check();
    });
  return { outcome, asking, sessions };
}

describe('captcha against the sandbox', () => {
  test('the right answer ends with the checked result, once', async () => {
    const captcha = new GeeTest();
    captcha.init(`${base}/api/geetest`, `${base}/api/geetest`, 5000);
    const events: string[] = [];
    // Counts the successes, which the outcome promise alone could not show to be single.
    captcha.addListener('success', () => events.push('success'));
    const { outcome, asking, sessions } = run(captcha);
    const s = await asking();
    expect(s.challenge?.question).toMatch(/^\d+ \+ \d+ = \?$/);
    await captcha.answer(s.id, solve(s.challenge!.question));
    const result = (await outcome) as GeeTestResult;
    expect(result.geetest_challenge).toBe(s.challenge!.challenge);
    expect(result.geetest_validate).toMatch(/^[0-9a-f]{32}$/);
    expect(result.geetest_seccode).toBe(`${result.geetest_validate}|jordan`);
    // The closing undefined is the session being removed, which is what takes the dialog off the
    // screen.
    expect(sessions.map((x) => x?.phase)).toEqual(['loading', 'asking', 'checking', undefined]);
    expect(captcha.current()).toBeUndefined();
    expect(events).toEqual(['success']);
  });

  test('a demand that names its challenge gets that challenge; a wrong answer may be corrected', async () => {
    const captcha = new GeeTest();
    captcha.init(`${base}/api/geetest`, `${base}/api/geetest`, 5000);
    // Fetched directly from the service, so the test knows the challenge before the captcha starts
    // and can tell it from a newly issued one.
    const issued = (await (await fetch(`${base}/api/geetest`)).json()).data;
    const { outcome, asking } = run(captcha, {
      challenge: issued.challenge,
      question: issued.question,
      mobile: '13800000000',
    });
    const first = await asking();
    // The exact comparison also shows that the mobile parameter does not end up in the challenge.
    expect(first.challenge).toEqual({ challenge: issued.challenge, question: issued.question });
    // The test relies on the sum not being 999.
    await captcha.answer(first.id, '999');
    const wrong = await asking();
    expect(wrong.phase).toBe('wrong');
    expect(wrong.notice).toBe('验证失败，请重试');
    await captcha.answer(wrong.id, solve(issued.question));
    expect((await outcome) as GeeTestResult).toMatchObject({ geetest_challenge: issued.challenge });
  });

  test('three wrong answers fail the captcha', async () => {
    const captcha = new GeeTest();
    captcha.init(`${base}/api/geetest`, `${base}/api/geetest`, 5000);
    const { outcome, asking } = run(captcha);
    for (let i = 0; i < 3; i++) {
      // Without the race, a captcha that failed before the third round would leave this waiting
      // until the test timed out; the outcome then yields undefined and the round is skipped.
      const s = await Promise.race([asking(), outcome.then(() => undefined)]);
      if (s) await captcha.answer(s.id, '999');
    }
    const error = (await outcome) as CaptchaError;
    expect(error).toBeInstanceOf(CaptchaError);
    expect(error.code).toBe('refused');
  });

  test('closing the dialog fails the captcha as closed, and a later answer does nothing', async () => {
    const captcha = new GeeTest();
    captcha.init(`${base}/api/geetest`, `${base}/api/geetest`, 5000);
    const events: string[] = [];
    captcha.addListener('close', () => events.push('close'));
    captcha.addListener('fail', () => events.push('fail'));
    const { outcome, asking } = run(captcha);
    const s = await asking();
    captcha.close(s.id);
    // Even the right answer must have no effect once the session is closed.
    await captcha.answer(s.id, solve(s.challenge!.question));
    expect(((await outcome) as CaptchaError).code).toBe('closed');
    // Closing raises its own event and not the fail event, although the failure callback still
    // receives the error.
    expect(events).toEqual(['close']);
  });

  test.each([
    ['a service slower than the time-out', 'slow', 'timeout'],
    ['a service that answers with an error status', 'broken', 'network'],
  ])('%s fails the captcha', async (_name, kind, code) => {
    // The broken case answers 502 with no body; the slow case leaves the request open, so only the
    // captcha's own time limit can end it.
    const server = http.createServer((_req, res) => {
      if (kind === 'broken') res.writeHead(502).end();
      // 'slow' never answers.
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/geetest`;
    try {
      const captcha = new GeeTest();
      // A limit of 200 ms keeps the slow case short.
      captcha.init(address, address, 200);
      const { outcome } = run(captcha);
      expect(((await outcome) as CaptchaError).code).toBe(code);
      expect(captcha.current()).toBeUndefined();
    } finally {
      // The slow case still has an unanswered request, and its open connection would keep the
      // server from finishing its close.
      server.closeAllConnections();
      server.close();
    }
  });

  test('a captcha that was not started, or a second one while one shows, fails at once', async () => {
    const idle = new GeeTest();
    expect(((await run(idle).outcome) as CaptchaError).code).toBe('not-started');
    const captcha = new GeeTest();
    captcha.init(`${base}/api/geetest`, `${base}/api/geetest`, 5000);
    const first = run(captcha);
    // The first start has already taken the session when run returns, so this one is refused
    // without waiting for the first challenge to load.
    const second = await new Promise<CaptchaError>((resolve) =>
      captcha.start({}, true, () => undefined, resolve),
    );
    expect(second.code).toBe('busy');
    // The refused start leaves the first captcha working: it still reaches its question. It is
    // then closed and awaited so that it does not outlast the test.
    const s = await first.asking();
    captcha.close(s.id);
    await first.outcome;
  });
});
