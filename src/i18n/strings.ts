// The client's string table in Simplified Chinese, the language it shows until the user
// chooses another: every text the user sees. The tables of the other languages
// (./strings.zh-Hant.ts, ./strings.en.ts) have exactly its keys, which the type check holds
// them to (`TableShape`); each is loaded on its own when its language is shown (./languages.ts).
//
// A key is the path of names from the top joined with "." (`redpack.detail.subtitle`).
// Texts may hold placeholders such as {{value}}, filled in by `t` (see ./index.ts).
// One leaf, `token.create.fee-tips.content`, is a list of lines instead of a single text.
// The support e-mail address is a deployment setting: the three texts that carry it hold
// the placeholder {{support-email}}, which the lookup fills with the address handed in by
// the core (see `setSupportEmail` in ./index.ts).

import { firstStrings } from './firstStrings';

/**
 * Everything else here derives from this one literal: `deepFreeze` turns it into the exported
 * `strings`, and `typeof table` feeds the shape the other languages are checked against and the
 * unions of valid keys. Adding, renaming or removing a name here therefore changes the run-time
 * lookup and the type check together. `as const` keeps each text written here as its own literal
 * type and the list as a readonly tuple. Names must contain no dot, since the dot separates the
 * levels of a key. The slogan, `skip` and `enter-app` are read from `firstStrings`, so that those
 * texts are written in one place.
 */
