// The portal home's entry table.
import type { RouteTarget } from '../../shell/navigation/params';
import { inviteAddress } from '../../components/invite';
import { type PortalUser } from './records';
import type { TextKey } from '../../i18n';

/**
 * Joins a route and its parameters with the row's text and icon. The text key also serves as the
 * React key of the row, so it must be unique within its group.
 */
export type PortalEntry = RouteTarget & {
  key: TextKey;
  /**
   * Portal also uses the 'invite' icon to pick the row that shows the user's invite code.
   */
  icon: 'invite' | 'transaction' | 'redpack' | 'messages' | 'settings' | 'help' | 'about';
};

/**
 * Each inner array becomes one white block on the portal, in this order. It is a function and not
 * a constant because the invite page's address is built from the user.
 */
export function portalEntries(user: PortalUser): PortalEntry[][] {
  const from = 'portal';
  return [
    [
      {
        key: 'invite.title',
        route: 'Web',
        icon: 'invite',
        params: { title: 'invite.title', from, url: inviteAddress(user) },
      },
      {
        key: 'transaction.list.title',
        route: 'Transaction',
        icon: 'transaction',
        params: { from },
      },
      { key: 'redpack.list.title', route: 'Redpacks', icon: 'redpack', params: { from } },
    ],
    [
      { key: 'portal.messages.title', route: 'Messages', icon: 'messages', params: { from } },
      { key: 'portal.settings', route: 'Settings', icon: 'settings', params: { from } },
      { key: 'portal.help', route: 'Feedback', icon: 'help', params: { from } },
      { key: 'portal.about-us', route: 'AboutUs', icon: 'about', params: { from } },
    ],
  ];
}
