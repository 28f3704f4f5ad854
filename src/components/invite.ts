// The invitation page of a user.
import { config } from '../core/config';

/**
 * With neither field, or no user at all, the result is the configured address with nothing
 * appended.
 */
export function inviteAddress(
  user: { invite_url?: unknown; invite_code?: unknown } | undefined,
): string {
  if (typeof user?.invite_url === 'string' && user.invite_url !== '') return user.invite_url;
  return `${config.url.invite}${String(user?.invite_code ?? '')}`;
}
