// QEL has two decimals, so amounts are kept as whole hundredths (integers) and only turned
// into text at the edge. No binary fraction ever touches a balance.

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "12", "12.", "12.5", "12.50" → 1250; anything else (three decimals, signs, blanks) → undefined. */
export function parseCents(text: string): number | undefined {
  const m = /^(\d{1,12})(?:\.(\d{0,2}))?$/.exec(text);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
