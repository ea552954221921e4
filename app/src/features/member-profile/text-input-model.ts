import type { Selection } from './mention-text';

export interface TextInputValue {
  readonly text: string;
  readonly selection: Selection;
  readonly focused: boolean;
}

type Listener = () => void;

/**
 * A text input of the wall with its focus handle: its text, caret and focus, which the drawn
 * field reports and the wall may change. Each input redraws only its own field.
 */
export class TextInputModel {
  private value: TextInputValue = {
    text: '',
    selection: { base: -1, extent: -1 },
    focused: false,
  };
  private readonly listeners = new Set<Listener>();
  private readonly textObservers = new Set<Listener>();
  private readonly focusObservers = new Set<Listener>();
  /** Gives the drawn field the focus; set while a field is drawn. */
  focusField: (() => void) | null = null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TextInputValue => this.value;

  get text(): string {
    return this.value.text;
  }

  get selection(): Selection {
    return this.value.selection;
  }

  get focused(): boolean {
    return this.value.focused;
  }

  /** Observes text and caret changes; returns the way to stop. */
  observeText(observer: Listener): () => void {
    this.textObservers.add(observer);
    return () => this.textObservers.delete(observer);
  }

  observeFocus(observer: Listener): () => void {
    this.focusObservers.add(observer);
    return () => this.focusObservers.delete(observer);
  }

  /** From the field: the member typed or moved the caret. */
  edited(text: string, selection: Selection): void {
    const { value } = this;
    const { base, extent } = value.selection;
    if (text === value.text && selection.base === base && selection.extent === extent) return;
    this.change({ ...value, text, selection });
    for (const observer of [...this.textObservers]) observer();
  }

  /** From the field: it took or lost the focus. */
  focusChanged(focused: boolean): void {
    if (focused === this.value.focused) return;
    this.change({ ...this.value, focused });
    for (const observer of [...this.focusObservers]) observer();
  }

  /** From the wall: a new text with a collapsed caret (at its end unless given). */
  setText(text: string, caret: number = text.length): void {
    this.edited(text, { base: caret, extent: caret });
  }

  clear(): void {
    this.setText('');
  }

  requestFocus(): void {
    this.focusField?.();
  }

  dispose(): void {
    this.textObservers.clear();
    this.focusObservers.clear();
    this.listeners.clear();
    this.focusField = null;
  }

  private change(value: TextInputValue): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
