// The one data-access interface of the services, spoken by the SQLite and the PostgreSQL adapter alike.
// Statements are fixed texts with `?` placeholders; request values only ever travel as parameters.

export type Dialect = 'sqlite' | 'postgres';

/** A list is taken by PostgreSQL only (as an array, for `= ANY(?)`). */
export type Value = string | number | null | Buffer | readonly string[] | readonly number[];

/** A statement's text: the same on both engines, or one text for each where their SQL differs. */
export type Sql = string | { readonly sqlite: string; readonly postgres: string };

export interface Queries {
  readonly dialect: Dialect;
  /** The first row, or undefined. */
  one<T>(sql: Sql, ...params: Value[]): Promise<T | undefined>;
  all<T>(sql: Sql, ...params: Value[]): Promise<T[]>;
  /** Runs a statement and gives the number of rows it changed. */
  run(sql: Sql, ...params: Value[]): Promise<number>;
  /** Runs a script of several statements without parameters (schema steps). */
  exec(script: string): Promise<void>;
  /**
   * Inside a write step: tells every process that hears this database's announcements `message` once
   * the step commits, and holds the step's `write` until each of them has heard it (or until the
   * store's wait for them runs out). On SQLite only this process hears it, at once: other processes
   * learn of the commit from the file's data version.
   */
  announce(message: string): Promise<void>;
}

/** Hears what any process announced on the database, this one's own announcements included. */
export type Hearer = {
  heard(message: string): void;
  /** Announcements may have been missed (the connection that hears them was lost, or is new). */
  lost(): void;
};

export interface Announcements {
  /** Whether announcements are heard right now; while not, nothing may be kept that one would change. */
  readonly hearing: boolean;
  /** Starts hearing, on the first call; `hearer.lost()` is called whenever `hearing` begins or ends. */
  listen(hearer: Hearer): void;
}

export interface Store extends Queries {
  /**
   * Runs a check-then-write step as one write transaction that holds with many processes on one
   * database: on SQLite every write transaction waits for the one before (BEGIN IMMEDIATE); on
   * PostgreSQL steps naming the same lock wait for each other (a transaction-scoped advisory lock)
   * and every statement after the lock sees what the step before committed. The step must not wait
   * for anything but its own queries.
   */
  write<T>(lock: string, step: (tx: Queries) => Promise<T>): Promise<T>;
  /** Announcements: of every process on PostgreSQL, of this process's own steps on SQLite. */
  readonly announcements?: Announcements;
  /**
   * SQLite only: a number that changes whenever another connection (another process) has committed
   * to the file since it was last read, and stays the same for this connection's own commits.
   */
  readonly dataVersion?: () => number;
  close(): Promise<void>;
}

export function textFor(sql: Sql, dialect: Dialect): string {
  return typeof sql === 'string' ? sql : sql[dialect];
}

/**
 * Refused before it reaches an engine: PostgreSQL cannot hold a NUL in text and fails the statement,
 * and SQLite stores it and cuts the text short wherever C code reads it. Every route checks its own
 * fields; this is the last line, and answers 400 rather than a failure of the service.
 */
export class NulParameterError extends Error {
  readonly statusCode = 400;
  constructor() {
    super('A text value holds a NUL character.');
  }
}

export function checkedParams(params: readonly Value[]): readonly Value[] {
  const hasNul = (value: unknown) => typeof value === 'string' && value.includes('\u0000');
  for (const param of params)
    if (hasNul(param) || (Array.isArray(param) && param.some(hasNul))) throw new NulParameterError();
  return params;
}
