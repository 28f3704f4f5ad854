// The endpoint map: for every service action type of the catalogue, the fields a caller puts
// into its payload and the `data` of a successful reply. The creators, the bound actions, the
// outcome actions the slices receive and the data the request callbacks hand a screen are all
// derived from it, so a misspelt creator, a field no endpoint takes or a reply field no reply
// has is found by the type check. The reply shapes are those of ./replies, which the sandbox
// service builds its answers from.
import type { FilePart } from './platform';
import type {
  ActivityLikeReply,
  ActivityListReply,
  ActivityRecord,
  AssetRecord,
  AssetsReply,
  AwardReply,
  CheckInviteReply,
  CheckUpdateReply,
  CommentDeletedReply,
  CommentLikeReply,
  CommentListReply,
  CommentRecord,
  CountriesReply,
  ExchangeReply,
  FeedbackReply,
  InitReply,
  MessageListReply,
  PushLoginReply,
  RedpackListReply,
  RedpackReply,
  SensitiveReply,
  ShareCountReply,
  SignInReply,
  SmsCodeReply,
  TransactionListReply,
  TransactionReply,
  TransferReply,
  UserReply,
} from './replies';

/** What a caller hands back to itself through the request event (`_userInfo` → `userInfo`). */
export type UserInfo = Readonly<Record<string, unknown>>;

/** Fields that steer the pipeline and are never sent. */
export interface ControlFields {
  /** Send without the access token. */
  noauth?: boolean;
  /** Handed back, unchanged, as the request event's `userInfo`. */
  _userInfo?: UserInfo;
}

/** The paging `meta` of the list creators. */
export type PageMeta = { isRefreshing: true } | { isLoadMore: true; isRefreshing: false };

/** A record's id as the service gives it, or as a deep link or a route carries it (text). */
export type Id = number | string;

/** 1 registration, 2 sign-in, 3 password recovery and change, 4 mobile number, 5 pay password. */
export type SmsPurpose = 1 | 2 | 3 | 4 | 5;

/** An endpoint that takes no fields of its own. */
type NoFields = Record<never, never>;

interface Endpoint<Fields, Reply> {
  fields: Fields;
  reply: Reply;
}

