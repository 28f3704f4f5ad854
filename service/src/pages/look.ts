// The look of the pages a friend opens without the app (a red packet, an activity, an
// invitation) and of the site pages behind the app's terms and help links: the app's own
// colours and type in a phone-wide column. One stylesheet file, served beside the pages, so
// that no page needs a style of its own inline.
import type { FastifyInstance } from 'fastify';
import { esc } from '../outside/wechat-page';
import { DEFAULT_LANG, type Lang } from '../language/locale';
import { pageLang, pageTexts } from '../language/pages';

/** The file name of the stylesheet, under the share-page and the site addresses. */
export const LOOK_FILE = 'look.css';

/** Page kinds with a look of their own; the plain one is the default. */
export type PageKind = 'plain' | 'redpack' | 'token';

export const LOOK_CSS = `
:root{--purple:#4B3CF0;--purple-dark:#3a2cc9;--text:#1d1d26;--muted:#5f5f69;--line:#e6e6ea;--bg:#f5f5f8;--red:#d85940;--red-deep:#b4282a;--gold:#f6c65b}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:var(--bg);color:var(--text);font:16px/1.7 -apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","WenQuanYi Micro Hei","Noto Sans CJK SC",sans-serif}
html:lang(zh-Hant) body{font-family:-apple-system,BlinkMacSystemFont,"PingFang TC","Microsoft JhengHei","Noto Sans CJK TC","WenQuanYi Micro Hei",sans-serif}
.brand{display:flex;align-items:center;gap:10px;max-width:480px;margin:0 auto;padding:14px 20px;font-weight:bold;font-size:17px;color:var(--purple)}
.brand .mark{width:28px;height:28px;border-radius:8px;background:linear-gradient(135deg,#7b6cff,var(--purple));color:#fff;flex:none;display:flex}
.brand .mark svg{width:100%;height:100%}
main{max-width:480px;margin:0 auto 32px;padding:24px 20px;background:#fff;border-radius:16px;box-shadow:0 6px 24px rgba(29,29,38,.08)}
@media (max-width:520px){main{margin:0 12px 24px}}
h1{font-size:22px;line-height:1.4;margin:0 0 12px}
h2{font-size:17px;margin:24px 0 8px}
p{margin:8px 0}
a{color:#2c79d8}
ul{padding-left:20px}
.meta{color:var(--muted);font-size:14px}
.price{font-size:28px;font-weight:bold;color:var(--text);margin:4px 0}
.price small{font-size:14px;color:var(--muted);font-weight:normal;margin-left:4px}
.code{font-size:34px;letter-spacing:10px;font-weight:bold;color:var(--purple);text-align:center;background:#f1efff;border-radius:12px;padding:12px 0;margin:16px 0}
label{display:block;margin:14px 0 0;font-size:14px;color:var(--muted)}
input{display:block;width:100%;min-height:48px;margin-top:6px;padding:10px 14px;font:inherit;color:var(--text);border:1px solid #c6c6c6;border-radius:12px;background:#fff}
button,a.button{display:block;width:100%;min-height:50px;margin:20px 0 8px;padding:12px 24px;border:0;border-radius:25px;background:var(--purple);color:#fff;font:inherit;font-weight:bold;text-align:center;text-decoration:none;cursor:pointer}
button:disabled{background:#a9a2f5;color:#fff;cursor:default}
:focus{outline:none}
:focus-visible{outline:3px solid rgba(75,60,240,.55);outline-offset:2px}
[role=alert]:empty{display:none}
[role=alert]{padding:10px 14px;border-radius:12px;background:#fff4e5;color:#7a3b00}
.token-face{position:relative;margin:16px 0;border-radius:12px;overflow:hidden;aspect-ratio:347/200;background:#2b2f3a}
.token-face img.cover{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.token-face img.logo{position:absolute;left:50%;top:50%;width:34%;aspect-ratio:1;transform:translate(-50%,-50%);border-radius:50%;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.25)}
.author{display:flex;align-items:center;gap:12px;margin-bottom:8px}
.author img{width:44px;height:44px;border-radius:50%;background:var(--line)}
.author strong{display:block;font-size:16px}
body.redpack{background:linear-gradient(180deg,#f2553f 0,var(--red-deep) 100%) fixed}
body.redpack .brand{color:#ffe7a3}
body.redpack .brand .mark{background:linear-gradient(135deg,#ffe7a3,var(--gold));color:#a3150f}
body.redpack main{background:linear-gradient(180deg,#e9483a 0,#c92f2c 100%);color:#fff3d6;text-align:center;box-shadow:0 10px 30px rgba(80,0,0,.35)}
body.redpack main .seal{width:84px;height:84px;margin:4px auto 12px;border-radius:50%;background:radial-gradient(circle at 40% 35%,#fff1b8,var(--gold));display:flex;align-items:center;justify-content:center;color:#a3150f;font-size:40px;font-weight:bold;box-shadow:0 4px 12px rgba(80,0,0,.3)}
body.redpack h1{color:#fff}
body.redpack h2{color:#ffe7a3}
body.redpack .greeting{font-size:18px;color:#ffe7a3}
body.redpack label{color:#ffe7a3;text-align:left}
body.redpack input{border-color:transparent}
body.redpack button{background:var(--gold);color:#7a1010}
body.redpack button:disabled{background:#e9c98a;color:#7a1010}
body.redpack ul{list-style:none;padding:0;text-align:left}
body.redpack li{padding:8px 0;border-top:1px solid rgba(255,231,163,.3)}
body.redpack [role=alert]{background:rgba(255,255,255,.92);color:#7a1010}
body.redpack :focus-visible{outline-color:#ffe7a3}
`;

