// Bytes of request bodies being taken in, counted while they are read and handled, across all
// callers and per caller address, so that many uploads sent side by side cannot fill memory.

export class BytesInFlight {
  private total = 0;
  private byAddress = new Map<string, number>();

  constructor(
    private readonly totalMax: number,
    private readonly perAddressMax: number,
  ) {}

  /**
   * Holds `bytes` for `address`; the function returned gives them back (once). Undefined when
   * they would pass either limit: nothing is held then.
   */
  hold(address: string, bytes: number): (() => void) | undefined {
    const mine = this.byAddress.get(address) ?? 0;
    if (this.total + bytes > this.totalMax || mine + bytes > this.perAddressMax) return undefined;
    this.total += bytes;
    this.byAddress.set(address, mine + bytes);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.total -= bytes;
      const left = (this.byAddress.get(address) ?? 0) - bytes;
      if (left > 0) this.byAddress.set(address, left);
      else this.byAddress.delete(address);
    };
  }
}
