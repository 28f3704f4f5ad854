// The state tree's types: the eight slices, each typed from the replies its handlers store.
// Types only; the handlers are in ./slices.
import type { EndpointType, RequestFields, UserInfo } from './endpoints';
import type {
  ActivityRecord,
  AssetRecord,
  CountriesReply,
  InitReply,
  MessageReply,
  RedpackListEntry,
  SignInReply,
  TokenRecord,
  TransactionReply,
} from './replies';

/** The three request events of the pipeline. */
export type RequestEventName = 'REQUEST_START' | 'REQUEST_SUCCESSFUL' | 'REQUEST_FAILED';

/** Data not tied to the signed-in user. */
export interface CommonState {
  countries?: CountriesReply;
  /** The first-run guide was left once. */
  guide_skipped?: boolean;
}

/** The latest request event. */
export interface UiState {
  loading?: boolean;
  type?: RequestEventName;
  request?: EndpointType;
  /** The reply's `data` on success, the whole reply on failure; absent on a start. */
  data?: unknown;
  userInfo?: UserInfo;
}

/** The signed-in user: every field of the sign-in, init and user replies, and the client's own. */
export interface UserState extends Partial<SignInReply & InitReply> {
  /** The language chosen in the settings. */
  app_locale?: string;
  /** Balances hidden on the assets overview. */
  assetsHidden?: boolean;
}

/** What every paged list holds beside the fields of its last request. */
export interface PagedSlice<Entry> {
  list?: Entry[];
  isRefreshing?: boolean;
  isLoadMore?: boolean;
  noMore?: boolean;
}

/** A paged list and the fields of the last request of one of its types. */
type PagedOf<Entry, T extends EndpointType> = PagedSlice<Entry> & Partial<RequestFields<T>>;

export type MessageState = PagedOf<MessageReply, 'REQUEST_MESSAGE_LIST'>;
export type RedpackState = PagedOf<RedpackListEntry, 'REQUEST_REDPACK_RECEIVED_LIST'> &
  Partial<RequestFields<'REQUEST_REDPACK_SENT_LIST'>>;
export type TransactionState = PagedOf<TransactionReply, 'REQUEST_TRANSACTION_LIST'>;
export type TimelineState = PagedOf<ActivityRecord, 'REQUEST_ACTIVITY_LIST'> &
  Partial<RequestFields<'REQUEST_ACTIVITY_SENT_LIST'>>;

/** The holdings as the assets reply gives them (zeros and empty lists before the first). */
export interface AssetsState {
  total_fiat: string | number;
  total_price: string | number;
  list: AssetRecord[];
  tokens: Record<string, TokenRecord> | readonly never[];
}

export interface State {
  common: CommonState;
  ui: UiState;
  user: UserState;
  message: MessageState;
  assets: AssetsState;
  redpack: RedpackState;
  transaction: TransactionState;
  timeline: TimelineState;
}

export type SliceName = keyof State;
