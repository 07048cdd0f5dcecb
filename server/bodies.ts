import type { FastifyInstance } from 'fastify';

import { HttpError, MESSAGES } from './http';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Where a route may say how long its body may take to arrive. */
export interface BodyTimeoutConfig {
  bodyTimeoutMs?: number;
}

function expectsBody(headers: Record<string, string | string[] | undefined>): boolean {
  const length = headers['content-length'];
  return headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * JSON is the only body the routes read (an upload route adds its form parser in its own scope).
 * The text must be UTF-8: bytes that are not would be saved as replacement characters.
 */
export function installBodyReading(app: FastifyInstance, bodyTimeoutMs: number): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(new HttpError(400, MESSAGES.notUtf8), undefined);
      return;
    }
    parseJson(request, text, done);
  });

  // A body that trickles in holds a connection open: past its time it is cut off, as slow headers are.
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (!expectsBody(raw.headers)) {
      done();
      return;
    }
    const config = request.routeOptions.config as BodyTimeoutConfig | undefined;
    const timer = setTimeout(() => {
      if (raw.complete || reply.sent) return;
      reply.hijack();
      const res = reply.raw;
      if (!res.headersSent) {
        res.writeHead(408, { 'content-type': 'application/json; charset=utf-8', connection: 'close' });
      }
      res.end(JSON.stringify({ error: MESSAGES.slowBody }), () => raw.destroy());
    }, config?.bodyTimeoutMs ?? bodyTimeoutMs);
    // Ends with the body, or with the answer when a refusal came before the whole body did.
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    reply.raw.once('finish', stop);
    done();
  });
}
