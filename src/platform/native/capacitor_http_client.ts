import { CapacitorHttp } from '@capacitor/core';
import { HttpNoAnswerError, type HttpClient, type HttpRequest, type HttpResponse } from '../http_client';

/** HTTP GET through the native HTTP stack, which is not bound by the web view's CORS rules. */
export class CapacitorHttpClient implements HttpClient {
  async get(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.send({ ...this.options(request), responseType: 'text' });
    const answer: HttpResponse = {
      status: response.status,
      headers: lowerCased(response.headers),
      body: textOf(response.data),
    };
    if (typeof response.url === 'string' && response.url !== '') answer.url = response.url;
    return answer;
  }

  async getBytes(request: HttpRequest): Promise<{ status: number; bytes: Uint8Array; contentType: string }> {
    const response = await this.send({ ...this.options(request), responseType: 'arraybuffer' });
    const headers = lowerCased(response.headers);
    // The native side hands binary bodies over as base64 text.
    const bytes = typeof response.data === 'string' ? fromBase64(response.data) : new Uint8Array();
    return { status: response.status, bytes, contentType: headers['content-type'] ?? '' };
  }

  private async send(options: Parameters<typeof CapacitorHttp.get>[0]) {
    try {
      return await CapacitorHttp.get(options);
    } catch (error) {
      // The plugin answers every HTTP status; it rejects only when no answer came (no network, timeout).
      throw new HttpNoAnswerError(`no answer from ${options.url}`, { cause: error });
    }
  }

  private options(request: HttpRequest) {
    return {
      url: request.url,
      headers: request.headers ?? {},
      disableRedirects: request.followRedirects === false,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      // Addresses are already built as the service expects them.
      shouldEncodeUrlParams: false,
    };
  }
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  // A JSON content type makes the plugin parse the body; give the text back.
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

function lowerCased(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) result[name.toLowerCase()] = value;
  return result;
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
