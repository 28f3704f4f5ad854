// The phone's own share dialog, through which QQ (or any installed app) receives content.
import { Share } from 'react-native';

export type SystemShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** Phones always have their share dialog. */
export function hasSystemShare(): boolean {
  return true;
}

export async function systemShare(content: {
  title?: string;
  text?: string;
  url?: string;
}): Promise<SystemShareOutcome> {
  const message = [content.text, content.url].filter(Boolean).join(' ');
  const result = await Share.share(
    { title: content.title, message, url: content.url },
    { dialogTitle: content.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
