// The public page of a shared activity: what someone outside the app sees behind the link.
// Everything shown comes from users, so every text is escaped.
import type { FastifyInstance } from 'fastify';
import type { Service } from '../context';
import { esc } from '../outside/wechat-page';
import type { Lang } from '../language/locale';
import { pageLang, pageTexts } from '../language/pages';
import { LOOK_FILE, lookPage } from '../pages/look';
import { activityRow, tokenMeta } from './records';

/**
 * Keeps only the path of a configured address, so its host and query play no part in routing: an
 * address whose path is /s/ gives "/s/". Text that does not parse as a URL gives "/" instead of
 * throwing.
 */
function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '/';
  }
}

/**
 * The route and the stylesheet link are both joined to the share path as plain text, so that path
 * has to end in a slash: "/s/" gives "/s/timeline.html", while "/s" would give "/stimeline.html".
 */
export function timelinePages(app: FastifyInstance, service: Service): void {
  const share = pathOf(service.options.settings.sharePageAddress);
  const page = (lang: Lang, title: string, body: string, token = false) =>
    lookPage({
      title,
      body,
      stylesheet: `${share}${LOOK_FILE}`,
      kind: token ? 'token' : 'plain',
      lang,
    });
  app.get(`${share}timeline.html`, (req, reply) => {
    const lang = pageLang(req, reply);
    const t = pageTexts(lang);
    const raw = (req.query as Record<string, unknown>).id;
    // Fifteen digits at most keep the number below 2^53, where it is still exact. A missing,
    // repeated or non-numeric id becomes undefined and ends in the 404 page without a query.
    const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
    const row = id === undefined ? undefined : activityRow(service.db, id);
    reply.type('text/html; charset=utf-8');
    if (!row)
      return reply
        .code(404)
        .send(page(lang, t('币圈'), `<h1>${esc(t('该动态不存在或已删除'))}</h1>`));
    // Read straight from the row, without the masked mobile number that records.ts falls back to:
    // a user with no name appears under the general title here, and no digits of the number reach
    // the public page.
    const author = service.db
      .prepare('SELECT username, avatar FROM users WHERE id = ?')
      .get(row.user_id) as { username: string; avatar: string } | undefined;
    // Null also when the token's row is gone; the activity then shows as a plain page with its
    // text alone.
    const token = row.resource_type === 1 ? tokenMeta(service.db, row.token_id) : null;
    const tokenPart = token
      ? `<div class="token-face" role="img" aria-label="${esc(token.name)}">
<img class="cover" src="${esc(token.cover_file)}" alt=""><img class="logo" src="${esc(token.logo)}" alt="">
</div>
<h2>${esc(token.name)}</h2><p class="meta">${esc(t('发行方：{creator} · 发行数量：{num} 个', { creator: token.creator, num: token.num.toLocaleString('en-US') }))}</p>
<p class="price">${esc(token.unit_price)}<small>${esc(t('QEL / 个'))}</small></p>`
      : '';
    const avatar = author?.avatar
      ? `<img src="${esc(author.avatar)}" alt="">`
      : '<span class="mark" aria-hidden="true"></span>';
    const counts = { likes: row.like_num, comments: row.comment_num, shares: row.share_num };
    const body = `<div class="author">${avatar}<div><h1>${esc(author?.username || t('币圈'))}</h1></div></div>
<p>${esc(row.content)}</p>${tokenPart}
<p class="meta">${esc(t('赞 {likes} · 评论 {comments} · 分享 {shares}', counts))}</p>`;
    return reply.send(page(lang, token ? token.name : t('币圈'), body, !!token));
  });
}