/** Every service action type: the fields of its payload and the `data` of its reply. */
export interface Endpoints {
  // General calls
  REQUEST_SMS_CODE: Endpoint<
    { mobile: string; mobile_cy: string; type: SmsPurpose | number },
    SmsCodeReply
  >;
  REQUEST_COUNTRIES: Endpoint<NoFields, CountriesReply>;
  FEEDBACK: Endpoint<{ content: string; contact: string }, FeedbackReply>;
  PUSH_LOGIN: Endpoint<{ token: string; uuid?: string }, PushLoginReply>;
  CHECK_INVITE: Endpoint<
    { union_id?: string; mobile?: string; mobile_cy?: string },
    CheckInviteReply
  >;
  REQUEST_AWARD: Endpoint<NoFields, AwardReply>;
  CHECK_SENSITIVE_CONTENT: Endpoint<{ content: string }, SensitiveReply>;
  // Account
  LOGIN: Endpoint<
    { mobile: string; mobile_cy: string; password: string; sms_code: string },
    SignInReply
  >;
  REGISTER: Endpoint<
    { mobile: string; mobile_cy: string; password: string; sms_code: string; invite_code?: string },
    SignInReply
  >;
  /** What the WeChat authorisation gave; a field it lacks is left out of the request. */
  SSO: Endpoint<
    {
      plat_id: number;
      open_id: string | undefined;
      union_id: string | undefined;
      name: string | undefined;
      avatar: string | undefined;
      gender: number | string | undefined;
      access_token: string | undefined;
      invite_code?: string;
    },
    SignInReply
  >;
  LOGOUT: Endpoint<NoFields, null>;
  CHECK_UPDATE: Endpoint<NoFields, CheckUpdateReply>;
  REQUEST_INIT: Endpoint<NoFields, InitReply>;
  REQUEST_USER_INFO: Endpoint<NoFields, UserReply>;
  UPDATE_AVATAR: Endpoint<
    { avatar: FilePart; onProgress?: (sent: number, total: number) => void },
    UserReply
  >;
  UPDATE_USERNAME: Endpoint<{ username: string }, UserReply>;
  UPDATE_MOBILE: Endpoint<{ mobile: string; mobile_cy: string; sms_code: string }, UserReply>;
  /** Recovering a forgotten password also names the number (and signs the user in). */
  UPDATE_PASSWORD: Endpoint<
    { password: string; sms_code: string; mobile?: string; mobile_cy?: string },
    UserReply & Partial<Pick<SignInReply, 'access_token'>>
  >;
  INIT_PAY_PASSWORD: Endpoint<{ password: string }, UserReply>;
  UPDATE_PAY_PASSWORD: Endpoint<{ password: string; sms_code: string }, UserReply>;
  // Messages
  REQUEST_MESSAGE_LIST: Endpoint<{ page_offset: number }, MessageListReply>;
  // Assets and tokens
  REQUEST_ASSETS_LIST: Endpoint<{ page_offset?: number }, AssetsReply>;
  REQUEST_ASSETS_DETAIL: Endpoint<{ id: Id }, AssetRecord>;
  UPDATE_ASSETS_LOCK: Endpoint<{ id: Id }, AssetRecord>;
  TRANSFER_ASSETS_TOKEN: Endpoint<
    { id: Id; amount: string; address: string; password: string },
    TransferReply
  >;
  EXCHANGE_ASSETS_TOKEN: Endpoint<{ id: Id; amount: string; password: string }, ExchangeReply>;
  CREATE_TOKEN: Endpoint<
    {
      name: string;
      logo_data: string;
      logo_template: number | string;
      amount: string;
      price: string;
      /** Worked out by the client: 0 until there is an amount, then a text with two places. */
      fee: string | number;
      cost: string | number;
      description: string;
      password: string;
      share: 0 | 1;
      share_content: string;
      cover_template?: string;
      cover_file?: FilePart;
    },
    AssetRecord
  >;
  CHECK_TOKEN_NAME: Endpoint<{ name: string }, null>;
  // Red packets
  SEND_REDPACK: Endpoint<
    {
      id: Id;
      token_amount: string;
      redpack_amount: string;
      type: 1 | 2;
      description: string;
      password: string;
    },
    RedpackReply
  >;
  REQUEST_REDPACK_RECEIVED_LIST: Endpoint<{ page_offset: number }, RedpackListReply>;
  REQUEST_REDPACK_SENT_LIST: Endpoint<{ page_offset: number }, RedpackListReply>;
  REQUEST_REDPACK_DETAIL: Endpoint<{ id: Id }, RedpackReply>;
  // Transactions
  REQUEST_TRANSACTION_LIST: Endpoint<
    { type?: number; month?: string; page_size: number },
    TransactionListReply
  >;
  /** By the record's `id`, or its `trade_id` when it has none. */
  REQUEST_TRANSACTION_DETAIL: Endpoint<{ id: Id }, TransactionReply>;
  // Activities (timeline)
  CREATE_ACTIVITY: Endpoint<
    { content: string; resource_type: number; resource_meta?: Id },
    ActivityRecord
  >;
  FORWARD_ACTIVITY: Endpoint<
    { id: Id; content: string; resource_type?: number; resource_meta?: Id },
    ActivityRecord
  >;
  REQUEST_ACTIVITY_LIST: Endpoint<{ page_offset: number; type: number }, ActivityListReply>;
  REQUEST_ACTIVITY_SENT_LIST: Endpoint<{ page_offset?: number }, ActivityListReply>;
  REQUEST_ACTIVITY_DETAIL: Endpoint<{ id: Id }, ActivityRecord>;
  UPDATE_ACTIVITY_LIKE: Endpoint<{ id: Id }, ActivityLikeReply>;
  UPDATE_ACTIVITY_UNLIKE: Endpoint<{ id: Id }, ActivityLikeReply>;
  REQUEST_COMMENT_LIST: Endpoint<
    { feed_id: Id; id?: Id; page_offset: number; token_id?: Id },
    CommentListReply
  >;
  CREATE_ACTIVITY_COMMENT: Endpoint<{ id: Id; content: string; quote_id: Id }, CommentRecord>;
  UPDATE_ACTIVITY_COMMENT_LIKE: Endpoint<{ id: Id }, CommentLikeReply>;
  UPDATE_ACTIVITY_COMMENT_UNLIKE: Endpoint<{ id: Id }, CommentLikeReply>;
  DELETE_ACTIVITY_COMMENT: Endpoint<{ feed_id: Id; id: Id }, CommentDeletedReply>;
  UPDATE_ACTIVITY_SHARE_COUNT: Endpoint<{ id: Id }, ShareCountReply>;
}

export type EndpointType = keyof Endpoints;

/** The fields a caller puts into the payload of a service action, control fields included. */
export type RequestFields<T extends EndpointType> = Endpoints[T]['fields'] & ControlFields;

/** The `data` of a successful reply to a service action. */
export type ReplyData<T extends EndpointType> = Endpoints[T]['reply'];

/**
 * What a screen's `requestDidSuccess` is called with: the request type, then the reply data of
 * that type, then the caller's `userInfo`. Written as `(...[request, data]) => …`, a test of
 * the type tells the data: `if (request === 'REQUEST_REDPACK_DETAIL') data?.took_list`.
 */
export type SuccessArgs = {
  [T in EndpointType]: [request: T, data?: ReplyData<T>, userInfo?: UserInfo];
}[EndpointType];

/** A held success as `requestDidSuccess` is called with it. */
export function successArgs(
  request: EndpointType,
  data: unknown,
  userInfo: UserInfo | undefined,
): SuccessArgs {
  // The pipeline holds a success with the `data` of the reply to that request type.
  return [request, data, userInfo] as SuccessArgs;
}

/** What `requestDidFailed` is called with: the whole reply, which may be anything (`failedReply`). */
export type FailedArgs = [request: EndpointType, data?: unknown, userInfo?: UserInfo];

export type StartArgs = [request: EndpointType, data?: undefined, userInfo?: undefined];

/**
 * A failed call's whole reply: the service's envelope with a non-zero `ret`, or the
 * synthetic failure reply. It came from the network, so nothing in it is taken on trust.
 */
export interface FailedReply {
  readonly ret?: unknown;
  readonly msg?: unknown;
  readonly data?: unknown;
  readonly [field: string]: unknown;
}

/** The failed reply as a record to read from; anything else (a list, a text, nothing) is none. */
export function failedReply(data: unknown): FailedReply | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as FailedReply)
    : undefined;
}
