// The browser's share dialog (Web Share), where there is one. Without it QQ cannot be
// reached from a web page, and the share is reported as failed.
export type SystemShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** Whether this browser has Web Share: without it QQ is not offered at all. */
export function hasSystemShare(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof (navigator as Navigator & { share?: unknown }).share === 'function'
  );
}

export async function systemShare(content: {
  title?: string;
  text?: string;
  url?: string;
}): Promise<SystemShareOutcome> {
  const nav =
    typeof navigator !== 'undefined'
      ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> })
      : undefined;
  if (!nav?.share) return 'unavailable';
  const data: ShareData = { title: content.title, text: content.text, url: content.url };
  try {
    await nav.share(data);
    return 'shared';
  } catch (error) {
    if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
    throw error;
  }
}
