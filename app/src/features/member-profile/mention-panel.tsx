import type { Suggestion } from './comment-calls';

interface Props {
  readonly suggestions: readonly Suggestion[];
  readonly onChoose: (nickname: string) => void;
}

/** The floating list of nicknames, anchored to the wall; a row keeps the focus in the field. */
export function MentionPanel({ suggestions, onChoose }: Props) {
  return (
    <div className="mention-panel" role="listbox" aria-label="Suggestions de mention">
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
