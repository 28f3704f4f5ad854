// The public page of a red packet (the share link), where another registered user signs in
// with the mobile number and password and takes one share, and the dev tool that takes a
// share for a test without the page.
import type { FastifyInstance } from 'fastify';
import { digest } from '../../../src/core/digest';
import type { RedpackTakeReply } from '../../../src/core/replies';
import { checkLoginPassword } from '../secrets';
import type { Service } from '../context';
import { ApiError, MSG, RET } from '../envelope';
import { int, mobileField, text } from '../fields';
import { esc } from '../outside/wechat-page';
import { scriptNonce } from '../headers';
import { LOOK_FILE, lookPage } from '../pages/look';
import type { Lang } from '../language/locale';
import { pageLang, pageTexts } from '../language/pages';
import { countryField } from '../routes/general';
import { userById, userByMobile } from '../users';
import { redpackById, redpackReply, refundExpiredRedpacks, takeShare } from './redpacks';
import { enveloped, fieldsOf } from '../plainRoutes';

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '/';
  }
}

/** How often overdue red packets are settled without anyone asking. */
export const REFUND_INTERVAL_MS = 60_000;

const STATUS_TEXT: Record<number, string> = { 1: '可领取', 2: '已领完', 3: '已过期' };

function sharePage(
  service: Service,
  id: number | undefined,
  takeAddress: string,
  nonce: string,
  stylesheet: string,
  lang: Lang,
): string {
  const t = pageTexts(lang);
  const rp = id ? redpackById(service.db, id) : undefined;
  const r = rp ? redpackReply(service, rp) : undefined;
  // QEL in QEL, souvenir tokens counted in 个.
  const unit = r?.official ? 'QEL' : t('个');
  const status = Object.fromEntries(Object.entries(STATUS_TEXT).map(([k, v]) => [k, t(v)]));
  // The page's script fills these in as the counts and the list change.
  const script = {
    status,
    counts: t('{status}，已领取 {took}/{total} 个'),
    row: t('{name}：{amount} {unit}'),
    someone: t('澜舟用户'),
    nobody: t('还没有人领取'),
    taking: t('领取中…'),
    taken: t('领取成功：{amount} {token}'),
    offline: t('网络错误，请稍后再试'),
  };
  const rows = r
    ? r.took_list
        .map(
          (x) =>
            `<li>${esc(t('{name}：{amount} {unit}', { name: x.username || script.someone, amount: String(x.amount), unit }))}</li>`,
        )
        .join('')
    : '';
  const body = r
    ? `${
        r.token_logo
          ? `<img class="seal" src="${esc(r.token_logo)}" alt="${esc(r.token_name)}">`
          : '<div class="seal" aria-hidden="true">福</div>'
      }
<h1>${esc(t('{name}的{token}红包', { name: r.username, token: r.token_name }))}</h1>
<p class="greeting">${esc(String(r.description))}</p>
<p role="status" id="counts">${esc(t('{status}，已领取 {took}/{total} 个', { status: status[r.flag] ?? '', took: r.redpack_took, total: r.redpack_amount }))}</p>
<form id="take" aria-label="${esc(t('领取红包'))}">
<label>${esc(t('手机号'))} <input name="mobile" inputmode="numeric" autocomplete="tel" required></label>
<label>${esc(t('登录密码'))} <input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">${esc(t('领取红包'))}</button>
</form>
<p id="outcome" role="alert" aria-live="polite"></p>
<h2>${esc(t('领取记录'))}</h2><ul id="took">${rows || `<li>${esc(script.nobody)}</li>`}</ul>
<script nonce="${esc(nonce)}">
var TEXT = ${JSON.stringify(script).replace(/</g, '\\u003c')};
var UNIT = ${JSON.stringify(unit)};
function fill(template, parts) {
  return template.replace(/\\{(\\w+)\\}/g, function (whole, name) {
    return name in parts ? String(parts[name]) : whole;
  }).trim();
}
function show(rp) {
  document.getElementById('counts').textContent = fill(TEXT.counts, {
    status: TEXT.status[rp.flag] || '', took: rp.redpack_took, total: rp.redpack_amount
  });
  var list = document.getElementById('took');
  list.textContent = '';
  (rp.took_list.length ? rp.took_list : [null]).forEach(function (t) {
    var li = document.createElement('li');
    li.textContent = t
      ? fill(TEXT.row, { name: t.username || TEXT.someone, amount: t.amount, unit: UNIT })
      : TEXT.nobody;
    list.appendChild(li);
  });
}
document.getElementById('take').addEventListener('submit', async function (e) {
  e.preventDefault();
  var f = new FormData(e.target);
  var out = document.getElementById('outcome');
  out.textContent = TEXT.taking;
  try {
    var res = await fetch(${JSON.stringify(takeAddress)}, {
      method: 'POST',
      // The messages of the answer come in the page's language.
      headers: { 'Content-Type': 'application/json', locale: ${JSON.stringify(lang)} },
      body: JSON.stringify({ id: ${r.id}, mobile: f.get('mobile'), mobile_cy: 'CN', password: f.get('password') })
    });
    var reply = await res.json();
    out.textContent = reply.ret === 0
      ? fill(TEXT.taken, { amount: reply.data.amount, token: reply.data.token_name })
      : reply.msg;
    // The counts and the list as they stand after this share.
    if (reply.ret === 0) show(reply.data.redpack);
    // A locked account: the message says how long; trying again before then is no use.
    if (reply.ret === ${RET.ACCOUNT_LOCKED}) e.target.querySelector('button').disabled = true;
  } catch (err) { out.textContent = TEXT.offline; }
});
</script>`
    : `<h1>${esc(t('红包不存在'))}</h1><p>${esc(t('请确认链接是否完整。'))}</p>`;
  return lookPage({ title: t('数字红包'), body, stylesheet, kind: 'redpack', lang });
}

