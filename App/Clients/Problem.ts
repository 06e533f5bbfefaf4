// The kinds of problem a request can end with. The HTTP layer gives every answer its kind once
// (`problemOf`, and no answer or a time-out where none arrived); workers, slices and screens
// compare kinds, never statuses or sentinel texts of their own.

/** What went wrong with a request. */
export const Problem = {
  /** No answer arrived: no connection, or the exchange broke off. */
  noAnswer: 'noAnswer',
  /** No answer arrived within the time limit. */
  timeout: 'timeout',
  /** 401: the session's token was not accepted. */
  unauthorised: 'unauthorised',
  /** Any other status below 500 that is not a success: the request was understood and declined. */
  refused: 'refused',
  /** 500 and above. */
  server: 'server',
  /** A success whose body is not what was asked for. */
  malformed: 'malformed',
} as const;
export type ProblemKind = (typeof Problem)[keyof typeof Problem];

const PROBLEM_KINDS: readonly string[] = Object.values(Problem);

export const isProblemKind = (value: unknown): value is ProblemKind =>
  typeof value === 'string' && PROBLEM_KINDS.includes(value);

/** The kinds after which the service may never have seen the request: sending it again is safe to try. */
export const isUnanswered = (problem: ProblemKind | null | undefined): boolean =>
  problem === Problem.noAnswer || problem === Problem.timeout;

/** The problem kind of an answer that arrived with `status`; null for a success. */
export function problemOf(status: number): ProblemKind | null {
  if (status >= 200 && status <= 299) return null;
  if (status === 401) return Problem.unauthorised;
  if (status >= 500) return Problem.server;
  return Problem.refused;
}
