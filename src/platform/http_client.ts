export interface HttpRequest {
  url: string;
  headers?: Record<string, string>;
  /** Follow redirects (default true). When false a 3xx answer is returned as it is. */
  followRedirects?: boolean;
  /** Abort the request after this many milliseconds. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The address the answer came from after any redirects, when the platform tells. */
  url?: string;
}

/**
 * The request got no answer at all: no network, nothing listening, or the deadline passed first. A TypeError, as
 * fetch raises for a network failure; any HTTP status, even an error, is an answer instead.
 */
export class HttpNoAnswerError extends TypeError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpNoAnswerError';
  }
}

export function isNoAnswer(error: unknown): error is HttpNoAnswerError {
  return error instanceof HttpNoAnswerError;
}

/** HTTP GET. Rejects with `HttpNoAnswerError` on network failure or timeout; any HTTP status resolves. */
export interface HttpClient {
  get(request: HttpRequest): Promise<HttpResponse>;
  /** Binary GET, for picture downloads. */
  getBytes(request: HttpRequest): Promise<{ status: number; bytes: Uint8Array; contentType: string }>;
}
