/** The two looks of the feedback dialogs: plain (Login, Forgotten password) and card. */
export type FeedbackForm = 'plain' | 'card';

export interface FeedbackDialog {
  readonly type: 'feedback';
  readonly form: FeedbackForm;
  readonly kind: 'success' | 'error';
  readonly title: string;
  readonly message: string;
}

/** A standard alert: a title, a text and buttons that each close it with their value. */
export interface AlertDialog {
  readonly type: 'alert';
  readonly title: string;
  /** A warning sign drawn in orange before the title; its caller brings it, so it loads later. */
  readonly warningIcon?: string;
  /** Paragraphs are separated by an empty line. */
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  /** Whether a tap outside the dialog closes it, as the back key does. */
  readonly dismissible: boolean;
}

export interface AlertButton {
  readonly label: string;
  readonly value: string;
  readonly role?: 'cancel' | 'destructive';
}

export type DialogRequest = FeedbackDialog | AlertDialog;

export interface OpenDialog {
  readonly id: number;
  readonly request: DialogRequest;
  /** Closes with the pressed button's value; undefined when dismissed (back key, outside tap). */
  readonly close: (value: string | undefined) => void;
}

/** Modal dialogs over the top screen; the back key closes the top one without its action. */
export interface Dialogs {
  /** Resolves true when the button was pressed, false when the back key closed it. */
  feedback(request: Omit<FeedbackDialog, 'type'>): Promise<boolean>;
  alert(request: Omit<AlertDialog, 'type'>): Promise<string | undefined>;
}

export class DialogStack implements Dialogs {
  private open: readonly OpenDialog[] = [];
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  async feedback(request: Omit<FeedbackDialog, 'type'>): Promise<boolean> {
    return (await this.show({ type: 'feedback', ...request })) === 'ok';
  }

  alert(request: Omit<AlertDialog, 'type'>): Promise<string | undefined> {
    return this.show({ type: 'alert', ...request });
  }

  /** Closes the top dialog as the back key does; false when none is open. */
  dismissTop(): boolean {
    const top = this.open.at(-1);
    top?.close(undefined);
    return top !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OpenDialog[] => this.open;

  private show(request: DialogRequest): Promise<string | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (value: string | undefined) => {
        if (!this.open.some((dialog) => dialog.id === id)) return;
        this.update(this.open.filter((dialog) => dialog.id !== id));
        resolve(value);
      };
      this.update([...this.open, { id, request, close }]);
    });
  }

  private update(next: readonly OpenDialog[]): void {
    this.open = next;
    for (const listener of this.listeners) listener();
  }
}
