// The one HTTP layer under the three service clients. Every outcome, a lost connection or a
// request that ran out of time included, comes back as an answer record; nothing is thrown.
import { create } from 'apisauce';

export type Answer<T = unknown> = {
  /** An answer arrived with a status from 200 to 299. */
  ok: boolean;
  /** The HTTP status; null when no answer arrived. */
  status: number | null;
  /** The body parsed from JSON; null when there is none. */
  data: T | null;
};

export const NO_ANSWER: Answer<never> = Object.freeze({ ok: false, status: null, data: null });

export type Query = Readonly<Record<string, string | number | boolean>>;
export type Body = Readonly<Record<string, unknown>>;

export type HttpClient = {
  get(path: string, query?: Query): Promise<Answer>;
  post(path: string, body?: Body): Promise<Answer>;
  put(path: string, body?: Body): Promise<Answer>;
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

function toAnswer(response: { ok?: boolean; status?: number | null; data?: unknown } | undefined): Answer {
  const status = typeof response?.status === 'number' && response.status > 0 ? response.status : null;
  if (status === null) return NO_ANSWER;
  const raw = response?.data;
  // An empty body arrives as an empty text; callers only need to know that there is none.
  const data = raw === undefined || raw === '' ? null : raw;
  return { ok: status >= 200 && status <= 299, status, data };
}

export function createHttp(settings: HttpSettings): HttpClient {
  const api = create({
    baseURL: settings.baseURL,
    headers: { ...(settings.headers ?? {}) },
    timeout: settings.timeoutMs,
  });
  const send = async (request: () => Promise<unknown>): Promise<Answer> => {
    try {
      return toAnswer((await request()) as Parameters<typeof toAnswer>[0]);
    } catch {
      return NO_ANSWER;
    }
  };
  return {
    get: (path, query) => send(() => api.get(path, query)),
    post: (path, body) => send(() => api.post(path, body)),
    put: (path, body) => send(() => api.put(path, body)),
    delete: (path, query) => send(() => api.delete(path, query)),
    setHeader: (name, value) => {
      api.setHeader(name, value);
    },
    baseURL: settings.baseURL,
    get headers() {
      return { ...api.headers };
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
