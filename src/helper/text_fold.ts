/** Accent- and case-insensitive form of a text: "Maré Alta" → "mare alta". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** The words of a typed query, folded, in the order typed. */
export function queryTerms(query: string): string[] {
  return foldText(query)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((term) => term !== '');
}

export interface TextPart {
  text: string;
  match: boolean;
}

function isWordCharacter(folded: string): boolean {
  return /[\p{L}\p{N}]/u.test(folded);
}

/**
 * Splits `text` into parts, marking where a word starts with one of the terms, as the
 * search index matches (word prefixes, accents and case ignored).
 */
export function highlightParts(text: string, terms: readonly string[]): TextPart[] {
  // Fold character by character so a match found in the folded text maps back to the original.
  const chars = Array.from(text);
  const folded = chars.map(foldText);
  const marked = new Array<boolean>(chars.length).fill(false);
  for (let start = 0; start < chars.length; start++) {
    if (!isWordCharacter(folded[start]) || (start > 0 && isWordCharacter(folded[start - 1]))) continue;
    for (const term of terms) {
      let end = start;
      let read = '';
      while (end < chars.length && read.length < term.length) read += folded[end++];
      if (read.startsWith(term)) for (let i = start; i < end; i++) marked[i] = true;
    }
  }
  const parts: TextPart[] = [];
  chars.forEach((char, i) => {
    const last = parts[parts.length - 1];
    if (last && last.match === marked[i]) last.text += char;
    else parts.push({ text: char, match: marked[i] });
  });
  return parts;
}
