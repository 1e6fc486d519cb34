// A small async SQL interface, so the same store code runs on expo-sqlite (phone, web) and better-sqlite3 (tests).

export type SqlValue = string | number | null;

export type SqlParams = readonly SqlValue[];

export type SqlRunResult = { lastInsertRowId: number; changes: number };

export type SqlQueries = {
  /** Runs one or more statements without parameters (schema, pragmas). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  all<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T[]>;
};

export type SqlDb = SqlQueries & {
  /** Commits when `fn` resolves, rolls back when it rejects; queries inside go through `tx`. */
  transaction(fn: (tx: SqlQueries) => Promise<void>): Promise<void>;
  close(): Promise<void>;
};

export type SqlFile = 'default' | 'MyTavro';

export type SqlOpener = { open(file: SqlFile): Promise<SqlDb> };

export const SQL_FILE_NAMES: Record<SqlFile, string> = { default: 'default.db', MyTavro: 'MyTavro.db' };
