import type { Lang } from '../language/locale';
import { pageTexts } from '../language/pages';
import { WECHAT_ACCOUNTS } from './wechat';

export const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The grant carries a WeChat token, so it only goes back to this machine (or into the app
 * through its own scheme), never to an address someone slipped into the link.
 */
export function safeReturnAddress(address: string, deeplinkScheme: string): boolean {
  if (deeplinkScheme && address.startsWith(deeplinkScheme)) return true;
  try {
    const u = new URL(address);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * The consent page. It shows the emulated accounts; choosing one posts to /wechat/consent and
 * hands the grant back: to `redirect` as query fields when given, else by postMessage to the
 * window that opened it (a popup) or that holds it (an iframe). Refusing hands back
 * result "cancel".
 */
export function consentPage(p: {
  redirect: string;
  origin: string;
  state: string;
  staticAddress: string;
  /** Lets the page's own script run under the content security policy. */
  nonce: string;
  lang: Lang;
}): string {
  const t = pageTexts(p.lang);
  const accounts = WECHAT_ACCOUNTS.map(
    (
      a,
    ) => `<button class="acc" data-account="${esc(a.uid)}" aria-label="${esc(t('以{name}的身份授权', { name: a.nickname }))}">
      <img src="${esc(p.staticAddress + a.iconFile)}" alt=""><span>${esc(a.nickname)}</span></button>`,
  ).join('\n');
  const config = JSON.stringify({
    redirect: p.redirect,
    origin: p.origin,
    state: p.state,
    lang: p.lang,
    granted: t('已授权，可以关闭此页。'),
    denied: t('已拒绝。'),
  }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="${p.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(t('微信授权'))}</title>
<style>
body{font-family:sans-serif;background:#ededed;margin:0;padding:24px;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:8px;padding:20px}
h1{font-size:18px;margin:0 0 4px}p{color:#666;font-size:14px}
.acc{display:flex;align-items:center;gap:12px;width:100%;padding:10px;margin:8px 0;border:1px solid #ddd;border-radius:6px;background:#fff;font-size:16px;cursor:pointer}
.acc img{width:40px;height:40px;border-radius:4px;background:#ccc}
#deny{width:100%;padding:10px;margin-top:12px;border:0;background:#f2f2f2;border-radius:6px;font-size:15px;cursor:pointer}
#new{background:#067a3c;color:#fff;border:0}
</style></head>
<body><main>
<h1>${esc(t('Quillbay 申请使用你的微信账号登录'))}</h1>
<p>${esc(t('获得你的公开信息（昵称、头像、性别）。这是沙盒中的模拟微信。'))}</p>
${accounts}
<button class="acc" id="new" data-account="new" aria-label="${esc(t('使用新的微信账号授权'))}"><span>${esc(t('使用新的微信账号'))}</span></button>
<button id="deny" aria-label="${esc(t('拒绝'))}">${esc(t('拒绝'))}</button>
</main>
<script nonce="${esc(p.nonce)}">
const config = ${config};
function handBack(result, grant) {
  const message = Object.assign({ type: 'quillbay-wechat', result: result, state: config.state }, grant || {});
  if (config.redirect) {
    const q = new URLSearchParams();
    for (const k of Object.keys(message)) if (k !== 'type') q.set(k, String(message[k]));
    location.href = config.redirect + (config.redirect.includes('?') ? '&' : '?') + q.toString();
    return;
  }
  const target = window.opener || (window.parent !== window ? window.parent : null);
  if (target) target.postMessage(message, config.origin || location.origin);
  if (window.opener) window.close();
  const done = document.createElement('p');
  done.textContent = result === 'success' ? config.granted : config.denied;
  document.querySelector('main').replaceChildren(done);
}
for (const b of document.querySelectorAll('.acc')) {
  b.addEventListener('click', async () => {
    const r = await fetch('/wechat/consent', { method: 'POST', headers: { 'Content-Type': 'application/json', locale: config.lang },
      body: JSON.stringify({ account: b.dataset.account }) }).then((x) => x.json());
    if (r.ret === 0) handBack('success', r.data); else handBack('fail', { msg: r.msg });
  });
}
document.getElementById('deny').addEventListener('click', () => handBack('cancel'));
</script>
</body></html>`;
}
