import { HttpNoAnswerError, type HttpClient, type HttpRequest, type HttpResponse } from '../http_client';

interface RawResponse {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
  url: string;
}

/** HTTP GET over the platform's fetch (browsers, and Node for tests and tools). */
export class FetchHttpClient implements HttpClient {
  async get(request: HttpRequest): Promise<HttpResponse> {
    const raw = await this.send(request);
    const answer: HttpResponse = {
      status: raw.status,
      headers: raw.headers,
      body: new TextDecoder().decode(raw.bytes),
    };
    if (raw.url !== '') answer.url = raw.url;
    return answer;
  }

  async getBytes(request: HttpRequest): Promise<{ status: number; bytes: Uint8Array; contentType: string }> {
    const raw = await this.send(request);
    return { status: raw.status, bytes: raw.bytes, contentType: raw.headers['content-type'] ?? '' };
  }

  private async send(request: HttpRequest): Promise<RawResponse> {
    const controller = new AbortController();
    const timer = request.timeoutMs !== undefined ? setTimeout(() => controller.abort(), request.timeoutMs) : undefined;
    try {
      const response = await fetch(request.url, {
        method: 'GET',
        headers: request.headers ?? {},
        redirect: request.followRedirects === false ? 'manual' : 'follow',
        signal: controller.signal,
      });
      // The body is read under the same deadline as the connection.
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: headersOf(response), bytes, url: response.url };
    } catch (error) {
      // fetch fails only when no answer came (an HTTP error status resolves); the deadline aborts the same way.
      throw new HttpNoAnswerError(`no answer from ${request.url}`, { cause: error });
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}
