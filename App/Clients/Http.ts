// The one HTTP layer under the three service clients. Every outcome, a lost connection or a
// request that ran out of time included, comes back as an answer record; nothing is thrown.
import { Problem, problemOf, type ProblemKind } from './Problem';

export type Answer<T = unknown> = {
  /** An answer arrived with a status from 200 to 299. */
  ok: boolean;
  /** The HTTP status; null when no answer arrived. */
  status: number | null;
  /** The body parsed from JSON; null when there is none. */
  data: T | null;
  /** Null exactly when `ok` is true. */
  problem: ProblemKind | null;
};

/** The answer record of an answer that arrived, with its problem kind. */
export const answerOf = <T = unknown>(status: number, data: T | null = null): Answer<T> => {
  const problem = problemOf(status);
  return { ok: problem === null, status, data, problem };
};

export const NO_ANSWER: Answer<never> = Object.freeze({
  ok: false,
  status: null,
  data: null,
  problem: Problem.noAnswer,
});

export const TIMED_OUT: Answer<never> = Object.freeze({
  ok: false,
  status: null,
  data: null,
  problem: Problem.timeout,
});

export type Query = Readonly<Record<string, string | number | boolean>>;
export type Body = Readonly<Record<string, unknown>>;

export type HttpClient = {
  get(path: string, query?: Query): Promise<Answer>;
  post(path: string, body?: Body): Promise<Answer>;
  /** `headers` are added to this request only. */
  put(path: string, body?: Body, headers?: Readonly<Record<string, string>>): Promise<Answer>;
  /** DELETE carries its values in the query string, never in a body. */
  delete(path: string, query?: Query): Promise<Answer>;
  /** Sets a default header; it stays on every later request of this client. */
  setHeader(name: string, value: string): void;
  readonly baseURL: string;
  /** The default headers as they stand now. */
  readonly headers: Readonly<Record<string, string>>;
};

export type HttpSettings = {
  baseURL: string;
  headers?: Readonly<Record<string, string>>;
  /** A request without an answer after this many milliseconds ends as "no answer". */
  timeoutMs: number;
};

const JSON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** The base address and a relative path with exactly one "/" between them. */
export function joinURL(baseURL: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// Query values as form encoding writes them, with the few characters left readable that need no escape.
const encodeQueryPart = (text: string) =>
  encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');

export function withQuery(url: string, query?: Query): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

const UNPARSED = Symbol('unparsed');

/** A JSON body is parsed; any other text is handed on as it came; an empty body is none. */
function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const declaresJSON = (response: Response) => /\bjson\b/i.test(response.headers.get('content-type') ?? '');

/** A body that says it is JSON and does not parse: the answer is broken, not a text. */
function parseDeclared(response: Response, text: string): unknown {
  if (text === '' || !declaresJSON(response)) return parseBody(text);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNPARSED;
  }
}

function setHeaderIn(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

export function createHttp(settings: HttpSettings): HttpClient {
  const headers: Record<string, string> = { ...JSON_HEADERS };
  for (const [name, value] of Object.entries(settings.headers ?? {})) setHeaderIn(headers, name, value);

  const send = async (
    method: string,
    path: string,
    query?: Query,
    body?: Body,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<Answer> => {
    const controller = new AbortController();
    let timedOut = false;
    // The time limit covers the whole exchange, reading the body included.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, settings.timeoutMs);
    try {
      const requestHeaders = { ...headers };
      for (const [name, value] of Object.entries(extraHeaders ?? {}))
        setHeaderIn(requestHeaders, name, value);
      // A request without a body carries no content type: the services refuse an empty JSON body.
      if (body === undefined) {
        for (const name of Object.keys(requestHeaders)) {
          if (name.toLowerCase() === 'content-type') delete requestHeaders[name];
        }
      }
      const response = await fetch(withQuery(joinURL(settings.baseURL, path), query), {
        method,
        headers: requestHeaders,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      // An opaque answer (status 0) is one the page may not read: as good as none.
      if (response.status <= 0) return NO_ANSWER;
      const status = response.status;
      const data = parseDeclared(response, await response.text());
      if (data === UNPARSED) {
        const problem = problemOf(status) ?? Problem.malformed;
        return { ok: false, status, data: null, problem };
      }
      return answerOf(status, data);
    } catch {
      // No connection, a refused or broken exchange, or the time limit ran out.
      return timedOut ? TIMED_OUT : NO_ANSWER;
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    get: (path, query) => send('GET', path, query),
    post: (path, body) => send('POST', path, undefined, body),
    put: (path, body, extraHeaders) => send('PUT', path, undefined, body, extraHeaders),
    delete: (path, query) => send('DELETE', path, query),
    setHeader: (name, value) => setHeaderIn(headers, name, value),
    baseURL: settings.baseURL,
    get headers() {
      return { ...headers };
    },
  };
}

/** A body without the keys whose value is absent: the services see no key rather than a null. */
export function withoutAbsent(body: Record<string, unknown>): Body {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}
