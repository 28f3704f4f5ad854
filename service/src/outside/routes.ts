/*
 * Turns HTTP requests into calls on the captcha, wechat, push and sms objects of the service,
 * which hold what must last between requests. Handlers wrapped in `enveloped` return a plain value
 * or throw an ApiError, while those that send a page, a picture or a stream work on the reply
 * themselves. Clients carry an id from one call to the next: a challenge is fetched and then
 * answered, and a push token is registered before its stream is opened.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CaptchaChallengeReply, CaptchaPassReply } from '../../../src/core/replies';
import type { Service } from '../context';
import { ApiError, fail, MSG, RET } from '../envelope';
import { int, mobileField, text } from '../fields';
import { countryField } from '../routes/general';
import { userByMobile } from '../users';
import { consentPage, safeReturnAddress } from './wechat-page';
import { pageLang, pageTexts } from '../language/pages';
import { scriptNonce } from '../headers';
import type { PushMessage } from './push';
import { enveloped, fieldsOf } from '../plainRoutes';
import * as QRCode from 'qrcode';

/**
 * Routes of the emulated outside services: the captcha checks (under /api/, unsigned, as the
 * captcha component calls them itself), WeChat's consent page, the push service, the wallet
 * QR pictures, and, in dev mode only, the tools that read SMS codes and send pushes.
 */
