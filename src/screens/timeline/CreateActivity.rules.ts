// Publishing: the longest text, the forward's start and card, and the request.
import { config } from '../../core/config';

/** Longest activity and comment text. */
export const CONTENT_MAX = 140;

/** The text a forward starts with: a forward of a forward carries the chain on. */
export function forwardPrefill(source: any): string {
  if (!source || source.share !== true) return '';
  return `//@${source.username ?? ''}: ${source.content ?? ''}`;
}

/** The activity that the forward card shows. */
export function forwardShown(source: any): any {
  if (!source) return undefined;
  return source.share === true && source.share_feed ? source.share_feed : source;
}

export function publishPayload(
  text: string,
  token: any,
  source: any,
): { action: 'createActivity' | 'forwardActivity'; payload: Record<string, unknown> } | undefined {
  if (text.length === 0) return undefined;
  const payload: Record<string, unknown> = {
    content: text,
    resource_type: config.activityType.Normal,
  };
  if (token) {
    payload.resource_type = config.activityType.Token;
    payload.resource_meta = token.token_id;
  }
  if (source) return { action: 'forwardActivity', payload: { ...payload, id: source.id } };
  return { action: 'createActivity', payload };
}
