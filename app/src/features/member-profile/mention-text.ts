export interface Selection {
  /** Where the selection began: the caret. */
  readonly base: number;
  readonly extent: number;
}

export interface TypedMention {
  /** Position of the "@". */
  readonly start: number;
  /** The letters between the "@" and the caret. */
  readonly query: string;
}

const queryPattern = /^[a-zA-Z0-9_]*$/;

/** The mention being typed under the caret, if any. */
export function findTypedMention(text: string, selection: Selection): TypedMention | null {
  const { base, extent } = selection;
  if (base < 0 || extent < 0 || text === '' || base === 0) return null;
  const start = text.lastIndexOf('@', base - 1);
  if (start < 0) return null;
  // Only a blank or a line break may stand before the "@"; a tab does not open a mention.
  if (start > 0 && text[start - 1] !== ' ' && text[start - 1] !== '\n') return null;
  const query = text.slice(start + 1, base);
  return queryPattern.test(query) ? { start, query } : null;
}

export interface Insertion {
  readonly text: string;
  readonly caret: number;
}

/** The text once "@" + `nickname` + " " replaces the typed mention. */
export function insertMention(
  text: string,
  selection: Selection,
  mention: TypedMention,
  nickname: string,
): Insertion {
  const insertion = `@${nickname} `;
  const typedEnd = mention.start + 1 + mention.query.length;
  const valid = selection.base >= 0 && selection.extent >= 0;
  if (valid && selection.base >= typedEnd) {
    const before = text.slice(0, mention.start) + insertion;
    return { text: before + text.slice(selection.base), caret: before.length };
  }
  const whole = text.slice(0, mention.start) + insertion;
  return { text: whole, caret: whole.length };
}

/** The parts of a comment: plain text and the mentions "@" + letters, digits or underscores. */
export function mentionParts(content: string): { text: string; mention: boolean }[] {
  const parts: { text: string; mention: boolean }[] = [];
  let last = 0;
  for (const match of content.matchAll(/@\w+/g)) {
    if (match.index > last) parts.push({ text: content.slice(last, match.index), mention: false });
    parts.push({ text: match[0], mention: true });
    last = match.index + match[0].length;
  }
  if (last < content.length) parts.push({ text: content.slice(last), mention: false });
  return parts;
}
