// The catalogue of action types: every type of the client, and for each type that calls
// the service the endpoint path and transport method. The store starts one watcher per entry
// of SERVICE_CATALOGUE, in the order given here.
/** Any action, as the store and the watchers see it: what it carries is checked where it is read. */
export interface Action {
  /**
   * Any text is accepted here, not only the members of ActionType, so outcome types such as
   * REQUEST_TRANSACTION_LIST_DONE fit too. The price is that a misspelt type is not caught through
   * this field.
   */
  type: string;
  /**
   * On a service action this holds the fields given to the creator, for example { id: 7 }; on a
   * "_DONE" action it holds the data of the reply. Being unknown, it has to be narrowed before a
   * field can be read from it.
   */
  payload?: unknown;
  /**
   * For the list creators this is the PageMeta of the endpoint map, given as the creator's second
   * argument and so kept apart from the payload fields.
   */
  meta?: unknown;
  /** The whole reply, on a "_FAILED" action. */
  data?: unknown;
}

/**
 * "post_data" marks the entries whose payload can carry a FilePart: UPDATE_AVATAR with `avatar`
 * and CREATE_TOKEN with `cover_file`. The method is chosen per entry and does not follow from the
 * type's name: DELETE_ACTIVITY_COMMENT goes by "post".
 */
export type TransportMethod = 'post' | 'get' | 'post_data' | 'put' | 'delete';

/**
 * Only a shape to check the catalogue entries against. Type and creator are plain strings here, so
 * the exact names come from the catalogue's own literals and not from this interface.
 */
export interface ServiceEntry {
  type: string;
  /**
   * Spelt out because it cannot be derived from the type by a simple case rule: REQUEST_SMS_CODE
   * goes with requestSMSCode, not requestSmsCode.
   */
  creator: string;
  /**
   * Has no leading slash, since the agent's base address already ends in "api/": "smscode" becomes
   * "api/smscode".
   */
  path: string;
  method: TransportMethod;
}

/**
 * `as const` keeps each type as a literal, and `satisfies` checks the entries without widening
 * them; an ordinary ServiceEntry[] annotation would turn ServiceActionType into plain string. Only
 * the type identifies an entry. Paths repeat, as with "user" for both REQUEST_USER_INFO (get) and
 * UPDATE_USERNAME (post), and REQUEST_TRANSACTION_LIST and REQUEST_TRANSACTION_DETAIL share both
 * path and method, differing in the fields sent. A new entry also needs its member in Endpoints,
 * or its fields and reply have no type.
 */
