// What the portal screens decide without drawing: the entry tables of the home, the rows
// and sections of the transaction list and its request, the views of a transaction, the
// notice titles, the red-packet status line, and the checks of the profile and settings
// forms. Plain TypeScript, tested without rendering.
import { Decimal } from 'decimal.js';
import { config } from '../../core/config';
import { digest } from '../../core/digest';
import { regulars, stringLength } from '../../core/rules';
import { DATE_PATTERNS, t } from '../../i18n';
import { formatTimestamp } from '../../shell/framework/format';

const TT = config.transactionType;
const STATUS = config.status;
const REDPACK = config.redpackStatus;

/**
 * Reads codes and counts that may arrive as numbers or as text: 3 and "3" both give 3. Missing or
 * unreadable values give NaN, which equals no code and fails each comparison, so callers fall
 * through to their default instead of matching by accident.
 */
const int = (v: unknown): number => {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : NaN;
};
/**
 * Accepts the four spellings of yes listed here; everything else, a missing value or the number 2
 * included, counts as no. A plain truth test would take the text "false" or "0" for yes.
 */
const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

// ---- portal home ---------------------------------------------------------------------------

export interface PortalUser {
  avatar?: string;
  username?: string;
  mobile?: string;
  mobile_cy?: string;
  /**
   * Holds its own plus sign, as in "+86"; mobileLine prints it unchanged in front of the number.
   */
  mobile_cy_code?: string;
  invite_code?: string;
  invite_url?: string;
  genesis?: number;
  genesis_index?: number;
}

export interface PortalEntry {
  key: string;
  route: string;
  params: Record<string, unknown>;
  /**
   * A name and not a picture, so that this module stays free of drawing code.
   */
  icon: 'invite' | 'transaction' | 'redpack' | 'messages' | 'settings' | 'help' | 'about';
}

/** The invitation page: the user's own address when the service gave one, else the configured one with the code. */
export function inviteAddress(user: PortalUser): string {
  return user.invite_url ? user.invite_url : `${config.url.invite}${user.invite_code ?? ''}`;
}

/**
 * The outer array holds the groups and the inner ones their entries, both in display order. The
 * invitation address is worked out from the user at the time of the call, so the entries have to
 * be built again when the user changes.
 */
export function portalEntries(user: PortalUser): PortalEntry[][] {
  const from = 'portal';
  return [
    [
      {
        key: 'invite.title',
        route: 'Web',
        icon: 'invite',
        params: { title: 'invite.title', from, url: inviteAddress(user) },
      },
      {
        key: 'transaction.list.title',
        route: 'Transaction',
        icon: 'transaction',
        params: { from },
      },
      { key: 'redpack.list.title', route: 'Redpacks', icon: 'redpack', params: { from } },
    ],
    [
      { key: 'portal.messages.title', route: 'Messages', icon: 'messages', params: { from } },
      { key: 'portal.settings', route: 'Settings', icon: 'settings', params: { from } },
      { key: 'portal.help', route: 'Feedback', icon: 'help', params: { from } },
      { key: 'portal.about-us', route: 'AboutUs', icon: 'about', params: { from } },
    ],
  ];
}

// ---- profile -------------------------------------------------------------------------------

/** The name offered for editing: the name, else the number, else nothing. */
export const initialUsername = (user: PortalUser): string => user.username || user.mobile || '';

/**
 * Counted in characters and not in the weighted length of usernameValid, which itself checks no
 * maximum.
 */
export const USERNAME_MAX_LENGTH = 20;

/** A name counts 2 for each character beyond Latin-1; at least 4 in all. */
export const usernameValid = (name: string): boolean => stringLength(name) >= 4;

/** "+86 13800000000", or nothing without a number. */
export const mobileLine = (user: PortalUser): string =>
  user.mobile ? `${user.mobile_cy_code ?? ''} ${user.mobile}` : '';

export interface MobileForm {
  mobile_cy: string;
  mobile_cy_code: string;
  mobile: string;
  code: string;
}

/**
 * Takes over the user's country, or China when none is known, but not the present number: a new
 * one has to be typed along with its code.
 */
