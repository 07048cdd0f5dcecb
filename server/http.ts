import type { FastifyError, FastifyInstance } from 'fastify';
import { z } from 'zod';

/** An answer with an error status: `error` is the sentence the app shows as it stands. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export function fail(status: number, message: string, details?: unknown): never {
  throw new HttpError(status, message, details);
}

export interface Issue {
  message: string;
  path: (string | number)[];
}

interface SafeParser<T> {
  safeParse(
    value: unknown,
  ):
    | { success: true; data: T }
    | { success: false; error: { issues: readonly { message: string; path: readonly PropertyKey[] }[] } };
}

/** The cleaned value, or a 400 whose `error` is the first issue's message and `details` every issue. */
export function parseWith<T>(schema: SafeParser<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issues: Issue[] = result.error.issues.map((issue) => ({
    message: issue.message,
    path: issue.path.map((key) => (typeof key === 'number' ? key : String(key))),
  }));
  throw new HttpError(400, issues[0]?.message ?? 'The request could not be read.', issues);
}

/** A body the client left out reads as an empty object; a JSON `null` stays a wrong body. */
export function bodyOf(body: unknown): unknown {
  return body === undefined ? {} : body;
}

/** Bodies of actions that take no fields: anything but an object is refused, fields are ignored. */
export const emptyBody = z.object({}, { error: 'The request could not be read.' });

export const MESSAGES = {
  unreadable: 'The request could not be read.',
  tooLarge: 'The request is too large.',
  mediaType: 'Send the request as JSON.',
  notUtf8: 'The request is not valid UTF-8 text.',
  slowBody: 'The request took too long to arrive. Please try again.',
  notFound: 'There is nothing at this address.',
  internal: 'Something went wrong on the server. Please try again.',
} as const;

const FASTIFY_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, MESSAGES.unreadable],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, MESSAGES.unreadable],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, MESSAGES.unreadable],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, MESSAGES.tooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, MESSAGES.mediaType],
  FST_ERR_CTP_INVALID_TYPE: [400, MESSAGES.unreadable],
};

/** Every failure becomes `{error, details?}`; nothing a client sends can crash the process. */
export function installErrorHandling(app: FastifyInstance, log: (err: unknown) => void): void {
  app.setErrorHandler((err: FastifyError | HttpError, _request, reply) => {
    if (err instanceof HttpError) {
      reply
        .code(err.status)
        .send(
          err.details === undefined ? { error: err.message } : { error: err.message, details: err.details },
        );
      return;
    }
    const known = err.code ? FASTIFY_ERRORS[err.code] : undefined;
    if (known) {
      reply.code(known[0]).send({ error: known[1] });
      return;
    }
    if (err instanceof SyntaxError || (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)) {
      reply
        .code(err.statusCode && err.statusCode < 500 ? err.statusCode : 400)
        .send({ error: MESSAGES.unreadable });
      return;
    }
    log(err);
    reply.code(500).send({ error: MESSAGES.internal });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ error: MESSAGES.notFound });
  });
}
