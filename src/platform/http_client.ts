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

/** HTTP GET. Rejects on network failure or timeout; any HTTP status resolves. */
export interface HttpClient {
  get(request: HttpRequest): Promise<HttpResponse>;
  /** Binary GET, for picture downloads. */
  getBytes(request: HttpRequest): Promise<{ status: number; bytes: Uint8Array; contentType: string }>;
}