export const initialMobileForm = (user: PortalUser): MobileForm => ({
  mobile_cy: user.mobile_cy || 'CN',
  mobile_cy_code: user.mobile_cy_code || '+86',
  mobile: '',
  code: '',
});

/**
 * The number and the code alone are checked; the country fields pass whatever they hold.
 */
export const mobileFormValid = (f: MobileForm): boolean =>
  regulars.mobile.test(f.mobile) && regulars.verifyCode.test(f.code);

/** Texts of the binding screen: binding when the user has no number, else changing it. */
export function mobileTexts(user: PortalUser): { title: string; submit: string } {
  // Both texts hang on the same question, so title and button cannot disagree.
  return user.mobile
    ? { title: 'portal.info-mobile-edit', submit: 'common.confirm-edit' }
    : { title: 'bind.title', submit: 'bind.submit' };
}

/** The avatar's action sheet: take, pick, and save only when there is an avatar to save. */
export function avatarOptions(user: PortalUser): {
  options: string[];
  withSave: boolean;
  cancelIndex: number;
} {
  // The order is part of the result, because a choice comes back from an action sheet as a
  // position: take, pick, save if offered, cancel last.
  const options = [t('common.take-photo'), t('common.pick-photo')];
  if (user.avatar) options.push(t('common.save-photo'));
  options.push(t('common.cancel'));
  // Three entries are fixed, so a length of 4 means that saving was added. Another option in this
  // list would break that test, while cancelIndex follows the last position by itself.
  return { options, withSave: options.length === 4, cancelIndex: options.length - 1 };
}

/** The avatar file part: the picture's local address, JPEG, and its own name or "image.png". */
export function avatarFile(picked: { uri: string; fileName?: string | null }): {
  uri: string;
  type: string;
  name: string;
} {
  return { uri: picked.uri, type: 'image/jpeg', name: picked.fileName || 'image.png' };
}

export const AVATAR_SIZE = 1024;
export const AVATAR_QUALITY = 0.8;

export type PictureAction =
  | { crop: { originX: number; originY: number; width: number; height: number } }
  | { resize: { width: number; height: number } };

/** The centre square of a picture, brought to the avatar size (a browser's picker does not crop). */
export function squareActions(width: number, height: number): PictureAction[] {
  const actions: PictureAction[] = [];
  // Without a known size no crop can be worked out, and a square picture needs none; both go
  // straight to the resize.
  if (width > 0 && height > 0 && width !== height) {
    // The shorter side fits in both directions, so the crop stays inside the picture. Offsets are
    // rounded down to whole pixels: 1001 × 1000 gives (1001 - 1000) / 2 = 0.5 and thus an origin
    // of 0.
    const side = Math.min(width, height);
    actions.push({
      crop: {
        originX: Math.floor((width - side) / 2),
        originY: Math.floor((height - side) / 2),
        width: side,
        height: side,
      },
    });
  }
  // Has to follow the crop: width and height are both forced to 1024, so a picture that is not
  // square would be distorted. Smaller pictures are enlarged.
  actions.push({ resize: { width: AVATAR_SIZE, height: AVATAR_SIZE } });
  return actions;
}

// ---- settings ------------------------------------------------------------------------------

export interface PasswordForm {
  code: string;
  password: string;
  confirmPassword: string;
}

export type PasswordKind = 'login' | 'pay';

/**
 * One form serves both passwords, and what differs between them is kept here. passwordFormValid
 * applies the rule of the chosen kind, so rule and maxLength must agree: a maximum below what the
 * rule asks for would make the form impossible to complete.
 */
export const PASSWORD_SCREENS = {
  login: {
    title: 'portal.settings-login-password',
    newLabel: 'common.login-password-new',
    tips: 'portal.settings-login-password-tips',
    rule: regulars.password,
    maxLength: 16,
    smsType: 3,
  },
  pay: {
    title: 'portal.settings-pay-password',
    newLabel: 'common.pay-password-new',
    tips: 'portal.settings-pay-password-tips',
    rule: regulars.payPassword,
    maxLength: 6,
    smsType: 5,
  },
} as const;

/**
 * The texts of both fields and the code have to satisfy their patterns, and the two passwords must
 * be identical, capitals included.
 */
