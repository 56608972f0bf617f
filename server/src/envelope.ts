import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type TProperties, type TSchema } from 'typebox';

/** A refusal that the client shows to the user: its message travels in the envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** For a refusal that passes: how long until the request may be tried again. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

export const refuse = (statusCode: number, message: string): never => {
  throw new ApiError(statusCode, message);
};

export const ErrorEnvelope = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
});

/** The success envelope: "success", "message", an optional "data" and the operation's own top-level members. */
export function Envelope<P extends TProperties>(members: P) {
  return Type.Object({ success: Type.Boolean(), message: Type.String(), ...members });
}

/** Response schemas of a route: its success envelope and the shared refusal envelope. */
export function responses<T extends TSchema>(ok: T) {
  return { 200: ok, '4xx': ErrorEnvelope };
}

/** Bytes that are not JSON (a slip, a photo, or a file streamed from disk): documented, never serialised as JSON. */
export const Binary = (description: string) =>
  Type.Unsafe<Buffer | string | Readable>({ type: 'string', format: 'binary', description });

/** An object whose members are not fixed (identity records): kept whole and in order. */
export const OpenObject = Type.Object({}, { additionalProperties: true });

const fieldMessages: Record<string, string> = {
  nin: 'Enter a valid 11-digit NIN.',
  nin_number: 'Enter a valid 11-digit NIN.',
  bvn: 'Enter a valid 11-digit BVN.',
  phone: 'Enter a valid phone number.',
  transaction_pin: 'Enter your 4-digit transaction PIN.',
  email: 'Enter a valid email address.',
  amount: 'Enter a valid amount.',
  ref: 'Unknown slip reference.',
};

type ValidationItem = {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
  message?: string;
};

/** Turns a schema refusal into one readable sentence naming the field. */
export function describeValidation(items: ValidationItem[], context: string): string {
  const first = items[0];
  if (!first) return 'The request is not valid.';
  const missing = first.keyword === 'required' ? String(first.params?.missingProperty ?? '') : '';
  const field = missing || (first.instancePath ?? '').split('/').filter(Boolean).join('.');
  if (!field)
    return context === 'body' ? 'The request body must be a JSON object.' : 'The request is not valid.';
  if (missing) return `The field "${field}" is required.`;
  if (first.keyword === 'maxLength' || first.keyword === 'maxItems')
    return `The field "${field}" is too long.`;
  const leaf = field.split('.').pop() ?? field;
  if ((first.keyword === 'pattern' || first.keyword === 'type') && fieldMessages[leaf])
    return fieldMessages[leaf];
  return `The field "${field}" ${first.message ?? 'is not valid'}.`;
}

/** Registers the envelope for every failure: refusals, schema errors, bad JSON, limits, and the unexpected. */
export function installEnvelopeHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterMs) reply.header('retry-after', String(Math.ceil(error.retryAfterMs / 1000)));
      return reply.code(error.statusCode).send({ success: false, message: error.message });
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      const message = describeValidation(fastifyError.validation, fastifyError.validationContext ?? '');
      return reply.code(422).send({ success: false, message });
    }
    const status = fastifyError.statusCode ?? 500;
    if (status === 429) {
      return reply
        .code(429)
        .send({ success: false, message: 'Too many attempts. Please wait a moment and try again.' });
    }
    if (status === 413 || fastifyError.code === 'FST_REQ_FILE_TOO_LARGE') {
      const upload = fastifyError.code === 'FST_REQ_FILE_TOO_LARGE' || request.isMultipart?.() === true;
      const own = request.routeOptions?.config?.tooLarge;
      const message = upload ? 'The upload is too large.' : (own ?? 'The request is too large.');
      return reply.code(413).send({ success: false, message });
    }
    if (fastifyError.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ success: false, message: 'Send the request as JSON.' });
    }
    if (status >= 400 && status < 500) {
      const badJson = fastifyError.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError;
      return reply.code(status).send({
        success: false,
        message: badJson ? 'The request body is not valid JSON.' : 'The request is not valid.',
      });
    }
    if (isOutOfSpace(error)) {
      request.log.error({ err: { message: fastifyError.message, code: fastifyError.code } }, 'out of space');
      return reply.code(507).send({ success: false, message: OUT_OF_SPACE });
    }
    request.log.error(
      { err: { message: fastifyError.message, code: fastifyError.code } },
      'unexpected failure',
    );
    return reply
      .code(500)
      .send({ success: false, message: 'Something went wrong on our side. Please try again.' });
  });
}

/** The shape a JSON body may have: how deep its arrays and objects nest, and their members in all. */
export const JSON_SHAPE = { maxDepth: 32, maxMembers: 1000 };

/**
 * Why a JSON text is beyond the allowed shape, found in one pass without parsing it (strings are
 * skipped whole): "deep" past `maxDepth` levels, "wide" past `maxMembers` object members and array
 * items in all; undefined when within both. A text that is not JSON is left to the parser.
 */
export function jsonShapeProblem(text: string, shape = JSON_SHAPE): 'deep' | 'wide' | undefined {
  let depth = 0;
  let members = 0;
  // Whether the innermost array or object has not yet had its first member.
  let awaitingFirst = false;
  const member = () => {
    members += 1;
    awaitingFirst = false;
    return members > shape.maxMembers;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09 || c === 0x3a) continue;
    if (c === 0x22) {
      if (awaitingFirst && member()) return 'wide';
      let end = text.indexOf('"', i + 1);
      while (end !== -1) {
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return undefined;
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      if (awaitingFirst && member()) return 'wide';
      depth += 1;
      if (depth > shape.maxDepth) return 'deep';
      awaitingFirst = true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
      awaitingFirst = false;
    } else if (c === 0x2c) {
      if (member()) return 'wide';
    } else if (awaitingFirst && member()) return 'wide';
  }
  return undefined;
}

/**
 * JSON bodies: an empty body reads as no body (sign-out sends none), "__proto__" keys are dropped,
 * and a body beyond the allowed shape is refused before it is parsed.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (jsonShapeProblem(text) !== undefined) {
      const own = request.routeOptions?.config?.tooLarge;
      const message = `The request has too many parts: at most ${JSON_SHAPE.maxMembers.toLocaleString('en')} items, nested at most ${JSON_SHAPE.maxDepth} deep.`;
      return done(new ApiError(413, own ?? message), undefined);
    }
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
}

/** What a failing disk answers: nothing the client did, so nothing it should change. */
export const OUT_OF_SPACE = 'The server is out of space. Please try again later.';

/** Whether a failure is the disk (or the database on it) having run out of space. */
export const isOutOfSpace = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
};

/**
 * Writes a refusal in the envelope straight onto a socket and closes it: for failures found before
 * there is a request to answer (a head that never arrived, a body too slow).
 */
export function answerOnSocket(
  socket: { writable: boolean; end(text: string): unknown; destroySoon?: () => void; destroy(): unknown },
  status: number,
  message: string,
): void {
  const body = JSON.stringify({ success: false, message });
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  if (socket.destroySoon) socket.destroySoon();
  else socket.destroy();
}

/** Node's client errors (a head that timed out, too large or malformed), answered in the envelope. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return answerOnSocket(
      socket,
      408,
      'The request took too long to arrive. Please check your connection and try again.',
    );
  if (error.code === 'HPE_HEADER_OVERFLOW')
    return answerOnSocket(socket, 431, 'The request headers are too large.');
  answerOnSocket(socket, 400, 'The request is not valid HTTP.');
}
