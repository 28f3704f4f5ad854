import { SessionManager } from '../../core/session';
import { formatTimestamp, i18n } from './format';

export interface BaseComponent {
  i18n: typeof i18n;
  formatTimestamp: typeof formatTimestamp;
  session: SessionManager;
}

/** The smaller base for parts of screens (and the guide): text lookup and timestamps. */
export function useBaseComponent(): BaseComponent {
  return { i18n, formatTimestamp, session: SessionManager.sharedInstance() };
}
