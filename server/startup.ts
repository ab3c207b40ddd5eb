import { resolve } from 'node:path';

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  SQLITE_READONLY: 'the database is read-only',
  SQLITE_CANTOPEN: 'the database file cannot be opened',
  ENOSPC: 'the disk is full',
  SQLITE_FULL: 'the disk is full',
  ENOTDIR: 'the path is not a folder',
  EEXIST: 'the path is not a folder',
  SQLITE_NOTADB: 'velmora.db is not a database',
  SQLITE_CORRUPT: 'velmora.db is damaged',
};

/** One line for the operator: which folder, and why it cannot hold the mall's data. */
export function dataFolderFault(dataDir: string, error: unknown): string {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  // SQLite reports a read-only file as one of several extended codes
  const cause = CAUSES[code] ?? CAUSES[code.replace(/_[A-Z]+$/, '')] ?? String(e?.message ?? error).split('\n')[0];
  return `Velmora cannot use the data folder ${resolve(dataDir)}: ${cause}${code ? ` (${code})` : ''}`;
}

const DATABASE_CAUSES: Record<string, string> = {
  ECONNREFUSED: 'no database server answers there',
  ENOTFOUND: 'the host is not known',
  EAI_AGAIN: 'the host is not known',
  ETIMEDOUT: 'the server did not answer in time',
  EHOSTUNREACH: 'the host cannot be reached',
  '28P01': 'the server refused the login: wrong user or password',
  '28000': 'the server refused the login',
  '3D000': 'the database does not exist',
  '42501': 'the role may not do this (to have the database created, it needs CREATEDB)',
  '53300': 'the server has no connection left for us',
  '57P03': 'the server is starting up or shutting down',
};

/** Where DATABASE_URL points, without its password. */
function shownUrl(url: string): string {
  try {
    const u = new URL(url);
    u.password = '';
    return u.toString();
  } catch {
    return 'DATABASE_URL';
  }
}

/** One line for the operator: which database, and why the backend cannot use it. */
export function databaseFault(url: string, error: unknown): string {
  const protocol = URL.canParse(url) ? new URL(url).protocol : null;
  if (protocol === null) return 'Velmora cannot use DATABASE_URL: it is not a URL (postgres://user:password@host:port/database)';
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    return `Velmora cannot use DATABASE_URL: ${protocol} is not postgres:// or postgresql://`;
  }
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  const cause = DATABASE_CAUSES[code] ?? String(e?.message ?? error).split('\n')[0];
  return `Velmora cannot use the database ${shownUrl(url)}: ${cause}${code ? ` (${code})` : ''}`;
}
