// Every action type's creator, the outcome names and the action records by type; the types
// themselves and their endpoints are the catalogue's (./catalogue.ts).

import type { EndpointType, PageMeta, ReplyData, RequestFields } from './endpoints';
import type { CommonState, UserState } from './state';

import {
  LOCAL_CATALOGUE,
  REQUEST_EVENTS,
  SERVICE_CATALOGUE,
  type ActionType,
  type LocalActionType,
  type ServiceActionType,
} from './catalogue';

export { SERVICE_CATALOGUE, LOCAL_CATALOGUE, REQUEST_EVENTS } from './catalogue';
export type {
  Action,
  TransportMethod,
  ServiceEntry,
  ServiceActionType,
  LocalActionType,
  RequestEventType,
  ActionType,
} from './catalogue';

function typeTable(): { readonly [K in ActionType]: K } {
  const table: Record<string, string> = {};
  for (const entry of SERVICE_CATALOGUE) table[entry.type] = entry.type;
  for (const entry of LOCAL_CATALOGUE) table[entry.type] = entry.type;
  for (const type of REQUEST_EVENTS) table[type] = type;
  return Object.freeze(table) as { readonly [K in ActionType]: K };
}

/** Every action type, keyed by itself: `ActionTypes.LOGIN === 'LOGIN'`. */
export const ActionTypes = typeTable();

/** The outcome action types of a service call. */
export const doneOf = <T extends string>(type: T): `${T}_DONE` => `${type}_DONE`;
export const failedOf = <T extends string>(type: T): `${T}_FAILED` => `${type}_FAILED`;

/** `type` of requestSMSCode: what the code will be used for. */
export const SMS_PURPOSE = Object.freeze({
  REGISTER: 1,
  LOGIN: 2,
  RECOVER_PASSWORD: 3,
  BIND_MOBILE: 4,
  PAY_PASSWORD: 5,
} as const);

// The endpoint map and the catalogue name the same service types.
type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const endpointsMatchCatalogue: SameKeys<EndpointType, ServiceActionType> = true;
void endpointsMatchCatalogue;

/** A service action as its creator builds it. */
export interface ServiceAction<T extends ServiceActionType = ServiceActionType> {
  type: T;
  payload?: RequestFields<T>;
  meta?: PageMeta;
}

/** The outcome of a successful call: the reply's `data` and the request's `meta`. */
export interface DoneAction<T extends ServiceActionType = ServiceActionType> {
  type: `${T}_DONE`;
  payload?: ReplyData<T>;
  meta?: PageMeta;
}

/** The outcome of a failed call: the whole reply (in `data`, not `payload`) and the request's `meta`. */
export interface FailedAction<T extends ServiceActionType = ServiceActionType> {
  type: `${T}_FAILED`;
  data?: unknown;
  meta?: PageMeta;
}

/** What the local actions carry. */
export interface LocalPayloads {
  RESET: undefined;
  UPDATE_USER_INFO_LOCAL: Partial<UserState>;
  UPDATE_ASSETS_VISIBILITY: { assetsHidden: boolean };
  UPDATE_COMMON: Partial<CommonState>;
}

export interface LocalAction<T extends LocalActionType = LocalActionType> {
  type: T;
  payload?: LocalPayloads[T];
}

/** An endpoint whose fields may all be left out is called without a payload too. */
type ServiceCreator<T extends ServiceActionType> =
  Record<never, never> extends RequestFields<T>
    ? (payload?: RequestFields<T>) => ServiceAction<T>
    : (payload: RequestFields<T>) => ServiceAction<T>;

/** The list creators also take the paging `meta`. */
type ListCreator<T extends ServiceActionType> = (
  payload: RequestFields<T>,
  meta?: PageMeta,
) => ServiceAction<T>;

/** The payload is the first argument; without one the action has no payload. */
function creator<T extends ServiceActionType>(type: T): ServiceCreator<T> {
  const create = (payload?: RequestFields<T>): ServiceAction<T> =>
    payload === undefined ? { type } : { type, payload };
  return create as ServiceCreator<T>;
}

/**
 * The list creators also take the paging `meta`: {isRefreshing: true} for a first page,
 * {isLoadMore: true, isRefreshing: false} for a further one. Other creators ignore a second
 * argument, so a creator handed straight to an event prop never picks up the event as meta.
 */
function listCreator<T extends ServiceActionType>(type: T): ListCreator<T> {
  return (payload, meta) => {
    const action: ServiceAction<T> = { type };
    if (payload !== undefined) action.payload = payload;
    if (meta !== undefined) action.meta = meta;
    return action;
  };
}

function localCreator<T extends LocalActionType>(
  type: T,
): LocalPayloads[T] extends undefined
  ? () => LocalAction<T>
  : (payload: LocalPayloads[T]) => LocalAction<T> {
  const create = (payload?: LocalPayloads[T]): LocalAction<T> =>
    payload === undefined ? { type } : { type, payload };
  return create as never;
}

