import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportedFile, FileExport, FileExportResult } from '../file_export';

/** Writes the file to the app's cache folder and hands it to the system share sheet. */
export class ShareFileExport implements FileExport {
  async exportFile(file: ExportedFile): Promise<FileExportResult> {
    // Only the base name: a name can never reach outside the cache folder.
    const name = file.fileName.replace(/[^\w.-]+/g, '_');
    const written = await Filesystem.writeFile({
      path: `exports/${name}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: file.title, files: [written.uri] });
      return 'shared';
    } catch (error) {
      // The plugin rejects when the user closes the sheet without choosing.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
