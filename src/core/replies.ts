// Reply shapes of the service: the `data` of each call's envelope, written once for the
// client and the sandbox service. Types only. Amounts of the official coin travel as
// decimal texts with two places ("12.50"), so nothing is lost to binary fractions; counts
// and ids are numbers; times are seconds since the Unix epoch.

/** Every reply: HTTP 200 and this envelope. Only `ret` 0 is a success. */
export interface ReplyEnvelope<T = unknown> {
  ret: number;
  msg: string;
  data?: T;
}

/** Beside `ret` (100009 or 100019) and `msg` when the service demands a captcha first. */
export interface VerificationDemand {
  ret: number;
  msg: string;
  mobile: string;
  mobile_cy: string;
  /** The SMS purpose the client requests after the captcha (2 after a sign-in demand). */
  type: number;
  success: 1;
  /** Captcha account id. */
  gt: string;
  /** Id of the challenge to fetch from and answer at "geetest". */
  challenge: string;
  new_captcha: true;
  /** The question the captcha dialog shows (for example "3 + 4 = ?"). */
  question: string;
}

/** "geetest": GET ?challenge= gives the challenge, POST {challenge, answer} checks it. */
export type CaptchaChallengeReply = Omit<
  VerificationDemand,
  'ret' | 'msg' | 'mobile' | 'mobile_cy' | 'type'
>;
export interface CaptchaPassReply {
  success: 1;
  challenge: string;
  validate: string;
  seccode: string;
}

/** The fee rule of issuing (key 1) and exchanging (key 2) tokens. */
export interface FeeRule {
  id: number;
  name: string;
  meta: {
    /** Issuing: QEL per token issued. Exchanging: buy-back multiplier of the face value. */
    rate: number;
    /** Issuing: base fee in QEL. Exchanging: 0. */
    fixed: number;
    /** Exchanging: the buy-back share as a percentage, for the tip (80 for rate 0.8). */
    exchange?: number;
  };
}

export interface NativeUpdate {
  need: boolean;
  show: boolean;
  mandatory: boolean;
  title: string;
  content: string;
  yes: string;
  no: string;
  url: string;
}

export interface BannerEntry {
  img: string;
  url: string;
  title: string;
}

export interface Promotions {
  /** Storage keys the client forgets (dismissed banners to show again). */
  flush: string[];
  banner1: BannerEntry[];
  banner2: { content: string; title: string }[];
  banner3: AwardRecord[];
}

export type AwardRecord =
  | { type: 'register'; register_award: string; invited_award: string }
  | {
      type: 'invite';
      red_amount: number;
      red_award: string;
      code_amount: number;
      code_award: string;
    }
  | {
      type?: undefined;
      img: string;
      size: { width: number; height: number };
      button: string;
      url?: string;
      title?: string;
    };

export interface Contact {
  id: number;
  username: string;
  mobile: string;
  mobile_cy_code: string;
  avatar: string;
  wallet_address: string;
}

/** The user as every account reply gives it (merged into the client's `user` slice). */
export interface UserReply {
  id: number;
  mobile: string;
  /** ISO country code of the number ("" without a number). */
  mobile_cy: string;
  /** Dial code with a leading "+" ("" without a number). */
  mobile_cy_code: string;
  /** Picture address, "" for the default avatar. */
  avatar: string;
  username: string;
  wallet_address: string;
  /** Address of a PNG QR code of the wallet address. */
  wallet_qrcode: string;
  /** QEL balance, two decimals. */
  balance: string;
  pay_init: boolean;
  invite_code: string;
  invite_url: string;
  /** Level: 0 none, 1, 2 or 3. */
  genesis: number;
  genesis_index: number;
}

/** LOGIN, REGISTER, SSO, and UPDATE_PASSWORD when recovering a forgotten password. */
export interface SignInReply extends UserReply {
  access_token: string;
}

/** REQUEST_INIT. */
export interface InitReply extends UserReply {
  native_update: NativeUpdate;
  rules: Record<string, FeeRule>;
  promotions: Promotions;
  /** Cover template picture addresses, grouped; the client flattens one level. */
  cover_templates: string[][];
  contacts: Contact[];
}

export interface CheckUpdateReply {
  native_update: NativeUpdate;
}

export interface CheckInviteReply {
  invited: 0 | 1;
}

/** REQUEST_AWARD: the award not yet shown, or null. */
export type AwardReply = AwardRecord | null;

/** REQUEST_COUNTRIES: dial codes of the hot section, in order. */
export type CountriesReply = number[];

export interface SmsCodeReply {
  mobile: string;
  mobile_cy: string;
  type: number;
  /** Seconds the code stays valid. */
  expires_in: number;
}

export interface SensitiveReply {
  sensitive: 0;
}

export interface FeedbackReply {
  id: number;
}

export interface PushLoginReply {
  token: string;
  bound: boolean;
}

