// The error messages of the API in the three languages. The code keeps writing its messages
// in Simplified Chinese; the reply is translated on its way out (see replies.ts) with this
// table, keyed by the Simplified text. A message made of a field label or a number is
// matched by a pattern and its parts are translated on their own.
//
// The Traditional column is OpenCC's Simplified → Traditional (Taiwan phrases) with the
// corrections in traditional.ts; `npm run traditional -w quillbay-sandbox` writes it anew.
import type { Lang } from './locale';

/** Simplified, Traditional, English. */
export type Row = readonly [hans: string, hant: string, en: string];

/**
 * Messages that have no variable part. translateMessage finds a row by its whole first column, so
 * the text the code sends must equal it character for character, with the same spaces and
 * full-width punctuation. If the wording of a message changes in the code but not here, the lookup
 * misses, and unless a pattern happens to fit, the reply stays in Simplified. These rows are tried
 * before PATTERNS, so a message that a pattern would also cover can have its own wording here.
 */
export const MESSAGES: readonly Row[] = [
  // The envelope's own (MSG) and the pipeline's.
  [
    '服务暂时不可用，请稍后再试',
    '服務暫時不可用，請稍後再試',
    'Service unavailable. Please try again later',
  ],
  ['请求的接口不存在', '請求的介面不存在', 'No such API'],
  ['请求签名错误', '請求簽名錯誤', 'Bad request signature'],
  [
    '请求已失效，请检查手机时间后重试',
    '請求已失效，請檢查手機時間後重試',
    "Request expired. Check your phone's clock and retry",
  ],
  ['重复的请求已被拒绝', '重複的請求已被拒絕', 'Repeated request refused'],
  ['登录状态无效，请重新登录', '登入狀態無效，請重新登入', 'Not signed in. Please sign in again'],
  ['登录已过期，请重新登录', '登入已過期，請重新登入', 'Session expired. Please sign in again'],
  ['提交的内容过大', '提交的內容過大', 'Too large to upload'],
  ['请求内容格式错误', '請求內容格式錯誤', 'Malformed request'],
  ['请求地址格式错误', '請求地址格式錯誤', 'Malformed address'],
  ['开发工具仅限本机地址访问', '開發工具僅限本機地址訪問', 'Dev tools answer this machine only'],
  ['请求的地址或内容过长', '請求的地址或內容過長', 'Address or content too long'],
  ['请求超时，请稍后再试', '請求超時，請稍後再試', 'Request timed out. Please try again later'],
  [
    '请求过于频繁，请稍后再试',
    '請求過於頻繁，請稍後再試',
    'Too many requests. Please try again later',
  ],
  ['上传内容须注明大小', '上傳內容須註明大小', 'An upload must state its size'],
  ['页面不存在', '頁面不存在', 'Page not found'],
  [
    '同时上传的内容过多，请稍后再试',
    '同時上傳的內容過多，請稍後再試',
    'Too many uploads at once. Please try again later',
  ],
  ['请求内容层级过深', '請求內容層級過深', 'Request nested too deep'],
  [
    '登录请求过多，请稍后再试',
    '登入請求過多，請稍後再試',
    'Too many sign-in attempts. Please try again later',
  ],
  [
    '支付请求过多，请稍后再试',
    '支付請求過多，請稍後再試',
    'Too many payment attempts. Please try again later',
  ],
  ['请重新登录', '請重新登入', 'Please sign in again'],

  // Signing in, registering, the account.
  ['手机号或密码错误', '手機號或密碼錯誤', 'Wrong mobile number or password'],
  ['手机号格式不正确', '手機號格式不正確', 'Invalid mobile number'],
  [
    '暂不支持该国家或地区的手机号',
    '暫不支援該國家或地區的手機號',
    'Numbers of this country or region are not supported yet',
  ],
  ['该手机号尚未注册', '該手機號尚未註冊', 'This number is not registered'],
  [
    '该手机号已注册，请直接登录',
    '該手機號已註冊，請直接登入',
    'This number is registered. Please sign in',
  ],
  [
    '该手机号已被其他账号绑定',
    '該手機號已被其他帳號綁定',
    'This number is bound to another account',
  ],
  ['新手机号与当前手机号相同', '新手機號與當前手機號相同', 'The new number is the current one'],
  ['请使用账号绑定的手机号', '請使用帳號綁定的手機號', "Use your account's bound number"],
  ['请先绑定手机号', '請先綁定手機號', 'Please bind a mobile number first'],
  ['请输入密码或验证码', '請輸入密碼或驗證碼', 'Enter a password or a verification code'],
  ['请输入邀请码', '請輸入邀請碼', 'Please enter an invite code'],
  ['邀请码无效', '邀請碼無效', 'Invalid invite code'],
  ['邀请码为4位字母或数字', '邀請碼為4位字母或數字', 'An invite code is 4 letters or digits'],
  ['暂不支持该登录平台', '暫不支援該登入平臺', 'This sign-in platform is not supported'],
  ['昵称需为 4-20 个字符', '暱稱需為 4-20 個字元', 'A nickname has 4-20 characters'],
  ['头像地址格式不正确', '頭像地址格式不正確', 'Invalid avatar address'],
  ['请选择头像图片', '請選擇頭像圖片', 'Please choose an avatar picture'],
  [
    '头像必须是 JPEG 或 PNG 图片',
    '頭像必須是 JPEG 或 PNG 圖片',
    'The avatar must be a JPEG or PNG picture',
  ],
  ['请先设置支付密码', '請先設定支付密碼', 'Please set a pay password first'],
  ['支付密码已设置', '支付密碼已設定', 'Pay password already set'],
  ['支付密码格式不正确', '支付密碼格式不正確', 'Invalid pay password'],

  // Codes and the security check.
  ['验证码为4位数字', '驗證碼為4位數字', 'The code is 4 digits'],
  ['验证码错误', '驗證碼錯誤', 'Wrong verification code'],
  [
    '该手机号今日验证码错误次数过多，已暂停验证码登录和验证，请明天再试',
    '該手機號今日驗證碼錯誤次數過多，已暫停驗證碼登入和驗證，請明天再試',
    'Too many wrong codes for this number today. Code sign-in is paused; try again tomorrow',
  ],
  [
    '验证码错误次数过多，请明天再试',
    '驗證碼錯誤次數過多，請明天再試',
    'Too many wrong codes. Please try again tomorrow',
  ],
  ['验证码已失效，请重新获取', '驗證碼已失效，請重新獲取', 'Code expired. Please get a new one'],
  ['没有发给该手机号的验证码', '沒有發給該手機號的驗證碼', 'No code was sent to this number'],
  ['请先完成安全验证', '請先完成安全驗證', 'Please complete the security check first'],
  ['验证已过期，请重新验证', '驗證已過期，請重新驗證', 'Check expired. Please try again'],
  ['验证失败，请重试', '驗證失敗，請重試', 'Check failed. Please retry'],
  [
    '验证失败次数过多，请重新验证',
    '驗證失敗次數過多，請重新驗證',
    'Too many failed checks. Please start again',
  ],
  ['微信账号不存在', '微信帳號不存在', 'No such WeChat account'],
  [
    '微信授权无效，请重新授权',
    '微信授權無效，請重新授權',
    'WeChat authorization invalid. Please authorize again',
  ],
  ['推送设备未注册', '推送裝置未註冊', 'Push device not registered'],
  ['推送类型格式不正确', '推送類型格式不正確', 'Invalid push type'],
  [
    '请指定推送令牌、用户或手机号',
    '請指定推送令牌、使用者或手機號',
    'Name a push token, a user or a mobile number',
  ],

  // Assets and payments.
  ['QEL余额不足', 'QEL餘額不足', 'Not enough QEL'],
  ['纪念币数量不足', '紀念幣數量不足', 'Not enough souvenir tokens'],
  ['QEL无法珍藏', 'QEL無法珍藏', "QEL can't be treasured"],
  ['QEL不能兑换', 'QEL不能兌換', "QEL can't be exchanged"],
  ['资产不存在', '資產不存在', 'No such asset'],
  [
    '该纪念币已珍藏，不能转出',
    '該紀念幣已珍藏，不能轉出',
    "This token is treasured and can't be sent",
  ],
  [
    '该纪念币已珍藏，请先取消珍藏',
    '該紀念幣已珍藏，請先取消珍藏',
    'This token is treasured. Untreasure it first',
  ],
  ['钱包地址不存在', '錢包地址不存在', 'No such wallet address'],
  ['钱包地址错误', '錢包地址錯誤', 'Wrong wallet address'],
  ['付款地址错误', '付款地址錯誤', 'Wrong payer address'],
  ['充值数量格式不正确', '充值數量格式不正確', 'Invalid top-up amount'],
  ['不能转给自己', '不能轉給自己', "You can't send to yourself"],
  ['兑换数量不能为0', '兌換數量不能為0', "The exchange amount can't be 0"],
  ['兑换所得不足 0.01 QEL', '兌換所得不足 0.01 QEL', 'The exchange gives less than 0.01 QEL'],
  ['请填写红包数量', '請填寫紅包數量', 'Please enter the red packet amount'],
  ['红包不存在', '紅包不存在', 'No such red packet'],
  ['不能领取自己发的红包', '不能領取自己發的紅包', "You can't open your own red packet"],
  ['你已经领过这个红包了', '你已經領過這個紅包了', 'You already opened this red packet'],
  ['红包已过期', '紅包已過期', 'This red packet has expired'],
  ['红包已被领完', '紅包已被領完', 'This red packet is all taken'],
  ['用户不存在', '使用者不存在', 'No such user'],
  ['交易记录不存在', '交易記錄不存在', 'No such transaction'],
  ['交易记录格式不正确', '交易記錄格式不正確', 'Invalid transaction'],
  ['交易类型格式不正确', '交易類型格式不正確', 'Invalid transaction type'],
  ['月份格式不正确', '月份格式不正確', 'Invalid month'],

  // Issuing a token.
  ['请输入名称', '請輸入名稱', 'Please enter a name'],
  ['该名称已被使用', '該名稱已被使用', 'This name is taken'],
  ['封面模板不存在', '封面模板不存在', 'No such cover template'],
  ['请上传 LOGO', '請上傳 LOGO', 'Please upload a logo'],
  ['LOGO 格式不正确', 'LOGO 格式不正確', 'Invalid logo'],
  ['LOGO 图片过大', 'LOGO 圖片過大', 'The logo is too large'],
  ['LOGO 必须是 PNG 图片', 'LOGO 必須是 PNG 圖片', 'The logo must be a PNG picture'],
  [
    '封面必须是 JPEG 或 PNG 图片',
    '封面必須是 JPEG 或 PNG 圖片',
    'The cover must be a JPEG or PNG picture',
  ],
  ['请上传封面', '請上傳封面', 'Please upload a cover'],
  ['封面只能选一个', '封面只能選一個', 'Choose only one cover'],
  ['面值最多两位小数', '面值最多兩位小數', 'Face value allows at most two decimals'],

  // The timeline.
  [
    '内容包含敏感词，请修改后再试',
    '內容包含敏感詞，請修改後再試',
    'The text contains blocked words. Please edit it',
  ],
  ['该动态不存在或已删除', '該動態不存在或已刪除', 'This post does not exist or was deleted'],
  ['该纪念币不存在', '該紀念幣不存在', 'No such souvenir token'],
  ['你没有持有该纪念币', '你沒有持有該紀念幣', "You don't hold this souvenir token"],
  ['你已经赞过了', '你已經讚過了', 'You already liked this'],
  ['你还没有赞过', '你還沒有讚過', "You haven't liked this"],
  ['该评论已删除', '該評論已刪除', 'This comment was deleted'],
  ['只能引用本条动态的评论', '只能引用本條動態的評論', "Only this post's comments can be quoted"],
  ['该评论不属于这条动态', '該評論不屬於這條動態', "This comment isn't on this post"],
  ['只能删除自己的评论', '只能刪除自己的評論', 'You can only delete your own comments'],
];

