// What each route is opened with: one record of parameters per route name (a name stands for
// the same screen in every stack that has it), and from it a param list per navigator. A
// screen reads its parameters through `useScreen<'RouteName'>()`, and `navigate` checks the
// route and the parameters it is given. A record handed over is shown at once and asked for
// in full, so it may be a part of the reply (`Loose`).
import type { Id } from '../../core/endpoints';
import type {
  ActivityRecord,
  AssetRecord,
  ExchangeReply,
  Loose,
  RedpackListEntry,
  TransactionReply,
  TransferReply,
} from '../../core/replies';
import type {
  ASSETS_ROUTES,
  PORTAL_ROUTES,
  RouteName as TableRouteName,
  SIGNED_OUT_ROUTES,
  TIMELINE_ROUTES,
} from './routes';

/** A title that is a string-table key, or the title itself with `disableLocale`. */
interface Titled {
  title?: string;
  disableLocale?: boolean;
}

/** Which screen opened this one (the portal's entries say "portal"). */
interface Opened {
  from?: string;
}

/** A record handed over as a list held it: the reply's field names, values read with care. */
type Handed<T> = { [K in keyof T]?: unknown };

/** A holding handed to a paying screen. */
interface Holding extends Titled {
  data?: Loose<AssetRecord>;
}

/** The country the picker hands back. */
export interface CountryPicked {
  mobileCountry: string;
  mobileCountryCode: string;
}

/** A red packet as a list row, a transaction's packet, or only its id (a deep link's, as text). */
type RedpackShown = Omit<Loose<RedpackListEntry>, 'id' | 'red_id'> & { id?: Id; red_id?: Id };

export interface RouteParams {
  // Signed out
  Startup: undefined;
  Login: undefined;
  NewLogin: undefined;
  /** `invite`: the invite code a shared invitation carries into registration */
  Register: { invite?: string } | undefined;
  Forgot: undefined;
  // A method, so that a picker handing back its own choice type fits.
  Country: { setCountry?(choice: CountryPicked): void } | undefined;
  // Timeline
  Timeline: { type?: number } | undefined;
  ActivityDetail: { id: Id; from?: number };
  MyToken: { active?: Id; onTrigger?(asset: Loose<AssetRecord>): void } | undefined;
  CreateActivity: { source?: Loose<ActivityRecord> } | undefined;
  CreateToken: undefined;
  CreateLogo: { setLogo?(logo: unknown, border: number, logoTemplate?: number): void } | undefined;
  CreateBg: { bg?: unknown; setBg?(bg: unknown): void } | undefined;
  CreateInfo:
    | {
        data?: { consume?: string | number };
        setConsume?(consume: string): void;
        /**
         * Composes the token's pictures and hands them to `submit`; ends once they were handed,
         * or once composing failed and nothing was.
         */
        onSubmit?(submit: (composed: unknown) => void): void | Promise<void>;
      }
    | undefined;
  CreateResult: { data?: Loose<AssetRecord> } | undefined;
  QRScanner:
    { readDataFromQRScanner?(text: string | undefined, scanner: unknown): void } | undefined;
  Qrcode: (Titled & Opened) | undefined;
  Transfer: (Holding & { address?: string }) | undefined;
  Donate: (Holding & { address?: string }) | undefined;
  TransferResult: { key?: string; data?: Loose<TransferReply> } | undefined;
  DonateResult: { key?: string; data?: Loose<TransferReply> } | undefined;
  Redpacks: (Opened & { type?: number | string }) | undefined;
  Redpack: Holding | undefined;
  RedpackDetail: {
    data?: RedpackShown;
    /** "receive" or "send": which list the packet was opened from. */
    type?: string;
    /** The send screen that opened it, to go back past. */
    navigation?: unknown;
  };
  BindMobile: { goBack?(): void } | undefined;
  Web: (Titled & Opened & { url?: string; description?: string }) | undefined;
  PortalInfo: Opened | undefined;
  UserAvatar: Opened | undefined;
  Username: Opened | undefined;
  Mobile: { goBack?(): void } | undefined;
  // Assets
  Assets: undefined;
  AssetsDetail: { data?: Loose<AssetRecord> };
  Exchange: Holding | undefined;
  ExchangeResult: { key?: string; data?: Loose<ExchangeReply> } | undefined;
  UpdatePayPassword: undefined;
  // Portal
  Portal: undefined;
  Transaction: (Opened & { type?: number; year?: string; month?: string }) | undefined;
  TransactionDetail: { data?: Handed<TransactionReply> } | undefined;
  Messages: Opened | undefined;
  MessageDetail: { data?: Handed<TransactionReply> } | undefined;
  Settings: Opened | undefined;
  UpdateLoginPassword: undefined;
  Language: undefined;
  Feedback: Opened | undefined;
  AboutUs: Opened | undefined;
}

export type RouteName = keyof RouteParams;

// Every route of the tables has its parameters here, and nothing else does.
type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyRouteHasParams: SameKeys<RouteName, TableRouteName> = true;
void everyRouteHasParams;

/**
 * The parameters of a route as its screen reads them: each may be missing (a route opened
 * by a deep link, or restored), and a route without parameters has an empty record.
 */
export type ParamsOf<R extends RouteName> = [NonNullable<RouteParams[R]>] extends [never]
  ? Record<never, never>
  : Partial<NonNullable<RouteParams[R]>>;

/** A route and what it is opened with: an entry of a table that leads somewhere. */
export type RouteTarget = {
  [R in RouteName]: { route: R; params?: RouteParams[R] };
}[RouteName];

/** What `navigate` takes after the route: nothing for a route that needs no parameters. */
export type NavigateArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [params?: RouteParams[R]]
  : [params: RouteParams[R]];

type ListOf<Names extends readonly RouteName[]> = { [R in Names[number]]: RouteParams[R] };

/** The param list of each navigator, from the route tables. */
export type SignedOutParamList = ListOf<typeof SIGNED_OUT_ROUTES>;
export type TimelineParamList = ListOf<typeof TIMELINE_ROUTES>;
export type AssetsParamList = ListOf<typeof ASSETS_ROUTES>;
export type PortalParamList = ListOf<typeof PORTAL_ROUTES>;
