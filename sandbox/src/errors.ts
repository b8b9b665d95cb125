import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BackendErrorCodes, type BackendErrorBody, type BackendErrorCode } from '../../src/core/config/backend_contract';
import { Messages, languageOf, wordIn, type SandboxLanguage, type Wording } from './messages';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The message to answer with when a body member fails its schema, by member name. */
    fieldMessages?: Readonly<Record<string, Wording>>;
  }
}

type ErrorExtras = Omit<BackendErrorBody, 'error' | 'code'>;

/**
 * A refusal with a status, a code and a message the app may show as it stands, worded in the
 * language of the request that is answered (its `message` is the English wording, for logs).
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: BackendErrorCode,
    readonly wording: Wording,
    readonly extras: ErrorExtras = {},
  ) {
    super(wordIn(wording, 'en'));
    this.name = 'ApiError';
  }

  body(language: SandboxLanguage = 'en'): BackendErrorBody {
    return { error: wordIn(this.wording, language), code: this.code, ...this.extras };
  }
}

/** The language a request asks its answers to be worded in. */
export function requestLanguage(request: FastifyRequest): SandboxLanguage {
  return languageOf(request.headers['accept-language']);
}

export function invalidRequest(message: Wording): ApiError {
  return new ApiError(400, BackendErrorCodes.invalidRequest, message);
}

/** The message for a failure Fastify raises itself, by its error code (protocol mistakes: English). */
export function frameworkErrorMessage(code: string | undefined): string {
  switch (code) {
    case 'FST_ERR_BAD_URL':
      return 'The address is not valid.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as application/json.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    default:
      return Messages.requestInvalid.en;
  }
}

function validationMessage(error: FastifyError, request: FastifyRequest): Wording {
  const first = error.validation?.[0];
  if (first === undefined) return Messages.requestInvalid;
  const params: Record<string, unknown> = first.params ?? {};
  if (first.keyword === 'additionalProperties') {
    return `"${String(params.additionalProperty).slice(0, 40)}" is not a known member.`;
  }
  const field = typeof params.missingProperty === 'string' ? params.missingProperty : (first.instancePath.split('/')[1] ?? '');
  if (field === '') {
    return first.keyword === 'type' ? 'The request body must be a JSON object.' : 'The request is missing members.';
  }
  const custom = request.routeOptions.config?.fieldMessages?.[field];
  return custom ?? `"${field}" is missing or not valid.`;
}

/** Answers every failure, and every unknown path, with `{ error, code }`. */
export function installErrorHandlers(app: FastifyInstance, onInternalError: (message: string) => void): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const language = requestLanguage(request);
    if (error instanceof ApiError) {
      return reply.status(error.status).send(error.body(language));
    }
    if (error.validation) {
      return reply.status(400).send(invalidRequest(validationMessage(error, request)).body(language));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error instanceof SyntaxError
          ? 'The request body is not valid JSON.'
          : error.code === undefined || frameworkErrorMessage(error.code) === Messages.requestInvalid.en
            ? wordIn(Messages.requestInvalid, language)
            : frameworkErrorMessage(error.code);
      return reply.status(status).send({ error: message, code: BackendErrorCodes.invalidRequest });
    }
    // Name and message only: never the request, its headers or its body.
    onInternalError(`${error.name}: ${error.message}`);
    return reply
      .status(500)
      .send({ error: wordIn(Messages.somethingWrong, language), code: BackendErrorCodes.internal });
  });

  app.setNotFoundHandler((request, reply) => {
    return reply
      .status(404)
      .send({ error: wordIn(Messages.nothingHere, requestLanguage(request)), code: BackendErrorCodes.notFound });
  });
}

/** The raw HTTP/1.1 answer of a refusal written straight to a socket, closing the connection. */
function rawAnswer(status: number, message: string): string {
  const body = JSON.stringify({ error: message, code: BackendErrorCodes.invalidRequest });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/** What Node refuses before any route sees the request, by its error code (protocol mistakes: English). */
function clientErrorAnswer(code: string | undefined): [number, string] {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'The request took too long to arrive.'];
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'The request headers are too large.'];
    default:
      return [400, Messages.requestInvalid.en];
  }
}

/**
 * Answers what Node refuses itself (a request line or header it cannot parse, headers over the
 * size limit, a request not sent in time) with the contract's body instead of Fastify's own.
 * Fastify's `clientErrorHandler`.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // As Node does: nothing more is written once an answer has started on the socket.
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
  if (socket.writable && !started) {
    const [status, message] = clientErrorAnswer(error.code);
    socket.write(rawAnswer(status, message));
  }
  socket.destroy(error);
}

/** Node's answer to an `Expect` header other than 100-continue, in the contract's shape. */
export function answerFailedExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify({ error: 'The Expect header asks for something this server does not do.', code: BackendErrorCodes.invalidRequest });
  response.writeHead(417, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), Connection: 'close' });
  response.end(body);
}
