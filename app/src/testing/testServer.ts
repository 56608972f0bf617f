import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { IdempotencyKey } from '@/api/apiClient';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface Answer {
  status?: number;
  /** Omitted: no content-type header at all. */
  contentType?: string;
  body?: string | Buffer;
}

type Handler = (request: SeenRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 that records every request and answers as the test says. */
export async function startTestServer() {
  const seen: SeenRequest[] = [];
  let handler: Handler = (_request, response) => response.end();

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const record = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(record);
      handler(record, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    /** The most recent request. */
    last: () => seen[seen.length - 1],
    handle(next: Handler) {
      handler = next;
    },
    answer(answer: Answer) {
      handler = (_request, response) => reply(response, answer);
    },
    answerJson(body: unknown, status = 200) {
      handler = (_request, response) =>
        reply(response, { status, contentType: 'application/json', body: JSON.stringify(body) });
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export function reply(response: ServerResponse, { status = 200, contentType, body = '' }: Answer) {
  const headers: Record<string, string> = contentType === undefined ? {} : { 'Content-Type': contentType };
  response.writeHead(status, headers);
  response.end(body);
}

/** The multipart body of a request, parsed back into its parts in order. */
export async function formParts(request: SeenRequest) {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  // Node's FormData is iterable; the app's global typings (React Native's) do not say so.
  const entries = [...(form as unknown as Iterable<[string, string | File]>)];
  return Promise.all(
    entries.map(async ([name, value]) =>
      typeof value === 'string'
        ? { name, value }
        : { name, value: await value.text(), fileName: value.name, type: value.type },
    ),
  );
}

/** An Idempotency-Key for tests that send a paid request. */
export const testKey = 'test-key-0001' as IdempotencyKey;
