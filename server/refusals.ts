import type { FastifyError, FastifyInstance } from 'fastify';
import type { Envelope } from '../src/core/endpoint.ts';
import { refusal } from './envelope.ts';
import { asFormValues, type FormValues } from './form.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The envelope of a route's replies, in which a bad request is refused. */
    envelope?: Envelope;
  }
}

export const TOO_LARGE = '提交的内容过大';
export const UNREADABLE = '提交的内容格式有误';
export const UNSUPPORTED = '不支持的提交格式';
/** A value longer than its field may hold, refused with the field's name. */
export const tooLong = (field: string, max: number): string =>
  `${field}的内容过长，最多${String(max)}个字`;

/** Characters as a reader counts them: a character beyond the 16-bit range is one. */
export const charsOf = (text: string): number => {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
};

/** The refusal of the first value of `values` longer than `max`, naming its field. */
function overLimit(values: FormValues, max: number): string | undefined {
  for (const [name, value] of Object.entries(values)) {
    for (const v of Array.isArray(value) ? value : [value]) {
      if (v.length > max && charsOf(v) > max) return tooLong(name, max);
    }
  }
  return undefined;
}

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
export function registerRefusals(api: FastifyInstance, settings: Settings): void {
  const envelopeOf = (config: { envelope?: Envelope }): Envelope => config.envelope ?? 'service';
  // An address too long for the server to keep reading is refused before anything reads it.
  api.addHook('onRequest', async (req, reply) => {
    if (req.url.length > settings.bodies.queryBytes) {
      return reply.code(200).send(refusal(envelopeOf(req.routeOptions.config), TOO_LARGE));
    }
    return undefined;
  });
  // No value of any form is stored longer than a content may be, whichever route takes it.
  api.addHook('preValidation', async (req, reply) => {
    const max = settings.texts.contentChars;
    const refused =
      overLimit(asFormValues(req.query), max) ?? overLimit(asFormValues(req.body), max);
    if (refused) return reply.code(200).send(refusal(envelopeOf(req.routeOptions.config), refused));
    return undefined;
  });
  api.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500 || status < 400) {
      req.log.error(err);
      return reply.code(500).send({ success: false, msg: '服务器内部错误' });
    }
    return reply
      .code(200)
      .send(refusal(envelopeOf(req.routeOptions.config), MESSAGES[err.code] ?? UNREADABLE));
  });
}