const table = {
  'create-wallet': '注册',
  'wechat-login': '微信授权登录',
  'login-via-password': '密码登录',
  'login-via-verify-code': '验证码登录',
  'login-via-sms-code': '短信验证码登录',
  'sms-code-request': '获取',
  'sms-code-regain': '{{value}}秒',
  'sms-code-sent': '验证码已发送至',
  'login-code-instead': '为了账号安全，验证码已发送至你的手机，请用验证码登录',
  'account-switch': '切换账号',
  'forgot-password': '忘记密码？',
  'find-password': '找回密码',
  'service-terms': '《服务条款》',
  'privacy-policy': '《隐私条款》',
  'register-agreement': '注册即表示同意 Quillbay',
  placeholder: {
    'phone-input': '',
    'password-input': '',
    'sms-input': '',
    'register-password-input': '至少8个字符且同时包含大小写字母和数字',
    /** the new pay password on its change screen */
    'pay-password-new-input': '6 位数字',
    /** the confirmation of a new password */
    'password-confirm-input': '再输入一次新密码',
    'no-data': '暂时没有数据',
    'comment-no-data': '沙发还有，快来抢',
    'token-no-data': '少侠，你还没有纪念币哦',
  },
  tab: {
    fun: '娱乐',
    timeline: '币圈',
    assets: '资产',
    portal: '我的',
  },
  timeline: {
    title: '币圈',
    type: {
      selected: '精选',
      hot: '热门',
      total: '全部',
    },
    action: {
      activity: '发动态',
      token: '发行纪念币',
      redpack: '发红包',
      scan: '扫一扫',
      qrcode: '二维码',
      invite: '邀请好友',
      comment: '评论',
      share: '分享',
      forward: '转发',
      like: '赞',
    },
    create: {
      title: '炫耀到币圈',
      submit: '发布',
      'content-placeholder': '说点什么吧',
      'my-tokens': '我的纪念币',
    },
    detail: {
      title: '币详情',
      'comment-count': '评论 {{value}}',
      'share-count': '分享 {{value}}',
      'like-count': '赞 {{value}}',
    },
    comment: {
      title: '写评论',
      submit: '发送',
      forward: '转发',
      'content-placeholder': '说点什么吧',
      'replay-placeholder': '回复：{{value}}',
      quote: '引用评论',
      copy: '复制',
      transfer: '给该地址转账',
      delete: '删除',
      deleted: '该评论已删除',
      'delete-confirm': '确认删除此评论吗？',
    },
    error: {
      'summary-length-invalid': '内容不能为空',
      'comment-length-invalid': '内容不能为空',
    },
  },
  assets: {
    total: '总资产(QEL)',
    'locked-token': '我的珍藏',
    'unlocked-token': '我的纪念币',
    'search-history': '搜索历史',
    'search-placeholder': '搜索纪念币',
    holder: '持有人',
    'detail-options': {
      redpack: '红包',
      'top-up': '充值',
      withdraw: '提现',
      share: '炫耀',
      transfer: '转账',
      donate: '转账',
      lock: '珍藏',
      unlock: '取消珍藏',
      exchange: '兑换成 QEL',
    },
    'unit-price': '{{value}} QEL/个',
    'sale-price': '售价：{{value}} QEL',
    'hold-amount': '持有数量：{{value}} 个',
    'hold-amount-official': '持有数量：{{value}} QEL',
    'holding-missing': '资产不存在',
    'holding-missing-hint': '你的账户里没有这项资产，请确认链接是否完整。',
    'token-maker': '发行方',
    'fiat-price': '≈ ¥{{value}}',
    'market-fiat-price': '市场价 ≈ ¥{{value}}',
    error: {
      'token-locked': '纪念币已珍藏，无法操作',
    },
    info: {
      title: '纪念币信息',
      name: '名        称：',
      creator: '发  行  方：',
      'create-at': '发行时间：',
      amount: '发行数量：',
      cost: '发行费用：',
      'unit-price': '面        值：',
      description: '描        述：',
    },
  },
  portal: {
    info: '个人信息',
    'info-avatar': '头像',
    'info-user-avatar': '个人头像',
    'info-username': '昵称',
    'info-username-edit': '设置昵称',
    'info-mobile': '手机号',
    'info-mobile-edit': '设置手机号',
    'info-qrcode': '二维码',
    'info-username-tips': '4-20 个字符',
    'info-qrcode-wallet': '我的钱包地址',
    'info-qrcode-wallet-copy': '复制我的钱包地址',
    messages: {
      title: '消息中心',
      'official-token-topup': 'QEL 到账通知',
      'custom-token-topup': '纪念币到账通知',
      'transfer-successful': '转账成功通知',
      'transfer-failed': '转账失败通知',
      'donate-successful': '转账成功通知',
      'donate-failed': '转账失败通知',
      'redpack-return': '红包退还通知',
      'withdraw-successful': '提现成功通知',
      'withdraw-failed': '提现失败通知',
    },
    settings: '系统设置',
    'settings-login-password': '修改登录密码',
    'settings-login-password-tips': '密码至少 8 个字符，且同时包含大小写字母和数字',
    'settings-pay-password': '修改支付密码',
    'settings-pay-password-tips': '密码必须为 6 位数字',
    /** under the confirmation, when it cannot match the new password any more */
    'settings-password-differ': '两次输入的密码不一致',
    'settings-language': '切换语言',
    'settings-clean-cache': '清除缓存',
    'settings-logout': '退出登录',
    help: '获得帮助',
    'about-us': '关于我们',
    'about-us-version': '版本号',
    'about-us-review': '给我评分',
    'about-us-service': '服务条款',
    'about-us-share': '分享下载二维码给好友',
  },
  common: {
    slogan: firstStrings.common.slogan,
    phone: '手机号',
    password: '密码',
    'password-setting': '设置登录密码',
    'verify-code': '验证码',
    hot: '热门',
    'take-photo': '拍照',
    'pick-photo': '从手机相册选择',
    'save-photo': '保存图片',
    album: '相册',
    'default-template': '默认模板',
    confirm: '确定',
    cancel: '取消',
    complete: '完成',
    register: '注册',
    login: '登录',
    'next-step': '下一步',
    'confirm-edit': '确认修改',
    'official-unit': 'QEL',
    'token-unit': '个',
    'token-unit-price': '{{value}} QEL/个',
    'redpack-unit': '个',
    'token-amount': '{{value}} 个',
    'official-token': 'QEL',
    'official-amount': '{{value}} QEL',
    random: '随机',
    fix: '固定',
    'login-password-new': '新登录密码',
    'pay-password-new': '新支付密码',
    'password-confirm': '确认密码',
    'service-terms': '服务条款',
    'privacy-policy': '隐私条款',
    'update-successful': '更新成功',
    'update-failed': '更新失败',
    'save-successful': '保存成功',
    'save-failed': '保存失败',
    'copy-successful': '复制成功',
    'lock-successful': '已珍藏',
    'unlock-successful': '已取消珍藏',
    'publish-successful': '发布成功',
    'publish-failed': '发布失败',
    downloading: '下载中',
    uploading: '上传中',
    'upload-successful': '上传成功',
    'upload-failed': '上传失败',
    updating: '更新中',
    loading: '加载中',
    processing: '处理中 ...',
    offline: '网络不可用，显示的是上次的内容',
    'offline-payment': '网络不可用，联网后才能付款',
    'offline-empty': '网络不可用，还没有可显示的内容',
    'offline-kept': '网络不可用，内容已保留，联网后再发送',
    setting: '设置中 ....',
    'set-successful': '设置成功',
    'set-failed': '设置失败',
    share: '分享',
    summary: '备注',
    'genesis-index': '你是第 {{index}} 位{{level}}居民',
    add: '添加',
    skip: firstStrings.common.skip,
    'view-detail': '查看详情',
    'enter-app': firstStrings.common['enter-app'],
    'action-token-amount-max': '单笔操作数量最多 {{value}} 哦',
    'action-token-amount-min': '单笔操作数量最少 {{value}} 哦',
    'wallet-copy-successful': '已复制钱包地址',
    'free-limit': '限时免费',
    'dapps-tips': '更多 Dapps 应用玩法陆续上线，\n敬请期待...',
    check: '查看',
    retry: '重试',
  },
  bind: {
    title: '绑定手机号',
    alert: {
      content: '为了您的账号安全，请先绑定手机号',
      confirm: '去绑定',
      cancel: '取消',
    },
    result: {
      successful: '绑定成功',
      failed: '绑定失败',
    },
    submit: '确认绑定',
  },
  loading: {
    refresh: '刷新',
    'refreshable-title-pull': '下拉刷新',
    'refreshable-title-release': '松手刷新',
    'refreshable-title-refreshing': '加载中',
    'waiting-spinner-text': '',
    'all-loaded-text': '我是有底线的 ^_^',
  },
  redpack: {
    title: '数字红包',
    list: {
      title: '红包记录',
      sent: '我发出的',
      received: '我收到的',
    },
    'token-title': '币种',
    'token-amount': '数量',
    'token-available-amount': '账户剩余数量：',
    'token-send-amount': '总数量',
    'token-send-amount-fix': '单个红包数量',
    'redpack-send-amount': '红包个数',
    'summary-placeholder': '币哩币哩，大吉大利！',
    'change-to-fix': '改为固定',
    'change-to-random': '改为随机',
    tips: '当前每人领到的数量{{value}}，',
    'token-amount-input-placeholder': '0',
    'official-token-amount-input-placeholder': '0.00',
    'redpack-amount-input-placeholder': '填写个数',
    'token-amount-max': '土豪，总数量最多发 {{value}} 哦',
    'redpack-amount-max': '一次最多发 {{value}} 个红包',
    'redpack-amount-unit': '单个红包数量不能少于 {{value}}',
    submit: '塞进红包',
    ready: '红包已准备好',
    'send-out': '马上发红包',
    'expired-tips': '红包有效期24小时',
    status: {
      available: '可领取',
      disabled: '已领完',
      expired: '已过期',
    },
    detail: {
      title: '数字红包',
      'token-title': '币种',
      subtitle: '{{username}}的{{token}}红包',
      status: '已领取 {{took}}/{{amount}} 个',
      status1: {
        second: '{{amount}}个红包，{{second}}秒被抢光',
        minute: '{{amount}}个红包，{{minute}}分{{second}}秒被抢光',
        hour: '{{amount}}个红包，{{hour}}小时{{minute}}分{{second}}秒被抢光',
      },
      status2: '红包已过期，{{amount}}个红包未领退回',
      continue: '继续发送此红包',
      tips: '未领取的红包，将于24小时后自动返回',
      missing: '红包不存在',
      'missing-hint': '请确认链接是否完整。',
    },
  },
  donate: {
    'token-title': '转出',
    'target-address': '对方钱包地址',
    'address-input-placeholder': '输入对方钱包地址',
    'token-send-amount': '填写数量',
    'amount-input-placeholder': '0',
    'token-total': '全部数量',
    'token-can-send': '账户剩余数量：{{value}} 个',
    username: '昵称：',
    submit: '确认转账',
    result: {
      successful: '转账成功',
      amount: '转账数量',
      time: '转账时间',
      'tx-number': '交易单号',
      'target-name': '接收方',
      'target-address': '接收方钱包地址',
    },
  },
  transfer: {
    'token-title': '转出',
    'target-address': '对方钱包地址',
    'address-input-placeholder': '输入对方钱包地址',
    'token-send-amount': '填写数量',
    'amount-input-placeholder': '0.00',
    'token-total': '全部数量',
    'token-can-send': '账户剩余数量：{{value}} 个',
    username: '昵称：',
    submit: '确认转账',
    result: {
      successful: '转账成功',
      amount: '转账数量',
      time: '转账时间',
      'tx-number': '交易单号',
      'target-name': '接收方',
      'target-address': '接收方钱包地址',
    },
  },
  exchange: {
    'token-title': '纪念币',
    'token-send-amount': '填写数量',
    'amount-input-placeholder': '0',
    'token-total': '全部数量',
    'token-can-send': '账户剩余数量：{{value}} 个',
    'exchange-price': '兑换为 QEL',
    tips: '平台回购价：纪念币面值* {{value}}',
    submit: '确认兑换',
    result: {
      successful: '兑换成功',
      amount: '兑换数量',
      exchange: '兑换QEL',
      time: '兑换时间',
      'tx-number': '交易单号',
    },
  },
  transaction: {
    list: {
      title: '交易记录',
      filter: {
        type: {
          title: '交易筛选',
          total: '全部交易',
          topup: '充值',
          transfer: '转账',
          donate: '转赠',
          redpack: '红包',
          exchange: '兑换',
        },
        date: {
          title: '时间筛选',
          total: '所有月份',
        },
      },
    },
    type: {
      transfer: {
        name: '转账',
        in: '转账-来自{{value}}',
        out: '转账-转给{{value}}',
        receiver: '接收方',
      },
      donate: {
        name: '转账',
        in: '转账-来自{{value}}',
        out: '转账-转给{{value}}',
        receiver: '接收方',
      },
      topup: {
        name: '充值',
        in: '充值',
        received: '到账',
      },
      redpack: {
        name: '红包',
        in: '红包-来自{{value}}',
        out: '红包',
        'official-received': '收到',
        'official-sent': '支出',
        'token-received': '收到',
        'token-sent': '支出',
        'sent-time': '创建时间',
        'received-time': '创建时间',
        'refund-detail': '退还记录',
        detail: '红包详情',
        refund: '退还',
        'refund-all': '已全部退还',
        'refund-part': '已退还({{amount}} {{token}})',
        check: '查看',
      },
      exchange: {
        name: '兑换',
        in: '兑换',
        received: '兑换',
        summary: '兑换成 {{amount}} 个 {{token}}',
      },
      'create-token': {
        name: '发行纪念币',
        paid: '支出',
      },
    },
    detail: {
      title: '交易明细',
      type: '交易类型',
      from: '来自',
      'created-at': '创建时间',
      'trade-no': '交易单号',
      'official-received': '收到',
      'token-received': '收到',
      'official-sent': '转出',
      'token-sent': '转出',
      exchange: '兑换',
    },
    status: {
      handling: '交易进行中',
      successful: '交易成功',
      failed: '交易失败',
    },
  },
  token: {
    create: {
      title: '发行纪念币',
      name: '名称',
      'logo-title': '更换 LOGO',
      'logo-diy': '用户自定义',
      'logo-half': '彩色纪念币模板',
      'logo-whole': '本色纪念币模板',
      'logo-submission':
        '现在纪念币模版对所有艺术家开放，我们期待看到你富有创意、精心为纪念币而制作的模版投稿。',
      'logo-submission-email': '联系邮箱：{{support-email}}',
      'bg-submission':
        '现在封面模版对所有艺术家开放，我们期待看到你富有创意、精心为封面而制作的模版投稿。',
      'bg-submission-email': '联系邮箱：{{support-email}}',
      'bg-title': '更换封面',
      'bg-click': '点击添加封面',
      'name-placeholder': '名称支持 1 - 15 个字符',
      amount: '发行数量',
      'amount-placeholder': '0',
      consume: '面值',
      'consume-placeholder': '0.00',
      fee: '制币费：',
      summary: '描述',
      'summary-placeholder': '输入描述',
      'share-placeholder': '说点什么吧',
      'share-content': '发到币圈的文字',
      'share-default': '我的数字纪念币，快来围观。',
      pay: '支付总额(QEL)',
      faq: '{{support-email}}',
      submit: '确认发行',
      topup: '点击充值',
      loading: '发行中',
      share: '将纪念币炫耀到币圈',
      'fee-tips': {
        title: '制币费说明',
        content: [
          '1、计算规则：X+nY（X为发行纪念币基础费用，n为纪念币发行数量，Y为每个纪念币发行费用。当前 X=2QEL，Y=0.01QEL）；',
          '2、统一使用QELToken支付。',
        ],
      },
    },
    error: {
      'bg-empty': '请上传封面',
      'logo-empty': '请上传 LOGO',
      'name-empty': '请输入名称',
      'name-length-invalid': '名称不能超过 15 个字符',
      'amount-format-invalid': '发行数量必须为整数',
      'amount-max-invalid': '发行数量过大，请联系工作人员申请',
      'balance-not-enough': 'QEL余额不足，余额为 {{value}} QEL',
      'consume-invalid': '面值不能为 0',
      'consume-format-invalid': '面值最多两位小数',
      'summary-length-invalid': '描述不能超过 50 个字符',
      'params-invalid': '参数错误',
    },
    result: {
      title: '发行成功',
      redpack: '发红包',
      donate: '转账',
    },
  },
  error: {
    'phone-require': '手机号不能为空',
    'phone-format': '手机号格式不对',
    qrcode: {
      wallet: '钱包地址错误',
    },
    'password-not-same': '两次密码不一致',
    'pay-password-not-same': '两次支付密码不一致',
    unknown: '未知错误',
    network: '网络连接失败，请稍后再试',
    sso: {
      wechat: '登录失败',
      auth: '授权失败',
    },
    'feature-unavailable': '即将上线，敬请期待！',
    'feature-nonsupport': '暂不支持此功能',
    'screen-failed': '页面出错了，可以返回或重试',
  },
  title: {
    'logout-confirm': '确定要退出吗？',
    'custom-token': '纪念币',
    contact: '常用联系人',
    /** the browser tab's title, after the screen's own */
    app: '澜舟',
  },
  payment: {
    password: {
      'input-title': '输入支付密码',
      'set-title': '设置支付密码',
      'confirm-title': '确认支付密码',
      'set-successful-title': '密码设置成功',
    },
    recipient: '收款方：{{value}}',
  },
  share: {
    successful: '分享成功',
    failed: '分享失败',
    cancel: '取消分享',
    'copy-successful': '复制成功',
    'copy-failed': '复制失败',
    'download-successful': '下载成功',
    'download-failed': '下载失败',
    'save-successful': '保存成功',
    'save-failed': '保存失败',
    'wallet-content': '我的栖湾钱包地址',
    content: '我在栖湾发现了一枚超酷的区块链数字币，快来看。',
    qrcode: {
      title: '扫码分享',
      tips: '邀请好友扫一扫分享给Ta',
      tips2: '下载栖湾，发行你的区块链数字币',
    },
  },
  scanner: {
    title: '扫描二维码',
    'no-camera': '无法使用相机，可点右上角「相册」选择二维码图片',
  },
  feedback: {
    send: '发送',
    error: {
      content: '问题或建议不能为空',
      contact: '联系方式不能为空',
    },
    success: '发送成功',
    content: '您遇到的问题或建议',
    contact: '您的联系方式（手机号码、QQ号码、邮箱）',
  },
  update: {
    title: '发现新版本',
    content: '点击马上更新 ，应用自动更新升级',
    yes: '马上更新',
    no: '以后再说',
    /** the web client: a new build is installed and waits for a reload */
    ready: '有新版本',
  },
  invite: {
    title: '邀请有礼',
    code: '邀请码：{{value}}',
    welcome: '欢迎加入澜舟',
    'input-tip': '请输入邀请码',
    start: '开启我的澜舟生活',
  },
  level: {
    '1': '创世居民',
    '2': '部落原住民',
    '3': '部落村民',
  },
} as const;