/** The fields' names, which the patterns' {label} stands for. */
export const LABELS: readonly Row[] = [
  ['手机号', '手機號', 'mobile number'],
  ['国家或地区', '國家或地區', 'country or region'],
  ['密码', '密碼', 'password'],
  ['支付密码', '支付密碼', 'pay password'],
  ['验证码', '驗證碼', 'verification code'],
  ['验证码类型', '驗證碼類型', 'code type'],
  ['验证', '驗證', 'security check'],
  ['答案', '答案', 'answer'],
  ['邀请码', '邀請碼', 'invite code'],
  ['昵称', '暱稱', 'nickname'],
  ['头像', '頭像', 'avatar'],
  ['登录平台', '登入平臺', 'sign-in platform'],
  ['微信账号', '微信帳號', 'WeChat account'],
  ['微信授权', '微信授權', 'WeChat authorization'],
  ['设备标识', '裝置標識', 'device ID'],
  ['推送令牌', '推送令牌', 'push token'],
  ['标题', '標題', 'title'],
  ['内容', '內容', 'content'],
  ['用户', '使用者', 'user'],
  ['问题或建议', '問題或建議', 'feedback'],
  ['联系方式', '聯絡方式', 'contact'],
  ['资产', '資產', 'asset'],
  ['钱包地址', '錢包地址', 'wallet address'],
  ['付款地址', '付款地址', 'payer address'],
  ['充值数量', '充值數量', 'top-up amount'],
  ['红包', '紅包', 'red packet'],
  ['红包类型', '紅包類型', 'red packet type'],
  ['红包个数', '紅包個數', 'number of shares'],
  ['红包数量', '紅包數量', 'red packet amount'],
  ['祝福语', '祝福語', 'greeting'],
  ['转账数量', '轉帳數量', 'transfer amount'],
  ['转赠数量', '轉贈數量', 'gift amount'],
  ['兑换数量', '兌換數量', 'exchange amount'],
  ['交易记录', '交易記錄', 'transaction'],
  ['交易类型', '交易類型', 'transaction type'],
  ['月份', '月份', 'month'],
  ['页码', '頁碼', 'page'],
  ['每页数量', '每頁數量', 'page size'],
  ['名称', '名稱', 'name'],
  ['封面', '封面', 'cover'],
  ['LOGO 模板', 'LOGO 模板', 'logo template'],
  ['发行数量', '發行數量', 'issue amount'],
  ['面值', '面值', 'face value'],
  ['制币费', '製幣費', 'issue fee'],
  ['支付总额', '支付總額', 'total'],
  ['描述', '描述', 'description'],
  ['炫耀', '炫耀', 'show-off'],
  ['炫耀内容', '炫耀內容', 'show-off text'],
  ['动态', '動態', 'post'],
  ['动态类型', '動態類型', 'post type'],
  ['动态内容', '動態內容', 'post text'],
  ['转发内容', '轉發內容', 'repost text'],
  ['纪念币', '紀念幣', 'souvenir token'],
  ['评论', '評論', 'comment'],
  ['评论内容', '評論內容', 'comment text'],
  ['引用的评论', '引用的評論', 'quoted comment'],
  ['频道', '頻道', 'channel'],
];

