/*
 * Checks the text rules behind mentions: finding the one under the caret, replacing it with a
 * chosen nickname, and splitting a comment into plain and mention parts. Selections are plain
 * offsets, so no text field is needed.
 */
import { describe, expect, it } from 'vitest';
import { findTypedMention, insertMention, mentionParts } from './mention-text';

const caretAtEnd = (text: string) => ({ base: text.length, extent: text.length });

describe('the mention being typed', () => {
  it.each<[string, string | null]>([
    ['@', ''],
    ['@j', 'j'],
    ['Bonjour @jo', 'jo'],
    ['mail@jo', null],
    ['@@jo', null],
    ['Salut\n@jo', 'jo'],
    ['Salut\t@jo', null],
    ['@jo-', null],
    ['@jo x', null],
    ['@élodie', null],
    ['@Camille_75', 'Camille_75'],
    ['', null],
  ])('%j gives %j', (text, query) => {
    expect(findTypedMention(text, caretAtEnd(text))?.query ?? null).toBe(query);
  });

  it('reads up to the caret, not to the end', () => {
    expect(findTypedMention('Salut @jo et toi', { base: 9, extent: 9 })).toEqual({
      start: 6,
      query: 'jo',
    });
  });

  it.each([
    [0, 0],
    [-1, -1],
    [3, -1],
  ])('finds none with the selection %i..%i', (base, extent) => {
    // Caret 0 has nothing before it, and a negative offset on either side counts as no selection.
    expect(findTypedMention('@jo', { base, extent })).toBeNull();
  });
});

describe('inserting a chosen nickname', () => {
  it.each<[string, [number, number], { start: number; query: string }, string, number]>([
    // The blank already after the mention stays: two blanks.
    ['Salut @jo et toi', [9, 9], { start: 6, query: 'jo' }, 'Salut @jonas  et toi', 13],
    ['@', [1, 1], { start: 0, query: '' }, '@jonas ', 7],
    // A caret that went back inside the mention: the rest of the text goes.
    ['Salut @jo et toi', [8, 8], { start: 6, query: 'jo' }, 'Salut @jonas ', 13],
    ['Salut @jo et toi', [-1, -1], { start: 6, query: 'jo' }, 'Salut @jonas ', 13],
  ])('%j with the caret %j', (text, [base, extent], mention, expected, caret) => {
    // The typed mention ends at 6 + 1 + 2 = 9. With the caret at 9 the text after it is kept; with
    // 8 or -1 everything from the "@" on is replaced. The new caret is 6 + 7 = 13 either way.
    expect(insertMention(text, { base, extent }, mention, 'jonas')).toEqual({
      text: expected,
      caret,
    });
  });
});

describe('mentions drawn in a comment', () => {
  it('splits at every @ followed by word letters', () => {
    // Accented letters are not word characters for the pattern, so "é" ends a mention just as the
    // hyphen does.
    expect(mentionParts('Salut @Jean-Luc et @Zoé!')).toEqual([
      { text: 'Salut ', mention: false },
      { text: '@Jean', mention: true },
      { text: '-Luc et ', mention: false },
      { text: '@Zo', mention: true },
      { text: 'é!', mention: false },
    ]);
    expect(mentionParts('')).toEqual([]);
  });
});
