// The root's link routes, apart from the router (which comes with the services), so that
// the root can name them from the start; and those only the root can answer on the web: a
// route without its id (the navigators open every other link path themselves).
import { openedAt } from './openedAt';

export const DEEP_LINK_ROUTES = {
  redpackGet: '/redpack/get/:id',
  redpackSend: '/redpack/send',
  tokenCreate: '/token/create',
  timeline: '/timeline/:id',
} as const;

export const ROOT_LINK_WITHOUT_ID = /^\/(redpack\/get|timeline)\/?$/;

/** Whether the page was opened at such a link (a phone's first link comes from its link service). */
export const openedOnRootLink = (): boolean => ROOT_LINK_WITHOUT_ID.test(openedAt);
