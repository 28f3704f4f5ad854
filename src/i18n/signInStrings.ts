// The texts of the first screens of a signed-out client in Simplified Chinese (the start and
// sign-in screens, with whatever can show over them: their errors, the notices and dialogs
// of the root and the request pipeline, the browser tab's title). They come with the client's
// code, so that those screens draw before the whole table (./strings.ts) has loaded; it loads
// when the other screens' pieces do. Each entry is the whole table's own text
// (./signInStrings.test.ts holds them to it and checks that those screens ask for no other).
import { firstStrings } from './firstStrings';

export const signInStrings = {
  'account-switch': '切换账号',
  assets: {
    'detail-options': {
      donate: '转账',
      exchange: '兑换成 QEL',
      transfer: '转账',
    },
  },
  bind: {
    alert: {
      cancel: '取消',
      confirm: '去绑定',
      content: '为了您的账号安全，请先绑定手机号',
    },
  },
  common: {
    ...firstStrings.common,
    login: '登录',
    offline: '网络不可用，显示的是上次的内容',
    password: '密码',
    phone: '手机号',
    processing: '处理中 ...',
    retry: '重试',
    'verify-code': '验证码',
  },
  'create-wallet': '注册',
  error: {
    network: '网络连接失败，请稍后再试',
    'screen-failed': '页面出错了，可以返回或重试',
    sso: {
      auth: '授权失败',
      wechat: '登录失败',
    },
    unknown: '未知错误',
  },
  'find-password': '找回密码',
  'forgot-password': '忘记密码？',
  invite: {
    'input-tip': '请输入邀请码',
    start: '开启我的澜舟生活',
    welcome: '欢迎加入澜舟',
  },
  'login-code-instead': '为了账号安全，验证码已发送至你的手机，请用验证码登录',
  'login-via-password': '密码登录',
  'login-via-sms-code': '短信验证码登录',
  'login-via-verify-code': '验证码登录',
  placeholder: {
    'no-data': '暂时没有数据',
    'password-input': '',
    'phone-input': '',
  },
  portal: {
    'settings-language': '切换语言',
  },
  share: {
    cancel: '取消分享',
    'copy-failed': '复制失败',
    'copy-successful': '复制成功',
    failed: '分享失败',
    'save-failed': '保存失败',
    'save-successful': '保存成功',
    successful: '分享成功',
  },
  'sms-code-regain': '{{value}}秒',
  'sms-code-request': '获取',
  tab: {
    assets: '资产',
    portal: '我的',
    timeline: '币圈',
  },
  title: {
    app: '澜舟',
  },
  token: {
    error: {
      'params-invalid': '参数错误',
    },
  },
  update: {
    content: '点击马上更新 ，应用自动更新升级',
    no: '以后再说',
    title: '发现新版本',
    yes: '马上更新',
    ready: '有新版本',
  },
  'wechat-login': '微信授权登录',
};
