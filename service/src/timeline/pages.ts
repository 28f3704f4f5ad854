// The public page of a shared activity: what someone outside the app sees behind the link.
// Everything shown comes from users, so every text is escaped.
import type { FastifyInstance } from 'fastify';
import type { Service } from '../context';
import { esc } from '../outside/wechat-page';
import { activityRow, tokenMeta } from './records';

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '/';
  }
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>body{font-family:sans-serif;line-height:1.7;color:#222;max-width:720px;margin:0 auto;padding:20px}
img.cover{width:100%;border-radius:8px}.meta{color:#666}.price{font-size:28px;font-weight:bold;color:#c8102e}</style>
</head><body>${body}</body></html>`;
}

export function timelinePages(app: FastifyInstance, service: Service): void {
  const share = pathOf(service.options.settings.sharePageAddress);
  app.get(`${share}timeline.html`, (req, reply) => {
    const raw = (req.query as Record<string, unknown>).id;
    const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
    const row = id === undefined ? undefined : activityRow(service.db, id);
    reply.type('text/html; charset=utf-8');
    if (!row) return reply.code(404).send(page('币圈', '<h1>该动态不存在或已删除</h1>'));
    const author = service.db
      .prepare('SELECT username FROM users WHERE id = ?')
      .get(row.user_id) as { username: string } | undefined;
    const token = row.resource_type === 1 ? tokenMeta(service.db, row.token_id) : null;
    const tokenPart = token
      ? `<img class="cover" src="${esc(token.cover_file)}" alt="${esc(token.name)}">
<h2>${esc(token.name)}</h2><p class="meta">发行方：${esc(token.creator)} · 发行数量：${token.num} 个</p>
<p class="price">${esc(token.unit_price)} QEL</p>`
      : '';
    const body = `<h1>${esc(author?.username || '币圈')}</h1><p>${esc(row.content)}</p>${tokenPart}
<p class="meta">赞 ${row.like_num} · 评论 ${row.comment_num} · 分享 ${row.share_num}</p>`;
    return reply.send(page(token ? token.name : '币圈', body));
  });
}
