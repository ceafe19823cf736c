import {
  HttpFailure,
  type HttpBody,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../types.ts';
import type { EarlyReply } from './earlyReply.ts';
import { StallWatch } from './stall.ts';

const DEFAULT_TIMEOUT_MS = 30000;
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
const TEXT_TYPE = 'text/plain;charset=UTF-8';

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

function isRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function appendValue(out: URLSearchParams, name: string, value: unknown): void {
  if (value === null || value === undefined) {
    out.append(name, '');
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => {
      // Records in a list are addressed by position; plain values repeat the name, as a form
      // with several fields of one name would send them.
      if (isRecord(item)) appendRecord(out, `${name}[${i}]`, item);
      else appendValue(out, name, item);
    });
  } else if (isRecord(value)) {
    appendRecord(out, name, value);
  } else {
    out.append(name, scalarText(value));
  }
}

function scalarText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      // Not a form value (a class instance, a function): its JSON text, or nothing.
      return JSON.stringify(value) ?? '';
  }
}

function appendRecord(out: URLSearchParams, prefix: string, record: Record<string, unknown>): void {
  for (const [key, v] of Object.entries(record)) appendValue(out, `${prefix}.${key}`, v);
}

/**
 * Form values as URL-encoded name-value pairs: a list repeats its name per element, a nested
 * record gives dotted names (`grade.dicId`), a list of records `name[i].field`; an absent value
 * is sent as empty text.
 */
export function encodeForm(values: Record<string, unknown>): URLSearchParams {
  const out = new URLSearchParams();
  for (const [name, v] of Object.entries(values)) appendValue(out, name, v);
  return out;
}

function withQuery(url: string, query: URLSearchParams): string {
  const q = query.toString();
  if (!q) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const frag = hash < 0 ? '' : url.slice(hash);
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  return `${base}${sep}${q}${frag}`;
}

interface Encoded {
  url: string;
  body?: BodyInit;
  contentType?: string;
}

function encodeBody(req: HttpRequest): Encoded {
  const body: HttpBody = req.body ?? { kind: 'none' };
  switch (body.kind) {
    case 'none':
      return { url: req.url };
    case 'form': {
      const form = encodeForm(body.values);
      // A GET cannot carry a body; its form values travel in the query string, as a form sent
      // with method GET would.
      if (req.method === 'GET') return { url: withQuery(req.url, form) };
      return { url: req.url, body: form.toString(), contentType: FORM_TYPE };
    }
    case 'entries': {
      const form = new URLSearchParams(body.entries.map(([n, v]) => [n, v]));
      if (req.method === 'GET') return { url: withQuery(req.url, form) };
      return { url: req.url, body: form.toString(), contentType: FORM_TYPE };
    }
    case 'text':
      return { url: req.url, body: body.text, contentType: TEXT_TYPE };
    case 'multipart': {
      const data = new FormData();
      for (const [name, part] of Object.entries(body.parts)) {
        if (typeof part === 'string') data.append(name, part);
        else data.append(name, part, body.fileName ?? fileNameOf(part) ?? name);
      }
      // The browser sets the multipart content type with its boundary.
      return { url: req.url, body: data };
    }
  }
}

function fileNameOf(blob: Blob): string | undefined {
  const name = (blob as Blob & { name?: unknown }).name;
  return typeof name === 'string' && name ? name : undefined;
}

function isAbortError(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Rejects as fetch does when `signal` aborts. */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
      once: true,
    });
  });
}

function isUsable(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** HTTP over fetch, with the time-out fetch lacks. */
export class WebHttpClient implements HttpClient {
  /** Requests the page sent before the app ran; each answers the first plain GET of its address. */
  private readonly early: EarlyReply[];

  constructor(
    private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
    private readonly defaultTimeoutMs = DEFAULT_TIMEOUT_MS,
    early: readonly EarlyReply[] = [],
  ) {
    this.early = [...early];
  }

  private takeEarly(
    req: HttpRequest,
    url: string,
    body: BodyInit | undefined,
  ): EarlyReply | undefined {
    if (req.method !== 'GET' || body !== undefined || req.headers) return undefined;
    const i = this.early.findIndex((e) => e.url === url);
    return i < 0 ? undefined : this.early.splice(i, 1)[0];
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    const { url, body, contentType } = encodeBody(req);
    const headers: Record<string, string> = {};
    if (contentType) headers['Content-Type'] = contentType;
    Object.assign(headers, req.headers);
    const early = this.takeEarly(req, url, body);

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.timeoutMs ?? this.defaultTimeoutMs);
    try {
      let res: { status: number; statusText: string; text: string };
      if (early) {
        // The early request cannot be cancelled from here; its reply is merely no longer awaited.
        res = await Promise.race([early.reply, aborted(controller.signal)]);
      } else {
        const r = await this.fetchFn(url, {
          method: req.method,
          headers,
          body,
          signal: controller.signal,
          ...(req.keepalive ? { keepalive: true } : {}),
        });
        // The time-out covers reading the body too: a reply that stalls half way is a time-out.
        res = { status: r.status, statusText: r.statusText, text: await r.text() };
      }
      const { text } = res;
      if (!isUsable(res.status)) {
        throw new HttpFailure('status', res.status, res.statusText, `HTTP ${res.status}`, text);
      }
      return { status: res.status, statusText: res.statusText, text };
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      if (timedOut) throw new HttpFailure('timeout', 0, '', 'timeout');
      if (isAbortError(e)) throw new HttpFailure('abort', 0, '', 'abort');
      throw new HttpFailure('error', 0, '', messageOf(e));
    } finally {
      clearTimeout(timer);
    }
  }

  /** A download that receives nothing for the time-out is given up as a time-out. */
  async download(url: string, onProgress?: (fraction: number) => void): Promise<Blob> {
    const controller = new AbortController();
    const watch = new StallWatch(this.defaultTimeoutMs, () => controller.abort());
    const failure = (e: unknown): HttpFailure => {
      if (e instanceof HttpFailure) return e;
      if (watch.hasStalled) return new HttpFailure('timeout', 0, '', 'timeout');
      if (isAbortError(e)) return new HttpFailure('abort', 0, '', 'abort');
      return new HttpFailure('error', 0, '', messageOf(e));
    };
    try {
      let res: Response;
      try {
        res = await watch.race(this.fetchFn(url, { method: 'GET', signal: controller.signal }));
      } catch (e) {
        throw failure(e);
      }
      watch.touch();
      if (!isUsable(res.status)) {
        const text = await watch.race(res.text()).catch(() => '');
        throw new HttpFailure('status', res.status, res.statusText, `HTTP ${res.status}`, text);
      }
      const type = res.headers.get('content-type') ?? '';
      const total = Number(res.headers.get('content-length') ?? '');
      const known = Number.isFinite(total) && total > 0;
      try {
        if (!res.body) {
          const blob = await watch.race(res.blob());
          if (known) onProgress?.(1);
          return blob;
        }
        const chunks: Uint8Array[] = [];
        let received = 0;
        await watch.readBody(res.body, (value) => {
          chunks.push(value);
          received += value.byteLength;
          // A compressed reply can decode to more bytes than its stated length.
          if (known) onProgress?.(Math.min(1, received / total));
        });
        return new Blob(chunks as BlobPart[], { type });
      } catch (e) {
        throw failure(e);
      }
    } finally {
      watch.stop();
    }
  }
}
