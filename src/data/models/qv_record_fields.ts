/** Field readers for personal records: a wrong type fails the whole record. */
export type RecordMap = Readonly<Record<string, unknown>>;

export class RecordFieldError extends TypeError {
  constructor(readonly key: string) {
    super(`field "${key}" has the wrong type`);
    this.name = 'RecordFieldError';
  }
}

/** A missing or null text is the empty text. */
export function readText(map: RecordMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new RecordFieldError(key);
  return value;
}

/** A missing or null integer is 0. */
export function readInteger(map: RecordMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordFieldError(key);
  return value;
}
