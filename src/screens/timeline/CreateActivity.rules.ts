// Publishing: the longest text, the forward's start and card, and the request.
import { config } from '../../core/config';
import type { RequestFields } from '../../core/endpoints';
import type { ActivityRecord, AssetRecord, Loose } from '../../core/replies';

/** An activity as a route handed it over. */
type Activity = Loose<ActivityRecord>;

/** Longest activity and comment text. */
export const CONTENT_MAX = 140;

/** The text a forward starts with: a forward of a forward carries the chain on. */
export function forwardPrefill(source: Activity | undefined): string {
  if (!source || source.share !== true) return '';
  return `//@${source.username ?? ''}: ${source.content ?? ''}`;
}

/** The activity that the forward card shows. */
export function forwardShown(source: Activity | undefined): Activity | undefined {
  if (!source) return undefined;
  return source.share === true && source.share_feed ? source.share_feed : source;
}

export function publishPayload(
  text: string,
  token: Loose<AssetRecord> | undefined,
  source: Activity | undefined,
):
  | { action: 'createActivity'; payload: RequestFields<'CREATE_ACTIVITY'> }
  | { action: 'forwardActivity'; payload: RequestFields<'FORWARD_ACTIVITY'> }
  | undefined {
  if (text.length === 0) return undefined;
  const payload: RequestFields<'CREATE_ACTIVITY'> = {
    content: text,
    resource_type: config.activityType.Normal,
  };
  if (token) {
    payload.resource_type = config.activityType.Token;
    payload.resource_meta = token.token_id;
  }
  if (source) return { action: 'forwardActivity', payload: { ...payload, id: source.id ?? 0 } };
  return { action: 'createActivity', payload };
}
