/*
 * Draws the suggestions as a listbox whose rows cancel the default of pointer and mouse down, so
 * that a click does not take the focus from the text field. useMentionPlace gets the panel's ref
 * and writes the position straight to the element's style, outside React's rendering.
 */
import { useRef } from 'react';
import type { Suggestion } from './comment-calls';
import { useMentionPlace } from './mention-place';

interface Props {
  readonly suggestions: readonly Suggestion[];
  /**
   * Receives the nickname without the "@" that the row shows.
   */
  readonly onChoose: (nickname: string) => void;
}

/** The floating list of nicknames beside the field typed in; a row keeps the focus there. */
export function MentionPanel({ suggestions, onChoose }: Props) {
  const panel = useRef<HTMLDivElement>(null);
  useMentionPlace(panel);
  return (
    <div ref={panel} className="mention-panel" role="listbox" aria-label="Suggestions de mention">
      {suggestions.map((suggestion, index) => (
        <button
          key={`${index}-${suggestion.id}`}
          type="button"
          role="option"
          aria-selected="false"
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
