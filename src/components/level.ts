// The level badge of a user (创世居民 and the levels after).

/** The level badge: its name key (none for level 0 or unknown), and whether the rank line shows. */
export function levelBadge(user: any): { key?: 'level.1' | 'level.2' | 'level.3'; rank?: number } {
  const genesis = Number(user?.genesis);
  if (!(genesis > 0)) return {};
  const key =
    genesis === 1 || genesis === 2 || genesis === 3 ? (`level.${genesis}` as const) : undefined;
  return genesis === 1 ? { key, rank: user?.genesis_index } : { key };
}
