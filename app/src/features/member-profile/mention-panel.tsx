import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { Suggestion } from './comment-calls';
import { useMentionPlace } from './mention-place';

interface Props {
  readonly suggestions: readonly Suggestion[];
  /**
   * Receives the nickname without the "@" that the row shows.
   */
  readonly onChoose: (nickname: string) => void;
}

/**
 * The floating list of nicknames beside the field typed in; a row keeps the focus there. From the
 * keyboard, the arrows move through the rows while typing and Enter takes the one reached.
 */
export function MentionPanel({ suggestions, onChoose }: Props) {
  const panel = useRef<HTMLDivElement>(null);
  const id = useId();
  // No row is reached at first, nor in a new list.
  const [reached, setReached] = useState({ suggestions, index: -1 });
  const index = reached.suggestions === suggestions ? reached.index : -1;
  useMentionPlace(panel);

  useEffect(() => {
    const wall = panel.current?.closest('.comment-wall');
    if (!wall) return;
    const onKey = (event: Event) => {
      const key = event instanceof KeyboardEvent ? event : null;
      if (!key || !(key.target instanceof HTMLTextAreaElement)) return;
      if (key.isComposing || key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return;
      const last = suggestions.length - 1;
      const chosen = suggestions[index];
      if (key.key === 'ArrowDown' || key.key === 'ArrowUp') {
        key.preventDefault();
        const down = key.key === 'ArrowDown';
        const next = index === -1 ? (down ? 0 : last) : index + (down ? 1 : -1);
        setReached({ suggestions, index: next > last ? 0 : next < 0 ? last : next });
      } else if (key.key === 'Enter' && chosen) {
        key.preventDefault();
        onChoose(chosen.display);
      }
    };
    wall.addEventListener('keydown', onKey);
    return () => wall.removeEventListener('keydown', onKey);
  }, [suggestions, index, onChoose]);

  // The field keeps the focus; assistive technology is told which row is reached.
  useLayoutEffect(() => {
    const field = document.activeElement;
    const row = document.getElementById(`${id}-${index}`);
    if (!row || !(field instanceof HTMLTextAreaElement)) return;
    field.setAttribute('aria-activedescendant', row.id);
    row.scrollIntoView({ block: 'nearest' });
    return () => field.removeAttribute('aria-activedescendant');
  }, [id, index]);

  return (
    <div ref={panel} className="mention-panel" role="listbox" aria-label="Suggestions de mention">
      {suggestions.map((suggestion, i) => (
        <button
          key={`${i}-${suggestion.id}`}
          id={`${id}-${i}`}
          type="button"
          role="option"
          aria-selected={i === index}
          className="mention-row"
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChoose(suggestion.display)}
        >
          @{suggestion.display}
        </button>
      ))}
    </div>
  );
}
