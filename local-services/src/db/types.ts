import type Database from 'better-sqlite3';

/** The services' one connection to their database. */
export type Db = Database.Database;
