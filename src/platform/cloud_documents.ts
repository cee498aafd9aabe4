/** A timestamp field value, compared by the service. */
export interface CloudTimestamp {
  kind: 'timestamp';
  millis: number;
}

export type CloudValue =
  string | number | boolean | null | CloudTimestamp | CloudValue[] | { [key: string]: CloudValue };
export type CloudFields = Record<string, CloudValue>;

export interface CloudDocument {
  id: string;
  exists: boolean;
  data: CloudFields;
}

export const cloudTimestamp = (millis: number): CloudTimestamp => ({ kind: 'timestamp', millis });

/**
 * Document store. A path is the collection path as segments,
 * e.g. ["users"] or ["users", uid, "agenda"].
 */
export interface CloudDocuments {
  get(path: readonly string[], id: string): Promise<CloudDocument>;
  set(path: readonly string[], id: string, fields: CloudFields): Promise<void>;
  /** Changes the given fields and removes the keys in `remove`; fails when the document does not exist. */
  update(path: readonly string[], id: string, fields: CloudFields, remove?: readonly string[]): Promise<void>;
  delete(path: readonly string[], id: string): Promise<void>;
  list(path: readonly string[]): Promise<CloudDocument[]>;
  queryGreaterThan(path: readonly string[], field: string, value: CloudValue): Promise<CloudDocument[]>;
}
