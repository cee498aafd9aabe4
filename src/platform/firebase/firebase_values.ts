import { Timestamp } from 'firebase/firestore';
import type { CloudFields, CloudValue } from '../cloud_documents';
import { isCloudTimestamp } from '../cloud_values';

/** Our field values as the Firestore SDK takes them: timestamps become `Timestamp`. */
export function toFirestoreValue(value: CloudValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isCloudTimestamp(value)) return Timestamp.fromMillis(value.millis);
  return toFirestoreFields(value);
}

export function toFirestoreFields(fields: CloudFields): Record<string, unknown> {
  const converted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) converted[key] = toFirestoreValue(value);
  return converted;
}

/**
 * Firestore values as our field values. Types the app never stores (references,
 * geo points, bytes) come back as their text form rather than failing the document.
 */
export function fromFirestoreValue(value: unknown): CloudValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Timestamp) return { kind: 'timestamp', millis: value.toMillis() };
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return fromFirestoreFields(value as Record<string, unknown>);
  return String(value);
}

export function fromFirestoreFields(data: Record<string, unknown> | undefined): CloudFields {
  const fields: CloudFields = {};
  for (const [key, value] of Object.entries(data ?? {})) fields[key] = fromFirestoreValue(value);
  return fields;
}
