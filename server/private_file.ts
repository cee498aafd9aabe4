import { chmodSync, closeSync, openSync } from 'node:fs';

/**
 * Makes sure a database file exists readable by its owner only before SQLite opens it;
 * SQLite gives its journal files the same permissions.
 */
export function ownerOnlyFile(file: string): string {
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  return file;
}
