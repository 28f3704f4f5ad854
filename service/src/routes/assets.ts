// The holdings endpoints: the assets overview, one holding, putting a souvenir token away,
// and in dev mode the top-up that stands in for money arriving from the chain.
import type { AssetRecord, AssetsReply, TopupReply } from '../../../src/core/replies';
import { assetsOf, holdingOf, toggleLock } from '../assets/holdings';
import { creditTopup, WALLET_ADDRESS } from '../assets/topup';
import type { ApiRouter } from '../context';
import { ApiError, MSG, RET } from '../envelope';
import { int, text, type Fields } from '../fields';
import { centsText, parseCents } from '../money';

export const holdingIdField = (f: Fields): number =>
  int(f, 'id', { label: '资产', required: true, min: 0 })!;

export const walletAddressField = (f: Fields, name = 'address'): string =>
  text(f, name, {
    label: '钱包地址',
    required: true,
    pattern: WALLET_ADDRESS,
    form: '钱包地址错误',
  });

export function assetsRoutes(api: ApiRouter): void {
  // Not paged: a `page_offset` the client may send is accepted and changes nothing.
  api.get('assets', (call): AssetsReply => assetsOf(call.service, call.userId()), { auth: true });

  api.get(
    'assets/detail',
    (call): AssetRecord => holdingOf(call.service, call.userId(), holdingIdField(call.fields)),
    { auth: true },
  );

  api.post(
    'assets/lock',
    (call): AssetRecord => toggleLock(call.service, call.userId(), holdingIdField(call.fields)),
    { auth: true },
  );

  // Dev mode only: credits a top-up of QEL to a wallet address, as if it came from outside.
  api.post('dev/topup', (call): TopupReply => {
    if (!call.service.options.dev) throw new ApiError(RET.NOT_FOUND, MSG.notFound);
    const address = walletAddressField(call.fields);
    const amount = text(call.fields, 'amount', {
      label: '充值数量',
      required: true,
      max: 16,
      numeric: true,
    });
    const cents = parseCents(amount);
    if (cents === undefined || cents <= 0)
      throw new ApiError(RET.FIELD_INVALID, '充值数量格式不正确');
    const payer = text(call.fields, 'payer_address', {
      label: '付款地址',
      pattern: WALLET_ADDRESS,
      form: '付款地址错误',
    });
    const result = creditTopup(call.service, {
      address,
      cents,
      payerAddress: payer || `0x${'0'.repeat(40)}`,
    });
    return { ...result, amount: centsText(cents) };
  });
}