/**
 * Messages with a part of their own: {label} a field's name (LABELS; {Label} capitalised in
 * English), {n} a number or an amount, {wait} a time like "1小时5分钟".
 */
export const PATTERNS: readonly Row[] = [
  ['{label}格式不正确', '{label}格式不正確', 'Invalid {label}'],
  ['请填写{label}', '請填寫{label}', 'Please enter the {label}'],
  ['{label}包含无效字符', '{label}包含無效字元', '{Label} has invalid characters'],
  [
    '{label}不能包含换行或特殊控制字符',
    '{label}不能包含換行或特殊控制字元',
    "{Label} can't have line breaks or control characters",
  ],
  ['{label}不能超过{n}个字符', '{label}不能超過{n}個字元', '{Label} has at most {n} characters'],
  ['{label}超出范围', '{label}超出範圍', '{Label} out of range'],
  ['{label}最多两位小数', '{label}最多兩位小數', '{Label} allows at most two decimals'],
  ['{label}须为整数', '{label}須為整數', '{Label} must be a whole number'],
  ['{label}不能为0', '{label}不能為0', "{Label} can't be 0"],
  [
    '支付密码错误，还可以再试{n}次',
    '支付密碼錯誤，還可以再試{n}次',
    'Wrong pay password. {n} tries left',
  ],
  [
    '验证码发送过于频繁，请{n}秒后再试',
    '驗證碼傳送過於頻繁，請{n}秒後再試',
    'Codes sent too often. Try again in {n} s',
  ],
  [
    '密码错误次数过多，请{wait}后再试',
    '密碼錯誤次數過多，請{wait}後再試',
    'Too many wrong passwords. Try again in {wait}',
  ],
  [
    '密码错误次数过多，请{wait}后再试，或使用验证码登录',
    '密碼錯誤次數過多，請{wait}後再試，或使用驗證碼登入',
    'Too many wrong passwords. Try again in {wait} or sign in with a code',
  ],
  [
    '支付密码错误次数过多，已暂停支付，请{wait}后再试',
    '支付密碼錯誤次數過多，已暫停支付，請{wait}後再試',
    'Too many wrong pay passwords. Paying resumes in {wait}',
  ],
  [
    'QEL余额不足，余额为 {n} QEL',
    'QEL餘額不足，餘額為 {n} QEL',
    'Not enough QEL: the balance is {n} QEL',
  ],
  [
    '制币费已更新，应付 {n} QEL，请重新确认',
    '製幣費已更新，應付 {n} QEL，請重新確認',
    'The fee changed: {n} QEL to pay. Please confirm again',
  ],
  ['总数量最多发 {n}', '總數量最多發 {n}', 'At most {n} in total'],
  ['单个红包数量不能少于 {n}', '單個紅包數量不能少於 {n}', 'Each share is at least {n}'],
  ['单笔操作数量最多 {n} 哦', '單筆操作數量最多 {n} 哦', 'At most {n} at a time'],
];