export const requestSMSCode = creator('REQUEST_SMS_CODE');
export const requestCountries = creator('REQUEST_COUNTRIES');
export const feedback = creator('FEEDBACK');
export const pushLogin = creator('PUSH_LOGIN');
export const checkInvite = creator('CHECK_INVITE');
export const requestAward = creator('REQUEST_AWARD');
export const checkSensitiveContent = creator('CHECK_SENSITIVE_CONTENT');
export const login = creator('LOGIN');
export const register = creator('REGISTER');
export const sso = creator('SSO');
export const logout = creator('LOGOUT');
export const checkUpdate = creator('CHECK_UPDATE');
export const requestInit = creator('REQUEST_INIT');
export const requestUserInfo = creator('REQUEST_USER_INFO');
export const updateAvatar = creator('UPDATE_AVATAR');
export const updateUsername = creator('UPDATE_USERNAME');
export const updateMobile = creator('UPDATE_MOBILE');
export const updatePassword = creator('UPDATE_PASSWORD');
export const initPayPassword = creator('INIT_PAY_PASSWORD');
export const updatePayPassword = creator('UPDATE_PAY_PASSWORD');
export const requestMessageList = listCreator('REQUEST_MESSAGE_LIST');
export const requestAssetsList = creator('REQUEST_ASSETS_LIST');
export const requestAssetsDetail = creator('REQUEST_ASSETS_DETAIL');
export const updateAssetsLock = creator('UPDATE_ASSETS_LOCK');
export const transferAssetsToken = creator('TRANSFER_ASSETS_TOKEN');
export const exchangeAssetsToken = creator('EXCHANGE_ASSETS_TOKEN');
export const createToken = creator('CREATE_TOKEN');
export const checkTokenName = creator('CHECK_TOKEN_NAME');
export const sendRedpack = creator('SEND_REDPACK');
export const requestRedpackReceivedList = listCreator('REQUEST_REDPACK_RECEIVED_LIST');
export const requestRedpackSentList = listCreator('REQUEST_REDPACK_SENT_LIST');
export const requestRedpackDetail = creator('REQUEST_REDPACK_DETAIL');
export const requestTransactionList = listCreator('REQUEST_TRANSACTION_LIST');
export const requestTransactionDetail = creator('REQUEST_TRANSACTION_DETAIL');
export const createActivity = creator('CREATE_ACTIVITY');
export const forwardActivity = creator('FORWARD_ACTIVITY');
export const requestActivityList = listCreator('REQUEST_ACTIVITY_LIST');
export const requestActivitySentList = creator('REQUEST_ACTIVITY_SENT_LIST');
export const requestActivityDetail = creator('REQUEST_ACTIVITY_DETAIL');
export const updateActivityLike = creator('UPDATE_ACTIVITY_LIKE');
export const updateActivityUnlike = creator('UPDATE_ACTIVITY_UNLIKE');
export const requestCommentList = listCreator('REQUEST_COMMENT_LIST');
export const createActivityComment = creator('CREATE_ACTIVITY_COMMENT');
export const updateActivityCommentLike = creator('UPDATE_ACTIVITY_COMMENT_LIKE');
export const updateActivityCommentUnlike = creator('UPDATE_ACTIVITY_COMMENT_UNLIKE');
export const deleteActivityComment = creator('DELETE_ACTIVITY_COMMENT');
export const updateActivityShareCount = creator('UPDATE_ACTIVITY_SHARE_COUNT');

export const reset = localCreator('RESET');
export const updateUserInfoLocal = localCreator('UPDATE_USER_INFO_LOCAL');
export const updateAssetsVisibility = localCreator('UPDATE_ASSETS_VISIBILITY');
export const updateCommon = localCreator('UPDATE_COMMON');

/** Every creator by its name, service creators in catalogue order, then the local ones. */
export const actionCreators = Object.freeze({
  requestSMSCode,
  requestCountries,
  feedback,
  pushLogin,
  checkInvite,
  requestAward,
  checkSensitiveContent,
  login,
  register,
  sso,
  logout,
  checkUpdate,
  requestInit,
  requestUserInfo,
  updateAvatar,
  updateUsername,
  updateMobile,
  updatePassword,
  initPayPassword,
  updatePayPassword,
  requestMessageList,
  requestAssetsList,
  requestAssetsDetail,
  updateAssetsLock,
  transferAssetsToken,
  exchangeAssetsToken,
  createToken,
  checkTokenName,
  sendRedpack,
  requestRedpackReceivedList,
  requestRedpackSentList,
  requestRedpackDetail,
  requestTransactionList,
  requestTransactionDetail,
  createActivity,
  forwardActivity,
  requestActivityList,
  requestActivitySentList,
  requestActivityDetail,
  updateActivityLike,
  updateActivityUnlike,
  requestCommentList,
  createActivityComment,
  updateActivityCommentLike,
  updateActivityCommentUnlike,
  deleteActivityComment,
  updateActivityShareCount,
  reset,
  updateUserInfoLocal,
  updateAssetsVisibility,
  updateCommon,
});

export type ActionCreators = typeof actionCreators;
export type CreatorName = keyof ActionCreators;

// Each creator is named after its type in lower camel case; the catalogue says which.
type CatalogueCreator =
  (typeof SERVICE_CATALOGUE)[number]['creator'] | (typeof LOCAL_CATALOGUE)[number]['creator'];
const creatorsMatchCatalogue: SameKeys<CreatorName, CatalogueCreator> = true;
void creatorsMatchCatalogue;
