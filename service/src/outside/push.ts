import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { DB } from '../db';
import { ApiError, RET } from '../envelope';

/** What a device receives: the push payload ({t, d}) with the notification's texts beside it. */
export interface PushMessage {
  /** Notification type: 1 opens a web page, 2 follows a deep link. */
  t: number | string;
  /** A JSON text of the data, or a plain text. */
  d?: string;
  title?: string;
  content?: string;
}

const QUEUE_MAX = 20;
const KEEPALIVE_MS = 25_000;

/**
 * The emulated push service. A device asks for a registration token (/push/register),
 * listens on /push/stream?token=… (server-sent events, one `data:` line per message holding
 * the message as JSON), and the client binds the token to the signed-in user with PUSH_LOGIN.
 * Messages for a device that is not listening wait (a few) until it connects.
 */
export class PushService {
  private streams = new Map<string, Set<ServerResponse>>();
  private queued = new Map<string, PushMessage[]>();
  private timer: NodeJS.Timeout;
  private seq = 0;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    /** Registrations bound to nobody kept at most; past it the oldest are dropped. */
    private readonly unboundMax = 10_000,
  ) {
    this.timer = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keepalive\n\n');
    }, KEEPALIVE_MS);
    this.timer.unref();
  }

  /**
   * A new registration token. The `uuid` a device gives here is kept for the record only:
   * anyone can claim any identifier without signing in, so it binds nothing.
   */
  register(uuid: string | undefined): string {
    const token = randomBytes(20).toString('hex');
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO push_devices (token, uuid, user_id, created_at) VALUES (?, ?, NULL, ?)',
        )
        .run(token, uuid ?? null, this.now());
      const unbound = (
        this.db.prepare('SELECT COUNT(*) AS n FROM push_devices WHERE user_id IS NULL').get() as {
          n: number;
        }
      ).n;
      if (unbound > this.unboundMax) {
        this.db
          .prepare(
            `DELETE FROM push_devices WHERE token IN (SELECT token FROM push_devices
               WHERE user_id IS NULL ORDER BY created_at, rowid LIMIT ?)`,
          )
          .run(unbound - this.unboundMax);
      }
    })();
    return token;
  }

  /** Registrations bound to nobody (what unsigned callers can leave behind). */
  unboundCount(): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM push_devices WHERE user_id IS NULL').get() as {
        n: number;
      }
    ).n;
  }

  known(token: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token);
  }

  /**
   * PUSH_LOGIN: the signed request of `device` names `token` as its own. The token belongs
   * to the user whose valid access token the call carries, and to nobody without one: only
   * such a call binds a token to a user (a device names one token at a time).
   */
  bind(token: string, device: string | undefined, userId: number | undefined): void {
    if (!this.known(token)) throw new ApiError(RET.REFUSED, '推送设备未注册');
    this.db.transaction(() => {
      if (device) {
        this.db
          .prepare('UPDATE push_devices SET named_by = NULL WHERE named_by = ? AND token != ?')
          .run(device, token);
      }
      this.db
        .prepare('UPDATE push_devices SET named_by = ?, user_id = ? WHERE token = ?')
        .run(device || null, userId ?? null, token);
    })();
  }

  /** A sign-out on a device frees the token it named that was bound to the user signing out. */
  deviceSignedOut(device: string | undefined, userId: number): void {
    if (!device) return;
    this.db
      .prepare('UPDATE push_devices SET user_id = NULL WHERE named_by = ? AND user_id = ?')
      .run(device, userId);
  }

  listen(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set!.delete(res);
      if (set!.size === 0) this.streams.delete(token);
    });
    for (const m of this.queued.get(token) ?? []) this.write(res, m);
    this.queued.delete(token);
  }

  private write(res: ServerResponse, m: PushMessage): void {
    res.write(`id: ${++this.seq}\ndata: ${JSON.stringify(m)}\n\n`);
  }

  /** Sends to one device; returns whether a listener got it at once (else it waits in the queue). */
  toDevice(token: string, m: PushMessage): boolean {
    const set = this.streams.get(token);
    if (set && set.size > 0) {
      for (const res of set) this.write(res, m);
      return true;
    }
    const q = this.queued.get(token) ?? [];
    q.push(m);
    this.queued.set(token, q.slice(-QUEUE_MAX));
    return false;
  }

  toUser(userId: number, m: PushMessage): { devices: number; delivered: number } {
    const rows = this.db
      .prepare('SELECT token FROM push_devices WHERE user_id = ?')
      .all(userId) as { token: string }[];
    let delivered = 0;
    for (const r of rows) if (this.toDevice(r.token, m)) delivered += 1;
    return { devices: rows.length, delivered };
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