/**
 * Freezes a value in place, depth first, and hands the same object back, so `strings` and `table`
 * are one object and not two copies. It suits a plain tree like the table: nothing remembers which
 * objects were visited, so an object that contained itself would recurse without end. The freeze
 * must reach the bottom, because `freeze` in ./languages.ts returns at once when the top object it
 * gets is already frozen, and would not go on to freeze a section left open below it.
 */
function deepFreeze<T>(value: T): T {
  // This test ends the recursion. A text is not an object, so it passes through untouched, as
  // strings cannot be changed anyway. The truthiness check is needed because `typeof null` is also
  // 'object', and `Object.values(null)` would throw. Arrays count as objects here, so the list of
  // lines under `token.create.fee-tips` is frozen like a section.
  if (value && typeof value === 'object') {
    // `Object.freeze` covers just an object's own properties, not the objects they point to, hence
    // the walk into each child. For `token` the calls go down through `create`, `fee-tips` and
    // `content` to the two lines of that list, which end the descent. `Object.values` gives the
    // elements of an array as well as the values of a section. The cast is there for the type
    // checker alone, since T says nothing about what the object holds.
    for (const child of Object.values(value as Record<string, unknown>)) deepFreeze(child);
    // Coming after the loop, this keeps a simple rule: once an object is frozen by this function,
    // everything beneath it is frozen already. From then on an assignment to a text, or a push
    // onto the list, throws a TypeError in module code instead of changing what other readers of
    // the shared table see.
    Object.freeze(value);
  }
  // The result keeps the type T, so `strings` has the same exact type as `table`, with its names
  // and literal texts. A return type of `object` or a plain record would lose those names for the
  // code that imports it.
  return value;
}