export function passwordFormValid(kind: PasswordKind, f: PasswordForm): boolean {
  const rule = PASSWORD_SCREENS[kind].rule;
  return (
    regulars.verifyCode.test(f.code) &&
    rule.test(f.password) &&
    rule.test(f.confirmPassword) &&
    f.password === f.confirmPassword
  );
}

/** The change request: the typed password never leaves the device, only its digest. */
export const passwordPayload = (f: PasswordForm) => ({
  password: digest(f.password),
  sms_code: f.code,
});

/** Whether the request-code button of the password screens may be pressed. */
export function passwordCodeEnabled(
  codeCountdown: number,
  ui: { loading?: boolean; request?: string } | undefined,
): boolean {
  // A countdown above zero blocks the button whatever the request state is.
  if (codeCountdown > 0) return false;
  // Without any request state the button is free. Another request in flight, such as a login, does
  // not block it either.
  return !(ui?.loading && ui.request === 'REQUEST_SMS_CODE');
}

/** The first failing check of the feedback form, as its notice key; undefined when it may go. */
export function feedbackError(content: string, contact: string): string | undefined {
  // Tests for empty text without trimming, so a single blank passes. Content comes first: with
  // both fields empty, that is the one named.
  if (!content) return 'feedback.error.content';
  if (!contact) return 'feedback.error.contact';
  return undefined;
}

// ---- about and web page --------------------------------------------------------------------

/** "V1.3.2(1.3.0)": the installed version, then the configuration's. */
export const versionLine = (native: string | undefined): string =>
  `V${native ?? ''}(${config.app.version})`;

