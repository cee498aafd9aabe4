/*
 * Holds a reusable Vitest suite that checks any CloudFiles adapter it is given. An adapter's test
 * passes a name and a harness factory; the cases upload through the adapter and read back through
 * the harness's own fetch, so a download address is judged by what a client gets from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudFiles } from './cloud_files';

export interface CloudFilesHarness {
  files: CloudFiles;
  /** The signed-in user's own picture object path. */
  objectPath: string;
  /** Opens a download address as any client would. */
  fetchBytes(url: string): Promise<Uint8Array>;
}

/** What every CloudFiles adapter must do, as the app relies on it. */
export function cloudFilesContract(name: string, makeHarness: () => Promise<CloudFilesHarness>): void {
  describe(`CloudFiles contract: ${name}`, () => {
    let h: CloudFilesHarness;
    beforeEach(async () => {
      // The missing-object case needs a harness in which nothing has been uploaded yet at the
      // path.
      h = await makeHarness();
    });

    it('gives a download address of the uploaded bytes', async () => {
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
      await h.files.upload(h.objectPath, bytes, 'image/jpeg');
      const url = await h.files.downloadUrl(h.objectPath);
      expect(typeof url).toBe('string');
      expect(await h.fetchBytes(url)).toEqual(bytes);
    });

    it('replaces the object on a new upload', async () => {
      await h.files.upload(h.objectPath, new Uint8Array([1, 1, 1]), 'image/jpeg');
      // Two bytes after three: if the old object were only overwritten in place, a third byte
      // would remain and fail the check.
      await h.files.upload(h.objectPath, new Uint8Array([2, 2]), 'image/jpeg');
      expect(await h.fetchBytes(await h.files.downloadUrl(h.objectPath))).toEqual(new Uint8Array([2, 2]));
    });

    it('fails to give an address of a missing object', async () => {
      await expect(h.files.downloadUrl(h.objectPath)).rejects.toThrow();
    });
  });
}