export const SERVICE_CATALOGUE = [
  // General calls
  { type: 'REQUEST_SMS_CODE', creator: 'requestSMSCode', path: 'smscode', method: 'post' },
  { type: 'REQUEST_COUNTRIES', creator: 'requestCountries', path: 'nation', method: 'get' },
  { type: 'FEEDBACK', creator: 'feedback', path: 'feedback', method: 'post' },
  { type: 'PUSH_LOGIN', creator: 'pushLogin', path: 'push/login', method: 'post' },
  { type: 'CHECK_INVITE', creator: 'checkInvite', path: 'invite/check', method: 'post' },
  { type: 'REQUEST_AWARD', creator: 'requestAward', path: 'promotion/invited', method: 'get' },
  {
    type: 'CHECK_SENSITIVE_CONTENT',
    creator: 'checkSensitiveContent',
    path: 'sensitive',
    method: 'post',
  },
  // Account
  { type: 'LOGIN', creator: 'login', path: 'login', method: 'post' },
  { type: 'REGISTER', creator: 'register', path: 'register', method: 'post' },
  { type: 'SSO', creator: 'sso', path: 'sso', method: 'post' },
  { type: 'LOGOUT', creator: 'logout', path: 'logout', method: 'post' },
  { type: 'CHECK_UPDATE', creator: 'checkUpdate', path: 'checkupdate', method: 'post' },
  { type: 'REQUEST_INIT', creator: 'requestInit', path: 'init', method: 'get' },
  { type: 'REQUEST_USER_INFO', creator: 'requestUserInfo', path: 'user', method: 'get' },
  { type: 'UPDATE_AVATAR', creator: 'updateAvatar', path: 'user/avatar', method: 'post_data' },
  { type: 'UPDATE_USERNAME', creator: 'updateUsername', path: 'user', method: 'post' },
  { type: 'UPDATE_MOBILE', creator: 'updateMobile', path: 'user/mobile', method: 'post' },
  { type: 'UPDATE_PASSWORD', creator: 'updatePassword', path: 'setpwd', method: 'post' },
  { type: 'INIT_PAY_PASSWORD', creator: 'initPayPassword', path: 'initpaypwd', method: 'post' },
  { type: 'UPDATE_PAY_PASSWORD', creator: 'updatePayPassword', path: 'setpaypwd', method: 'post' },
  // Messages
  { type: 'REQUEST_MESSAGE_LIST', creator: 'requestMessageList', path: 'message', method: 'get' },
  // Assets and tokens
  { type: 'REQUEST_ASSETS_LIST', creator: 'requestAssetsList', path: 'assets', method: 'get' },
  {
    type: 'REQUEST_ASSETS_DETAIL',
    creator: 'requestAssetsDetail',
    path: 'assets/detail',
    method: 'get',
  },
  { type: 'UPDATE_ASSETS_LOCK', creator: 'updateAssetsLock', path: 'assets/lock', method: 'post' },
  {
    type: 'TRANSFER_ASSETS_TOKEN',
    creator: 'transferAssetsToken',
    path: 'assets/transfer',
    method: 'post',
  },
  {
    type: 'EXCHANGE_ASSETS_TOKEN',
    creator: 'exchangeAssetsToken',
    path: 'assets/exchange',
    method: 'post',
  },
  { type: 'CREATE_TOKEN', creator: 'createToken', path: 'assets/token', method: 'post_data' },
  {
    type: 'CHECK_TOKEN_NAME',
    creator: 'checkTokenName',
    path: 'assets/token/check',
    method: 'post',
  },
  // Red packets
  { type: 'SEND_REDPACK', creator: 'sendRedpack', path: 'assets/redpack', method: 'post' },
  {
    type: 'REQUEST_REDPACK_RECEIVED_LIST',
    creator: 'requestRedpackReceivedList',
    path: 'assets/redpack/received',
    method: 'get',
  },
  {
    type: 'REQUEST_REDPACK_SENT_LIST',
    creator: 'requestRedpackSentList',
    path: 'assets/redpack/sent',
    method: 'get',
  },
  {
    type: 'REQUEST_REDPACK_DETAIL',
    creator: 'requestRedpackDetail',
    path: 'assets/redpack',
    method: 'get',
  },
  // Transactions
  {
    type: 'REQUEST_TRANSACTION_LIST',
    creator: 'requestTransactionList',
    path: 'assets/transaction',
    method: 'get',
  },
  {
    type: 'REQUEST_TRANSACTION_DETAIL',
    creator: 'requestTransactionDetail',
    path: 'assets/transaction',
    method: 'get',
  },
  // Activities (timeline)
  { type: 'CREATE_ACTIVITY', creator: 'createActivity', path: 'feed', method: 'post' },
  { type: 'FORWARD_ACTIVITY', creator: 'forwardActivity', path: 'feed/share', method: 'post' },
  {
    type: 'REQUEST_ACTIVITY_LIST',
    creator: 'requestActivityList',
    path: 'feed/list',
    method: 'get',
  },
  {
    type: 'REQUEST_ACTIVITY_SENT_LIST',
    creator: 'requestActivitySentList',
    path: 'feed/sent',
    method: 'get',
  },
  {
    type: 'REQUEST_ACTIVITY_DETAIL',
    creator: 'requestActivityDetail',
    path: 'feed',
    method: 'get',
  },
  {
    type: 'UPDATE_ACTIVITY_LIKE',
    creator: 'updateActivityLike',
    path: 'feed/like',
    method: 'post',
  },
  {
    type: 'UPDATE_ACTIVITY_UNLIKE',
    creator: 'updateActivityUnlike',
    path: 'feed/unlike',
    method: 'post',
  },
  {
    type: 'REQUEST_COMMENT_LIST',
    creator: 'requestCommentList',
    path: 'feed/comment/list',
    method: 'get',
  },
  {
    type: 'CREATE_ACTIVITY_COMMENT',
    creator: 'createActivityComment',
    path: 'feed/comment',
    method: 'post',
  },
  {
    type: 'UPDATE_ACTIVITY_COMMENT_LIKE',
    creator: 'updateActivityCommentLike',
    path: 'feed/comment/like',
    method: 'post',
  },
  {
    type: 'UPDATE_ACTIVITY_COMMENT_UNLIKE',
    creator: 'updateActivityCommentUnlike',
    path: 'feed/comment/unlike',
    method: 'post',
  },
  {
    type: 'DELETE_ACTIVITY_COMMENT',
    creator: 'deleteActivityComment',
    path: 'feed/comment/delete',
    method: 'post',
  },
  {
    type: 'UPDATE_ACTIVITY_SHARE_COUNT',
    creator: 'updateActivityShareCount',
    path: 'feed/share/increase',
    method: 'post',
  },
] as const satisfies readonly ServiceEntry[];

/**
 * These entries have no path or method and no member in Endpoints, so they have neither request
 * fields nor reply data. An action that must reach the service belongs in SERVICE_CATALOGUE
 * instead.
 */
export const LOCAL_CATALOGUE = [
  { type: 'RESET', creator: 'reset' },
  { type: 'UPDATE_USER_INFO_LOCAL', creator: 'updateUserInfoLocal' },
  { type: 'UPDATE_ASSETS_VISIBILITY', creator: 'updateAssetsVisibility' },
  { type: 'UPDATE_COMMON', creator: 'updateCommon' },
] as const;

/**
 * Complete types, not suffixes added to a service type. Because "REQUEST_FAILED" itself ends in
 * "_FAILED", and many service types also begin with "REQUEST_", compare these by the whole text
 * and not by prefix or suffix.
 */
export const REQUEST_EVENTS = ['REQUEST_START', 'REQUEST_SUCCESSFUL', 'REQUEST_FAILED'] as const;

/**
 * Indexing the tuple with `number` gives the union of its entries, and ['type'] then picks their
 * literals, so adding an entry extends this union by itself.
 */
export type ServiceActionType = (typeof SERVICE_CATALOGUE)[number]['type'];
export type LocalActionType = (typeof LOCAL_CATALOGUE)[number]['type'];
/**
 * The events are bare texts and not records, so no ['type'] step follows the index.
 */
export type RequestEventType = (typeof REQUEST_EVENTS)[number];
/**
 * Covers the catalogued types only; the "_DONE" and "_FAILED" outcome types are outside it.
 */
export type ActionType = ServiceActionType | LocalActionType | RequestEventType;