/** The table itself, frozen: screens read it, nothing writes it. */
export const strings = deepFreeze(table);

/**
 * The exact type of the literal, texts included: the type of `tab.fun` is the text '娱乐' itself and
 * not `string`. That is why another language's table cannot be checked against this type directly,
 * as its translations would be refused; `TableShape` widens the texts first. The key unions below
 * are computed from this type too, so they follow the table without being kept up by hand.
 */
export type StringTable = typeof table;

/**
 * What every language's table must be: the same sections and keys as this one, nothing
 * missing and nothing more (`satisfies TableShape` refuses both), with texts of its own.
 */
export type TableShape<T = StringTable> = {
  /**
   * Keeps each name of T and loosens just its value: the literal '娱乐' under `tab.fun` becomes
   * `string`, while `tab` itself is a section and goes through `TableShape` again. The list test
   * has to stand before the recursion. Mapped over a tuple, this type would give a tuple of the
   * same length, and every language would then need exactly two lines in
   * `token.create.fee-tips.content`; as `readonly string[]`, a translation may use as many lines
   * as it likes.
   */
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends readonly string[]
      ? readonly string[]
      : TableShape<T[K]>;
};

/** A list leaf (a text made of several lines). */
export type StringList = readonly string[];

/** A section of the table: its names mapped to texts, lists or further sections. */
export interface StringSection {
  /**
   * A loose view of the table for code that walks it by names known only at run time. The index
   * signature accepts any name, so a misspelt one passes the type check here although the table
   * has no such entry; it is the key unions below that catch it. A value read through this type
   * has to be told apart before use: a text by `typeof`, a list by `Array.isArray`, and what
   * remains is a section.
   */
  readonly [name: string]: string | StringList | StringSection;
}

