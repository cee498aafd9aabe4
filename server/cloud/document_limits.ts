import type { CloudFields, CloudValue } from '../../src/platform/cloud_documents';
import { isCloudTimestamp } from '../../src/platform/cloud_values';

/** What Firestore refuses, refused here too before anything is stored. */
export const documentLimits = {
  /** Maps and arrays inside a document, counted from its top-level fields. */
  maxDepth: 20,
  maxDocumentBytes: 1024 * 1024,
  maxFieldNameBytes: 1500,
} as const;

/** Why the document cannot be stored, or undefined when it can. */
export function documentProblem(fields: CloudFields): string | undefined {
  const bytes = Buffer.byteLength(JSON.stringify(fields), 'utf8');
  if (bytes > documentLimits.maxDocumentBytes)
    return `the document is ${bytes} bytes; at most ${documentLimits.maxDocumentBytes} are stored`;
  // Walked with a list, not recursion, so no nesting can run the stack out.
  const pending: { value: CloudValue; depth: number }[] = [{ value: fields, depth: 0 }];
  while (pending.length > 0) {
    const { value, depth } = pending.pop() as { value: CloudValue; depth: number };
    if (typeof value !== 'object' || value === null || isCloudTimestamp(value)) continue;
    if (depth > documentLimits.maxDepth) return `maps and arrays nest more than ${documentLimits.maxDepth} levels deep`;
    if (Array.isArray(value)) {
      for (const item of value) pending.push({ value: item, depth: depth + 1 });
      continue;
    }
    for (const [name, item] of Object.entries(value)) {
      if (Buffer.byteLength(name, 'utf8') > documentLimits.maxFieldNameBytes)
        return `a field name is longer than ${documentLimits.maxFieldNameBytes} bytes`;
      pending.push({ value: item, depth: depth + 1 });
    }
  }
  return undefined;
}

/**
 * Deepest nesting of brackets in a JSON text, stopping once past `limit`,
 * so a hostile body is refused before the parser or a later stringify walks it.
 */
export function jsonNestingExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
