import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { TextInputModel, TextInputValue } from './text-input-model';

interface Props {
  readonly model: TextInputModel;
  readonly hint: string;
  readonly maxRows: number;
  readonly label: string;
}

const fieldSizing = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/** A multi-line field of the wall that grows with its text, bound to its input model. */
export function WallTextArea({ model, hint, maxRows, label }: Props) {
  const value = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const ref = useRef<HTMLTextAreaElement>(null);
  // The selection last given to the field: a change of focus alone leaves the member's own.
  const applied = useRef<TextInputValue['selection'] | null>(null);

  useEffect(() => {
    model.focusField = () => ref.current?.focus();
    return () => {
      model.focusField = null;
      // A field taken off the screen no longer holds the focus.
      model.focusChanged(false);
    };
  }, [model]);

  // The wall may set the text and caret itself (a chosen mention, a cleared input).
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    const { base, extent } = value.selection;
    if (base >= 0 && value.selection !== applied.current) {
      const start = Math.min(base, extent);
      const end = Math.max(base, extent);
      if (field.selectionStart !== start || field.selectionEnd !== end) {
        field.setSelectionRange(start, end, base > extent ? 'backward' : 'forward');
      }
    }
    applied.current = value.selection;
    if (!fieldSizing) {
      field.style.height = 'auto';
      field.style.height = `${field.scrollHeight}px`;
    }
  }, [value]);

  const report = (field: HTMLTextAreaElement) => {
    const backward = field.selectionDirection === 'backward';
    const base = backward ? field.selectionEnd : field.selectionStart;
    const extent = backward ? field.selectionStart : field.selectionEnd;
    model.edited(field.value, { base, extent });
  };

  return (
    <textarea
      ref={ref}
      className="wall-text-area"
      style={{ maxHeight: `calc(${maxRows} * 1.4em + 18px)` }}
      rows={1}
      value={value.text}
      placeholder={hint}
      aria-label={label}
      autoCapitalize="sentences"
      onChange={(event) => report(event.currentTarget)}
      onSelect={(event) => report(event.currentTarget)}
      onFocus={() => model.focusChanged(true)}
      onBlur={() => model.focusChanged(false)}
    />
  );
}
