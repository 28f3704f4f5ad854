// The level badge of a user (创世居民 and the levels after).

/** The level badge: its name key (none for level 0 or unknown), and whether the rank line shows. */
export function levelBadge(user: { genesis?: unknown; genesis_index?: unknown } | undefined): {
  key?: 'level.1' | 'level.2' | 'level.3';
  rank?: string | number | null;
} {
  const genesis = Number(user?.genesis);
  if (!(genesis > 0)) return {};
  const key =
    genesis === 1 || genesis === 2 || genesis === 3 ? (`level.${genesis}` as const) : undefined;
  if (genesis !== 1) return { key };
  // The resident number as the service wrote it; anything else is no number to show.
  const index = user?.genesis_index;
  return {
    key,
    rank:
      typeof index === 'number' || typeof index === 'string' || index === null ? index : undefined,
  };
}
