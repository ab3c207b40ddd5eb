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
