// The holding a transfer or a red packet is made from: the one handed over; without one, the
// official coin among the assets the client holds, which may arrive only after the screen
// opened (a link or a reload opens it), so the list is asked for when none is held yet.
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { useSelector } from '../../shell/framework';
import { defaultHolding, type HoldingRecord } from './Redpack.rules';

export function useHolding(
  handed: HoldingRecord | undefined,
  requestAssetsList: () => void,
): HoldingRecord {
  const [given] = useState(handed);
  const assetsList = useSelector((state) => state.assets?.list);
  const data = useMemo(() => defaultHolding(given, assetsList), [given, assetsList]);
  const askForHoldings = useEffectEvent(() => {
    if (!given && !assetsList?.length) requestAssetsList();
  });
  useEffect(() => askForHoldings(), []);
  return data;
}
