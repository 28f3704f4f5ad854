/*
 * Registers the site and invitation pages as GET routes under the path parts of two configured
 * addresses. Each handler settles the language from the request first, then wraps its body in the
 * shared look with the stylesheet of its own prefix. The invitation handler also looks up the
 * inviter in the database and links to the client's registration address.
 */
import type { FastifyInstance } from 'fastify';
import type { Service } from '../context';
import { esc } from '../outside/wechat-page';
import { userByInviteCode } from '../users';
import type { Lang } from '../language/locale';
import { pageLang, pageTexts } from '../language/pages';
import { LOOK_FILE, lookPage, lookRoutes, missingRoutes } from './look';
import { SITE_PAGES } from './site';

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '/';
  }
}

/** The product's information pages and the public invitation page, at the addresses of the settings. */
export function pageRoutes(app: FastifyInstance, service: Service): void {
  const site = pathOf(service.options.settings.webSiteAddress);
  const share = pathOf(service.options.settings.sharePageAddress);
  lookRoutes(app, [site, share]);
  missingRoutes(app, [site, share]);
  const page = (title: string, body: string, stylesheet: string, lang: Lang) =>
    lookPage({ title, body, stylesheet, lang });

  for (const [file, texts] of Object.entries(SITE_PAGES)) {
    app.get(site + file, (req, reply) => {
      const lang = pageLang(req, reply);
      const p = texts[lang];
      return reply
        .type('text/html; charset=utf-8')
        .send(page(p.title, p.body, `${site}${LOOK_FILE}`, lang));
    });
  }

  app.get(`${share}invite/sliver.html`, (req, reply) => {
    const lang = pageLang(req, reply);
    const t = pageTexts(lang);
    const raw = (req.query as Record<string, unknown>).code;
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    // The lookup runs only for four digits or capitals, so " ab1c " is found as AB1C, while a
    // missing or repeated parameter has become empty text and gets the invalid-code page.
    const inviter = /^[0-9A-Z]{4}$/.test(code) ? userByInviteCode(service.db, code) : undefined;
    const name = inviter ? inviter.username || t('一位朋友') : '';
    const body = inviter
      ? `<h1>${esc(t('{name} 邀请你加入澜舟', { name }))}</h1>
<p>${esc(t('注册时填写邀请码，双方各得 5 QEL：'))}</p><p class="code">${esc(code)}</p>
<p><a class="button" href="${esc(registerAddress(service.options.settings.serviceAddress, code))}">${esc(t('开启我的澜舟生活'))}</a></p>`
      : `<h1>${esc(t('邀请码无效'))}</h1><p>${esc(t('请向邀请你的朋友确认邀请码。'))}</p>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(page(t('邀请有礼'), body, `${share}${LOOK_FILE}`, lang));
  });
}

/** The client's registration, with the invite code filled in (the web client's `/register`). */
export function registerAddress(clientAddress: string, code: string): string {
  const url = new URL(
    'register',
    clientAddress.endsWith('/') ? clientAddress : `${clientAddress}/`,
  );
  url.searchParams.set('invite', code);
  return url.toString();
}
