// The invitation page of a user.
import { config } from '../core/config';

export function inviteAddress(user: any): string {
  if (typeof user?.invite_url === 'string' && user.invite_url !== '') return user.invite_url;
  return `${config.url.invite}${user?.invite_code ?? ''}`;
}
