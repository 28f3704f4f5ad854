// The timeline menu: the name it shows and what the scanner may open from it.
import { regulars } from '../../core/rules';

export function menuName(user: { username?: unknown; mobile?: unknown } | undefined): string {
  return typeof user?.username === 'string' && user.username !== ''
    ? user.username
    : String(user?.mobile ?? '');
}

/** The scanner's answer for the menu: a wallet address goes on to `Transfer`, anything else is refused. */
export function scannedWallet(
  text: string,
): { route: 'Transfer'; address: string } | { error: 'error.qrcode.wallet' } {
  return regulars.wallet.test(text)
    ? { route: 'Transfer', address: text }
    : { error: 'error.qrcode.wallet' };
}