/** Only web addresses are shown in the embedded page; anything else could run script in it or read local files. */
export function webAddress(url: unknown): string | undefined {
  // The parameter is unknown, so the type is checked before any text method is called; a number or
  // a missing value ends here.
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  // Requires the scheme and both slashes at the start, which turns away "//x.test" as well as
  // "about:blank".
  if (!/^https?:\/\//i.test(trimmed)) return undefined;
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? trimmed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The title is a text key by default and goes through t. It is shown literally only when
 * disableLocale is exactly true; a title that is no text becomes empty.
 */
export const webTitle = (title: unknown, disableLocale: unknown): string =>
  typeof title !== 'string' ? '' : disableLocale === true ? title : t(title);

// ---- transaction list ----------------------------------------------------------------------

export interface TransactionRecord {
  id?: number | string;
  trade_id?: string;
  /**
   * May be a number or text, so comparisons convert it first.
   */
  type?: number | string;
  official?: boolean | number;
  payer?: string;
  payee?: string;
  amount?: string | number;
  token_name?: string;
  /**
   * In seconds, not milliseconds.
   */
  created_at?: number;
  /**
   * Serves as the section title in buildSections, unchanged.
   */
  month?: string;
  trade_status?: number | string;
  trade_no?: string;
  /**
   * Its content depends on the type: red for red packets, change_amount and change_token_name for
   * exchanges, payer_address and top_up_at for top-ups. Readers use optional access because it may
   * be absent.
   */
  meta?: any;
}

/**
 * Codes of the list request, not the types of the records: 4 asks for red packets here. The
 * numbers have a gap, so an entry is found by its code and never by its position.
 */
export const FILTER_CODES = [
  { code: 0, key: 'transaction.list.filter.type.total' },
  { code: 1, key: 'transaction.list.filter.type.topup' },
  { code: 2, key: 'transaction.list.filter.type.transfer' },
  { code: 4, key: 'transaction.list.filter.type.redpack' },
  { code: 5, key: 'transaction.list.filter.type.exchange' },
] as const;

export const FILTER_YEARS = ['2018'] as const;
/**
 * Two digits each, since transactionListPayload joins year and month as text: "2018" and "03" make
 * "201803". A bare "3" would make "20183".
 */
export const FILTER_MONTHS = [
  '01',
  '02',
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  '10',
  '11',
  '12',
] as const;

/**
 * An unknown code falls back to the first entry, the text for all types, so that entry has to stay
 * first.
 */
export const filterText = (code: number): string =>
  t(FILTER_CODES.find((f) => f.code === code)?.key ?? FILTER_CODES[0].key);

/** The code whose text is the chosen one. */
export const filterCodeOf = (text: string): number =>
  FILTER_CODES.find((f) => t(f.key) === text)?.code ?? 0;

/**
 * Shows a month under the same condition that puts one into the request: both parts are present.
 */
export const monthText = (year?: string, month?: string): string =>
  year && month ? `${year}-${month}` : t('transaction.list.filter.date.total');

export interface ListFilter {
  /** absent before the first pick */
  type?: number;
  year?: string;
  month?: string;
}

/** The list request: the code once one was picked (0 when only a month was), the month only with a year. */
export function transactionListPayload(
  f: ListFilter,
  picked: boolean,
): { type?: number; month?: string; page_size: number } {
  const payload: { type?: number; month?: string; page_size: number } = { page_size: 100 };
  // With ?? a picked code of 0 is kept, and a pick that set only the month sends 0 too. Before the
  // first pick the field is left out altogether.
  if (picked) payload.type = f.type ?? 0;
  if (f.year && f.month) payload.month = `${f.year}${f.month}`;
  return payload;
}

export interface Section {
  title: string;
  data: TransactionRecord[];
}

/** Sections by month, in the order of their first record; records keep reply order. */
export function buildSections(list: readonly TransactionRecord[] | undefined): Section[] {
  const sections: Section[] = [];
  for (const record of list ?? []) {
    // Records without a month share one section whose title is empty.
    const title = String(record.month ?? '');
    // Searches all sections so far and not just the last one, so months that alternate in the
    // reply, A, B, A, still give two sections and no repeated title.
    let section = sections.find((s) => s.title === title);
    if (!section) {
      section = { title, data: [] };
      sections.push(section);
    }
    section.data.push(record);
  }
  return sections;
}

/** The note of a returned red packet: all of it, a part of it, or nothing. */
export function refundNote(red: any, official: unknown): string {
  if (!red || int(red.flag) !== REDPACK.Expired) return '';
  const took = int(red.redpack_took);
  // Nobody took a share, so no sum is needed. A missing count is NaN and does not equal 0; it also
  // fails the comparison below and ends without a note.
  if (took === 0) return t('transaction.type.redpack.refund-all');
  if (int(red.redpack_amount) > took) {
    // Subtracts in decimal arithmetic, because binary numbers would show remainders: 0.3 - 0.1
    // gives 0.19999999999999998 there and 0.2 here.
    let r: Decimal;
    try {
      r = new Decimal(String(red.token_amount ?? 0)).minus(
        new Decimal(String(red.token_took ?? 0)),
      );
    } catch {
      // Decimal throws on text that is no number. The note is dropped then, and the rest of the
      // row can still be drawn.
      return '';
    }
    // The official token shows two decimals, 5.5 as "5.50"; other tokens show the plain value, 3
    // as "3".
    const amount = truthy(official) ? r.toFixed(2) : r.toString();
    return t('transaction.type.redpack.refund-part', { amount, token: t('common.token-unit') });
  }
  return '';
}

export type Direction = 'in' | 'out' | undefined;

export interface TransactionRow {
  icon: Direction;
  title: string;
  time: string;
  amount: string;
  summary: string;
}

/**
 * Shared by the list row and the detail view, so a type added here becomes an incoming transfer in
 * both. Typed as number[] so that includes accepts any parsed type.
 */
const INCOMING_TRANSFERS: number[] = [
  TT.TransferIn,
  TT.RegisterReward,
  TT.InviteReward,
  TT.BeInvitedReward,
  TT.RedpackReward,
];

/**
 * Turns a record into ready texts: the type picks the wording and the direction, the official flag
 * picks between the transfer and the donation wording. Unknown types give a row too, so a list can
 * draw whatever arrives.
 */
export function transactionRow(r: TransactionRecord): TransactionRow {
  const type = int(r.type);
  const official = truthy(r.official);
  const time = formatTimestamp(r.created_at);
  // The sign stands before the translated text. A missing amount leaves the number out but keeps
  // sign and unit.
  const plus = `+${t('common.token-amount', { value: r.amount ?? '' })}`;
  const minus = `-${t('common.token-amount', { value: r.amount ?? '' })}`;
  // Adds the common time to each result and leaves the summary empty unless one is given.
  const row = (icon: Direction, title: string, amount: string, summary = ''): TransactionRow => ({
    icon,
    title,
    time,
    amount,
    summary,
  });
  // Tested before the switch because five types share this row.
  if (INCOMING_TRANSFERS.includes(type)) {
    return row(
      'in',
      t(official ? 'transaction.type.transfer.in' : 'transaction.type.donate.in', {
        value: r.payer ?? '',
      }),
      plus,
    );
  }
  switch (type) {
    case TT.TransferOut:
      return row(
        'out',
        t(official ? 'transaction.type.transfer.out' : 'transaction.type.donate.out', {
          value: r.payee ?? '',
        }),
        minus,
      );
    // Two amounts matter here: the one given away is the row's amount, with a minus, and the one
    // received goes to the summary, as in "-2 个" beside "+2.40 QEL".
    case TT.Exchange:
      return row(
        'in',
        t('transaction.type.exchange.in'),
        minus,
        `+${r.meta?.change_amount ?? ''} ${r.meta?.change_token_name ?? ''}`,
      );
    case TT.ReceiveRedpack:
      return row('in', t('transaction.type.redpack.in', { value: r.payer ?? '' }), plus);
    // The summary stays empty unless the packet has expired with something to return; refundNote
    // decides that and also copes with a missing red.
    case TT.SendRedpack:
      return row(
        'out',
        t('transaction.type.redpack.out'),
        minus,
        refundNote(r.meta?.red, r.official),
      );
    case TT.Topup:
      return row('in', t('transaction.type.topup.in'), plus);
    // Only the time survives for a type without a row; icon, title and amount are empty.
    default:
      return row(undefined, '', '');
  }
}

// ---- transaction detail --------------------------------------------------------------------

export type DetailView = 'transfer' | 'redpack' | 'topup' | 'exchange';

/**
 * Reduces the many types to four layouts. Top-ups and exchanges carry no direction, and an unknown
 * type gives an empty object, which detailModel takes as nothing to show.
 */
export function detailView(type: unknown): { view?: DetailView; direction?: 'in' | 'out' } {
  const n = Number(type);
  if (INCOMING_TRANSFERS.includes(n)) return { view: 'transfer', direction: 'in' };
  if (n === TT.TransferOut) return { view: 'transfer', direction: 'out' };
  if (n === TT.SendRedpack) return { view: 'redpack', direction: 'out' };
  // A refund uses the same layout as a received packet and thus gets the plus sign and the payer
  // line.
  if (n === TT.ReceiveRedpack || n === TT.RefundRedpack)
    return { view: 'redpack', direction: 'in' };
  if (n === TT.Topup) return { view: 'topup' };
  if (n === TT.Exchange) return { view: 'exchange' };
  return {};
}

/**
 * Accepts the status as number or text; a missing or unknown one gives empty text.
 */
export function statusText(status: unknown): string {
  switch (Number(status)) {
    case STATUS.Handling:
      return t('transaction.status.handling');
    case STATUS.Successful:
      return t('transaction.status.successful');
    case STATUS.Failed:
      return t('transaction.status.failed');
    default:
      return '';
  }
}

export interface DetailLine {
  label: string;
  content: string;
  bold?: boolean;
  /** the red-packet link instead of a text */
  link?: boolean;
  /** right-aligned, at most this many lines */
  lines?: number;
}

/**
 * Everything in it is translated and formatted already, and lines are in display order.
 */
export interface DetailModel {
  label: string;
  amount: string;
  tokenName: string;
  status: string;
  lines: DetailLine[];
}

/** The ask for the full record: by its id, else by the trade a notice names. */
export const detailPayload = (r: TransactionRecord | undefined) => ({ id: r?.id ?? r?.trade_id });

/**
 * Uses the longer pattern of the detail page, date and time down to the second.
 */
const detailTime = (s: unknown) => formatTimestamp(s, DATE_PATTERNS.detail);

/**
 * Gives undefined for a missing record and for a type without a layout, so callers have to handle
 * that before reading a field. Otherwise the view chosen by detailView decides which lines appear
 * and in what order.
 */
export function detailModel(r: TransactionRecord | undefined): DetailModel | undefined {
  if (!r) return undefined;
  const { view, direction } = detailView(r.type);
  if (!view) return undefined;
  const official = truthy(r.official);
  // False for top-ups and exchanges as well, as they have no direction; their branches must not
  // rely on it.
  const incoming = direction === 'in';
  // Places the sign inside the value, so the translation surrounds the signed number: "-" and
  // 12.34 become "-12.34 个".
  const signed = (sign: string) => t('common.token-amount', { value: `${sign}${r.amount ?? ''}` });
  const head = { tokenName: r.token_name ?? '', status: statusText(r.trade_status) };
  const created = { label: t('transaction.detail.created-at'), content: detailTime(r.created_at) };
  const tradeNo = { label: t('transaction.detail.trade-no'), content: r.trade_no ?? '' };
  switch (view) {
    case 'transfer':
      return {
        ...head,
        label: t(
          incoming
            ? official
              ? 'transaction.detail.official-received'
              : 'transaction.detail.token-received'
            : official
              ? 'transaction.detail.official-sent'
              : 'transaction.detail.token-sent',
        ),
        amount: signed(incoming ? '+' : '-'),
        lines: [
          {
            label: t('transaction.detail.type'),
            content: t(
              official ? 'transaction.type.transfer.name' : 'transaction.type.donate.name',
            ),
            bold: true,
          },
          incoming
            ? { label: t('transaction.detail.from'), content: r.payer ?? '' }
            : {
                label: t(
                  official
                    ? 'transaction.type.transfer.receiver'
                    : 'transaction.type.donate.receiver',
                ),
                content: r.payee ?? '',
              },
          created,
          tradeNo,
        ],
      };
    // Differs from the others in three ways: the amount has no sign, the sender is the paying
    // address from meta, and the time is that of the top-up, not that of the record. Address and
    // trade number may take two lines.
    case 'topup':
      return {
        ...head,
        label: t('transaction.type.topup.received'),
        amount: t('common.token-amount', { value: r.amount ?? '' }),
        lines: [
          {
            label: t('transaction.detail.type'),
            content: t('transaction.type.topup.name'),
            bold: true,
          },
          {
            label: t('transaction.detail.from'),
            content: String(r.meta?.payer_address ?? ''),
            lines: 2,
          },
          { label: t('transaction.detail.created-at'), content: detailTime(r.meta?.top_up_at) },
          { ...tradeNo, lines: 2 },
        ],
      };
    // The headline is the amount given away, hence the fixed minus; what was received appears in
    // the summary line.
    case 'exchange':
      return {
        ...head,
        label: t('transaction.type.exchange.received'),
        amount: signed('-'),
        lines: [
          {
            label: t('transaction.detail.type'),
            content: t('transaction.type.exchange.name'),
            bold: true,
          },
          {
            label: t('common.summary'),
            content: t('transaction.type.exchange.summary', {
              amount: r.meta?.change_amount ?? '',
              token: r.meta?.change_token_name ?? '',
            }),
          },
          created,
          tradeNo,
        ],
      };
    // Lines are pushed one after another here because some depend on the packet's state. Type,
    // time and trade number are there in any case.
    case 'redpack': {
      const red = r.meta?.red;
      const lines: DetailLine[] = [
        {
          label: t('transaction.detail.type'),
          content: t('transaction.type.redpack.name'),
          bold: true,
        },
      ];
      // Sender and refund exclude each other: an incoming packet names its payer, while an
      // outgoing one gets a refund line only once it has expired.
      if (incoming) lines.push({ label: t('transaction.detail.from'), content: r.payer ?? '' });
      else if (red && int(red.flag) === REDPACK.Expired) {
        lines.push({
          label: t('transaction.type.redpack.refund-detail'),
          content: `${refundNote(red, r.official)}\n${detailTime(red.refunded_at)}`,
          lines: 2,
        });
      }
      // Without packet data there is nothing to open, so the link is left out.
      if (red)
        lines.push({
          label: t('transaction.type.redpack.detail'),
          content: t('transaction.type.redpack.check'),
          link: true,
        });
      lines.push({
        label: t(
          incoming
            ? 'transaction.type.redpack.received-time'
            : 'transaction.type.redpack.sent-time',
        ),
        content: detailTime(r.created_at),
      });
      lines.push(tradeNo);
      return {
        ...head,
        label: t(
          incoming
            ? official
              ? 'transaction.type.redpack.official-received'
              : 'transaction.type.redpack.token-received'
            : official
              ? 'transaction.type.redpack.official-sent'
              : 'transaction.type.redpack.token-sent',
        ),
        amount: signed(incoming ? '+' : '-'),
        lines,
      };
    }
  }
}

// ---- notices and red-packet records --------------------------------------------------------

export interface MessageRecord {
  id?: number;
  /**
   * Notices have their own numbering: 4 is a sent transfer here, while a transaction of type 4 is
   * an incoming one.
   */
  type?: number | string;
  created_at?: number;
  /**
   * The transaction the notice reports, with its amount, token and status.
   */
  meta?: TransactionRecord;
}

export type MessageIcon = 'topup' | 'withdraw' | 'receive' | 'send' | 'redpack' | undefined;

/**
 * Makes the icon, title, time and amount of a notice. The amount is built the same way for each
 * type and has no sign; the title is where types, token kinds and outcomes differ.
 */
export function messageRow(m: MessageRecord): {
  icon: MessageIcon;
  title: string;
  time: string;
  amount: string;
} {
  // A notice without meta is still drawn: the official flag counts as no, the status as not
  // successful and the amount is blank.
  const meta = m.meta ?? {};
  const official = truthy(meta.official);
  const successful = int(meta.trade_status) === STATUS.Successful;
  const arrival = t(
    official ? 'portal.messages.official-token-topup' : 'portal.messages.custom-token-topup',
  );
  const time = formatTimestamp(m.created_at);
  const amount = `${meta.amount ?? ''} ${meta.token_name ?? ''}`;
  switch (int(m.type)) {
    case 1:
      return { icon: 'topup', title: arrival, time, amount };
    case 2:
      return {
        icon: 'withdraw',
        title: t(
          successful ? 'portal.messages.withdraw-successful' : 'portal.messages.withdraw-failed',
        ),
        time,
        amount,
      };
    // These four types share the arrival title with type 1 and differ from it in the icon.
    case 3:
    case 6:
    case 7:
    case 8:
      return { icon: 'receive', title: arrival, time, amount };
    // The outcome is asked first and the kind of token second, which gives four titles.
    case 4:
      return {
        icon: 'send',
        title: t(
          successful
            ? official
              ? 'portal.messages.transfer-successful'
              : 'portal.messages.donate-successful'
            : official
              ? 'portal.messages.transfer-failed'
              : 'portal.messages.donate-failed',
        ),
        time,
        amount,
      };
    case 5:
      return { icon: 'redpack', title: t('portal.messages.redpack-return'), time, amount };
    // Unlike an unknown transaction row, an unknown notice keeps its amount besides the time.
    default:
      return { icon: undefined, title: '', time, amount };
  }
}

/** The status line of a sent red packet. */
export function sentRedpackStatus(r: {
  flag?: unknown;
  redpack_amount?: unknown;
  redpack_took?: unknown;
}): string {
  const all = int(r.redpack_amount);
  const took = int(r.redpack_took);
  switch (int(r.flag)) {
    case REDPACK.Available:
      // Counts what is left: with 3 of 10 shares taken it reads 7/10. The expired line below
      // counts what was taken, 3/10.
      return `${t('redpack.status.available')} ${all - took}/${all}`;
    case REDPACK.Disabled:
      return `${t('redpack.status.disabled')} `;
    case REDPACK.Expired:
      return `${t('redpack.status.expired')} ${took}/${all}`;
    default:
      return '';
  }
}

export const PAGE_SIZE = config.constant.PAGE_SIZE;

/** The list request of page n: refreshing for the first, loading more for the others. */
export function pageRequest(
  n: number,
): [{ page_offset: number }, { isRefreshing: boolean; isLoadMore?: boolean }] {
  // Anything up to 1 becomes page 1, so a page of 0 is never asked for.
  return n <= 1
    ? [{ page_offset: 1 }, { isRefreshing: true }]
    : [{ page_offset: n }, { isLoadMore: true, isRefreshing: false }];
}