/** The brand's mark: a boat under two sails on a wave, drawn in the text colour of its tile. */
export const BRAND_MARK =
  '<svg viewBox="0 0 28 28" focusable="false">' +
  '<path d="M13.2 5.5v12.3H7.4z" fill="currentColor"/>' +
  '<path d="M14.8 8.2l5.6 9.6h-5.6z" fill="currentColor" opacity=".8"/>' +
  '<path d="M6.2 19.6h15.6l-2.2 2.6H8.4z" fill="currentColor"/>' +
  '<path d="M4.5 24c2.3-1.3 4.3-1.3 6.5 0s4.2 1.3 6.5 0 4.2-1.3 6.5 0" fill="none" stroke="currentColor" stroke-width="1.4" stroke-linecap="round"/>' +
  '</svg>';

/**
 * A whole page in the app's look: the brand line, then the body in the page's card. The
 * title and the body are the caller's; the body must already be escaped.
 */
export function lookPage(options: {
  title: string;
  body: string;
  stylesheet: string;
  kind?: PageKind;
  /** The language of the page's texts (its lang attribute and the brand line's). */
  lang?: Lang;
}): string {
  const kind = options.kind ?? 'plain';
  const lang = options.lang ?? DEFAULT_LANG;
  const brand = esc(pageTexts(lang)('澜舟 Quillbay'));
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<meta name="theme-color" content="${kind === 'redpack' ? '#d85940' : '#4B3CF0'}">
<title>${esc(options.title)}</title>
<link rel="stylesheet" href="${esc(options.stylesheet)}">
</head><body class="${kind}"><header class="brand" aria-label="${brand}"><span class="mark" aria-hidden="true">${BRAND_MARK}</span>${brand}</header><main>${options.body}</main></body></html>`;
}

/** Serves the stylesheet under each of the given path prefixes (each ends in "/"). */
export function lookRoutes(app: FastifyInstance, prefixes: string[]): void {
  for (const prefix of new Set(prefixes)) {
    app.get(`${prefix}${LOOK_FILE}`, (_req, reply) =>
      reply
        .type('text/css; charset=utf-8')
        .header('Cache-Control', 'public, max-age=3600')
        // The app's web view shows these pages in a sandboxed frame, whose origin is nobody's:
        // the stylesheet, the same public file for everyone, may be read from there too.
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(LOOK_CSS),
    );
  }
}

/** The page for an address under the pages' prefixes that holds no page. */
export function missingPage(stylesheet: string, lang: Lang = DEFAULT_LANG): string {
  const t = pageTexts(lang);
  return lookPage({
    title: t('页面不存在'),
    body: `<h1>${esc(t('页面不存在'))}</h1><p>${esc(t('链接可能已失效，或者地址不完整。'))}</p>`,
    stylesheet,
    lang,
  });
}

/** Answers every address under the prefixes that no page claims with the missing page, 404. */
export function missingRoutes(app: FastifyInstance, prefixes: string[]): void {
  // Never the root: the web client's own addresses live there.
  for (const prefix of new Set(prefixes.filter((p) => p !== '/'))) {
    app.get(`${prefix}*`, (req, reply) =>
      reply
        .code(404)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(missingPage(`${prefix}${LOOK_FILE}`, pageLang(req, reply))),
    );
  }
}
