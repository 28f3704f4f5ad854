// The receipt of an exchange.
import type { ExchangeReply, Loose } from '../../core/replies';
import React, { useEffect } from 'react';
import { amountText } from '../../components/amount';
import { composedText, DATE_PATTERNS } from '../../i18n';
import { useScreen } from '../../shell/framework';
import { ResultLayout, type ResultRow } from './TransferResult';

/**
 * Labels are looked up under the given key, so "exchange" reads `exchange.result.amount`. A
 * missing name or trade number becomes an empty value, and its row stays.
 */
export function exchangeRows(
  key: string,
  data: Loose<ExchangeReply>,
  format: (s: unknown, p?: string) => string,
): ResultRow[] {
  const k = (name: string) => composedText(`${key}.${name}`);
  return [
    { label: k('token-title'), value: String(data.name ?? '') },
    {
      label: k('result.amount'),
      value: amountText(data.amount, false),
      strong: true,
    },
    {
      label: k('result.exchange'),
      value: amountText(data.exchange_amount, true),
      strong: true,
    },
    { label: k('result.time'), value: format(data.traded_at, DATE_PATTERNS.detail) },
    { label: k('result.tx-number'), value: String(data.trade_no ?? ''), lines: 2 },
  ];
}

export function ExchangeResult() {
  const screen = useScreen<'ExchangeResult'>();
  const key: string = typeof screen.params.key === 'string' ? screen.params.key : 'exchange';
  const { actions } = screen;
  // The exchange has changed the holding, so the list is asked for again when the receipt opens. A
  // detail screen still mounted below takes its new record from that same reply.
  useEffect(() => {
    actions.requestAssetsList();
  }, [actions]);
  // A missing reply is drawn as an empty record, so the receipt still shows its heading and rows.
  return (
    <ResultLayout
      testID="ExchangeResult"
      heading={composedText(`${key}.result.successful`)}
      rows={exchangeRows(key, screen.params.data ?? {}, screen.formatTimestamp)}
    />
  );
}

export default ExchangeResult;