/**
 * Where each language sits in a Row. The numbers follow the tuple's order (hans, hant, en) and
 * must change together with it; the Record type makes a language added to Lang without a column
 * here a type error.
 */
const COLUMN: Record<Lang, 0 | 1 | 2> = { 'zh-Hans': 0, 'zh-Hant': 1, en: 2 };

/**
 * Indexes rows by their Simplified text and keeps the whole row as the value, so one lookup serves
 * every target language. If two rows share a first column, the later one wins.
 */
const byKey = (rows: readonly Row[]) => new Map(rows.map((r) => [r[0], r]));
/**
 * Both maps are built once, when the module loads. PART reads the keys of `labels` and `compiled`
 * reads PART, so these declarations have to stay in this order.
 */
const messages = byKey(MESSAGES);
const labels = byKey(LABELS);

/**
 * Puts a backslash before each character that has a meaning in a regular expression (`$&` is the
 * character matched), so table text is matched literally: "0.01" becomes "0\.01", and its dot no
 * longer matches just any character.
 */
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A time as the lock messages write it: hours and minutes, either may be missing. */
const WAIT = /^(?:(\d+)小时)?(?:(\d+)分钟)?$/;

/**
 * Rewrites the captured time with the units of the language and keeps its digits: "1小时5分钟" becomes
 * "1小時5分鐘" or "1 h 5 min", and "5分钟" alone becomes "5分鐘" or "5 min". A text that WAIT does not
 * match comes back unchanged.
 */
