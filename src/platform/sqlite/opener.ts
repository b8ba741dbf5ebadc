import type { SqliteOpener } from './types';

/**
 * Which SQLite adapter opens files. The browser entry point installs the
 * worker adapter; Node installs better-sqlite3. Kept apart so that neither
 * pulls the other into its bundle.
 */
let opener: SqliteOpener | undefined;

export function setSqliteOpener(o: SqliteOpener): void {
  opener = o;
}

export function getSqliteOpener(): SqliteOpener {
  if (!opener) throw new Error('No SQLite adapter installed');
  return opener;
}
