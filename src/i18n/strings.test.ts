// The core hands the deployment's support address to the lookup when its config loads.
import '../core/config';
import { settings } from '../core/settings';
import { t } from './index';
import { strings, type StringKey } from './strings';

// Every leaf key of the table, section by section, in table order.
const EXPECTED_KEYS: readonly string[] = [
  // top level (14)
  'create-wallet',
  'wechat-login',
  'login-via-password',
  'login-via-verify-code',
  'login-via-sms-code',
  'sms-code-request',
  'sms-code-regain',
  'sms-code-sent',
  'account-switch',
  'forgot-password',
  'find-password',
  'service-terms',
  'privacy-policy',
  'register-agreement',
  // placeholder (7)
  'placeholder.phone-input',
  'placeholder.password-input',
  'placeholder.sms-input',
  'placeholder.register-password-input',
  'placeholder.no-data',
  'placeholder.comment-no-data',
  'placeholder.token-no-data',
  // tab (4)
  'tab.fun',
  'tab.timeline',
  'tab.assets',
  'tab.portal',
  // timeline (35)
  'timeline.title',
  'timeline.type.selected',
  'timeline.type.hot',
  'timeline.type.total',
  'timeline.action.activity',
  'timeline.action.token',
  'timeline.action.redpack',
  'timeline.action.scan',
  'timeline.action.qrcode',
  'timeline.action.invite',
  'timeline.action.comment',
  'timeline.action.share',
  'timeline.action.forward',
  'timeline.action.like',
  'timeline.create.title',
  'timeline.create.submit',
  'timeline.create.content-placeholder',
  'timeline.create.my-tokens',
  'timeline.detail.title',
  'timeline.detail.comment-count',
  'timeline.detail.share-count',
  'timeline.detail.like-count',
  'timeline.comment.title',
  'timeline.comment.submit',
  'timeline.comment.forward',
  'timeline.comment.content-placeholder',
  'timeline.comment.replay-placeholder',
  'timeline.comment.quote',
  'timeline.comment.copy',
  'timeline.comment.transfer',
  'timeline.comment.delete',
  'timeline.comment.deleted',
  'timeline.comment.delete-confirm',
  'timeline.error.summary-length-invalid',
  'timeline.error.comment-length-invalid',
  // assets (30)
  'assets.total',
  'assets.locked-token',
  'assets.unlocked-token',
  'assets.search-history',
  'assets.search-placeholder',
  'assets.holder',
  'assets.detail-options.redpack',
  'assets.detail-options.top-up',
  'assets.detail-options.withdraw',
  'assets.detail-options.share',
  'assets.detail-options.transfer',
  'assets.detail-options.donate',
  'assets.detail-options.lock',
  'assets.detail-options.unlock',
  'assets.detail-options.exchange',
  'assets.unit-price',
  'assets.sale-price',
  'assets.hold-amount',
  'assets.token-maker',
  'assets.fiat-price',
  'assets.market-fiat-price',
  'assets.error.token-locked',
  'assets.info.title',
  'assets.info.name',
  'assets.info.creator',
  'assets.info.create-at',
  'assets.info.amount',
  'assets.info.cost',
  'assets.info.unit-price',
  'assets.info.description',
  // portal (35)
  'portal.info',
  'portal.info-avatar',
  'portal.info-user-avatar',
  'portal.info-username',
  'portal.info-username-edit',
  'portal.info-mobile',
  'portal.info-mobile-edit',
  'portal.info-qrcode',
  'portal.info-username-tips',
  'portal.info-qrcode-wallet',
  'portal.info-qrcode-wallet-copy',
  'portal.messages.title',
  'portal.messages.official-token-topup',
  'portal.messages.custom-token-topup',
  'portal.messages.transfer-successful',
  'portal.messages.transfer-failed',
  'portal.messages.donate-successful',
  'portal.messages.donate-failed',
  'portal.messages.redpack-return',
  'portal.messages.withdraw-successful',
  'portal.messages.withdraw-failed',
  'portal.settings',
  'portal.settings-login-password',
  'portal.settings-login-password-tips',
  'portal.settings-pay-password',
  'portal.settings-pay-password-tips',
  'portal.settings-language',
  'portal.settings-clean-cache',
  'portal.settings-logout',
  'portal.help',
  'portal.about-us',
  'portal.about-us-version',
  'portal.about-us-review',
  'portal.about-us-service',
  'portal.about-us-share',
  // common (64)
  'common.slogan',
  'common.phone',
  'common.password',
  'common.password-setting',
  'common.verify-code',
  'common.hot',
  'common.take-photo',
  'common.pick-photo',
  'common.save-photo',
  'common.album',
  'common.default-template',
  'common.confirm',
  'common.cancel',
  'common.complete',
  'common.register',
  'common.login',
  'common.next-step',
  'common.confirm-edit',
  'common.official-unit',
  'common.token-unit',
  'common.token-unit-price',
  'common.redpack-unit',
  'common.token-amount',
  'common.official-token',
  'common.official-amount',
  'common.random',
  'common.fix',
  'common.login-password-new',
  'common.pay-password-new',
  'common.password-confirm',
  'common.service-terms',
  'common.privacy-policy',
  'common.update-successful',
  'common.update-failed',
  'common.save-successful',
  'common.save-failed',
  'common.copy-successful',
  'common.lock-successful',
  'common.unlock-successful',
  'common.publish-successful',
  'common.publish-failed',
  'common.downloading',
  'common.uploading',
  'common.upload-successful',
  'common.upload-failed',
  'common.updating',
  'common.loading',
  'common.processing',
  'common.setting',
  'common.set-successful',
  'common.set-failed',
  'common.share',
  'common.summary',
  'common.genesis-index',
  'common.add',
  'common.skip',
  'common.view-detail',
  'common.enter-app',
  'common.action-token-amount-max',
  'common.action-token-amount-min',
  'common.wallet-copy-successful',
  'common.free-limit',
  'common.dapps-tips',
  'common.check',
  // bind (7)
  'bind.title',
  'bind.alert.content',
  'bind.alert.confirm',
  'bind.alert.cancel',
  'bind.result.successful',
  'bind.result.failed',
  'bind.submit',
  // loading (5)
  'loading.refreshable-title-pull',
  'loading.refreshable-title-release',
  'loading.refreshable-title-refreshing',
  'loading.waiting-spinner-text',
  'loading.all-loaded-text',
  // redpack (37)
  'redpack.title',
  'redpack.list.title',
  'redpack.list.sent',
  'redpack.list.received',
  'redpack.token-title',
  'redpack.token-amount',
  'redpack.token-available-amount',
  'redpack.token-send-amount',
  'redpack.token-send-amount-fix',
  'redpack.redpack-send-amount',
  'redpack.summary-placeholder',
  'redpack.change-to-fix',
  'redpack.change-to-random',
  'redpack.tips',
  'redpack.token-amount-input-placeholder',
  'redpack.official-token-amount-input-placeholder',
  'redpack.redpack-amount-input-placeholder',
  'redpack.token-amount-max',
  'redpack.redpack-amount-max',
  'redpack.redpack-amount-unit',
  'redpack.submit',
  'redpack.ready',
  'redpack.send-out',
  'redpack.expired-tips',
  'redpack.status.available',
  'redpack.status.disabled',
  'redpack.status.expired',
  'redpack.detail.title',
  'redpack.detail.token-title',
  'redpack.detail.subtitle',
  'redpack.detail.status',
  'redpack.detail.status1.second',
  'redpack.detail.status1.minute',
  'redpack.detail.status1.hour',
  'redpack.detail.status2',
  'redpack.detail.continue',
  'redpack.detail.tips',
  // donate (15)
  'donate.token-title',
  'donate.target-address',
  'donate.address-input-placeholder',
  'donate.token-send-amount',
  'donate.amount-input-placeholder',
  'donate.token-total',
  'donate.token-can-send',
  'donate.username',
  'donate.submit',
  'donate.result.successful',
  'donate.result.amount',
  'donate.result.time',
  'donate.result.tx-number',
  'donate.result.target-name',
  'donate.result.target-address',
  // transfer (15)
  'transfer.token-title',
  'transfer.target-address',
  'transfer.address-input-placeholder',
  'transfer.token-send-amount',
  'transfer.amount-input-placeholder',
  'transfer.token-total',
  'transfer.token-can-send',
  'transfer.username',
  'transfer.submit',
  'transfer.result.successful',
  'transfer.result.amount',
  'transfer.result.time',
  'transfer.result.tx-number',
  'transfer.result.target-name',
  'transfer.result.target-address',
  // exchange (13)
  'exchange.token-title',
  'exchange.token-send-amount',
  'exchange.amount-input-placeholder',
  'exchange.token-total',
  'exchange.token-can-send',
  'exchange.exchange-price',
  'exchange.tips',
  'exchange.submit',
  'exchange.result.successful',
  'exchange.result.amount',
  'exchange.result.exchange',
  'exchange.result.time',
  'exchange.result.tx-number',
  // transaction (53)
  'transaction.list.title',
  'transaction.list.filter.type.title',
  'transaction.list.filter.type.total',
  'transaction.list.filter.type.topup',
  'transaction.list.filter.type.transfer',
  'transaction.list.filter.type.donate',
  'transaction.list.filter.type.redpack',
  'transaction.list.filter.type.exchange',
  'transaction.list.filter.date.title',
  'transaction.list.filter.date.total',
  'transaction.type.transfer.name',
  'transaction.type.transfer.in',
  'transaction.type.transfer.out',
  'transaction.type.transfer.receiver',
  'transaction.type.donate.name',
  'transaction.type.donate.in',
  'transaction.type.donate.out',
  'transaction.type.donate.receiver',
  'transaction.type.topup.name',
  'transaction.type.topup.in',
  'transaction.type.topup.received',
  'transaction.type.redpack.name',
  'transaction.type.redpack.in',
  'transaction.type.redpack.out',
  'transaction.type.redpack.official-received',
  'transaction.type.redpack.official-sent',
  'transaction.type.redpack.token-received',
  'transaction.type.redpack.token-sent',
  'transaction.type.redpack.sent-time',
  'transaction.type.redpack.received-time',
  'transaction.type.redpack.refund-detail',
  'transaction.type.redpack.detail',
  'transaction.type.redpack.refund',
  'transaction.type.redpack.refund-all',
  'transaction.type.redpack.refund-part',
  'transaction.type.redpack.check',
  'transaction.type.exchange.name',
  'transaction.type.exchange.in',
  'transaction.type.exchange.received',
  'transaction.type.exchange.summary',
  'transaction.detail.title',
  'transaction.detail.type',
  'transaction.detail.from',
  'transaction.detail.created-at',
  'transaction.detail.trade-no',
  'transaction.detail.official-received',
  'transaction.detail.token-received',
  'transaction.detail.official-sent',
  'transaction.detail.token-sent',
  'transaction.detail.exchange',
  'transaction.status.handling',
  'transaction.status.successful',
  'transaction.status.failed',
  // token (44)
  'token.create.title',
  'token.create.name',
  'token.create.logo-title',
  'token.create.logo-diy',
  'token.create.logo-half',
  'token.create.logo-whole',
  'token.create.logo-submission',
  'token.create.logo-submission-email',
  'token.create.bg-submission',
  'token.create.bg-submission-email',
  'token.create.bg-title',
  'token.create.bg-click',
  'token.create.name-placeholder',
  'token.create.amount',
  'token.create.amount-placeholder',
  'token.create.consume',
  'token.create.consume-placeholder',
  'token.create.fee',
  'token.create.summary',
  'token.create.summary-placeholder',
  'token.create.share-placeholder',
  'token.create.share-default',
  'token.create.pay',
  'token.create.faq',
  'token.create.submit',
  'token.create.topup',
  'token.create.loading',
  'token.create.share',
  'token.create.fee-tips.title',
  'token.create.fee-tips.content',
  'token.error.bg-empty',
  'token.error.logo-empty',
  'token.error.name-empty',
  'token.error.name-length-invalid',
  'token.error.amount-format-invalid',
  'token.error.amount-max-invalid',
  'token.error.balance-not-enough',
  'token.error.consume-invalid',
  'token.error.consume-format-invalid',
  'token.error.summary-length-invalid',
  'token.error.params-invalid',
  'token.result.title',
  'token.result.redpack',
  'token.result.donate',
  // error (11)
  'error.phone-require',
  'error.phone-format',
  'error.qrcode.wallet',
  'error.password-not-same',
  'error.pay-password-not-same',
  'error.unknown',
  'error.network',
  'error.sso.wechat',
  'error.sso.auth',
  'error.feature-unavailable',
  'error.feature-nonsupport',
  // title (3)
  'title.logout-confirm',
  'title.custom-token',
  'title.contact',
  // payment (4)
  'payment.password.input-title',
  'payment.password.set-title',
  'payment.password.confirm-title',
  'payment.password.set-successful-title',
  // share (14)
  'share.successful',
  'share.failed',
  'share.cancel',
  'share.copy-successful',
  'share.copy-failed',
  'share.download-successful',
  'share.download-failed',
  'share.save-successful',
  'share.save-failed',
  'share.wallet-content',
  'share.content',
  'share.qrcode.title',
  'share.qrcode.tips',
  'share.qrcode.tips2',
  // scanner (1)
  'scanner.title',
  // feedback (6)
  'feedback.send',
  'feedback.error.content',
  'feedback.error.contact',
  'feedback.success',
  'feedback.content',
  'feedback.contact',
  // update (4)
  'update.title',
  'update.content',
  'update.yes',
  'update.no',
  // invite (5)
  'invite.title',
  'invite.code',
  'invite.welcome',
  'invite.input-tip',
  'invite.start',
  // level (3)
  'level.1',
  'level.2',
  'level.3',
];

