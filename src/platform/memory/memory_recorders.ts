/*
 * Stands in for small device services by writing each call into public fields that a test reads
 * afterwards. Where a caller expects a result, it comes from a field the test sets beforehand,
 * from a queue, or is fixed. The HTTP client notes the address and then fails.
 */
import type { Analytics } from '../analytics';
import type { Clipboard } from '../clipboard';
import type { CrashReporter } from '../crash_reporter';
import type { ExportedFile, FileExport, FileExportResult } from '../file_export';
import { HttpNoAnswerError, type HttpClient, type HttpRequest, type HttpResponse } from '../http_client';
import type { LinkOpener } from '../link_opener';
import type { PickedPicture, PicturePicker } from '../picture_picker';
import type { ShareSheet } from '../share_sheet';

/** Records opened addresses; `answer` is what the platform would report. */
export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  /**
   * Returned for each open until changed; the address is recorded even when this is false.
   */
  answer = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { text: string; title?: string; imageUrl?: string }[] = [];

  async share(options: { text: string; title?: string; imageUrl?: string }): Promise<void> {
    // The copy keeps the record as it was if the caller later reuses its options object.
    this.shared.push({ ...options });
  }
}

export class MemoryClipboard implements Clipboard {
  text: string | undefined;

  async writeText(text: string): Promise<void> {
    // Holds the latest text alone; undefined means nothing has been written yet.
    this.text = text;
  }
}

/** Hands out the pictures queued in `next`; an empty queue is a cancelled pick. */
export class MemoryPicturePicker implements PicturePicker {
  readonly next: PickedPicture[] = [];
  readonly asked: ('camera' | 'gallery')[] = [];

  async pick(source: 'camera' | 'gallery'): Promise<PickedPicture | undefined> {
    this.asked.push(source);
    // Pictures leave in the order they were queued, whichever source is asked: with [a, b] queued,
    // three picks give a, b and undefined.
    return this.next.shift();
  }
}

export class MemoryAnalytics implements Analytics {
  readonly events: { name: string; parameters?: Record<string, string | number> }[] = [];
  readonly screens: string[] = [];

  async logEvent(name: string, parameters?: Record<string, string | number>): Promise<void> {
    // Without parameters the key is left out entirely, so a strict comparison with { name } holds.
    // Given parameters are copied against later changes.
    this.events.push(parameters === undefined ? { name } : { name, parameters: { ...parameters } });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
}

export class MemoryCrashReporter implements CrashReporter {
  readonly lines: string[] = [];
  readonly errors: { error: unknown; reason?: string }[] = [];

  log(line: string): void {
    this.lines.push(line);
  }

  recordError(error: unknown, reason?: string): void {
    // The error is kept as the same object, so a test can compare by identity; reason is undefined
    // when not given.
    this.errors.push({ error, reason });
  }
}

/** A device without a network: every request fails as a real client does offline. */
export class OfflineHttpClient implements HttpClient {
  readonly requested: string[] = [];

  async get(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the throw, so a test can see what was requested although the call rejects.
    this.requested.push(request.url);
    throw new HttpNoAnswerError('Failed to fetch');
  }

  async getBytes(request: HttpRequest): Promise<{ status: number; bytes: Uint8Array; contentType: string }> {
    // Byte requests go into the same list as get, in call order.
    this.requested.push(request.url);
    throw new HttpNoAnswerError('Failed to fetch');
  }
}

/** Keeps every exported file, as a receiving app would. */
export class MemoryFileExport implements FileExport {
  readonly files: ExportedFile[] = [];

  async exportFile(file: ExportedFile): Promise<FileExportResult> {
    // A shallow copy: replacing a field of the caller's file later does not alter the record, but
    // nested objects stay shared.
    this.files.push({ ...file });
    return 'saved';
  }
}
