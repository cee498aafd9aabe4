/** A text file the app hands to the user: a calendar, for instance. */
export interface ExportedFile {
  fileName: string;
  mimeType: string;
  text: string;
  /** Shown on the share sheet where there is one. */
  title: string;
}

/** Shared through the system's share sheet, saved as a download, or the user closed the sheet. */
export type FileExportResult = 'shared' | 'saved' | 'cancelled';

export interface FileExport {
  exportFile(file: ExportedFile): Promise<FileExportResult>;
}
