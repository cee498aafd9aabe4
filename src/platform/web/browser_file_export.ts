import type { ExportedFile, FileExport, FileExportResult } from '../file_export';

interface FileSharing {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/**
 * A phone browser that can share files opens its share sheet (so the calendar app can take
 * the file); any other browser downloads it.
 */
export class BrowserFileExport implements FileExport {
  constructor(
    private readonly sharing: FileSharing = typeof navigator === 'undefined' ? {} : navigator,
    private readonly touch: boolean = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches,
  ) {}

  async exportFile(file: ExportedFile): Promise<FileExportResult> {
    const blob = new Blob([file.text], { type: file.mimeType });
    const shared = new File([blob], file.fileName, { type: file.mimeType });
    const data: ShareData = { files: [shared], title: file.title };
    if (this.touch && this.sharing.share && this.sharing.canShare?.(data)) {
      try {
        await this.sharing.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // A refused share still leaves the download.
      }
    }
    const address = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = file.fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
    }
    return 'saved';
  }
}