function waitIn(lang: Lang, wait: string): string {
  const m = WAIT.exec(wait);
  if (!m || lang === 'zh-Hans') return wait;
  // A part missing from the time is undefined here. A zero that is written out is the non-empty
  // string "0", so it counts as present and is kept.
  const [, h, min] = m;
  if (lang === 'zh-Hant') return `${h ? `${h}小時` : ''}${min ? `${min}分鐘` : ''}`;
  // The filter drops a missing part before joining; without it "5分钟" would give " 5 min", with a
  // leading space.
  return [h && `${h} h`, min && `${min} min`].filter(Boolean).join(' ');
}

/**
 * The regular expression for each placeholder. Each has exactly one capturing group, because
 * `compiled` pairs the groups with the names by position; that is why the inner groups of `wait`
 * are non-capturing. `label` accepts only the Simplified names in LABELS, longer ones tried first
 * (验证码类型, then 验证码, then 验证), so a message about a field not listed there fits no {label} pattern.
 * `n` starts with a digit and may go on with digits, dots and commas: "20" and "1,000.50" fit,
 * "-5" does not.
 */
const PART: Record<string, string> = {
  label: `(${[...labels.keys()]
    .sort((a, b) => b.length - a.length)
    .map(escapeRegExp)
    .join('|')})`,
  n: '(\\d[\\d.,]*)',
  wait: '((?:\\d+小时)?(?:\\d+分钟)?)',
};

