// Names that assistive technology reads out for controls that show a picture or an
// unlabelled box instead of a text. The string table has no entries for them; they are
// fixed Chinese names so that screen readers and tests find the controls the same way.
export const a11y = {
  back: '返回',
  close: '关闭',
  picture: '图片',
  avatar: '头像',
  password: '密码输入框',
  progress: '加载中',
  notice: '提示',
  guide: '引导页',
  tabBar: '标签栏',
} as const;
