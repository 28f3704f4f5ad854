import { config } from './config';

export interface HttpAgent {
  /** Base address of every service call; endpoint paths are appended to it. */
  baseURL: string;
  /** Sent with every call; a header whose value is empty is left out. */
  headers: Record<string, string>;
  /** Sets "Authorization" to "Bearer " followed by the token (nothing when there is none). */
  jwt(token?: string): void;
}

/** The one HTTP agent of the process. "Authorization" is rewritten before every call. */
export const agent: HttpAgent = {
  baseURL: config.api,
  headers: { Accept: 'application/json', Platform: 'android' },
  jwt(token?: string) {
    agent.headers.Authorization = `Bearer ${token ?? ''}`;
  },
};
