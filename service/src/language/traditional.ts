// Corrections to OpenCC's Simplified → Traditional (Taiwan phrases) made on reading its
// output through: the words where it picks a programmer's term or a variant that Hong Kong
// and Taiwan readers do not expect here. Applied in order to the converted text.
export const HANT_FIXES: readonly (readonly [opencc: string, reading: string])[] = [
  // 账号, 转账: 帳 in Taiwan and Hong Kong.
  ['賬號', '帳號'],
  ['轉賬', '轉帳'],
  // 类型 is 型別 only for a programming language's types.
  ['型別', '類型'],
  // 签名 (a signature), not 籤 (a lot drawn).
  ['籤名', '簽名'],
  // 操作数量: the amount of one operation, not an operand (運算元).
  ['運算元量', '操作數量'],
  // 制币: making coins (製).
  ['制幣', '製幣'],
  // 绑定 a number to an account: 綁定.
  ['繫結', '綁定'],
  // 赞 as a like: 讚.
  ['贊', '讚'],
  // 发布 a post or a version: 發布 (釋出 is a software release's word).
  ['釋出', '發布'],
  // The address a page goes back to, not a programmer's callback.
  ['回撥地址', '返回地址'],
  // Quotation marks as Traditional texts write them.
  ['“', '「'],
  ['”', '」'],
];

export function withHantFixes(converted: string): string {
  return HANT_FIXES.reduce((text, [from, to]) => text.split(from).join(to), converted);
}
