// QBGrowingIO: the analytics service. Nothing may leave the device for an outside
// analytics host, so the stand-in keeps what it is told in memory (inspectable in tests
// and from the developer console) and sends it nowhere.

export interface AnalyticsRecord {
  kind: 'start' | 'track' | 'user' | 'page';
  name: string;
  values?: Record<string, unknown>;
  at: number;
}

/** Older records are dropped so that a long session does not grow without bound. */
const KEEP = 500;

class GrowingIO {
  accountId?: string;
  samplingRate?: number;
  userId?: string;
  private records: AnalyticsRecord[] = [];

  startWithAccountId(accountId: string, samplingRate = 1): void {
    this.accountId = accountId;
    this.samplingRate = samplingRate;
    this.add({ kind: 'start', name: accountId, values: { samplingRate } });
  }

  track(name: string, values?: Record<string, unknown>): void {
    this.add({ kind: 'track', name, values });
  }

  page(name: string): void {
    this.add({ kind: 'page', name });
  }

  setUserId(userId: string): void {
    this.userId = userId;
    this.add({ kind: 'user', name: 'set' });
  }

  clearUserId(): void {
    this.userId = undefined;
    this.add({ kind: 'user', name: 'clear' });
  }

  get started(): boolean {
    return this.accountId !== undefined;
  }

  recorded(): readonly AnalyticsRecord[] {
    return this.records;
  }

  reset(): void {
    this.records = [];
    this.accountId = this.samplingRate = this.userId = undefined;
  }

  private add(record: Omit<AnalyticsRecord, 'at'>): void {
    this.records.push({ ...record, at: Date.now() });
    if (this.records.length > KEEP) this.records.splice(0, this.records.length - KEEP);
  }
}

export const QBGrowingIO = new GrowingIO();
