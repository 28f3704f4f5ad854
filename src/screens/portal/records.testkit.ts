// A red packet as the service writes it once it has expired, for the record tests.
export const expired = (
  took: number,
  shares: number,
  tokenAmount: string | number,
  tokenTook: string | number,
) => ({
  flag: 3,
  redpack_amount: shares,
  redpack_took: took,
  token_amount: tokenAmount,
  token_took: tokenTook,
  refunded_at: 1_700_000_000,
});
