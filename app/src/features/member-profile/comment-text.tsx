import { memo } from 'react';
import { mentionParts } from './mention-text';

interface Props {
  readonly content: string;
  readonly onMention: (mention: string) => void;
}

/** A comment's text as plain text; each mention a tappable span that opens the member. */
export const CommentText = memo(function CommentText({ content, onMention }: Props) {
  return (
    <p className="comment-content">
      {mentionParts(content).map((part, index) =>
        part.mention ? (
          <button
            key={index}
            type="button"
            className="comment-mention"
            onClick={() => onMention(part.text)}
          >
            {part.text}
          </button>
        ) : (
          <span key={index}>{part.text}</span>
        ),
      )}
    </p>
  );
});