/**
 * Flattens the table into [key, value] pairs by walking it depth first. A text or a list ends the
 * walk and is kept whole; anything else is taken for a section and entered. So
 * `token.create.fee-tips` gives two pairs, one for its title and one for its content, although the
 * content has two lines. The pairs come in the order of the object's own properties, which the
 * order checks below rely on.
 */
function leaves(node: unknown, prefix = ''): [string, string | readonly string[]][] {
  // A value that is neither text, list nor record does not become a pair: null makes
  // `Object.entries` throw, while a number has no entries and drops out silently. The key
  // comparison below then shows it as a missing key.
  return Object.entries(node as Record<string, unknown>).flatMap(([name, child]) => {
    // Called without a prefix, the keys are relative to the node passed in. The whole table gives
    // 'transfer.submit', while the transfer section alone gives 'submit'; the comparison of
    // transfer and donate depends on this.
    const key = prefix ? `${prefix}.${name}` : name;
    // `flatMap` removes one level of nesting, so the single pair sits in an outer list. Returned
    // bare, the key and its value would end up as two separate items.
    return typeof child === 'string' || Array.isArray(child)
      ? [[key, child as string | readonly string[]] as [string, string | readonly string[]]]
      : leaves(child, key);
  });
}

// An edit of the table usually needs a matching edit here. A new or removed key changes
// `EXPECTED_KEYS` and the total of 429, a moved or renamed one changes the list alone. A new
// section also changes the 37 and the 23, and a text with a placeholder changes the counts by
// name.
describe('string table', () => {
  // Built once while the tests are being collected and shared by them; they only read it. It holds
  // the raw texts, with placeholders still in braces, since it does not pass through `t`.
  const flat = leaves(strings);

  test('holds exactly the expected keys, in order', () => {
    // Guards the expected list itself. If a key were dropped from both the table and the list, the
    // comparison below would still pass, but the length would be 428. The section counts in the
    // list's comments add up to the same 429, which helps to find the section that is off.
    expect(EXPECTED_KEYS).toHaveLength(429);
    // Arrays are compared position by position, so a key that merely moved fails as well as one
    // that is missing, added or renamed.
    expect(flat.map(([key]) => key)).toEqual(EXPECTED_KEYS);
  });

  test('has 37 top-level entries: 14 texts first, then 23 sections in order', () => {
    const top = Object.entries(strings);
    // 14 texts and 23 sections make 37. The total is checked first because the slices below split
    // at 14 and would not by themselves notice how many sections follow.
    expect(top).toHaveLength(37);
    // The split is by position: a text placed after the first section would land in the second
    // slice and fail the check there.
    expect(top.slice(0, 14).every(([, v]) => typeof v === 'string')).toBe(true);
    // A list also has the type 'object', so it is ruled out by name; at the top level only
    // sections may follow the texts.
    expect(top.slice(14).every(([, v]) => typeof v === 'object' && !Array.isArray(v))).toBe(true);
    // Derives the section order from the expected keys instead of repeating it. Keys without a
    // dot, the 14 top-level texts, are dropped, and the rest are cut to their first name. A Set
    // keeps the first place of each name, so 'tab.fun' and 'tab.timeline' leave one 'tab'. A
    // section whose keys stood in two separate places would be merged here, but the full key
    // comparison catches that.
    const sectionsInOrder = [
      ...new Set(EXPECTED_KEYS.filter((k) => k.includes('.')).map((k) => k.split('.')[0])),
    ];
    expect(top.slice(14).map(([name]) => name)).toEqual(sectionsInOrder);
  });

  // Lists are kept rare on purpose of the check because the lookup treats them differently: `t`
  // returns a list as it stands and does not fill placeholders in its lines, and `composedText`
  // gives back the key for one. Turning a text into a list therefore changes what its callers
  // receive.
  test('has one list leaf, of two lines, and texts elsewhere', () => {
    const lists = flat.filter(([, v]) => Array.isArray(v));
    // Compared as a whole array, so a second list anywhere in the table fails here and has to be
    // added knowingly. It also makes sure that `lists[0]` exists before the next check reads it.
    expect(lists.map(([k]) => k)).toEqual(['token.create.fee-tips.content']);
    expect(lists[0][1]).toEqual([
      '1、计算规则：X+nY（X为发行纪念币基础费用，n为纪念币发行数量，Y为每个纪念币发行费用。当前 X=2QEL，Y=0.01QEL）；',
      '2、统一使用QELToken支付。',
    ]);
  });

  // The names are a contract with the callers. A placeholder whose name no caller supplies is
  // filled with nothing, so a misspelt one raises no error and just leaves a gap on screen.
  test('uses the placeholder names the screens fill, each in the expected number of texts', () => {
    const counts: Record<string, number> = {};
    // Counts texts, not occurrences. `common.genesis-index`, which is filled from an index and a
    // level, adds one to each of these names.
    for (const [, v] of flat) {
      // Lists are left out because the lookup does not fill them.
      if (typeof v !== 'string') continue;
      // The Set makes a name used twice in one text count once. The pattern is narrower than the
      // one the lookup uses: it takes neither hyphens nor blanks inside the braces. So
      // {{support-email}} is not counted, which fits, as that value comes from the settings and
      // not from a caller. A text rewritten as {{ value }} would still be filled but would fall
      // out of the count.
      for (const name of new Set([...v.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1])))
        counts[name] = (counts[name] ?? 0) + 1;
    }
    // The order of the names does not matter here, but an extra name fails just as a missing one
    // does. A single {{value}} mistyped as {{valeu}} shows up twice: value drops from 30 to 29 and
    // an unexpected valeu: 1 appears.
    expect(counts).toEqual({
      value: 30,
      amount: 7,
      token: 3,
      second: 3,
      minute: 2,
      hour: 1,
      index: 1,
      level: 1,
      took: 1,
      username: 1,
    });
  });

  // Texts whose blanks, punctuation or line breaks are easy to lose in an edit.
  test.each([
    ['assets.info.name', '名        称：'],
    ['assets.info.creator', '发  行  方：'],
    ['common.processing', '处理中 ...'],
    ['common.setting', '设置中 ....'],
    ['common.dapps-tips', '更多 Dapps 应用玩法陆续上线，\n敬请期待...'],
    ['forgot-password', '忘记密码？'],
    ['update.content', '点击马上更新 ，应用自动更新升级'],
    ['assets.total', '总资产(QEL)'],
    ['feedback.contact', '您的联系方式（手机号码、QQ号码、邮箱）'],
    ['loading.all-loaded-text', '我是有底线的 ^_^'],
    ['placeholder.phone-input', ''],
    ['loading.waiting-spinner-text', ''],
    ['transfer.amount-input-placeholder', '0.00'],
    ['donate.amount-input-placeholder', '0'],
  ])('%s reads exactly %j', (key, text) => {
    // Reads the stored text directly, without a lookup. For a key that is not in the table the
    // optional access gives undefined, so the case fails with a plain mismatch that names the
    // expected text and not with a TypeError.
    expect(flat.find(([k]) => k === key)?.[1]).toBe(text);
  });

  // Callers may build a key from a section name at run time, as in `${section}.token-title`, so
  // both sections need the same names below them. A key added to one of them has to be added to
  // the other with the same text.
  test('transfer and donate read the same except for the amount placeholder', () => {
    // Without a prefix the keys start below the section, which makes the two lists comparable and
    // explains the short name in the filter. It takes one of the 15 keys out and leaves 14 pairs.
    // The one left out differs by design of the table: '0.00' for transfer, '0' for donate.
    const section = (name: 'transfer' | 'donate') =>
      leaves(strings[name]).filter(([k]) => k !== 'amount-input-placeholder');
    // Compares keys, texts and order together, so the same entries in a different order fail too.
    expect(section('donate')).toEqual(section('transfer'));
  });

  // Goes through `t` and not through `strings`, since the address is filled in at lookup. No
  // values are passed, so the placeholder falls back to the address stored by `setSupportEmail`; a
  // caller's own value of that name would come first.
  test('the support texts carry the configured e-mail address', () => {
    // Expects whatever address the settings hold, so changing it for a deployment does not break
    // the test. If it had not been handed over before the lookup, the text would end after the
    // label.
    expect(t('token.create.logo-submission-email')).toBe('联系邮箱：' + settings.supportEmail);
    expect(t('token.create.bg-submission-email')).toBe('联系邮箱：' + settings.supportEmail);
    // This text is the address alone, with no label around it.
    expect(t('token.create.faq')).toBe(settings.supportEmail);
  });

  // `t` hands out sections and lists without copying them, so a write by one caller would change
  // the texts for all the others. Freezing turns that into an error at the place of the write.
  test('is frozen', () => {
    // The cast removes the read-only marking so that the assignment compiles and is tried at run
    // time. A write to a frozen object throws only in strict mode, which modules use; elsewhere it
    // would be ignored silently.
    expect(() => {
      (strings.common as { phone: string }).phone = 'x';
    }).toThrow(TypeError);
    // `Object.freeze` covers one level only, so freezing the table's outer record would not
    // protect what lies inside. This checks the list several levels down, where a freeze that did
    // not go deep enough would show.
    expect(Object.isFrozen(strings.token.create['fee-tips'].content)).toBe(true);
  });
});

// Compile-time: StringKey admits the table's leaf keys and nothing else.
const known: StringKey = 'redpack.detail.subtitle';
/**
 * A list is a leaf key just as a text is, which agrees with what `isStringKey` answers at run
 * time.
 */
const list: StringKey = 'token.create.fee-tips.content';
// @ts-expect-error a section is not a leaf key
const section: StringKey = 'redpack.detail';
// @ts-expect-error not in the table
const unknown: StringKey = 'redpack.detail.nope';
void [known, list, section, unknown];
