import type { CloudFields, CloudValue } from './cloud_documents';

export function isCloudTimestamp(value: CloudValue): value is { kind: 'timestamp'; millis: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    value.kind === 'timestamp' &&
    typeof value.millis === 'number' &&
    Object.keys(value).length === 2
  );
}

export function cloneFields(fields: CloudFields): CloudFields {
  return structuredClone(fields);
}

/**
 * Strictly-greater comparison as the document service makes it: only values of
 * the same kind compare; a field of another kind never matches.
 */
export function isGreaterThan(value: CloudValue | undefined, bound: CloudValue): boolean {
  if (value === undefined) return false;
  if (typeof value === 'number' && typeof bound === 'number') return value > bound;
  if (typeof value === 'string' && typeof bound === 'string') return value > bound;
  if (typeof value === 'boolean' && typeof bound === 'boolean') return value && !bound;
  if (isCloudTimestamp(value) && isCloudTimestamp(bound)) return value.millis > bound.millis;
  return false;
}

/** A collection path is an odd number of non-empty segments without slashes. */
export function isCollectionPath(path: readonly string[]): boolean {
  return path.length % 2 === 1 && path.every(isPathSegment);
}

export function isPathSegment(segment: string): boolean {
  return segment.length > 0 && segment.length <= 1500 && !segment.includes('/') && segment !== '.' && segment !== '..';
}
