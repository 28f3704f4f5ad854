// The product's information pages behind the app's links (terms, privacy, download, review)
// in the three languages. The Traditional texts are OpenCC's from the Simplified ones with the
// corrections of language/traditional.ts (a test holds them to that); English is written by
// hand.
import type { Lang } from '../language/locale';

/**
 * One page in one language. The two fields are treated differently on the way out: lookPage
 * escapes the title but inserts the body into the main element exactly as it stands. A body
 * therefore has to be well-formed HTML with its own h1, since the surrounding page adds only the
 * brand line above it. Its look comes from the shared stylesheet, which already covers the
 * headings, paragraphs and links a body may use, so no inline styles are needed.
 */
export interface SitePage {
  /**
   * Plain text, not HTML, because lookPage escapes it when filling the title element. An entity
   * written here would be escaped twice: &amp; would reach the browser as &amp;amp; and show as
   * the literal entity. The title does not appear in the page itself, so a heading that should
   * match it has to be repeated in the body, and the review page uses a different heading there.
   */
  title: string;
  /** HTML, already escaped. */
  body: string;
}

/**
 * Each outer key is a file name that pageRoutes appends to the site path and registers as a route,
 * so with the path /pages/ the key review.html answers at /pages/review.html. Adding an entry adds
 * a page; renaming a key changes its public address. The inner Record makes the compiler demand a
 * text for each Lang, which is why the handler can index by language without a fallback. The
 * reward of 5 QEL in the review texts is also written in the invitation page, so both places must
 * change together.
 */