/**
 * Turns the Simplified column of each pattern into a regular expression once, at load, with the
 * placeholder names in the order of their groups. '{label}不能超过{n}个字符' gives names ['label', 'n']
 * and an expression that takes "昵称不能超过20个字符" apart into "昵称" and "20".
 */
const compiled = PATTERNS.map((row) => {
  const names: string[] = [];
  // The parentheses in the split expression keep the placeholders in the result as pieces of their
  // own: '', '{label}', '不能超过', '{n}', '个字符'. Without them the placeholders would be lost and only
  // the fixed text would remain.
  const source = row[0]
    .split(/(\{\w+\})/)
    .map((piece) => {
      const name = /^\{(\w+)\}$/.exec(piece)?.[1];
      if (!name) return escapeRegExp(piece);
      names.push(name);
      // A new kind of placeholder needs an entry in PART first. For an unknown name this is
      // undefined, which join writes as nothing, while the name is already in the list, so the
      // names after it would be paired with the wrong groups. The Simplified column therefore uses
      // {label}, not {Label}.
      return PART[name];
    })
    .join('');
  // The expression has to cover the whole message. Without the `$`, '密码错误次数过多，请{wait}后再试' would
  // also match the longer message that goes on with "，或使用验证码登录", and its hint about signing in
  // with a code would be lost.
  return { row, names, regExp: new RegExp(`^${source}$`) };
});

/**
 * For a label that begins an English sentence: "mobile number" becomes "Mobile number". An empty
 * string stays empty, and Chinese text has no case to change.
 */
const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** A message in the language; one the table does not know stays as it is. */
export function translateMessage(msg: string, lang: Lang): string {
  if (lang === 'zh-Hans' || msg === '') return msg;
  const col = COLUMN[lang];
  // The exact row goes first because its wording may differ from what a pattern would build:
  // "兑换数量不能为0" gives "The exchange amount can't be 0" here, where the '{label}不能为0' pattern would
  // give "Exchange amount can't be 0".
  const exact = messages.get(msg);
  if (exact) return exact[col];
  // Patterns are tried in table order and the first that fits decides, so where two could fit the
  // same message, the more specific one belongs higher up.
  for (const { row, names, regExp } of compiled) {
    const m = regExp.exec(msg);
    if (!m) continue;
    // m[0] is the whole message, so the group of the first name is m[1].
    const values = new Map(names.map((name, i) => [name, m[i + 1]]));
    // Placeholders are filled by name, not by position, so a translation may put them in another
    // order than the Simplified text does.
    return row[col].replace(/\{(\w+)\}/g, (_, name: string) => {
      // {Label} and {label} share one captured value, stored under the lower-case name. A
      // placeholder that the Simplified column lacks is filled with nothing.
      const value = values.get(name.toLowerCase()) ?? '';
      if (name === 'label' || name === 'Label') {
        // The captured field name is Simplified and has to be translated as well: "昵称" becomes
        // "暱稱" or "nickname", so the example above ends as "Nickname has at most 20 characters".
        const text = labels.get(value)?.[col] ?? value;
        return name === 'Label' ? capitalised(text) : text;
      }
      // The units inside a time are Simplified too, so it needs its own translation; a number
      // falls through and is copied as written.
      if (name === 'wait') return waitIn(lang, value);
      return value;
    });
  }
  // Returning the very same text matters to the onSend hook in replies.ts: it compares the two and
  // then sends the original payload instead of serialising the envelope again.
  return msg;
}
