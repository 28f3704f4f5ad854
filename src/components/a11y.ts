// Names that assistive technology reads out for the pictures-only controls of these screens.
// The string table has no entries for them; they are fixed Chinese names, so that screen
// readers and tests find the controls the same way.
export const assetsA11y = {
  showAmounts: '显示金额',
  hideAmounts: '隐藏金额',
  more: '更多',
  camera: '摄像头画面',
  qrcode: '钱包二维码',
  forwardText: '炫耀内容',
  dim: '关闭',
} as const;

/** A grey for secondary texts that keeps a readable contrast (at least 4.5:1) on white. */
export const SECONDARY_TEXT = '#666672';
