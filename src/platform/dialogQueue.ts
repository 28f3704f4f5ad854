// The queue behind the client's own dialogs (alerts on the web, action sheets everywhere).
// One dialog shows at a time, in the order they were asked for; a press closes the dialog
// first and then runs the button's handler, so a handler that opens the next dialog queues
// it behind nothing. The host that shows them loads when the first is asked for (a dialog
// asked for before it is here waits in the queue and shows once it is drawn).
import { demandHost } from './hostSource';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether the dialog may be closed without a button (Escape, a press beside it). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface ActionSheetOptions {
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

export type DialogRequest =
  | {
      kind: 'alert';
      title: string;
      message?: string;
      buttons: AlertButton[];
      cancelable: boolean;
      onDismiss?: () => void;
    }
  | {
      kind: 'sheet';
      title?: string;
      message?: string;
      options: string[];
      cancelButtonIndex?: number;
      destructiveButtonIndex?: number;
      onSelect: (index: number) => void;
    };

export type DialogEntry = DialogRequest & { id: number };

/** The button text of an alert given no buttons. */
export const DEFAULT_BUTTON_TEXT = '确定';

export class DialogQueue {
  private entries: DialogEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<(current: DialogEntry | undefined) => void>();

  /** `showHost`: asks for the host that shows the queue, on every dialog asked for. */
  constructor(private readonly showHost?: () => void) {}

  alert(
    title: string,
    message: string | undefined,
    buttons: AlertButton[] = [],
    options: AlertOptions = {},
  ): number {
    return this.push({
      kind: 'alert',
      title,
      message,
      buttons: buttons.length > 0 ? buttons : [{ text: DEFAULT_BUTTON_TEXT }],
      cancelable: options.cancelable ?? false,
      onDismiss: options.onDismiss,
    });
  }

  actionSheet(options: ActionSheetOptions, onSelect: (index: number) => void): number {
    return this.push({ kind: 'sheet', ...options, onSelect });
  }

  current(): DialogEntry | undefined {
    return this.entries[0];
  }

  get size(): number {
    return this.entries.length;
  }

  /** The user chose the button (alert) or the option (sheet) at `index` of the dialog `id`. */
  press(id: number, index: number): void {
    const entry = this.take(id);
    if (!entry) return;
    if (entry.kind === 'alert') entry.buttons[index]?.onPress?.();
    else entry.onSelect(index);
  }

  /**
   * The user closed the dialog without choosing. An alert closes only when cancelable; a sheet
   * always closes and reports its cancel option (or -1 when it has none).
   */
  dismiss(id: number): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    if (entry.kind === 'alert') {
      if (!entry.cancelable) return false;
      this.take(id);
      entry.onDismiss?.();
      return true;
    }
    this.take(id);
    entry.onSelect(entry.cancelButtonIndex ?? -1);
    return true;
  }

  subscribe(listener: (current: DialogEntry | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every dialog without running any handler (a test or a teardown). */
  clear(): void {
    this.entries = [];
    this.notify();
  }

  private push(request: DialogRequest): number {
    const id = this.nextId++;
    this.entries.push({ ...request, id } as DialogEntry);
    this.showHost?.();
    if (this.entries.length === 1) this.notify();
    return id;
  }

  private take(id: number): DialogEntry | undefined {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return undefined;
    const [entry] = this.entries.splice(i, 1);
    if (i === 0) this.notify();
    return entry;
  }

  private notify(): void {
    const current = this.current();
    for (const listener of [...this.listeners]) listener(current);
  }
}

/** The client's one queue; the dialog host shows its head. */
export const dialogQueue = new DialogQueue(() => void demandHost().catch(() => undefined));