// ---------------------------------------------------------------------------------------------
// Timeline: activities, comments, likes and shares

/** The souvenir token an activity presents. */
export interface TokenMeta {
  id: number;
  name: string;
  /** The issuer's display name. */
  creator: string;
  /** Face value in QEL, two decimals ("1.50"). */
  unit_price: string;
  /** Quantity issued. */
  num: number;
  created_at: number;
  description: string;
  /** Cover picture address; the same address followed by "_240" is a small version. */
  cover_file: string;
  logo: string;
  /** Carries the selection badge. */
  selection: boolean;
}

export interface CommentQuote {
  comment_id: number;
  username: string;
  /** "" once the quoted comment has been deleted. */
  content: string;
  /** 1 shown, 2 the quoted comment has been deleted. */
  status: 1 | 2;
}

export interface CommentRecord {
  id: number;
  feed_id: number;
  user_id: number;
  username: string;
  avatar: string;
  /** The commenter holds the activity's token. */
  holder: boolean;
  content: string;
  like: boolean;
  like_num: number;
  created_at: number;
  quote?: CommentQuote;
}

export interface ActivityRecord {
  id: number;
  user_id: number;
  username: string;
  avatar: string;
  content: string;
  /** 0 text only, 1 presents a token. */
  resource_type: number;
  resource_meta: TokenMeta | null;
  comment_num: number;
  like_num: number;
  share_num: number;
  like: boolean;
  /** In the selected channel. */
  selected: boolean;
  /** Forwards another activity, which is then in `share_feed` (without comments). */
  share: boolean;
  share_feed: ActivityRecord | null;
  created_at: number;
  /** The newest comments (at most one page). */
  comments: { list: CommentRecord[] };
}

/** REQUEST_ACTIVITY_LIST, REQUEST_ACTIVITY_SENT_LIST (pages of PAGE_SIZE). */
export interface ActivityListReply {
  list: ActivityRecord[];
}

/** REQUEST_COMMENT_LIST. */
export interface CommentListReply {
  list: CommentRecord[];
}

/** UPDATE_ACTIVITY_LIKE, UPDATE_ACTIVITY_UNLIKE. */
export interface ActivityLikeReply {
  id: number;
  like: boolean;
  like_num: number;
}

/** UPDATE_ACTIVITY_COMMENT_LIKE, UPDATE_ACTIVITY_COMMENT_UNLIKE. */
export interface CommentLikeReply {
  id: number;
  feed_id: number;
  like: boolean;
  like_num: number;
}

/** DELETE_ACTIVITY_COMMENT. */
export interface CommentDeletedReply {
  id: number;
  feed_id: number;
}

/** UPDATE_ACTIVITY_SHARE_COUNT. */
export interface ShareCountReply {
  id: number;
  share_num: number;
}

// ---- assets: holdings, one holding, lock, top-up --------------------------------------------

/** One holding: the official coin QEL (`official` 1) or a souvenir token. */
export interface AssetRecord {
  /** The holding; the official coin's is 0 (it has no holdings row). */
  id: number;
  /** The souvenir token (0 for the official coin); key of `tokens`. */
  token_id: number;
  official: 0 | 1;
  locked: 0 | 1;
  name: string;
  logo: string;
  cover_file: string;
  /** Quantity held: QEL with two decimals ("520.50"), souvenir tokens whole ("9000"). */
  amount: string;
  /** Face value of one token in QEL ("1.50"). */
  unit_price: string;
  /** Display name of the issuer. */
  creator: string;
  /** Quantity issued. */
  num: number;
  created_at: number;
  description: string;
}

/** A souvenir token itself, in `tokens` under its id. */
export interface TokenRecord {
  id: number;
  name: string;
  logo: string;
  cover_file: string;
  unit_price: string;
  creator: string;
  num: number;
  created_at: number;
  description: string;
}

/** "assets": the whole overview. */
export interface AssetsReply {
  /** Total holdings in QEL, souvenir tokens at their face value ("10135.00"). */
  total_price: string;
  /** The same in yuan. */
  total_fiat: string;
  /** QEL first, then the souvenir tokens held. */
  list: AssetRecord[];
  tokens: Record<string, TokenRecord>;
}

/** "dev/topup" (dev mode only). */
export interface TopupReply {
  user_id: number;
  wallet_address: string;
  amount: string;
  trade_id: string;
  transaction_id: number;
  message_id: number;
}

// ---- payments: red packets, transfer and donate, exchange ------------------------------------

/** One share taken from a red packet. */
export interface RedpackTaker {
  user_id: number;
  username: string;
  avatar: string;
  /** QEL as a text with two places, souvenir tokens as a whole number. */
  amount: string | number;
  created_at: number;
}