/**
 * Adds one name to a path. The empty prefix marks the top level and gets no dot: `Join<'', 'tab'>`
 * is 'tab', and `Join<'tab', 'fun'>` is 'tab.fun'. Without that case each key would begin with a
 * dot and match no path in the table.
 */
type Join<P extends string, K extends string> = P extends '' ? K : `${P}.${K}`;

/** Keys of every leaf below T whose value is of type L. */
type LeafKeys<T, L, P extends string = ''> = {
  /**
   * Each name is mapped to the keys found under it, and the index after the closing brace then
   * gathers these into one union, in which `never` disappears. With L as `string`, `tab` recurses
   * with the prefix 'tab' and yields 'tab.fun' and its siblings, while the fee-tips list yields
   * `never`; with `StringList` it is the other way round. The outer test stops the walk at leaves,
   * whatever L is. `& string` drops number keys, so the names under `level` must stay quoted:
   * written as a bare 1, a name would vanish from the union.
   */
  [K in keyof T & string]: T[K] extends string | StringList
    ? T[K] extends L
      ? Join<P, K>
      : never
    : LeafKeys<T[K], L, Join<P, K>>;
}[keyof T & string];

/** Keys of every section below T (the top level itself excluded). */
type SectionKeys<T, P extends string = ''> = {
  /**
   * The same walk as in `LeafKeys`, but a leaf gives `never` and a section gives its own path plus
   * those of the sections inside it. `portal` thus yields 'portal' and 'portal.messages', while
   * `tab`, which holds texts alone, yields just 'tab'. Both types use the same test to tell a leaf
   * from a section, so a path belongs to one union or the other and not to both. If a new kind of
   * leaf is added, the test has to change in both places, and in `TableShape` as well.
   */
  [K in keyof T & string]: T[K] extends string | StringList
    ? never
    : Join<P, K> | SectionKeys<T[K], Join<P, K>>;
}[keyof T & string];

/** Keys whose leaf is a single text. */
export type TextKey = LeafKeys<StringTable, string>;
/** Keys whose leaf is a list of texts. */
export type ListKey = LeafKeys<StringTable, StringList>;
/** Every leaf key of the table. */
export type StringKey = TextKey | ListKey;
/** Keys that name a section. */
export type SectionKey = SectionKeys<StringTable>;
