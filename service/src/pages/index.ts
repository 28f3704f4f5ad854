import type { FastifyInstance } from 'fastify';
import type { Service } from '../context';
import { esc } from '../outside/wechat-page';
import { userByInviteCode } from '../users';
import { LOOK_FILE, lookPage, lookRoutes, missingRoutes } from './look';

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '/';
  }
}

const SITE_PAGES: Record<string, { title: string; body: string }> = {
  'service.html': {
    title: 'Quillbay 服务条款',
    body: `<h1>Quillbay 服务条款</h1>
<p>欢迎使用 Quillbay（澜舟）。注册或使用本服务即表示你同意以下条款。</p>
<h2>一、账号</h2><p>你应使用本人的手机号注册，并妥善保管登录密码与支付密码。因你泄露密码造成的损失由你自行承担。</p>
<h2>二、QEL 与纪念币</h2><p>QEL 是本服务的官方币，最多两位小数；纪念币由用户自行发行，以整数计，每枚有以 QEL 计的面值。发行纪念币需支付制币费。</p>
<h2>三、红包与转账</h2><p>每一笔支付都需要六位支付密码确认。已领取的红包和已完成的转账不可撤回。</p>
<h2>四、内容</h2><p>你在币圈发布的内容不得违反法律法规，不得含有赌博、色情、诈骗等内容。</p>
<h2>五、变更</h2><p>我们可能更新本条款，更新后继续使用即表示同意。</p>`,
  },
  'privacy.html': {
    title: 'Quillbay 隐私条款',
    body: `<h1>Quillbay 隐私条款</h1>
<p>我们重视你的隐私。本条款说明我们收集哪些信息以及如何使用。</p>
<h2>我们收集的信息</h2><p>手机号及其国家或地区、昵称、头像、设备标识、推送令牌，以及你在服务中的交易与发布记录。</p>
<h2>如何使用</h2><p>用于登录验证、发送验证码、展示你的钱包与交易、推送通知。密码仅以不可逆的形式保存。</p>
<h2>共享</h2><p>除法律要求外，我们不会向第三方出售或提供你的个人信息。</p>
<h2>联系我们</h2><p>如有疑问，请通过“获得帮助”向我们反馈。</p>`,
  },
  'download.html': {
    title: '下载 Quillbay',
    body: `<h1>下载 Quillbay</h1><p>新版本已发布。请在应用商店搜索“Quillbay”更新，或在浏览器中继续使用网页版。</p>`,
  },
  'review.html': {
    title: 'Quillbay 评价与活动',
    body: `<h1>喜欢 Quillbay 吗？</h1>
<p>你的每一条建议都会让澜舟变得更好。邀请好友注册，双方各得 5 QEL，每人最高奖励 5000 QEL。</p>
<p>在“我的 → 获得帮助”里告诉我们你的想法。</p>`,
  },
};

/** The product's information pages and the public invitation page, at the addresses of the settings. */
export function pageRoutes(app: FastifyInstance, service: Service): void {
  const site = pathOf(service.options.settings.webSiteAddress);
  const share = pathOf(service.options.settings.sharePageAddress);
  lookRoutes(app, [site, share]);
  missingRoutes(app, [site, share]);
  const page = (title: string, body: string, stylesheet: string) =>
    lookPage({ title, body, stylesheet });

  for (const [file, p] of Object.entries(SITE_PAGES)) {
    app.get(site + file, (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(page(p.title, p.body, `${site}${LOOK_FILE}`)),
    );
  }

  app.get(`${share}invite/sliver.html`, (req, reply) => {
    const raw = (req.query as Record<string, unknown>).code;
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    const inviter = /^[0-9A-Z]{4}$/.test(code) ? userByInviteCode(service.db, code) : undefined;
    const name = inviter ? inviter.username || '一位朋友' : '';
    const body = inviter
      ? `<h1>${esc(name)} 邀请你加入澜舟</h1>
<p>注册时填写邀请码，双方各得 5 QEL：</p><p class="code">${esc(code)}</p>
<p><a class="button" href="${esc(service.options.settings.serviceAddress)}">开启我的澜舟生活</a></p>`
      : `<h1>邀请码无效</h1><p>请向邀请你的朋友确认邀请码。</p>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(page('邀请有礼', body, `${share}${LOOK_FILE}`));
  });
}
