/*
 * Checks that folding drops accents and case, that queries split into folded words, and that
 * highlighting marks word starts in the original, accented text.
 */
import { describe, expect, it } from 'vitest';
import { foldText, highlightParts, queryTerms } from './text_fold';

describe('accent folding', () => {
  it.each([
    ['João', 'joao'],
    ['Maré Alta', 'mare alta'],
    ['MAGALHÃES', 'magalhaes'],
    ['Çà ñ Ü', 'ca n u'],
    ['plain', 'plain'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('splits a query into folded words, dropping punctuation', () => {
    expect(queryTerms('  Maré-Alta, "joão" ')).toEqual(['mare', 'alta', 'joao']);
    // Separators alone leave only empty pieces, which are filtered out.
    expect(queryTerms(' ,; ')).toEqual([]);
  });
});

describe('highlighted parts', () => {
  // Puts matched parts in brackets. The space in "Maré Alta" belongs to no match, so two terms
  // give two brackets, not one.
  const marked = (text: string, query: string) =>
    highlightParts(text, queryTerms(query))
      .map((part) => (part.match ? `[${part.text}]` : part.text))
      .join('');

  it.each([
    ['Matilde Magalhães', 'magalhaes', 'Matilde [Magalhães]'],
    ['Matilde Magalhães', 'mag', 'Matilde [Mag]alhães'],
    ['Maré Alta', 'mare alta', '[Maré] [Alta]'],
    ['João Pedro', 'joao', '[João] Pedro'],
    // Only word starts match, as the index matches word prefixes.
    ['Os Faróis', 'aro', 'Os Faróis'],
    ['Palco Mar', 'xyz', 'Palco Mar'],
  ])('%s with "%s" → %s', (text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });
});
