import type Database from 'better-sqlite3';

/** The one SQLite connection the stores share. */
export type Db = Database.Database;