/** The share page under the share-page address, and in dev mode /dev/redpack/take. */
export function paymentPages(app: FastifyInstance, service: Service): void {
  const share = pathOf(service.options.settings.sharePageAddress);
  const takeAddress = `${share}redpack/take`;

  // What is left of a red packet goes back when its time is up, also when nobody looks at
  // it; every read of a red packet settles the overdue ones first as well.
  const refunds = setInterval(() => {
    try {
      refundExpiredRedpacks(service);
    } catch (err) {
      service.log(`red packet refunds failed: ${String(err)}`);
    }
  }, REFUND_INTERVAL_MS);
  refunds.unref();
  app.addHook('onClose', async () => clearInterval(refunds));

  app.get(`${share}redpack.html`, (req, reply) => {
    refundExpiredRedpacks(service);
    const id = Number((req.query as Record<string, unknown>).id);
    const page = sharePage(
      service,
      Number.isSafeInteger(id) && id > 0 ? id : undefined,
      takeAddress,
      scriptNonce(reply),
      `${share}${LOOK_FILE}`,
      pageLang(req, reply),
    );
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page);
  });

  // The page's sign-in: the number and the login password, checked like the app's sign-in.
  app.post(
    takeAddress,
    enveloped(async (req) => {
      // Anyone may post here without signing anything, and each try costs a password check.
      const { takePerAddress, takeWindowMs } = service.options.limits;
      if (!service.rates.take(`take ${req.ip}`, takePerAddress, takeWindowMs))
        throw new ApiError(RET.REFUSED, MSG.tooOften);
      const f = fieldsOf(req);
      const id = int(f, 'id', { label: '红包', required: true, min: 1 })!;
      const mobile = mobileField(f);
      const mobileCy = countryField(f);
      const password = text(f, 'password', { label: '密码', required: true, max: 64 });
      // The red packet first: whether the password is right must not be read from its answer.
      if (!redpackById(service.db, id)) throw new ApiError(RET.NOT_FOUND, '红包不存在');
      const user = await checkLoginPassword(
        service,
        mobile,
        mobileCy,
        userByMobile(service.db, mobile, mobileCy),
        digest(password),
        req.ip,
      );
      return taken(service, id, user.id);
    }),
  );

  if (!service.options.dev) return;

  app.post(
    '/dev/redpack/take',
    enveloped((req) => {
      const f = fieldsOf(req);
      const id = int(f, 'id', { label: '红包', required: true, min: 1 })!;
      let userId = int(f, 'user_id', { label: '用户', min: 1 });
      if (userId === undefined) {
        const user = userByMobile(service.db, mobileField(f), countryField(f));
        if (!user) throw new ApiError(RET.NOT_FOUND, '该手机号尚未注册');
        userId = user.id;
      } else if (!userById(service.db, userId)) {
        throw new ApiError(RET.NOT_FOUND, '用户不存在');
      }
      return taken(service, id, userId);
    }),
  );
}

function taken(service: Service, id: number, userId: number): RedpackTakeReply {
  const { amount, redpack } = takeShare(service, id, userId);
  const r = redpackReply(service, redpack, userId);
  return { id, amount: r.token_received, token_name: r.token_name, redpack: r, received: amount };
}
