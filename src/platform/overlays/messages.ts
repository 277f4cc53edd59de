// The short messages shown over everything: the toast and the notice bar.
// Each kind shows one message at a time; a newer one replaces the one shown.

export const TOAST_MS = 3000;
export const NOTICE_DEFAULT_MS = 4000;

export interface ToastView {
  readonly id: number;
  readonly text: string;
}

export interface NoticeOptions {
  title?: string;
  message?: string;
  /** How long it stays, in milliseconds. */
  durationMs?: number;
  /** Its background colour; the brand colour when left out. */
  background?: string;
}

export interface NoticeView {
  readonly id: number;
  readonly title: string | undefined;
  readonly message: string | undefined;
  readonly background: string;
}

export interface MessagesView {
  readonly toast: ToastView | null;
  readonly notice: NoticeView | null;
}

class Messages {
  private view: MessagesView = { toast: null, notice: null };
  private readonly listeners = new Set<() => void>();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MessagesView => this.view;

  toast(text: string): void {
    clearTimeout(this.toastTimer);
    this.set({ ...this.view, toast: { id: this.nextId++, text } });
    this.toastTimer = setTimeout(() => this.set({ ...this.view, toast: null }), TOAST_MS);
  }

  showNotice(options: NoticeOptions): void {
    clearTimeout(this.noticeTimer);
    const notice: NoticeView = {
      id: this.nextId++,
      title: options.title,
      message: options.message,
      background: options.background ?? 'var(--brand, #f55d80)',
    };
    this.set({ ...this.view, notice });
    this.noticeTimer = setTimeout(() => this.set({ ...this.view, notice: null }), options.durationMs ?? NOTICE_DEFAULT_MS);
  }

  isNoticeShowing(): boolean {
    return this.view.notice !== null;
  }

  /** Drops both messages and their timers (the host went away). */
  reset(): void {
    clearTimeout(this.toastTimer);
    clearTimeout(this.noticeTimer);
    this.set({ toast: null, notice: null });
  }

  private set(view: MessagesView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}

export const messages = new Messages();