export const SITE_PAGES: Record<string, Record<Lang, SitePage>> = {
  'service.html': {
    'zh-Hans': {
      title: 'Quillbay 服务条款',
      body: `<h1>Quillbay 服务条款</h1>
<p>欢迎使用 Quillbay（澜舟）。注册或使用本服务即表示你同意以下条款。</p>
<h2>一、账号</h2><p>你应使用本人的手机号注册，并妥善保管登录密码与支付密码。因你泄露密码造成的损失由你自行承担。</p>
<h2>二、QEL 与纪念币</h2><p>QEL 是本服务的官方币，最多两位小数；纪念币由用户自行发行，以整数计，每枚有以 QEL 计的面值。发行纪念币需支付制币费。</p>
<h2>三、红包与转账</h2><p>每一笔支付都需要六位支付密码确认。已领取的红包和已完成的转账不可撤回。</p>
<h2>四、内容</h2><p>你在币圈发布的内容不得违反法律法规，不得含有赌博、色情、诈骗等内容。</p>
<h2>五、变更</h2><p>我们可能更新本条款，更新后继续使用即表示同意。</p>`,
    },
    'zh-Hant': {
      title: 'Quillbay 服務條款',
      body: `<h1>Quillbay 服務條款</h1>
<p>歡迎使用 Quillbay（瀾舟）。註冊或使用本服務即表示你同意以下條款。</p>
<h2>一、帳號</h2><p>你應使用本人的手機號註冊，並妥善保管登入密碼與支付密碼。因你洩露密碼造成的損失由你自行承擔。</p>
<h2>二、QEL 與紀念幣</h2><p>QEL 是本服務的官方幣，最多兩位小數；紀念幣由使用者自行發行，以整數計，每枚有以 QEL 計的面值。發行紀念幣需支付製幣費。</p>
<h2>三、紅包與轉帳</h2><p>每一筆支付都需要六位支付密碼確認。已領取的紅包和已完成的轉帳不可撤回。</p>
<h2>四、內容</h2><p>你在幣圈發布的內容不得違反法律法規，不得含有賭博、色情、詐騙等內容。</p>
<h2>五、變更</h2><p>我們可能更新本條款，更新後繼續使用即表示同意。</p>`,
    },
    en: {
      title: 'Quillbay Terms of Service',
      body: `<h1>Quillbay Terms of Service</h1>
<p>Welcome to Quillbay. By signing up for or using the service you agree to these terms.</p>
<h2>1. Your account</h2><p>Sign up with your own mobile number and keep your login and pay passwords safe. Losses caused by a password you give away are yours.</p>
<h2>2. QEL and souvenir tokens</h2><p>QEL is the service's official currency, with at most two decimals. Users issue souvenir tokens themselves; they are counted in whole numbers, and each has a face value in QEL. Issuing a token costs an issue fee.</p>
<h2>3. Red packets and transfers</h2><p>Every payment is confirmed with your six-digit pay password. Opened red packets and completed transfers cannot be undone.</p>
<h2>4. Content</h2><p>What you post in Moments must obey the law and contain no gambling, pornography or fraud.</p>
<h2>5. Changes</h2><p>We may update these terms; using the service after an update means you accept it.</p>`,
    },
  },
  'privacy.html': {
    'zh-Hans': {
      title: 'Quillbay 隐私条款',
      body: `<h1>Quillbay 隐私条款</h1>
<p>我们重视你的隐私。本条款说明我们收集哪些信息以及如何使用。</p>
<h2>我们收集的信息</h2><p>手机号及其国家或地区、昵称、头像、设备标识、推送令牌，以及你在服务中的交易与发布记录。</p>
<h2>如何使用</h2><p>用于登录验证、发送验证码、展示你的钱包与交易、推送通知。密码仅以不可逆的形式保存。</p>
<h2>共享</h2><p>除法律要求外，我们不会向第三方出售或提供你的个人信息。</p>
<h2>联系我们</h2><p>如有疑问，请通过“获得帮助”向我们反馈。</p>`,
    },
    'zh-Hant': {
      title: 'Quillbay 隱私條款',
      body: `<h1>Quillbay 隱私條款</h1>
<p>我們重視你的隱私。本條款說明我們收集哪些資訊以及如何使用。</p>
<h2>我們收集的資訊</h2><p>手機號及其國家或地區、暱稱、頭像、裝置標識、推送令牌，以及你在服務中的交易與發布記錄。</p>
<h2>如何使用</h2><p>用於登入驗證、傳送驗證碼、展示你的錢包與交易、推送通知。密碼僅以不可逆的形式儲存。</p>
<h2>共享</h2><p>除法律要求外，我們不會向第三方出售或提供你的個人資訊。</p>
<h2>聯絡我們</h2><p>如有疑問，請通過「獲得幫助」向我們反饋。</p>`,
    },
    en: {
      title: 'Quillbay Privacy Policy',
      body: `<h1>Quillbay Privacy Policy</h1>
<p>We value your privacy. This policy says what we collect and how we use it.</p>
<h2>What we collect</h2><p>Your mobile number and its country or region, nickname, avatar, device ID and push token, and your transactions and posts in the service.</p>
<h2>How we use it</h2><p>To verify sign-ins, send verification codes, show your wallet and transactions, and send notifications. Passwords are kept only in a form that cannot be reversed.</p>
<h2>Sharing</h2><p>Unless the law requires it, we do not sell or give your personal information to third parties.</p>
<h2>Contact us</h2><p>Questions? Tell us through "Get help".</p>`,
    },
  },
  'download.html': {
    'zh-Hans': {
      title: '下载 Quillbay',
      body: `<h1>下载 Quillbay</h1><p>新版本已发布。请在应用商店搜索“Quillbay”更新，或在浏览器中继续使用网页版。</p>`,
    },
    'zh-Hant': {
      title: '下載 Quillbay',
      body: `<h1>下載 Quillbay</h1><p>新版本已發布。請在應用商店搜尋「Quillbay」更新，或在瀏覽器中繼續使用網頁版。</p>`,
    },
    en: {
      title: 'Download Quillbay',
      body: `<h1>Download Quillbay</h1><p>A new version is out. Search for "Quillbay" in your app store to update, or keep using the web version in your browser.</p>`,
    },
  },
  'review.html': {
    'zh-Hans': {
      title: 'Quillbay 评价与活动',
      body: `<h1>喜欢 Quillbay 吗？</h1>
<p>你的每一条建议都会让澜舟变得更好。邀请好友注册，双方各得 5 QEL，每人最高奖励 5000 QEL。</p>
<p>在“我的 → 获得帮助”里告诉我们你的想法。</p>`,
    },
    'zh-Hant': {
      title: 'Quillbay 評價與活動',
      body: `<h1>喜歡 Quillbay 嗎？</h1>
<p>你的每一條建議都會讓瀾舟變得更好。邀請好友註冊，雙方各得 5 QEL，每人最高獎勵 5000 QEL。</p>
<p>在「我的 → 獲得幫助」裡告訴我們你的想法。</p>`,
    },
    en: {
      title: 'Quillbay reviews and offers',
      body: `<h1>Enjoying Quillbay?</h1>
<p>Every suggestion makes Quillbay better. Invite friends to sign up and you both get 5 QEL, up to 5000 QEL each.</p>
<p>Tell us what you think under "Me → Get help".</p>`,
    },
  },
};
