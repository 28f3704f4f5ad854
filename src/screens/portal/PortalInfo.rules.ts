// The profile's lines.
import { type PortalUser } from './records';

/** "+86 13800000000", or nothing without a number. */
export const mobileLine = (user: PortalUser): string =>
  user.mobile ? `${user.mobile_cy_code ?? ''} ${user.mobile}` : '';
