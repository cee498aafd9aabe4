import type { FileCache } from '../../platform/file_cache';
import { parseJsonObject } from '../models/decode';
import type { PackEntry } from './qv_festival_pack_repository';

/** Pictures share the response cache under their own prefix, so no address can collide with an answer's. */
const PICTURE_PREFIX = 'picture:';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return btoa(binary);
}

/** Picture types a page may draw from a stored copy; anything else is not kept. */
export function pictureTypeOf(contentType: string): string | undefined {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return /^image\/(png|jpeg|gif|webp|avif|svg\+xml)$/.test(type) ? type : undefined;
}

/** The files of festival packs in the file cache: stored answers and pictures (as data addresses). */
export class QVPackFiles {
  constructor(private readonly files: () => FileCache) {}

  /** The size of the successful answer stored under `url`, or nothing when none is stored. */
  async storedAnswerSize(url: string): Promise<number | undefined> {
    const file = await this.files().get(url);
    if (!file || file.body === '') return undefined;
    try {
      return parseJsonObject(file.body).raw('code') === 200 ? file.body.length : undefined;
    } catch {
      return undefined;
    }
  }

  /** The stored successful answer, whatever its age: a packed festival's answer when offline. */
  async storedAnswer(url: string): Promise<string | undefined> {
    const file = await this.files().get(url);
    if (!file || file.body === '') return undefined;
    try {
      return parseJsonObject(file.body).raw('code') === 200 ? file.body : undefined;
    } catch {
      return undefined;
    }
  }

  /** Stores a picture; yields the characters it takes. */
  async putPicture(url: string, bytes: Uint8Array, type: string, now: number): Promise<number> {
    const body = `data:${type};base64,${base64Of(bytes)}`;
    await this.files().put(PICTURE_PREFIX + url, body, now);
    return body.length;
  }

  /** The stored picture as a data address, or nothing. */
  async picture(url: string): Promise<string | undefined> {
    const file = await this.files().get(PICTURE_PREFIX + url);
    return file && file.body.startsWith('data:image/') ? file.body : undefined;
  }

  /** Removes entries' files; an answer removed here is simply fetched again when next asked. */
  async remove(entries: readonly PackEntry[]): Promise<void> {
    for (const entry of entries) {
      await this.files().remove(entry.kind === 'picture' ? PICTURE_PREFIX + entry.key : entry.key);
    }
  }
}