/** SEND_REDPACK and REQUEST_REDPACK_DETAIL ("assets/redpack", post and get). */
export interface RedpackReply {
  id: number;
  /** The sender. */
  user_id: number;
  username: string;
  avatar: string;
  official: 0 | 1;
  /** 0 for QEL. */
  token_id: number;
  token_name: string;
  token_logo: string;
  /** 1 random shares, 2 equal shares. */
  type: 1 | 2;
  description: string;
  /** 1 shares left, 2 all taken, 3 expired and the rest returned. */
  flag: 1 | 2 | 3;
  redpack_amount: number;
  redpack_took: number;
  /** Amounts: QEL as texts with two places, souvenir tokens as whole numbers. */
  token_amount: string | number;
  token_took: string | number;
  token_refunded: string | number;
  /** What the signed-in user took from it (0 or "0.00" for none). */
  token_received: string | number;
  created_at: number;
  /** For an all-taken packet, when its last share was taken. */
  updated_at: number;
  expired_at: number;
  /** 0 until what was left has been returned. */
  refunded_at: number;
  trade_no: string;
  /** Newest first. */
  took_list: RedpackTaker[];
}

/** The share page's "redpack/take" and "dev/redpack/take": one share taken. */
export interface RedpackTakeReply {
  id: number;
  /** As replies carry amounts. */
  amount: string | number;
  token_name: string;
  redpack: RedpackReply;
  /** In the smallest unit: hundredths of QEL or whole tokens. */
  received: number;
}

/** TRANSFER_ASSETS_TOKEN ("assets/transfer"): the receipt. */
export interface TransferReply {
  name: string;
  official: 0 | 1;
  amount: string | number;
  payer: string;
  payee: string;
  address: string;
  traded_at: number;
  trade_no: string;
}

/** EXCHANGE_ASSETS_TOKEN ("assets/exchange"): the receipt. */
export interface ExchangeReply {
  name: string;
  amount: number;
  /** QEL received, two places. */
  exchange_amount: string;
  traded_at: number;
  trade_no: string;
}

// ---- portal: transaction records, notices, red packets taken and sent -------------------------

/** One transaction record of the user ("assets/transaction", the list and one record). */
export interface TransactionReply {
  id: number;
  trade_id: string;
  /** The same trade, under the name the receipts use. */
  trade_no: string;
  /** The kind, by `transactionType` of the configuration. */
  type: number;
  official: boolean;
  /** 0 for QEL. */
  token_id: number;
  token_name: string;
  /** Without sign: QEL as a text with two places, souvenir tokens as a whole number. */
  amount: string | number;
  payer: string;
  payee: string;
  /** 1 handling, 2 successful, 3 failed. */
  trade_status: number;
  created_at: number;
  /** The section title of its month ("2026年03月"). */
  month: string;
  /** Details of its kind; a record of a red packet carries the packet as `red`. */
  meta: TransactionMeta;
}

/** The details of a record's kind. */
export interface TransactionMeta {
  /** A red packet's record: the packet. */
  red?: RedpackReply;
  /** A top-up: the paying wallet and when it arrived. */
  payer_address?: string;
  top_up_at?: number;
  /** An exchange: what it paid out. */
  change_amount?: string | number;
  change_token_name?: string;
}

/** REQUEST_TRANSACTION_LIST: newest first, not paged (at most `page_size`). */
export interface TransactionListReply {
  list: TransactionReply[];
}

/** One notice: about a transaction record, which it carries as `meta`. */
export interface MessageReply {
  id: number;
  /** The kind of notice. */
  type: number;
  created_at: number;
  /** The record; an empty record when it is gone. */
  meta: TransactionReply | Record<string, never>;
}

/** REQUEST_MESSAGE_LIST (pages of PAGE_SIZE). */
export interface MessageListReply {
  list: MessageReply[];
}

/**
 * A row of the red packet records: the packet's fields, with `red_id` naming the packet.
 * A share taken has its own `id`, `amount` and `created_at` (when it was taken) and the
 * sender's name; a packet sent keeps its own and adds `name` ("<token>红包").
 */
export interface RedpackListEntry extends Omit<RedpackReply, 'id'> {
  id: number;
  red_id: number;
  amount?: string | number;
  name?: string;
}

/** REQUEST_REDPACK_RECEIVED_LIST, REQUEST_REDPACK_SENT_LIST (pages of PAGE_SIZE). */
export interface RedpackListReply {
  list: RedpackListEntry[];
}

// ---- records as the client may hold them ----------------------------------------------------

type Widen<V> = V extends string
  ? string
  : V extends number
    ? number
    : V extends boolean
      ? boolean
      : V;

/**
 * A reply record as a screen may hold it: handed over by a route, kept from an earlier
 * reply or saved by an older client. Every field may be missing and a code may be any number
 * or text, but the field names are the reply's own.
 */
export type Loose<T> = T extends readonly (infer E)[]
  ? Loose<E>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> }
    : Widen<T>;
