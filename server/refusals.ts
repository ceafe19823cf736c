import type { FastifyError, FastifyInstance } from 'fastify';
import type { Envelope } from '../src/core/endpoint.ts';
import { refusal } from './envelope.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The envelope of a route's replies, in which a bad request is refused. */
    envelope?: Envelope;
  }
}

export const TOO_LARGE = '提交的内容过大';
export const UNREADABLE = '提交的内容格式有误';
export const UNSUPPORTED = '不支持的提交格式';

/** Messages of the request faults the framework finds before a handler runs. */
const MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: TOO_LARGE,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: UNSUPPORTED,
};

/**
 * A request the API cannot read (a body over its limit, broken JSON, an unknown content type)
 * is refused in the envelope of its endpoint, with HTTP 200, so that the phone shows why.
 * Anything else that fails is a fault of the server and stays a 500, where tests see it.
 */
export function registerRefusals(api: FastifyInstance): void {
  api.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500 || status < 400) {
      req.log.error(err);
      return reply.code(500).send({ success: false, msg: '服务器内部错误' });
    }
    const kind = req.routeOptions.config.envelope ?? 'service';
    return reply.code(200).send(refusal(kind, MESSAGES[err.code] ?? UNREADABLE));
  });
}