export function outsideRoutes(app: FastifyInstance, service: Service): void {
  const { captcha, wechat, push, db, options, rates } = service;
  const { limits } = options;
  /** Things anyone may make without signing in are counted per caller address. */
  const limited = (kind: string, req: FastifyRequest, max: number, windowMs: number) => {
    // The kind is part of the key, so an address that has used up its push registrations can still
    // ask for a captcha.
    if (!rates.take(`${kind} ${req.ip}`, max, windowMs)) {
      throw new ApiError(RET.REFUSED, MSG.tooOften);
    }
  };

  app.get(
    '/api/geetest',
    enveloped((req): CaptchaChallengeReply => {
      const id = text(fieldsOf(req), 'challenge', { label: '验证', max: 64 });
      if (!id) {
        // Only making a challenge is counted; reading an existing one stores nothing. A challenge
        // made here is bound to no device, so passing it records no pass for an SMS request.
        limited('captcha', req, limits.captchaPerAddress, limits.captchaWindowMs);
        return captcha.newChallenge();
      }
      const c = captcha.describe(id);
      // Unknown, expired and already passed ids all end here, since `describe` returns undefined
      // for each.
      if (!c) throw new ApiError(RET.CAPTCHA_FAILED, '验证已过期，请重新验证');
      return c;
    }),
  );

  app.post(
    '/api/geetest',
    enveloped((req): CaptchaPassReply => {
      const f = fieldsOf(req);
      const id = text(f, 'challenge', { label: '验证', required: true, max: 64 });
      const answer = text(f, 'answer', { label: '答案', required: true, max: 16, numeric: true });
      // A wrong answer throws inside `captcha.answer`, and the third one deletes the challenge. A
      // right one deletes it too, so the same id cannot pass twice.
      return { success: 1, challenge: id, ...captcha.answer(id, answer) };
    }),
  );

  app.get('/wechat/authorize', (req, reply) => {
    const q = fieldsOf(req);
    const redirect = typeof q.redirect === 'string' ? q.redirect : '';
    if (redirect && !safeReturnAddress(redirect, options.settings.deeplinkScheme)) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><meta charset="utf-8"><p>${pageTexts(pageLang(req, reply))('回调地址无效')}</p>`,
        );
    }
    // The slash makes a bare origin a full address for the check. A bad origin is blanked and the
    // page still shown, whereas a bad redirect stops the request.
    const origin =
      typeof q.origin === 'string' && safeReturnAddress(q.origin + '/', '') ? q.origin : '';
    const state = typeof q.state === 'string' ? q.state.slice(0, 200) : '';
    return reply.type('text/html; charset=utf-8').send(
      consentPage({
        redirect,
        origin,
        state,
        staticAddress: options.settings.staticFileAddress,
        nonce: scriptNonce(reply),
        lang: pageLang(req, reply),
      }),
    );
  });

  app.post(
    '/wechat/consent',
    enveloped((req) => {
      const account = text(fieldsOf(req), 'account', {
        label: '微信账号',
        required: true,
        max: 64,
      });
      // Counted before `grant` runs, so a grant that fails still uses up allowance.
      limited('consent', req, limits.consentPerAddress, limits.addressWindowMs);
      return wechat.grant(account);
    }),
  );

  app.post(
    '/push/register',
    enveloped((req) => {
      const uuid = text(fieldsOf(req), 'uuid', { label: '设备标识', max: 200 }) || undefined;
      limited('push', req, limits.pushPerAddress, limits.pushWindowMs);
      return { token: push.register(uuid) };
    }),
  );

  app.get('/push/stream', (req, reply) => {
    const token = fieldsOf(req).token;
    if (typeof token !== 'string' || !push.known(token)) {
      return reply.code(404).send(fail(RET.NOT_FOUND, '推送设备未注册'));
    }
    // From here Fastify leaves the response alone and `listen` writes the headers itself, so the
    // 404 has to be settled before this line.
    reply.hijack();
    push.listen(token, reply.raw);
  });

  app.get('/qrcode/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // The whole name must match, which bounds the text to encode; the picture holds the address
    // without ".png".
    const m = /^(0x[0-9a-fA-F]{40})\.png$/.exec(file);
    if (!m) return reply.code(404).send(fail(RET.NOT_FOUND, '页面不存在'));
    const png = await QRCode.toBuffer(m[1], {
      type: 'png',
      width: 360,
      margin: 1,
      errorCorrectionLevel: 'M',
    });
    // The picture depends on the path alone, so a copy cached for a day (86400 s) cannot go stale.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  // Tested once, at registration: with dev mode off the routes below do not exist.
  if (!options.dev) return;

  app.get(
    '/dev/sms',
    enveloped((req) => {
      const f = fieldsOf(req);
      const mobile = mobileField(f);
      const mobileCy = countryField(f);
      const type = int(f, 'type', { label: '验证码类型', min: 1, max: 5 });
      // Without a type this is the newest code of any purpose, and the reply's `type` tells which.
      // Expired codes are returned as well.
      const row = service.sms.latest(mobile, mobileCy, type);
      if (!row) throw new ApiError(RET.NOT_FOUND, '没有发给该手机号的验证码');
      return {
        mobile,
        mobile_cy: mobileCy,
        type: row.purpose,
        code: row.code,
        sent_at: Math.floor(row.created_at / 1000),
        expires_at: Math.floor(row.expires_at / 1000),
        used: row.used_at !== null,
      };
    }),
  );

  app.post(
    '/dev/push',
    enveloped((req) => {
      const f = fieldsOf(req);
      const t = f.t;
      if (!(
        (typeof t === 'number' && Number.isInteger(t)) ||
        (typeof t === 'string' && /^\d+$/.test(t))
      )) {
        throw new ApiError(RET.FIELD_INVALID, '推送类型格式不正确');
      }
      // The payload's `d` is text, so an object is serialised: {"a":1} is sent as the string
      // '{"a":1}'. Null counts as absent.
      const d =
        f.d === undefined || f.d === null
          ? undefined
          : typeof f.d === 'string'
            ? f.d
            : JSON.stringify(f.d);
      const message: PushMessage = {
        t,
        ...(d !== undefined ? { d } : {}),
        title: text(f, 'title', { label: '标题', max: 100 }) || 'Quillbay',
        content: text(f, 'content', { label: '内容', max: 500 }) || '你有一条新消息',
      };
      const token = text(f, 'token', { label: '推送令牌', max: 200 });
      if (token) {
        if (!push.known(token)) throw new ApiError(RET.NOT_FOUND, '推送设备未注册');
        // A token takes precedence over user and mobile. A `delivered` of 0 means the message
        // waits in the queue until the device listens.
        const delivered = push.toDevice(token, message);
        return { devices: 1, delivered: delivered ? 1 : 0 };
      }
      let userId = int(f, 'user_id', { label: '用户' });
      if (userId === undefined && f.mobile !== undefined) {
        userId = userByMobile(db, mobileField(f), countryField(f))?.id;
      }
      // A mobile that belongs to no user also ends here, with the same reply as naming no target.
      if (userId === undefined)
        throw new ApiError(RET.FIELD_INVALID, '请指定推送令牌、用户或手机号');
      return push.toUser(userId, message);
    }),
  );
}
