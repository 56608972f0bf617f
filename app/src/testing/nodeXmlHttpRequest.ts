/*
 * Runs one HTTP request behind the handler-style interface of XMLHttpRequest. The caller calls
 * open first, adds headers and handlers, then calls send, which writes the body part by part and
 * gathers the answer in memory. Progress reaches the caller through setState and the handler
 * fields, with states going 1, 2, 4 and no 3 for a partly read body. The aborted flag and state 4
 * together decide which late events are dropped.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';

type Handler = ((event: { loaded: number; total: number }) => void) | null;

/** The body goes out in parts of this size, each reported once the socket has taken it. */
const partBytes = 64 * 1024;

/**
 * The part of `XMLHttpRequest` the client's uploads use, on Node's own HTTP client, so the API
 * client's tests run its uploads against a real local server as the phone and the browser would.
 */
export class NodeXmlHttpRequest {
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  readonly upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: Record<string, string | string[] | undefined> = {};
  private pending: ClientRequest | null = null;
  private aborted = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    return value === undefined ? null : String(value);
  }

  send(body: Uint8Array) {
    const total = body.byteLength;
    const request = httpRequest(this.url, {
      method: this.method,
      headers: { ...this.headers, 'Content-Length': String(total) },
    });
    this.pending = request;
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.responseHeaders = response.headers;
      this.setState(2);
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        // A Buffer may be a view into a larger shared pool, so only its own range is copied out.
        // The result is stored before state 4 is announced, because handlers read it then.
        this.response = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
        this.setState(4);
        this.onload?.();
      });
      response.on('error', () => this.fail());
    });
    request.on('error', () => this.fail());

    let offset = 0;
    // A body of 150,000 bytes goes out as 65,536, 65,536 and 18,928, with progress at 65,536,
    // 131,072 and 150,000. An empty body reports no progress: upload.onload and end follow at
    // once.
    const writeNext = () => {
      if (this.aborted) return;
      if (offset >= total) {
        this.upload.onload?.({ loaded: total, total });
        request.end();
        return;
      }
      const part = body.subarray(offset, offset + partBytes);
      offset += part.byteLength;
      request.write(part, () => {
        if (this.aborted) return;
        this.upload.onprogress?.({ loaded: offset, total });
        writeNext();
      });
    };
    writeNext();
  }

  abort() {
    if (this.aborted) return;
    // Set before destroy, so an error event the destroy causes finds the flag and fail stays
    // silent.
    this.aborted = true;
    this.pending?.destroy();
    this.setState(4);
    this.onabort?.();
  }

  private fail() {
    if (this.aborted || this.readyState === 4) return;
    this.status = 0;
    this.setState(4);
    this.onerror?.();
  }

  private setState(state: number) {
    this.readyState = state;
    this.onreadystatechange?.();
  }
}
