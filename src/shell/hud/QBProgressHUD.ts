// The status overlay: one notice over all screens, either progress (while a request runs)
// or a short outcome that goes away by itself. Each operation replaces what is shown.

export type HudState =
  | { kind: 'hidden' }
  | { kind: 'progress'; status?: string; fraction?: number }
  | { kind: 'success' | 'error' | 'info'; status: string };

type Listener = (state: HudState) => void;

/** How long a success notice stays: a word or two ("复制成功"), read at a glance. */
export const HUD_NOTICE_DURATION = 1800;

/** The shortest time an error or information notice stays. */
export const HUD_READING_MIN = 2500;

/**
 * How long an error or information notice stays: long enough to read what went wrong and
 * what to do, about a second for every eight characters, and never less than 2.5 s.
 */
export function readingTime(text: string): number {
  return Math.max(HUD_READING_MIN, Math.ceil(([...text].length / 8) * 1000));
}

class ProgressHUD {
  private state: HudState = { kind: 'hidden' };
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Progress without text; stays until the next operation. */
  show(): void {
    this.set({ kind: 'progress' });
  }

  /** Progress with a text; stays like `show`. */
  showWithStatus(status: string): void {
    this.set({ kind: 'progress', status });
  }

  /** A progress bar with a text, updated on each call. */
  showProgress(fraction: number, status?: string): void {
    const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    this.set({ kind: 'progress', fraction: clamped, status });
  }

  showSuccessWithStatus(status: string): void {
    this.set({ kind: 'success', status }, HUD_NOTICE_DURATION);
  }

  showErrorWithStatus(status: string): void {
    this.set({ kind: 'error', status }, readingTime(status));
  }

  showInfoWithStatus(status: string): void {
    this.set({ kind: 'info', status }, readingTime(status));
  }

  /** Removes whatever is shown; harmless when nothing is. */
  dismiss(): void {
    if (this.state.kind === 'hidden' && !this.timer) return;
    this.set({ kind: 'hidden' });
  }

  /**
   * Removes progress, and leaves an outcome notice to go away by itself: what the
   * application root does when a request ends, so that it never cuts short a notice that
   * someone else just put up.
   */
  dismissProgress(): void {
    if (this.state.kind === 'progress') this.set({ kind: 'hidden' });
  }

  current(): HudState {
    return this.state;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(state: HudState, lifetime?: number) {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.state = state;
    if (lifetime) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.set({ kind: 'hidden' });
      }, lifetime);
    }
    for (const listener of [...this.listeners]) listener(state);
  }
}

export const QBProgressHUD = new ProgressHUD();
export type { ProgressHUD };
